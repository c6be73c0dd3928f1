import { useEffect } from 'react';
import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { stats } from '@/statistics/stats';
import { assetUrl } from '@/ui/assetUrl';
import styles from './EmotionDialogs.module.css';

/** After the pack's link was copied: how to paste the stickers in the target app. */
export default function EmotionPasteTipDialog() {
  const s = useS();
  const { id, navigator } = useRoute();
  useDialogLabel(s.emotions_paste_copy);
  useEffect(() => {
    stats.trackUserEvent('EmotionPasteTipDialog');
  }, []);
  return (
    <div className={styles.card} data-testid="emotion-paste-tip-dialog">
      <img
        className={`${styles.cardPicture} ${styles.pastePicture}`}
        src={assetUrl('images/emotions/emotions_paste_bg.png')}
        alt=""
      />
      <h2 className={styles.cardTitle}>{s.emotions_paste_copy}</h2>
      <p className={`${styles.cardText} ${styles.pasteText}`}>{s.emotions_paste_msg}</p>
      <div className={styles.cardLine} />
      <button
        type="button"
        className={`${styles.cardButton} ${styles.strong} ${styles.single}`}
        onClick={() => navigator.remove(id)}
      >
        {s.emotions_paste_got_it}
      </button>
    </div>
  );
}
