import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { overrideSettings } from '@/core/settings';
import { FakeWebViewController } from '@/platform/testing/FakeWebView';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { useDevServer } from '@/test/devserver';
import { NavigatorController } from '@/ui/navigator';
import { setCurrentUserSource } from '@/core/currentUser';
import { pendingServices } from '@/services/pendingServices';
import { isBridgeOriginAllowed } from '@/services/bridgeOrigins';
import { JSBridgeHandler } from './JSBridgeHandler';
import { mediaFileName, registerWebViewActions, type WebViewPageHandle } from './webViewActions';
import { installWiring } from '@/app/wiring';
import { SHARE_PATH_CASES, sharePathScene } from '@/test/sharePathCases';

installWiring();

const server = useDevServer();
const PAGE = 'https://h5.quorlin.test';
let tp: TestPlatform;
let view: FakeWebViewController;
let bridge: JSBridgeHandler;
let page: WebViewPageHandle & { closed: number; hidden: number; reloaded: number; interception: boolean[] };

function msg(type: unknown, data?: unknown, callbackName: unknown = 'cb.reply') {
  return JSON.stringify({
    type,
    ...(callbackName === null ? {} : { callbackName }),
    ...(data === undefined ? {} : { data }),
  });
}

async function send(text: string, origin = PAGE, top = true) {
  await bridge.onReceivedJSMessage(text, origin, top);
}

beforeEach(() => {
  tp = installTestPlatform();
  overrideSettings({
    apiBaseUrl: 'https://api.quorlin.test',
    contentBaseUrl: PAGE,
    guideMediaBaseUrl: 'http://media.quorlin.test',
    bridgeDevOrigins: [server.current.url],
  });
  setCurrentUserSource(() => ({ token: 'secret-token', userId: 'u42' }));
  navigatorKey.current = new NavigatorController((fn) => fn());
  void navigatorKey.current.push({ name: 'WebViewPage', build: () => null });
  view = new FakeWebViewController({
    url: PAGE,
    channels: ['NativeBridge'],
    callbacks: {
      onPageStarted: () => undefined,
      onProgress: () => undefined,
      onPageFinished: () => undefined,
      onResourceError: () => undefined,
      onChannelMessage: () => undefined,
    },
  });
  bridge = new JSBridgeHandler(view, isBridgeOriginAllowed);
  bridge.setup();
  page = {
    context: { navigator: navigatorKey.current },
    closed: 0,
    hidden: 0,
    reloaded: 0,
    interception: [],
    close: () => {
      page.closed++;
    },
    hideBar: () => {
      page.hidden++;
    },
    reload: () => {
      page.reloaded++;
    },
    setErrorInterception: (on) => void page.interception.push(on),
  };
  registerWebViewActions(bridge, page, isBridgeOriginAllowed);
  // the API host of these tests is not a real one: the session refresh is only counted
  vi.spyOn(pendingServices, 'refreshUserInfo').mockResolvedValue(undefined);
});

