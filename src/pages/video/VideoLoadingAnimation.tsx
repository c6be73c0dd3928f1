import { assetUrl } from '@/ui/assetUrl';
import styles from './VideoLoadingAnimation.module.css';

/** The thin loading line under a video that has not started; fills the width its parent gives it. */
export function VideoLoadingAnimation() {
  return (
    <div className={styles.box} data-testid="video-loading-line" aria-hidden="true">
      <img
        className={styles.line}
        src={assetUrl('images2/aivideo/ai_video_left_right_animation.png')}
        alt=""
      />
    </div>
  );
}
