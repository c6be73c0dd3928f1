import { useEffect, useRef, useState } from 'react';
import { platform } from '@/platform';
import {
  LOADER_START,
  LOADER_STEP_MS,
  QuorlinPathPainter,
  loaderStep,
  strokePath,
  type LoaderValues,
} from './QuorlinPathPainter';
import { QuorlinLoadingWidget } from './QuorlinLoadingWidget';

export interface QuorlinLoadingCircleProps {
  width: number;
  /** Taken for symmetry with the width; the loader is always a square of the width. */
  height: number;
  lineColor: string;
  trackColor: string;
  /** Where the animation starts; a loader that takes over from another carries on from its step. */
  startValues?: LoaderValues;
  /** Its name for assistive technology. */
  label: string;
}

/**
 * The app's busy indicator: a line that runs around a square track. It knows no texts, so the
 * splash page can draw it before the catalog is in; elsewhere `QuorlinLoadingCircleWidget` names it.
 */
export function QuorlinLoadingCircle({
  width,
  lineColor,
  trackColor,
  startValues = LOADER_START,
  label,
}: QuorlinLoadingCircleProps) {
  const [start] = useState(startValues);
  const box = useRef<HTMLDivElement>(null);
  const reached = useRef(startValues);
  // Each step sets the line's path on the element instead of drawing the component again: the
  // splash runs its loader through the whole start, when a redraw 20 times a second is felt.
  useEffect(() => {
    const clock = platform().clock;
    const timer = clock.setInterval(() => {
      reached.current = loaderStep(reached.current);
      const line = box.current?.querySelector('[data-stroke="1"]');
      const painter = new QuorlinPathPainter(reached.current, width, lineColor, trackColor);
      line?.setAttribute('d', strokePath(painter.line()));
    }, LOADER_STEP_MS);
    return () => clock.clearInterval(timer);
  }, [width, lineColor, trackColor]);
  return (
    <div
      ref={box}
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      style={{ width, height: width, flex: 'none' }}
    >
      <QuorlinLoadingWidget {...start} side={width} lineColor={lineColor} trackColor={trackColor} />
    </div>
  );
}
