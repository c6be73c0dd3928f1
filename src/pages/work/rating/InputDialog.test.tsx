// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomToast } from '@/widgets/CustomToast';
import { renderWithNavigator } from '@/widgets/testing/renderWithNavigator';
import { INPUT_LIMIT, InputDialog, LIMIT_TOAST_MS, limitInput } from './InputDialog';

// The limit toast goes away on a timer, so fake timers let a test step through its 2,500 ms at
// once.
beforeEach(() => {
  vi.useFakeTimers();
});
// CustomToast is shared across tests, so a toast left up would spoil the next isShowing check. It
// is dismissed while the fake timers are still in force, and real timers return only after the
// unmount.
afterEach(async () => {
  await act(() => CustomToast.dismiss());
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const x = (n: number) => 'x'.repeat(n);

/**
 * InputDialog takes its id and navigator from its route and closes by removing that route, so it
 * is opened as a sheet, not rendered bare. `field` is a function so that each use finds the
 * current textarea.
 */
function openBar(text = '') {
  const onResult = vi.fn();
  const r = renderWithNavigator();
  r.open({
    kind: 'sheet',
    name: 'InputDialog',
    enableDrag: true,
    build: () => <InputDialog hint="Please elaborate" text={text} onResult={onResult} />,
  });
  const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Please elaborate' });
  const type = (value: string) => fireEvent.change(field(), { target: { value } });
  return { ...r, onResult, field, type };
}

describe('limitInput', () => {
  // From 300, a 301-character value returns `prev` untouched; from 299 the same length is sliced
  // to 300, because `prev` was not yet full. The emoji is four UTF-16 units but one grapheme, so
  // 300 of them pass as 1,200 units.
  it.each([
    { name: 'under the limit', prev: x(298), next: x(299), out: x(299) },
    { name: 'reaching the limit', prev: x(299), next: x(300), out: x(300) },
    { name: 'typing at the limit', prev: x(300), next: x(301), out: x(300) },
    { name: 'a paste past the limit', prev: x(299), next: x(301), out: x(300) },
    { name: 'a 400-character paste', prev: '', next: x(400), out: x(300) },
    { name: 'emoji count as one each', prev: '', next: '👍🏽'.repeat(301), out: '👍🏽'.repeat(300) },
  ])('$name', ({ prev, next, out }) => {
    expect(limitInput(prev, next)).toBe(out);
  });
});

describe('InputDialog', () => {
  // The toast appears on reaching 300, even though nothing was cut; 301 is first cut to 300 and
  // then takes the same path.
  it.each([
    { length: 299, toast: false },
    { length: 300, toast: true },
    { length: 301, toast: true },
  ])('a text of $length characters shows the limit toast: $toast', async ({ length, toast }) => {
    const { field, type } = openBar();
    type(x(length));
    expect(field().value).toHaveLength(Math.min(length, INPUT_LIMIT));
    expect(CustomToast.isShowing).toBe(toast);
    await act(() => vi.advanceTimersByTimeAsync(LIMIT_TOAST_MS));
    expect(CustomToast.isShowing).toBe(false);
  });

  it('typing at the limit changes nothing and shows no new toast', () => {
    const { field, type } = openBar(x(300));
    // The extra character makes limitInput return the previous text, so the change handler leaves
    // before it sets state or raises a toast.
    type(x(300) + 'y');
    expect(field().value).toBe(x(300));
    expect(CustomToast.isShowing).toBe(false);
  });

  it('shows the send button only while the field holds text; send closes and hands the text back', () => {
    const { nav, onResult, type } = openBar('Too dark');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDefined();
    type('');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    type('Too blurry');
    // Send only removes the route. The text is handed back by the unmount cleanup, which reads the
    // latest typed value.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(nav.routeNames).toEqual(['page']);
    expect(onResult.mock.calls).toEqual([['Too blurry']]);
  });

  it.each([
    ['back', (r: ReturnType<typeof openBar>) => r.back()],
    ['a tap outside', () => fireEvent.click(screen.getAllByTestId('modal-barrier')[0] as HTMLElement)],
  ])('closing by %s still hands the text back, empty text too', (_, closeIt) => {
    const r = openBar('Too dark');
    r.type('');
    closeIt(r);
    expect(r.nav.routeNames).toEqual(['page']);
    expect(r.onResult.mock.calls).toEqual([['']]);
  });

  it('rests on the keyboard', () => {
    const listeners = new Set<() => void>();
    const vv = {
      height: 844,
      offsetTop: 0,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    vi.stubGlobal('innerHeight', 844);
    vi.stubGlobal('visualViewport', vv);
    openBar();
    const band = document.querySelector<HTMLElement>('[data-dialog="InputDialog"]');
    expect(band?.style.marginBottom).toBe('0px');
    vv.height = 844 - 310;
    // The listeners run by hand inside act, so the new margin is rendered before the check. The
    // viewport is now 534 high, leaving 310 of the 844 for the keyboard.
    act(() => {
      for (const l of listeners) l();
    });
    expect(band?.style.marginBottom).toBe('310px');
  });
});
