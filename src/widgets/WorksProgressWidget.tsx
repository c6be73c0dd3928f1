import type { CSSProperties } from 'react';
import { useS } from '@/generated/useS';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { DotsLoadingAnimation } from './DotsLoadingAnimation';
import { usePeriodicRedraw } from './usePeriodicRedraw';
import styles from './WorksProgressWidget.module.css';

export const WORKS_PROGRESS_REDRAW_MS = 500;
const RUN_OUT = '00:00';

export interface WorksProgressWidgetProps {
  /** Seconds since the epoch; 0 when the pack has none. */
  createdTimestamp: number;
  planSec: number;
  fontSize?: number;
  /** Showcase layout. */
  isFresh?: boolean;
  /** Waiting-view layout. */
  isWaiting?: boolean;
  /** Compact text layout. */
  isText?: boolean;
  /** Label before the time in the compact layout. */
  preFix?: string;
  /** Any CSS colour. */
  textColor?: string;
  /** Fixed width of the time in the compact layout; 0 keeps its own width. */
  timeWidth?: number;
}

/** The countdown of a running work, "mm:ss", and a closing text once the estimate has run out. */
export function WorksProgressWidget({
  createdTimestamp,
  planSec,
  fontSize = 8,
  isFresh = false,
  isWaiting = false,
  isText = false,
  preFix = '',
  textColor = '#000000',
  timeWidth = 0,
}: WorksProgressWidgetProps) {
  const s = useS();
  const now = usePeriodicRedraw(WORKS_PROGRESS_REDRAW_MS);
  const time = QuorlinUtils.getTasksRequireTimeFormat(createdTimestamp, Math.floor(now / 1000), planSec);
  const running = time !== RUN_OUT;

  if (isFresh) {
    return (
      <div className={styles.fresh} data-testid="works-progress" role="timer">
        {running ? `${s.realistic_wait_time}${time}` : s.fresh_pack_progress}
      </div>
    );
  }
  if (isWaiting) {
    return (
      <div className={styles.waiting} data-testid="works-progress" role="timer">
        <div className={styles.waitingLabels}>
          <span className={styles.waitingTitle}>{s.finish_2p_wait_time}</span>
          <span className={styles.waitingAlmost}>{s.finish_2p_wait_almost}</span>
        </div>
        {running ? (
          <span className={styles.waitingTime}>{time}</span>
        ) : (
          <DotsLoadingAnimation color="#ffffff" size={6} />
        )}
      </div>
    );
  }
  if (isText) {
    const faded: CSSProperties = { fontSize, color: textColor };
    // the box takes its width when the row has room and shrinks to the time where it has not
    const box: CSSProperties = timeWidth !== 0 ? { flex: '1 0 auto', maxWidth: timeWidth } : {};
    // no timer role here: the works card names itself by its text, and a timer's text is no part of a name
    return (
      <div className={styles.compact} data-testid="works-progress">
        <span className={styles.compactTitle}>{s.my_task_generating}</span>
        {running ? (
          <div className={`${styles.row} ${styles.compactRow}`}>
            <span className={`${styles.faded} ${styles.compactLabel}`} style={faded}>
              {preFix !== '' ? preFix : s.real_create_wait_time}
            </span>
            <span className={`${styles.faded} ${styles.compactTime}`} style={{ ...faded, ...box }}>
              {time}
            </span>
          </div>
        ) : (
          <span className={styles.faded} style={{ ...faded, marginRight: timeWidth !== 0 ? 8 : 0 }}>
            {s.real_create_almost}
          </span>
        )}
      </div>
    );
  }
  const color: CSSProperties = { color: textColor };
  return (
    <div className={styles.spaced} style={color} data-testid="works-progress" role="timer">
      {running ? (
        <>
          <span className={styles.label}>{s.real_create_wait_time}</span>
          <span className={styles.defaultTime}>{time}</span>
        </>
      ) : (
        <>
          <span className={styles.label}>{s.real_create_still}</span>
          <span className={styles.defaultAlmost}>{s.real_create_almost}</span>
        </>
      )}
    </div>
  );
}

export default WorksProgressWidget;
