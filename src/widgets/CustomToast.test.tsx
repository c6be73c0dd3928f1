// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootOverlay } from '@/flows/navigatorKey';
import { OverlayLayer } from '@/ui/overlay';
import { CustomToast } from './CustomToast';

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <>
      <OverlayLayer controller={rootOverlay} />
    </>,
  );
});
afterEach(async () => {
  await act(() => CustomToast.dismiss());
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.queryAllByTestId(/^toast-/).map((e) => e.textContent);
const entries = () => rootOverlay.getSnapshot().length;

function show(name: string, opts: Parameters<typeof CustomToast.show>[1] = {}) {
  let done: Promise<void> | undefined;
  act(() => {
    done = CustomToast.show(<span data-testid={`toast-${name}`}>{name}</span>, opts);
  });
  // wrapped, or awaiting the helper would wait for the toast's own end
  return { done };
}

const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('CustomToast', () => {
  it('dismiss with nothing shown changes nothing', async () => {
    await act(() => CustomToast.dismiss());
    expect([CustomToast.isShowing, entries()]).toEqual([false, 0]);
  });

  it('is on screen and flagged as soon as show is called', () => {
    void CustomToast.show(<span>x</span>);
    expect([CustomToast.isShowing, entries()]).toEqual([true, 1]);
  });

  it('a second show replaces the view in the one entry; one dismiss removes it', async () => {
    show('first');
    show('second');
    expect(entries()).toBe(1);
    expect(shown()).toEqual(['second']);
    await act(() => CustomToast.dismiss());
    expect([CustomToast.isShowing, entries(), shown()]).toEqual([false, 0, []]);
  });

  it.each([
    {
      name: 'an auto-dismissing toast is still up at 1,999 ms',
      steps: [
        ['show', 'a', true],
        ['wait', 1999],
      ],
      after: 1,
      left: ['a'],
    },
    {
      name: 'and gone at 2,000 ms',
      steps: [
        ['show', 'a', true],
        ['wait', 2000],
      ],
      after: 0,
      left: [],
    },
    {
      name: 'without auto dismiss it stays',
      steps: [
        ['show', 'a', false],
        ['wait', 10_000],
      ],
      after: 1,
      left: ['a'],
    },
    {
      name: "an earlier call's 2 s end a toast shown in between",
      steps: [['show', 'a', true], ['wait', 1000], ['dismiss'], ['show', 'b', false], ['wait', 1000]],
      after: 0,
      left: [],
    },
  ] as const)('$name', async ({ steps, after, left }) => {
    for (const step of steps) {
      if (step[0] === 'show') show(step[1], { isAutoDismiss: step[2] });
      else if (step[0] === 'wait') await at(step[1]);
      else await act(() => CustomToast.dismiss());
    }
    expect(entries()).toBe(after);
    expect(shown()).toEqual(left);
    expect(CustomToast.isShowing).toBe(after === 1);
  });

  it('the auto-dismissing show completes once the toast is gone', async () => {
    const { done } = show('a', { isAutoDismiss: true });
    let completed = false;
    void done?.then(() => (completed = true));
    await at(2000);
    expect([completed, CustomToast.isShowing]).toEqual([true, false]);
  });

  // whether a plain toast lets a tap through to the page is a matter of hit testing: see the browser tests
  it('isDismiss: a tap on its layer closes the toast', () => {
    show('a', { isDismiss: true });
    const layer = screen.getByTestId('toast-dismiss-layer');
    fireEvent.click(layer);
    expect(entries()).toBe(0);
  });
});
