import { useRef, type PointerEvent, type ReactNode } from 'react';
import styles from './Navigator.module.css';

/** Movement before a press becomes a drag, so that taps on the sheet's buttons still work. */
const DRAG_SLOP_PX = 8;
/** A downward fling faster than this closes the sheet whatever its distance. */
export const SHEET_CLOSE_VELOCITY = 700;
const STOPPED_AFTER_MS = 50;

interface Drag {
  id: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  active: boolean;
}

/** A bottom sheet that follows a downward drag and closes past half its height or on a fling. */
export function DraggableSheet({
  onDismiss,
  label,
  children,
}: {
  onDismiss: () => void;
  label?: string | undefined;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);

  const place = (dy: number, settle: boolean) => {
    const el = ref.current;
    if (!el) return;
    el.classList.toggle(styles.sheetSettling ?? '', settle);
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) < DRAG_SLOP_PX) return;
      d.active = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = ((e.clientY - d.lastY) / dt) * 1000;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    place(Math.max(0, dy), false);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    dragged.current = true;
    const dy = Math.max(0, e.clientY - d.startY);
    const height = e.currentTarget.offsetHeight;
    // a finger held still sends no moves, so an old speed means it stopped
    const velocity = e.timeStamp - d.lastT > STOPPED_AFTER_MS ? 0 : d.velocity;
    if (velocity > SHEET_CLOSE_VELOCITY || dy > height / 2) onDismiss();
    else place(0, true);
  };

  return (
    <div
      ref={ref}
      className={`${styles.sheet} ${styles.draggable}`}
      role="dialog"
      aria-label={label}
      onPointerDown={(e) => {
        // a drag's release may bring no click at all; a new press starts clean
        dragged.current = false;
        drag.current = {
          id: e.pointerId,
          startY: e.clientY,
          lastY: e.clientY,
          lastT: e.timeStamp,
          velocity: 0,
          active: false,
        };
      }}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
        place(0, true);
      }}
      onClickCapture={(e) => {
        // the click that ends a drag is no tap
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
