import { useEffect } from 'react';
import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';
import { stats } from '@/statistics/stats';
import { assetUrl } from '@/ui/assetUrl';
import styles from './EmotionDialogs.module.css';

/** Before exporting to apps without one-step import: save to the album first. */
export default function EmotionOtherImportDialog({ onContinue }: PageArgs['EmotionOtherImportDialog']) {
  const s = useS();
  const { id, navigator } = useRoute();
  useDialogLabel(s.emotions_import_tips);
  useEffect(() => {
    stats.trackUserEvent('EmotionOtherImportDialog');
  }, []);
  return (
    <div className={styles.card} data-testid="emotion-other-import-dialog">
      <img
        className={styles.cardPicture}
        src={assetUrl('images/emotions/emotion_other_dialog_bg.png')}
        alt=""
      />
      <p className={styles.cardText}>{s.emotions_import_tips}</p>
      <div className={styles.cardLine} />
      <div className={styles.cardButtons}>
        <button type="button" className={styles.cardButton} onClick={() => navigator.remove(id)}>
          {s.emotions_import_cancel}
        </button>
        <div className={styles.cardButtonLine} aria-hidden="true" />
        <button
          type="button"
          className={`${styles.cardButton} ${styles.strong}`}
          onClick={() => {
            if (navigator.remove(id)) onContinue();
          }}
        >
          {s.emotions_import_got}
        </button>
      </div>
    </div>
  );
}
