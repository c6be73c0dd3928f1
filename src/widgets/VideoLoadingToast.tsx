import { useS } from '@/generated/useS';
import { assetUrl } from '@/ui/assetUrl';
import styles from './VideoLoadingToast.module.css';

/** The content of the Processing card. */
export function VideoLoadingToast() {
  const s = useS();
  return (
    <div className={styles.column}>
      <img
        className={styles.tea}
        src={assetUrl('images/aivideo/ai_video_toast_tea.png')}
        alt=""
        width={36}
        height={32}
      />
      <span className={styles.gap} />
      <span className={styles.text}>{s.video_toast_page_processing}</span>
      <span className={styles.gap} />
    </div>
  );
}
