import { useEffect, useRef, useState } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { LottieView } from '@/ui/LottieView';
import { useDialogLabel } from '@/ui/navigator';
import styles from './FreshSwipeUpMoreDialog.module.css';

/** The hint waits this long before it fades in. */
export const SWIPE_HINT_DELAY_MS = 250;
/** Finger travel that makes a press a vertical drag. */
const DRAG_SLOP = 8;

/**
 * A full-screen hint over the showcase feed. Any tap, or the start of a
 * vertical drag, runs `onClose`; the feed decides what closing means.
 */
export function FreshSwipeUpMoreDialog({ onClose }: { onClose: () => void }) {
  const s = useS();
  const [shown, setShown] = useState(false);
  useDialogLabel(s.fresh_swipe_up_text);
  const press = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const dragged = useRef(false);

  useEffect(() => {
    const clock = platform().clock;
    const timer = clock.setTimeout(() => setShown(true), SWIPE_HINT_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, []);

  return (
    <div
      className={styles.layer}
      data-dialog="FreshSwipeUpMoreDialog"
      data-shown={shown || undefined}
      onPointerDown={(e) => {
        press.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        dragged.current = false;
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p?.id !== e.pointerId || dragged.current) return;
        const dy = Math.abs(e.clientY - p.y);
        if (dy < DRAG_SLOP || dy < Math.abs(e.clientX - p.x)) return;
        dragged.current = true;
        onClose();
      }}
      onPointerUp={() => {
        press.current = undefined;
      }}
      onClick={() => {
        // the release of a drag already closed
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        onClose();
      }}
    >
      <div className={styles.shade} aria-hidden />
      <div className={styles.content}>
        <LottieView className={styles.hand} asset="assets/lottiefiles/fresh_swipe_up.json" />
        <p className={styles.text}>{s.fresh_swipe_up_text}</p>
      </div>
    </div>
  );
}