describe('bridge dispatch', () => {
  it.each<[string, unknown, unknown]>([
    ['a pending object is sent unchanged', Promise.resolve({ a: 1 }), { a: 1 }],
    ['a pending null is sent as result true', Promise.resolve(null), { result: true }],
    ['a pending value is wrapped', Promise.resolve(3.5), { result: 3.5 }],
    ['a pending list is wrapped', Promise.resolve([1]), { result: [1] }],
    ['a value given at once is dropped', 'now', {}],
  ])('%s', async (_, returned, reply) => {
    bridge.addH5Action('probe', () => returned);
    await send(msg('probe'));
    expect(view.calls).toEqual([{ name: 'cb.reply', arg: reply }]);
  });

  it.each<[string, string]>([
    ['an unregistered type', msg('noSuchAction')],
    ['no callback name', msg('getInfo', undefined, null)],
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['a type that is not text', msg(7)],
    ['a callback name that is not text', msg('getInfo', undefined, 12)],
    ['a callback name that is not a function name', msg('getInfo', undefined, 'alert(1);x')],
    ['an empty callback name', msg('getInfo', undefined, '')],
    ['a callback name longer than 256 characters', msg('getInfo', undefined, `cb.${'x'.repeat(254)}`)],
  ])('%s gets no reply', async (_, text) => {
    await send(text);
    expect(view.calls).toEqual([]);
  });

  it('answers a callback name of 256 characters and logs only its first 64', async () => {
    const name = `cb.${'x'.repeat(253)}`;
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await send(msg('closeWebview', undefined, name));
    await send(msg('closeWebview', undefined, `${name}y`));
    expect(view.calls.map((c) => c.name)).toEqual([name]);
    const logged = [...info.mock.calls, ...warn.mock.calls].map((c) => c.map(String).join(' '));
    expect(logged.some((l) => l.includes(name.slice(0, 64)))).toBe(true);
    expect(logged.filter((l) => l.includes(name.slice(0, 65)))).toEqual([]);
  });

  it('runs the handler of a message without a callback name', async () => {
    const handler = vi.fn(() => Promise.resolve(1));
    bridge.addH5Action('probe', handler);
    await send(msg('probe', { x: 1 }, null));
    expect(handler).toHaveBeenCalledWith({ type: 'probe', data: { x: 1 } }, { origin: PAGE });
    expect(view.calls).toEqual([]);
  });

  it('a failing handler is answered by silence', async () => {
    bridge.addH5Action('probe', () => Promise.reject(new Error('boom')));
    await send(msg('probe'));
    expect(view.calls).toEqual([]);
  });

  it.each([
    ['an origin off the list', 'https://evil.test', true],
    ['plain HTTP for a listed host', 'http://h5.quorlin.test', true],
    ['a listed host that is not HTTPS', 'http://media.quorlin.test', true],
    ['a sub-frame of a listed page', PAGE, false],
  ])('ignores %s', async (_, origin, top) => {
    const handler = vi.fn(() => Promise.resolve({}));
    bridge.addH5Action('probe', handler);
    await send(msg('probe'), origin, top);
    await send(msg('getInfo'), origin, top);
    expect(handler).not.toHaveBeenCalled();
    expect(view.calls).toEqual([]);
  });

  it('answers the development origin of the settings', async () => {
    await send(msg('getStatusBarHeight'), server.current.url);
    expect(view.calls).toEqual([{ name: 'cb.reply', arg: { result: 24 } }]);
  });
});

