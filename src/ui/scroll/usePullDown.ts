import { useEffect, useRef, type RefObject } from 'react';

/** Resistance of a pull past the top, like a bouncing list. */
export const PULL_FACTOR = 0.5;

/**
 * Follows a finger that drags a native scroll list down past its top:
 * `onPull` gets the distance the content should follow (half the finger's
 * travel), and 0 when the finger lifts, after `onRelease` with the last one.
 */
export function usePullDown(
  scrollRef: RefObject<HTMLElement | null>,
  onPull: (px: number) => void,
  onRelease?: (px: number) => void,
): void {
  const handlers = useRef({ onPull, onRelease });
  useEffect(() => {
    handlers.current = { onPull, onRelease };
  });
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let start = 0;
    let active = false;
    let last = 0;
    const onStart = (e: TouchEvent) => {
      start = e.touches[0]?.clientY ?? 0;
      active = el.scrollTop <= 0;
      last = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (!active) return;
      const dy = (e.touches[0]?.clientY ?? 0) - start;
      if (dy <= 0 || el.scrollTop > 0) return;
      last = dy * PULL_FACTOR;
      handlers.current.onPull(last);
    };
    const onEnd = () => {
      if (active) {
        handlers.current.onRelease?.(last);
        handlers.current.onPull(0);
      }
      active = false;
      last = 0;
    };
    // Every listener is passive: a blocking touch listener makes each touch
    // scroll of the list wait for the main thread. Nothing needs holding back
    // anyway, since a list at its top with no overscroll cannot move down.
    const passive = { passive: true } as const;
    el.addEventListener('touchstart', onStart, passive);
    el.addEventListener('touchmove', onMove, passive);
    el.addEventListener('touchend', onEnd, passive);
    el.addEventListener('touchcancel', onEnd, passive);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);
}
