// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '@/core/settings';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { KRefreshUserInfoEvent, OnTabBarClickEvent } from '@/events/QuorlinEvents';
import { BaseConfigData, VideoTab } from '@/models/boot/QuorlinConfigModel';
import { installPlatform } from '@/platform';
import type { FakeWebViewController } from '@/platform/testing/FakeWebView';
import { ManualClock } from '@/test/ManualClock';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { Navigator, NavigatorController } from '@/ui/navigator';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { CustomToast } from '@/widgets/CustomToast';
import WebViewPage from './WebViewPage';
import { settled } from '@/test/until';

const PAGE = 'https://h5.quorlin.test/page';
let tp: TestPlatform;
let clock: ManualClock;
let nav: NavigatorController;
let events: string[];
let sub: BusSubscription;
let errorShow: boolean;

function open(url = PAGE, { bridge = true, refreshOnClose = false } = {}) {
  act(() => {
    void nav.push({
      name: 'WebViewPage',
      build: () => (
        <WebViewPage
          url={url}
          isJSBridge={bridge}
          isWhiteStatusBar={true}
          isRefreshOnClose={refreshOnClose}
        />
      ),
    });
  });
  const view = tp.webView.last;
  if (!view) throw new Error('no web view made');
  return view;
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  tp = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  overrideSettings({ contentBaseUrl: 'https://h5.quorlin.test' });
  nav = new NavigatorController((fn) => fn());
  nav.animations = false;
  void nav.push({ name: 'home', build: () => <div>home</div> });
  render(<Navigator controller={nav} />);
  errorShow = true;
  vi.spyOn(QuorlinUserServiceManager._getInstance(), 'getBaseConfigData', 'get').mockImplementation(
    () => new BaseConfigData({ videoTab: new VideoTab({ errorShow }) }),
  );
  events = [];
  sub = eventBus()
    .on()
    .listen((e) => events.push(e.constructor.name));
});

afterEach(() => {
  sub.cancel();
  cleanup();
});

