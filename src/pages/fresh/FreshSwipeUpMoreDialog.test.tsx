// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@/test/fakePlatform';
import { FreshSwipeUpMoreDialog, SWIPE_HINT_DELAY_MS } from './FreshSwipeUpMoreDialog';

// Fake timers go in before any render, so the hint's delay is scheduled on the clock the tests
// advance by hand.
beforeEach(() => {
  vi.useFakeTimers();
  installTestPlatform().assets.files.set('assets/lottiefiles/fresh_swipe_up.json', '{}');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock that holds the component's timers is still in
  // place.
  cleanup();
  vi.useRealTimers();
});

function setup() {
  const onClose = vi.fn();
  const view = render(<FreshSwipeUpMoreDialog onClose={onClose} />);
  const layer = view.container.querySelector<HTMLElement>('[data-dialog="FreshSwipeUpMoreDialog"]');
  // Fails early with a clear message, and narrows the type so the tests can use layer without null
  // checks.
  if (!layer) throw new Error('no hint');
  return { onClose, layer, view };
}

describe('FreshSwipeUpMoreDialog', () => {
  // Stops 1 ms short of the delay, taps, then advances the last millisecond, which pins both the
  // exact threshold and that closing does not wait for it.
  it('shows nothing for its first 250 ms, yet a tap already closes', async () => {
    const { onClose, layer } = setup();
    await act(() => vi.advanceTimersByTimeAsync(SWIPE_HINT_DELAY_MS - 1));
    expect(layer.dataset.shown).toBeUndefined();
    fireEvent.click(layer);
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(layer.dataset.shown).toBe('true');
  });

  // A move of 3 px up is still no drag, while 40 px closes. The further move, the release and the
  // click that follows must leave the count at one.
  it('a vertical drag closes as soon as it starts, and its release closes nothing more', () => {
    const { onClose, layer } = setup();
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 100, clientY: 500 });
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 101, clientY: 497 });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 102, clientY: 460 });
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 102, clientY: 400 });
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(layer, { pointerId: 1 });
    fireEvent.click(layer);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The pointer travels 60 px across but only 10 px up, so the drag counts as sideways.
  it('a sideways drag is no vertical drag', () => {
    const { onClose, layer } = setup();
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 100, clientY: 500 });
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 160, clientY: 490 });
    expect(onClose).not.toHaveBeenCalled();
  });

  // A timer count of zero shows that no timer is left pending after the unmount.
  it('the delayed start does nothing once the view has ended', async () => {
    const { view } = setup();
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(SWIPE_HINT_DELAY_MS));
    expect(vi.getTimerCount()).toBe(0);
  });
});
