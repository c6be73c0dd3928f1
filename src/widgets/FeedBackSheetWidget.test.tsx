// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { supportEmail } from '@/generated/supportEmail';
import { installTestPlatform } from '@/test/fakePlatform';
import { FeedBackSheetWidget, showFeedBackSheet, type FeedBackSheetType } from './FeedBackSheetWidget';
import { renderWithNavigator } from './testing/renderWithNavigator';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function openSheet(type: FeedBackSheetType, isAutoClose = false, message = '') {
  const callback = vi.fn();
  const r = renderWithNavigator();
  r.open({
    kind: 'sheet',
    name: 'sheet',
    barrierDismissible: false,
    barrierColor: 'transparent',
    build: () => (
      <FeedBackSheetWidget type={type} callback={callback} message={message} isAutoClose={isAutoClose} />
    ),
  });
  return { ...r, callback };
}

describe('FeedBackSheetWidget buttons', () => {
  it.each([
    { type: 'deleteModel', tap: 'Continue', callbacks: 1 },
    { type: 'deleteModel', tap: 'Close', callbacks: 0 },
    { type: 'contactUs', tap: 'OK', callbacks: 1 },
    { type: 'contactUs', tap: 'Close', callbacks: 0 },
    { type: 'shareNotApp', tap: 'Ореn Google Store', callbacks: 1 },
    { type: 'shareNotApp', tap: 'Close', callbacks: 0 },
  ] as const)(
    '$type: $tap closes the sheet, callback runs $callbacks time(s)',
    ({ type, tap, callbacks }) => {
      const { nav, callback } = openSheet(type);
      fireEvent.click(screen.getByRole('button', { name: tap }));
      expect(nav.routeNames).toEqual(['page']);
      expect(callback).toHaveBeenCalledTimes(callbacks);
    },
  );

  it('the contact sheet shows the support address and its OK copies it', () => {
    const { clipboard } = installTestPlatform();
    openSheet('contactUs');
    const email = supportEmail;
    expect(screen.getByText(email)).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(clipboard.texts).toEqual([email]);
  });

  it('the app-not-installed sheet shows its message', () => {
    openSheet('shareNotApp', false, 'Get it from the store\nfirst.');
    expect(screen.getByText(/Get it from the store/).textContent).toBe('Get it from the store\nfirst.');
  });

  it.each(['deleteModel', 'contactUs', 'shareNotApp', 'feedback'] as const)(
    'back never closes the %s sheet',
    (type) => {
      const { nav, back, callback } = openSheet(type);
      expect(back()).toBe('blocked');
      expect(nav.routeNames).toEqual(['page', 'sheet']);
      expect(callback).not.toHaveBeenCalled();
    },
  );
});

describe('FeedBackSheetWidget closing by itself', () => {
  it('closes 2,500 ms after it shows, then runs the callback once', async () => {
    const { nav, callback } = openSheet('feedback', true);
    await at(2499);
    expect([nav.routeNames, callback.mock.calls.length]).toEqual([['page', 'sheet'], 0]);
    await at(1);
    expect([nav.routeNames, callback.mock.calls.length]).toEqual([['page'], 1]);
    await at(10_000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'gone', closeAt: 1000 },
    { name: 'still sliding out', closeAt: 2400 },
  ])('a sheet dragged away before then ($name) runs nothing and closes nothing else', async ({ closeAt }) => {
    const callback = vi.fn();
    const { nav, open } = renderWithNavigator(undefined, { animations: true });
    act(() => void nav.push({ name: 'second', build: () => null }));
    open({
      kind: 'sheet',
      build: () => <FeedBackSheetWidget type="feedback" callback={callback} message="" isAutoClose />,
    });
    await at(closeAt);
    act(() => void nav.remove(nav.topModal?.id ?? -1));
    await at(3000 - closeAt);
    expect(nav.routeNames).toEqual(['page', 'second']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('dragged down it closes without running the callback', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    const callback = vi.fn();
    const { nav } = renderWithNavigator();
    act(
      () => void showFeedBackSheet(nav, { type: 'deleteModel', callback, message: '', isAutoClose: false }),
    );
    const title = screen.getByText('Confirm Deletion');
    fireEvent.pointerDown(title, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(title, { pointerId: 1, clientY: 650 });
    fireEvent.pointerMove(title, { pointerId: 1, clientY: 650 });
    fireEvent.pointerUp(title, { pointerId: 1, clientY: 650 });
    await at(3000);
    expect(nav.routeNames).toEqual(['page']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('without isAutoClose it stays', async () => {
    const { nav } = openSheet('feedback', false);
    await at(10_000);
    expect(nav.routeNames).toEqual(['page', 'sheet']);
  });
});