describe('WebViewPage', () => {
  it('shows the document title without its quotation marks, 500 ms after the page finished', async () => {
    const view = open();
    view.title = 'Say "hi"';
    act(() => view.options.callbacks.onPageFinished(PAGE));
    expect(screen.getByTestId('webview-title').textContent).toBe('');
    act(() => clock.advance(500));
    await flush();
    expect(screen.getByTestId('webview-title').textContent).toBe('Say hi');
  });

  it.each([
    ['a plain address: the app bar', PAGE, true, 0],
    ['full screen with the refresh button', `${PAGE}?fullscreen=1`, false, 1],
    ['full screen without a floating button', `${PAGE}?fullscreen=1&refreshBtn=1`, false, 0],
  ])('%s', (_, url, appBar, floating) => {
    open(url);
    expect(screen.queryByTestId('webview-title') !== null).toBe(appBar);
    const refresh = screen.queryAllByRole('button', { name: 'Refresh' });
    expect(refresh).toHaveLength(appBar ? 1 : floating);
  });

  it('hideBackBtn swaps the app bar for floating back and refresh buttons', async () => {
    const view = open();
    view.send('NativeBridge', JSON.stringify({ type: 'hideBackBtn' }), 'https://h5.quorlin.test');
    await flush();
    expect(screen.queryByTestId('webview-title')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    // a native view follows its host's new box
    expect(view.layouts).toBe(1);
  });

  it.each<[string, boolean, boolean, 'connect' | 'unknown', boolean]>([
    ['a connection failure with the switch on shows the error view', true, true, 'connect', true],
    ['another kind of error keeps the content', true, true, 'unknown', false],
    ['the switch off in the configuration keeps the content', false, true, 'connect', false],
    ['interception turned off by the page keeps the content', true, false, 'connect', false],
  ])('%s', async (_, show, intercept, kind, shown) => {
    errorShow = show;
    const view = open();
    if (!intercept) {
      view.send(
        'NativeBridge',
        JSON.stringify({ type: 'isErrorInterception', data: {} }),
        'https://h5.quorlin.test',
      );
      await flush();
    }
    act(() => view.options.callbacks.onResourceError(kind, 'x'));
    expect(screen.queryByTestId('webview-error') !== null).toBe(shown);
    expect(view.visible).toBe(!shown);
    if (shown) {
      act(() => within(screen.getByTestId('webview-error')).getByRole('button', { name: 'Refresh' }).click());
      expect(view.reloads).toBe(1);
      act(() => view.options.callbacks.onPageStarted(PAGE));
      expect(screen.queryByTestId('webview-error')).toBeNull();
      expect(view.visible).toBe(true);
    }
  });

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    '  jAvAsCrIpT:alert(document.cookie)',
    'data:text/html,<script>parent.alert(1)</script>',
    'file:///data/data/com.quorlin.app/shared_prefs/x.xml',
    'intent://x#Intent;end',
    'about:blank',
    '/relative',
    '',
  ])('loads nothing for %j and shows the error view, whatever the configuration says', async (url) => {
    errorShow = false;
    act(() => {
      void nav.push({
        name: 'WebViewPage',
        build: () => (
          <WebViewPage url={url} isJSBridge={true} isWhiteStatusBar={true} isRefreshOnClose={true} />
        ),
      });
    });
    await flush();
    expect(tp.webView.views).toEqual([]);
    expect(screen.getByTestId('webview-error')).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
    act(() => screen.getByText('Refresh').click());
    expect(tp.webView.views).toEqual([]);
    act(() => {
      nav.pop();
    });
    await flush();
    expect(tp.statusBar.styles).toEqual([true, false]);
    expect(events).toContain('RefreshSendVideoEvent');
  });

  it.each([
    ['  HTTPS://h5.quorlin.test/page ', 'https://h5.quorlin.test/page'],
    // the raw text would be a path on the app's own origin
    ['http:h5.quorlin.test/page', 'http://h5.quorlin.test/page'],
  ])('loads %j as the address it was checked as, %j', (address, loaded) => {
    const view = open(address);
    expect(view.loads).toEqual([loaded]);
    expect(screen.queryByTestId('webview-error')).toBeNull();
  });

  it('back walks the web history first, then closes the page', async () => {
    const view = open();
    view.historyDepth = 1;
    act(() => {
      nav.handleBack();
    });
    await flush();
    expect(nav.routeNames).toEqual(['home', 'WebViewPage']);
    act(() => {
      nav.handleBack();
    });
    await flush();
    expect(nav.routeNames).toEqual(['home']);
  });

  it('tells the page about tab taps and user refreshes', async () => {
    const view = open();
    eventBus().fire(new OnTabBarClickEvent('Video'));
    eventBus().fire(new OnTabBarClickEvent('Headshot'));
    eventBus().fire(new KRefreshUserInfoEvent());
    await flush();
    expect(view.calls).toEqual([
      { name: 'showStatus', arg: { isShow: true } },
      { name: 'showStatus', arg: { isShow: false } },
      { name: 'goRefreshUserInfo', arg: {} },
    ]);
  });

  it('a page without the bridge answers nothing and hears no events', async () => {
    const view = open(PAGE, { bridge: false });
    expect(view.options.channels).toEqual(['Toaster']);
    eventBus().fire(new KRefreshUserInfoEvent());
    await flush();
    expect(view.calls).toEqual([]);
  });

  it('shows Toaster notes in a snack bar', () => {
    const view = open();
    act(() => view.send('Toaster', 'saved!', 'https://anything.test'));
    expect(screen.getByRole('status').textContent).toBe('saved!');
  });

  it('closing restores the status bar, clears the cache and, when asked, fires RefreshSendVideoEvent', async () => {
    const view: FakeWebViewController = open(PAGE, { refreshOnClose: true });
    act(() => {
      nav.pop();
    });
    await flush();
    expect(view.disposed).toBe(true);
    expect(view.cacheCleared).toBe(1);
    expect(tp.statusBar.styles).toEqual([true, false]);
    expect(events).toContain('RefreshSendVideoEvent');
  });

  it('closing dismisses the loading overlay, and failing plugin calls stay handled', async () => {
    const view = open();
    void CustomToast.show(<div>busy</div>);
    vi.spyOn(view, 'clearCache').mockRejectedValue(new Error('view gone'));
    vi.spyOn(view, 'callFunction').mockRejectedValue(new Error('view gone'));
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      act(() => eventBus().fire(new KRefreshUserInfoEvent()));
      act(() => {
        nav.pop();
      });
      await flush();
      await settled();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(CustomToast.isShowing).toBe(false);
    expect(unhandled).toEqual([]);
  });

  it('logs addresses without their query', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const view = open(`${PAGE}?token=s3cret&fullscreen=1`);
    act(() => view.options.callbacks.onPageStarted(`${PAGE}?token=s3cret`));
    act(() => view.options.callbacks.onPageFinished(`${PAGE}?token=s3cret#x`));
    const logged = info.mock.calls.map((c) => c.map((v) => JSON.stringify(v)).join(' '));
    expect(logged.filter((l) => l.includes('s3cret'))).toEqual([]);
    expect(logged.some((l) => l.includes(PAGE))).toBe(true);
  });
});
