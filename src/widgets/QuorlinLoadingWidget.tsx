import { QuorlinPathPainter, strokePath } from './QuorlinPathPainter';

export interface QuorlinLoadingWidgetProps {
  head: number;
  tail: number;
  erasing: boolean;
  side: number;
  lineColor: string;
  trackColor: string;
}

/** One frame of the loader: a square of the given side. */
export function QuorlinLoadingWidget({
  head,
  tail,
  erasing,
  side,
  lineColor,
  trackColor,
}: QuorlinLoadingWidgetProps) {
  const strokes = new QuorlinPathPainter({ head, tail, erasing }, side, lineColor, trackColor).paint();
  return (
    <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} style={{ display: 'block' }} aria-hidden>
      {strokes.map((s, i) => (
        <path key={i} d={strokePath(s)} fill="none" stroke={s.color} strokeWidth={s.width} data-stroke={i} />
      ))}
    </svg>
  );
}
