// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePullDown } from './usePullDown';

/**
 * Sends one synthetic touch and returns the event. Without `y` the `touches` list is empty, as
 * when the last finger lifts.
 */
function touch(el: HTMLElement, type: string, y?: number): TouchEvent {
  const e = new Event(type, { cancelable: true, bubbles: true }) as TouchEvent;
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  el.dispatchEvent(e);
  return e;
}

/**
 * Sets the offset first, so that a listener for the scroll event would already read the new value.
 */
function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

/** A downward drag of 100 px. */
function drag(el: HTMLElement): void {
  // The finger goes from 300 to 400, so the hook sees 100 px of travel and passes on 100 * 0.5 =
  // 50.
  touch(el, 'touchstart', 300);
  touch(el, 'touchmove', 400);
  touch(el, 'touchend');
}

describe('usePullDown', () => {
  it('pulls from the top only, without ever blocking a touch', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const added = vi.spyOn(el, 'addEventListener');
    const onPull = vi.fn();
    const onRelease = vi.fn();
    renderHook(() => usePullDown({ current: el }, onPull, onRelease));
    // a blocking touch listener would make every touch scroll wait for the main thread
    const touchListeners = added.mock.calls.filter(([type]) => type.startsWith('touch'));
    // Sorted, so the order in which the hook adds its listeners does not matter.
    expect(touchListeners.map(([type]) => type).sort()).toEqual([
      'touchcancel',
      'touchend',
      'touchmove',
      'touchstart',
    ]);
    for (const [, , options] of touchListeners) expect(options).toMatchObject({ passive: true });

    drag(el);
    // The 50 comes from the move and the 0 from the lift, which sends the content back.
    expect(onPull.mock.calls).toEqual([[50], [0]]);
    expect(onRelease).toHaveBeenCalledWith(50);

    // The list now starts the drag at offset 120, so the touch start leaves the pull inactive and
    // neither the move nor the lift reports anything.
    onPull.mockClear();
    scrollTo(el, 120);
    drag(el);
    expect(onPull).not.toHaveBeenCalled();

    scrollTo(el, 0);
    drag(el);
    expect(onPull.mock.calls).toEqual([[50], [0]]);
    el.remove();
  });
});
