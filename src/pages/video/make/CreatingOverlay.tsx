/*
 * Covers the page with a loading animation and a status text, and stops pointer and click events
 * from bubbling, so handlers on ancestors don't run for touches on the overlay.
 */
import { useS } from '@/generated/useS';
import { LottieView } from '@/ui/LottieView';
import styles from './CreatingOverlay.module.css';

/** Shown while a start is in flight: it takes every touch. */
export function CreatingOverlay() {
  const s = useS();
  return (
    <div
      className={styles.overlay}
      data-testid="video-creating"
      role="status"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <LottieView
        className={styles.lottie}
        asset="assets/lottiefiles/ai_video_loding.json"
        width={90}
        height={90}
      />
      <span className={styles.text}>{s.video_creating_task}</span>
    </div>
  );
}
