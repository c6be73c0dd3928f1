import { QuorlinPathPainter, type Stroke } from './QuorlinPathPainter';

export interface QuorlinLoadingWidgetProps {
  head: number;
  tail: number;
  erasing: boolean;
  side: number;
  lineColor: string;
  trackColor: string;
}

function toPath(s: Stroke): string {
  return s.points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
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
        <path key={i} d={toPath(s)} fill="none" stroke={s.color} strokeWidth={s.width} data-stroke={i} />
      ))}
    </svg>
  );
}
