// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlinLoadingCircle } from './QuorlinLoadingCircle';
import { QuorlinLoadingCircleWidget } from './QuorlinLoadingCircleWidget';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the timers are still faked, so the loader clears its interval on the clock that
  // holds it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the attribute anew on each call, because the loader writes it straight to the element
 * between renders.
 */
const line = (c: HTMLElement) => c.querySelector('path[data-stroke="1"]')?.getAttribute('d');

describe('QuorlinLoadingCircleWidget', () => {
  it('is a square of its width whatever the height', () => {
    const { container } = render(
      <QuorlinLoadingCircleWidget width={22} height={40} lineColor="#fff" trackColor="#333" />,
    );
    // The height of 40 is ignored, and both sides follow the width of 22.
    const svg = container.querySelector('svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['22', '22']);
  });

  it('moves its line every 50 ms while shown', async () => {
    const { container } = render(
      <QuorlinLoadingCircleWidget width={22} height={22} lineColor="#fff" trackColor="#333" />,
    );
    // A start point with no segment after it: the line has no length yet.
    expect(line(container)).toBe('M20 1.5');
    await act(() => vi.advanceTimersByTimeAsync(49));
    expect(line(container)).toBe('M20 1.5');
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Stopping at 49 ms and then adding one pins the step to 50 ms. The first step draws from y
    // 1.5 down to about 4.88.
    expect(line(container)).toMatch(/^M20 1\.5 L20 4\.88/);
  });

  it.each([
    ['its name', { lineColor: '#fff', label: 'Wird geladen' }],
    ['its colour', { lineColor: '#f00', label: 'Loading' }],
  ])('keeps the step it reached when drawn again with another %s', async (_, props) => {
    const { container, rerender } = render(
      <QuorlinLoadingCircle width={22} height={22} lineColor="#fff" trackColor="#333" label="Loading" />,
    );
    // Two steps of 50 ms, so the loader is past its start when it is drawn again.
    await act(() => vi.advanceTimersByTimeAsync(100));
    const reached = line(container);
    // A new colour restarts the interval and a new name does not, but the step is kept in a ref
    // and survives both.
    rerender(<QuorlinLoadingCircle width={22} height={22} trackColor="#333" {...props} />);
    expect(line(container)).toBe(reached);
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The third step reaches about 10.64; a loader that had started over would be back at 4.88.
    expect(line(container)).toMatch(/^M20 1\.5 L20 10\.64/);
  });

  it('keeps no timer once removed', () => {
    const { unmount } = render(
      <QuorlinLoadingCircleWidget width={22} height={22} lineColor="#fff" trackColor="#333" />,
    );
    // The loader owns a single interval, and its effect's cleanup must clear it.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