describe('bridge actions', () => {
  it('getInfo hands a listed page the device and session facts', async () => {
    tp.locales.list = ['ja-JP'];
    await send(msg('getInfo'));
    expect(view.calls[0]?.arg).toEqual({
      plat: 'android',
      d: 'test-device-0001',
      device: 'test-device-0001',
      lang: 'en-US',
      platver: '14',
      country: 'JP',
      ver: '2.4.6',
      name: 'Mivra',
      uid: 'u42',
      token: 'secret-token',
      version: '2.4.6',
      app_id: 'quorlin-app',
      'content-type': 'application/json',
      device_type: 'android',
    });
  });

  it('logs the messages and replies without the session token or a local file', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => {
        lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
      });
    }
    await send(msg('getInfo'));
    await send(
      msg('showShareDialog', { filePath: '/tmp/picked/1700000000000_0_me.jpg', token: 'secret-token' }),
    );
    expect(view.calls[0]?.arg).toMatchObject({ token: 'secret-token' });
    expect(lines).toContainEqual(expect.stringMatching(/^\[H5\]cb\.reply\(.*"token":"\*\*\*"/));
    expect(lines).toContainEqual(expect.stringContaining('"filePath":"/tmp/…","token":"***"'));
    expect(lines.filter((l) => /secret|me\.jpg|picked/.test(l))).toEqual([]);
  });

  it.each<[string, unknown, unknown, string[]]>([
    ['a text', { text: 'hi' }, { result: true }, ['hi']],
    ['a number as its decimal text', { text: 12.5 }, { result: true }, ['12.5']],
    ['no text', {}, { result: false }, []],
    ['no data', undefined, { result: false }, []],
  ])('copyToClipboard with %s', async (_, data, reply, copied) => {
    await send(msg('copyToClipboard', data));
    expect(view.calls).toEqual([{ name: 'cb.reply', arg: reply }]);
    expect(tp.clipboard.texts).toEqual(copied);
  });

  it.each<[string, () => number, string]>([
    ['closeWebview', () => page.closed, 'closes'],
    ['hideBackBtn', () => page.hidden, 'hides the bar'],
    ['refreshReload', () => page.reloaded, 'reloads'],
  ])('%s %s and answers {}', async (type, count) => {
    await send(msg(type));
    expect(count()).toBe(1);
    expect(view.calls).toEqual([{ name: 'cb.reply', arg: {} }]);
  });

  it.each<[string, unknown, boolean]>([
    ['{} turns interception off', {}, false],
    ['true turns it on', { isInterception: true }, true],
    ['no data turns it on', undefined, true],
  ])('isErrorInterception: %s', async (_, data, on) => {
    await send(msg('isErrorInterception', data));
    expect(page.interception).toEqual([on]);
    expect(view.calls).toEqual([{ name: 'cb.reply', arg: { result: on } }]);
  });

  it.each<[string, () => void, unknown]>([
    ['requestPhotoPermission', () => (tp.permissions.answers.photos = 'granted'), { result: true }],
    ['requestCameraPermission', () => (tp.permissions.answers.camera = 'denied'), { result: false }],
    ['requestMicrophonePermission', () => (tp.permissions.answers.microphone = 'granted'), { result: true }],
    [
      'requestAllPermissions',
      () => (tp.permissions.statuses = { photos: 'granted', camera: 'granted' }),
      { result: true },
    ],
    ['keepScreenOn', () => undefined, { result: true }],
    ['keepScreenOff', () => undefined, { result: true }],
    ['refreshUserInfo', () => undefined, { result: true }],
  ])('%s answers', async (type, arrange, reply) => {
    arrange();
    await send(msg(type));
    expect(view.calls).toEqual([{ name: 'cb.reply', arg: reply }]);
  });

  it('refreshUserInfo starts the session refresh', async () => {
    const refresh = vi.spyOn(pendingServices, 'refreshUserInfo');
    await send(msg('refreshUserInfo'));
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('showShareDialog opens the share sheet with one item', async () => {
    await send(msg('showShareDialog', { title: 'T', url: 'https://x.test/a' }));
    expect(navigatorKey.current.routeNames.at(-1)).toBe('ShareDialog');
    expect(view.calls).toEqual([{ name: 'cb.reply', arg: {} }]);
  });

  it.each(SHARE_PATH_CASES)('showShareDialog with $what (file kept: $shareable)', async (c) => {
    const filePath = c.path(await sharePathScene(`${server.current.url}/__media/sample.png`));
    const open = vi.spyOn(navigatorKey.current, 'showModal');
    await send(msg('showShareDialog', { title: 'T', url: 'https://x.test/a', filePath }));
    const route = open.mock.calls.at(-1)?.[0];
    const props = (
      route?.build(() => undefined) as { props?: { items?: { filePath?: string }[] } } | undefined
    )?.props;
    // a dropped file leaves the address, which the sheet downloads itself
    expect(props?.items?.[0]).toMatchObject({
      filePath: c.shareable ? filePath : '',
      url: 'https://x.test/a',
    });
    expect(view.calls).toEqual([{ name: 'cb.reply', arg: {} }]);
  });

  it('saveMediaFile downloads to a hashed name, saves it to the gallery and tells the page', async () => {
    tp.permissions.answers.photos = 'granted';
    const url = `${server.current.url}/__media/sample.png`;
    await send(msg('saveMediaFile', { url }));
    const name = mediaFileName(url);
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(tp.gallery.saved).toEqual([`/tmp/${name ?? ''}`]);
    expect(view.calls).toEqual([
      { name: 'saveSuccessCallback', arg: { filePath: `/tmp/${name ?? ''}`, url } },
      { name: 'cb.reply', arg: { result: true } },
    ]);
  });

  it.each<[string, unknown, () => void]>([
    ['no data', undefined, () => undefined],
    [
      'a refused permission',
      { url: 'https://x.test/a.png' },
      () => (tp.permissions.answers.photos = 'denied'),
    ],
    ['a file address', { url: 'file:///etc/passwd.png' }, () => (tp.permissions.answers.photos = 'granted')],
    [
      'an extension that is not media',
      { url: 'https://x.test/run.sh' },
      () => (tp.permissions.answers.photos = 'granted'),
    ],
  ])('saveMediaFile with %s answers false', async (_, data, arrange) => {
    arrange();
    await send(msg('saveMediaFile', data));
    expect(tp.gallery.saved).toEqual([]);
    expect(view.calls).toEqual([{ name: 'cb.reply', arg: { result: false } }]);
  });
});

describe('invokeJSMethod', () => {
  it('refuses a name that is not a function name', async () => {
    await expect(bridge.invokeJSMethod('a();b', {})).rejects.toThrow('not a function name');
    expect(view.calls).toEqual([]);
  });
});
