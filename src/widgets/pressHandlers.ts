import type { PointerEvent } from 'react';

/**
 * Pointer handlers for a press look: `down(true)` on touch, `down(false)`
 * when the finger lifts, is cancelled or slides off. The tap itself stays
 * the element's click, which the browser withholds when the finger left it.
 */
export function pressHandlers(down: (pressed: boolean) => void) {
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // a touch captures the pointer by default, which would keep the press
      // alive after the finger slid off
      if (e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
      down(true);
    },
    onPointerUp: () => down(false),
    onPointerCancel: () => down(false),
    onPointerLeave: () => down(false),
  };
}
