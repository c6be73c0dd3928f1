import { useEffect, useState } from 'react';
import { platform } from '@/platform';
import { LOADER_START, LOADER_STEP_MS, loaderStep, type LoaderValues } from './QuorlinPathPainter';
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
  const [values, setValues] = useState(startValues);
  useEffect(() => {
    const clock = platform().clock;
    const timer = clock.setInterval(() => setValues(loaderStep), LOADER_STEP_MS);
    return () => clock.clearInterval(timer);
  }, []);
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      style={{ width, height: width, flex: 'none' }}
    >
      <QuorlinLoadingWidget {...values} side={width} lineColor={lineColor} trackColor={trackColor} />
    </div>
  );
}
