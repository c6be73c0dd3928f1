import { useEffect, useState } from 'react';
import { useS } from '@/generated/useS';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { useRoute } from '@/ui/navigator';
import { HairImageUtils } from '@/services/HairImageUtils';
import { pressHandlers } from './pressHandlers';
import styles from './LeavePage.module.css';
import { closeName } from './buttonNames';
import type { LeavePageProps } from '@/flows/pageArgs';
import { FitText } from '@/ui/FitText';

export type { LeavePageProps };

const QUESTION_STYLE = { fontSize: 14, height: 1.3 } as const;

/** The confirmation sheet before leaving with unsaved results or cancelling a task. */
export function LeavePage({ isLeave, text = '', onAnswer }: LeavePageProps) {
  const s = useS();
  const { id, navigator } = useRoute();
  const [pressed, setPressed] = useState(false);
  const close = () => navigator.remove(id);
  useEffect(() => {
    QuorlinStatisticsUtils.track_user_event('LeavePage');
  }, []);
  const question = text !== '' ? text : isLeave ? s.yb_aifilter_leave_tips : s.yb_aifilter_cancel_tips;
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  const qh = HairImageUtils.calculateTextSize(question, QUESTION_STYLE, {
    maxLines: 2,
    maxWidth: width - 80,
  }).height;
  return (
    <div
      className={styles.sheet}
      style={{ height: `calc(${30 + qh + 20 + 2 + 54 + 44 + 4}px + env(safe-area-inset-bottom, 0px))` }}
      data-testid="leave-page"
    >
      <div className={styles.grab} aria-hidden="true" />
      <button type="button" className={styles.close} aria-label={closeName(s)} onClick={close}>
        <span aria-hidden="true">×</span>
      </button>
      <p className={styles.question} style={{ height: qh }}>
        {question}
      </p>
      <button
        type="button"
        className={pressed ? `${styles.yes} ${styles.pressed}` : styles.yes}
        {...pressHandlers(setPressed)}
        onClick={() => onAnswer(true, close)}
      >
        {s.yes}
      </button>
      <button
        type="button"
        className={styles.no}
        onClick={() => {
          close();
          onAnswer(false, close);
        }}
      >
        <FitText>{s.no}</FitText>
      </button>
    </div>
  );
}

export default LeavePage;
