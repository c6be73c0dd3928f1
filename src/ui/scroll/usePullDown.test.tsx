// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePullDown } from './usePullDown';

function touch(el: HTMLElement, type: string, y?: number): TouchEvent {
  const e = new Event(type, { cancelable: true, bubbles: true }) as TouchEvent;
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  el.dispatchEvent(e);
  return e;
}

function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

/** A downward drag of 100 px; whether the list's own scroll was held back. */
function drag(el: HTMLElement): boolean {
  touch(el, 'touchstart', 300);
  const move = touch(el, 'touchmove', 400);
  touch(el, 'touchend');
  return move.defaultPrevented;
}

describe('usePullDown', () => {
  it('pulls from the top, leaves scrolls alone elsewhere, and pulls again once back at the top', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const onPull = vi.fn();
    const onRelease = vi.fn();
    renderHook(() => usePullDown({ current: el }, onPull, onRelease));

    expect(drag(el)).toBe(true);
    expect(onPull.mock.calls).toEqual([[50], [0]]);
    expect(onRelease).toHaveBeenCalledWith(50);

    onPull.mockClear();
    scrollTo(el, 120);
    expect(drag(el)).toBe(false);
    expect(onPull).not.toHaveBeenCalled();

    onPull.mockClear();
    scrollTo(el, 0);
    expect(drag(el)).toBe(true);
    expect(onPull.mock.calls).toEqual([[50], [0]]);
    el.remove();
  });
});
