import { useEffect, useRef, type RefObject } from 'react';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';

export const DRAG_REST_MS = 200;

/**
 * Calls `report` once per drag or fling of a horizontal row, 200 ms after it
 * came to rest. A finger still on the row means it has not come to rest.
 */
export function useDragReport(ref: RefObject<HTMLElement | null>, report: () => void): void {
  const latest = useRef(report);
  useEffect(() => {
    latest.current = report;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const clock = platform().clock;
    let timer: TimerHandle | undefined;
    let touching = false;
    let pendingRest = false;
    const arm = () => {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        timer = undefined;
        if (touching) {
          pendingRest = true;
          return;
        }
        latest.current();
      }, DRAG_REST_MS);
    };
    const down = () => {
      touching = true;
    };
    const up = () => {
      touching = false;
      if (pendingRest) {
        pendingRest = false;
        arm();
      }
    };
    el.addEventListener('scroll', arm, { passive: true });
    el.addEventListener('pointerdown', down, { passive: true });
    el.addEventListener('touchstart', down, { passive: true });
    window.addEventListener('pointerup', up, { passive: true });
    window.addEventListener('touchend', up, { passive: true });
    window.addEventListener('pointercancel', up, { passive: true });
    return () => {
      if (timer !== undefined) clock.clearTimeout(timer);
      el.removeEventListener('scroll', arm);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('touchstart', down);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('touchend', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [ref]);
}
