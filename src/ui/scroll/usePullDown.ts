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
      e.preventDefault();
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
    // A blocking touchmove listener makes every touch scroll of the list wait
    // for the main thread, so it is there only while the list sits at its top,
    // the one place a pull can start.
    let blocking = false;
    const syncBlocking = () => {
      const atTop = el.scrollTop <= 0;
      if (atTop === blocking) return;
      blocking = atTop;
      if (atTop) el.addEventListener('touchmove', onMove, { passive: false });
      else el.removeEventListener('touchmove', onMove);
    };
    syncBlocking();
    el.addEventListener('scroll', syncBlocking, { passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('scroll', syncBlocking);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);
}
