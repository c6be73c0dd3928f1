// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootOverlay } from '@/flows/navigatorKey';
import { OverlayLayer } from '@/ui/overlay';
import { CustomToast } from './CustomToast';
import {
  FeedBackCenterWidget,
  type FeedBackCenterType,
  type FeedBackCenterWidgetProps,
} from './FeedBackCenterWidget';
import { renderWithNavigator } from './testing/renderWithNavigator';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  await act(() => CustomToast.dismiss());
  cleanup();
  vi.useRealTimers();
});

const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function inDialog(props: FeedBackCenterWidgetProps) {
  const r = renderWithNavigator();
  r.open({
    kind: 'dialog',
    name: 'toast',
    barrierColor: 'transparent',
    build: () => <FeedBackCenterWidget {...props} />,
  });
  return r;
}

describe('FeedBackCenterWidget kinds', () => {
  it.each<{ type: FeedBackCenterType; text: string | null; icon: string | null }>([
    { type: 'deleteModelFailed', text: 'Deletion failed', icon: null },
    { type: 'copySuccess', text: 'Copied To Pasteboard', icon: '/images/colloted_hook_icon.png' },
    { type: 'copySuccess2', text: 'Copied Successfully', icon: '/images/colloted_hook_icon2.png' },
    { type: 'noNetwork2', text: 'Network Unavailable', icon: '/images/ic_no_net.png' },
    { type: 'shareFailed', text: 'Failed', icon: '/images/close_icon.png' },
    { type: 'shareNotApp', text: 'App not installed', icon: null },
    { type: 'inputLimitReached', text: 'Input limit reached', icon: '/images/img_close.png' },
    { type: 'customize', text: 'hello', icon: '/images/x.png' },
    { type: 'customize_with_black_style', text: 'hello', icon: '/images/x.png' },
    { type: 'badLike', text: null, icon: '/images/finish_bad_icon.gif' },
    { type: 'goodLike', text: null, icon: '/images/finish_good_icon.gif' },
    { type: 'loading', text: null, icon: null },
    { type: 'faceDetectioning', text: 'Under Detection...', icon: null },
  ])('$type', ({ type, text, icon }) => {
    const { container } = render(
      <FeedBackCenterWidget type={type} message="hello" iconPath="images/x.png" />,
    );
    const root = container.querySelector(`[data-feedback="${type}"]`);
    expect(root).not.toBeNull();
    if (text !== null) expect(screen.getByText(text)).toBeDefined();
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(icon);
    const loaders = screen.queryAllByRole('progressbar').length;
    expect(loaders).toBe(type === 'loading' || type === 'faceDetectioning' ? 1 : 0);
  });

  it('the black customized type takes an icon view over the icon path', () => {
    render(
      <FeedBackCenterWidget
        type="customize_with_black_style"
        iconPath="images/x.png"
        iconWidget={<i>mine</i>}
      />,
    );
    expect(screen.getByText('mine')).toBeDefined();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('FeedBackCenterWidget messages', () => {
  it.each([
    {
      name: 'three messages in turn, then again',
      messages: ['a', 'b', 'c'],
      seen: ['a', 'b', 'c', 'a', 'b'],
    },
    { name: 'no messages', messages: [], seen: ['m', 'm', 'm', 'm', 'm'] },
    { name: 'messages none', messages: null, seen: ['m', 'm', 'm', 'm', 'm'] },
  ])('$name', async ({ messages, seen }) => {
    render(<FeedBackCenterWidget type="customize" message="m" messages={messages} />);
    const texts: (string | null)[] = [];
    for (let i = 0; i < seen.length; i++) {
      texts.push(screen.getByRole('status').textContent);
      await at(500);
    }
    expect(texts).toEqual(seen);
  });

  it('stops turning once removed', () => {
    const { unmount } = render(<FeedBackCenterWidget type="customize" messages={['a', 'b']} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FeedBackCenterWidget in a dialog', () => {
  it('closes its dialog 2,500 ms after it opens', async () => {
    const { nav } = inDialog({ type: 'copySuccess', autoDismissible: true });
    await at(2499);
    expect(nav.routeNames).toEqual(['page', 'toast']);
    await at(1);
    expect(nav.routeNames).toEqual(['page']);
  });

  it('a dialog closed earlier leaves the page alone when the 2,500 ms are over', async () => {
    const { nav, back } = inDialog({
      type: 'copySuccess',
      autoDismissible: true,
      isBarrierDismissible: true,
    });
    await at(1000);
    back();
    void nav.push({ name: 'next', build: () => null });
    await at(2000);
    expect(nav.routeNames).toEqual(['page', 'next']);
  });

  it('closes its own dialog, not a route opened above it', async () => {
    const { nav } = inDialog({ type: 'copySuccess', autoDismissible: true });
    act(() => void nav.push({ name: 'next', build: () => null }));
    await at(2500);
    expect(nav.routeNames).toEqual(['page', 'next']);
  });

  it.each([
    { isBarrierDismissible: false, left: ['page', 'toast'] },
    { isBarrierDismissible: true, left: ['page'] },
  ])('back with isBarrierDismissible $isBarrierDismissible', ({ isBarrierDismissible, left }) => {
    const { nav, back } = inDialog({ type: 'copySuccess', isBarrierDismissible });
    back();
    expect(nav.routeNames).toEqual(left);
  });

  it("deleteModelFailed's close icon closes the dialog", () => {
    const { nav } = inDialog({ type: 'deleteModelFailed' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(nav.routeNames).toEqual(['page']);
  });
});

describe('FeedBackCenterWidget in the overlay toast', () => {
  it('shows outside any route and its close icon dismisses the toast', () => {
    render(<OverlayLayer controller={rootOverlay} />);
    act(() => void CustomToast.show(<FeedBackCenterWidget type="deleteModelFailed" />));
    expect(screen.getByText('Deletion failed')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(CustomToast.isShowing).toBe(false);
    expect(screen.queryByText('Deletion failed')).toBeNull();
  });
});
