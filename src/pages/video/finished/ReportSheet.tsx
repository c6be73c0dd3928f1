import { useState } from 'react';
import { useS } from '@/generated/useS';
import { pressHandlers } from '@/widgets/pressHandlers';
import { SheetCloseButton } from './SheetCloseButton';
import { SheetPanel } from './SheetPanel';
import type { VideoSharePageController, VideoShareView } from './VideoSharePageController';
import styles from './VideoSharePage.module.css';

/** The reasons to report a video, one chosen, and OK. */
export function ReportSheet({ ctl, view }: { ctl: VideoSharePageController; view: VideoShareView }) {
  const s = useS();
  const [okPressed, setOkPressed] = useState(false);
  const reasons = [
    s.ai_video_violence_and_hatred,
    s.ai_video_porn_and_vulgarity,
    s.ai_video_false_information,
    s.ai_video_infringing_content,
  ];
  return (
    <SheetPanel
      open={view.isShowReportSheet}
      height="calc(255px + var(--b))"
      label={s.ai_video_report}
      testId="video-report-sheet"
    >
      <SheetCloseButton className={styles.reportClose} size={21} onClose={() => ctl.closeReportSheet()} />
      <div className={styles.reasons} role="radiogroup">
        {reasons.map((r, i) => (
          <button
            type="button"
            role="radio"
            aria-checked={view.reportReasonIndex === i}
            key={r}
            className={view.reportReasonIndex === i ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            onClick={() => ctl.selectReason(i)}
          >
            {r}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={okPressed ? `${styles.ok} ${styles.held}` : styles.ok}
        data-testid="video-report-ok"
        {...pressHandlers(setOkPressed)}
        onClick={() => void ctl._showReportSuccess()}
      >
        {s.ai_video_infringing_ok}
      </button>
    </SheetPanel>
  );
}
