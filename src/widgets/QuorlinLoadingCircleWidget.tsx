import { useEffect, useState } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { LOADER_START, LOADER_STEP_MS, loaderStep, type LoaderValues } from './QuorlinPathPainter';
import { QuorlinLoadingWidget } from './QuorlinLoadingWidget';

export interface QuorlinLoadingCircleWidgetProps {
  width: number;
  /** Taken for symmetry with the width; the loader is always a square of the width. */
  height: number;
  lineColor: string;
  trackColor: string;
  /** Where the animation starts; a loader that takes over from another carries on from its step. */
  startValues?: LoaderValues;
}

/** The app's busy indicator: a line that runs around a square track. */
export function QuorlinLoadingCircleWidget({
  width,
  lineColor,
  trackColor,
  startValues = LOADER_START,
}: QuorlinLoadingCircleWidgetProps) {
  const s = useS();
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
      aria-label={s.loading}
      style={{ width, height: width, flex: 'none' }}
    >
      <QuorlinLoadingWidget {...values} side={width} lineColor={lineColor} trackColor={trackColor} />
    </div>
  );
}
