import { useEffect, useState } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { LOADER_START, LOADER_STEP_MS, loaderStep } from './QuorlinPathPainter';
import { QuorlinLoadingWidget } from './QuorlinLoadingWidget';

export interface QuorlinLoadingCircleWidgetProps {
  width: number;
  /** Taken for symmetry with the width; the loader is always a square of the width. */
  height: number;
  lineColor: string;
  trackColor: string;
}

/** The app's busy indicator: a line that runs around a square track. */
export function QuorlinLoadingCircleWidget({
  width,
  lineColor,
  trackColor,
}: QuorlinLoadingCircleWidgetProps) {
  const s = useS();
  const [values, setValues] = useState(LOADER_START);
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
