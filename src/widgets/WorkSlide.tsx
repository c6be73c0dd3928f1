import type { CSSProperties } from 'react';
import type { PackInfo } from '@/models/style/PackInfo';
import { NetWorkErrorWidget } from '@/widgets/NetWorkErrorWidget';
import { PackProgressWidget } from '@/widgets/PackProgressWidget';
import styles from './WorkSlide.module.css';

/**
 * The progress card of a tab page's work in progress. A new `run` replays its
 * 300 ms rise from half its height below its rest, raised by `restY`.
 */
export function WorkSlide({
  pack,
  run,
  inset,
  bottom = 0,
  gap = 0,
  gapBackground,
  restY,
  testId,
  onEnd,
}: {
  pack: PackInfo;
  run: number;
  /** Distance from the page's left and right edges. */
  inset: number;
  /** Distance from the page's bottom edge. */
  bottom?: number;
  /** Empty space under the card. */
  gap?: number;
  gapBackground?: string;
  restY: string;
  testId: string;
  onEnd: () => void;
}) {
  return (
    <div
      key={run}
      className={styles.slide}
      style={{ left: inset, right: inset, bottom, '--rest-y': restY } as CSSProperties}
      data-run={run === 0 ? 'rest' : 'replay'}
      data-testid={testId}
      onAnimationEnd={onEnd}
    >
      <PackProgressWidget pack={pack} />
      {gap > 0 && <div style={{ height: gap, background: gapBackground }} />}
    </div>
  );
}

/** A tab page's offline view: the network-error placeholder, centred. */
export function OfflineView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.center}>
      <NetWorkErrorWidget onRetry={onRetry} fromPage="" />
    </div>
  );
}
