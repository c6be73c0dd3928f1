/*
 * Shows two buttons under an apology text and passes the tap on to the caller's `cancel` or
 * `retry`, keeping no state of its own.
 */
import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import styles from './RatingVideoDialog.module.css';
import type { RatingVideoDialogProps } from '@/flows/pageArgs';

export type { RatingVideoDialogProps };

/** The apology for a disliked video: give up or try again; each closes first. */
export function RatingVideoDialog({ cancel, retry }: RatingVideoDialogProps) {
  const s = useS();
  const { id, navigator } = useRoute();
  useDialogLabel(s.video_rating_title);
  // Wraps a callback into a click handler. The dialog's own route is removed first, by id, so a
  // page or dialog opened by the callback neither lies under this one nor gets removed in its
  // place.
  const then = (f: () => void) => () => {
    navigator.remove(id);
    f();
  };
  return (
    <div className={styles.card} data-dialog="RatingVideoDialog">
      <h2 className={styles.title}>{s.video_rating_title}</h2>
      <p className={styles.desc}>{s.video_rating_desc}</p>
      <div className={styles.line} />
      <div className={styles.row}>
        <button type="button" className={styles.btn} onClick={then(cancel)}>
          {s.video_rating_cancel}
        </button>
        <span className={styles.divider} />
        <button type="button" className={styles.btn} onClick={then(retry)}>
          {s.video_rating_retry}
        </button>
      </div>
    </div>
  );
}
