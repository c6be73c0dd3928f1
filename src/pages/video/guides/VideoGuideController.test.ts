/*
 * Runs the guide controller against a development server, a fake platform and a hand-driven clock.
 * The stub host writes its calls into `log` and `opened`, and a bus listener collects event names,
 * so the tests check what happened and in which order. Signing in is judged by the login requests
 * the server recorded. Each test starts signed out with empty records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '@/core/settings';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { NewUserJumpHomeEvent, RefreshFreshEvent } from '@/events/QuorlinEvents';
import { PackInfo } from '@/models/style/PackInfo';
import type { StyleBean } from '@/models/style/StyleBean';
import { LlAspectRatio, LlExtra, LlVideoPreview, TemplateData } from '@/models/style/TemplateData';
import { installPlatform } from '@/platform';
import { useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { VideoGuideController, type GuideHost } from './VideoGuideController';
import { installWiring } from '@/app/wiring';
import { settled, until } from '@/test/until';

// Done once, when the module loads and before a test creates a controller.
installWiring();

/**
 * `server.current` is read inside the hooks and helpers, not here at load time.
 */
const server = useDevServer();
const LOGIN = '/v3/device/login';

let tp: TestPlatform;
let clock: ManualClock;
let log: string[];
let opened: { page: string; style?: StyleBean; template?: TemplateData }[];
let events: string[];
let sub: BusSubscription;

/**
 * Always mounted and on top, so the guards in the controller let each call through. The closures
 * look up `log` and `opened` when called, and so write to the arrays that `beforeEach` has just
 * created.
 */
function host(): GuideHost {
  return {
    mounted: () => true,
    isTop: () => true,
    replaceWithTabs: () => log.push('tabs'),
    openPromptPage: (template) => opened.push({ page: 'VideoMakePage2', template }),
    openTemplatePage: (style) => opened.push({ page: 'VideoMakePage3', style }),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('loading gone'),
  };
}

/**
 * `init` is spread last, so a test can replace any default. The style id comes from the name:
 * 'Dance' gives 'guide_Dance'.
 */
function template(name: string, init: Partial<TemplateData> = {}) {
  return new TemplateData({
    id: 1,
    templateName: name,
    styleId: `guide_${name}`,
    clientOp: 11,
    imageTips: ['Your face'],
    imageUrls: ['https://cdn.example.com/example.jpg'],
    fullVideoPreview: new LlVideoPreview({
      mp4: 'https://cdn.example.com/full.mp4',
      preview: 'https://cdn.example.com/full.jpg',
    }),
    fullAspectRatio: new LlAspectRatio({ w: 9, h: 16 }),
    ...init,
  });
}

/**
 * A function rather than a value, since the list of requests grows during a test.
 */
const logins = () => server.current.state.requests.filter((r) => r.path === LOGIN);

function signedOut() {
  // An empty token is what the controller takes for no session. The manager is a shared instance,
  // so the token would otherwise carry over into the next test.
  QuorlinUserServiceManager._getInstance().getUserInfo.token = '';
}

beforeEach(() => {
  tp = installTestPlatform();
  clock = new ManualClock();
  // Timers now move by `advance` alone, which lets the tests stop one millisecond short of a
  // delay.
  installPlatform({ clock });
  overrideSettings({ apiBaseUrl: server.current.url });
  signedOut();
  log = [];
  opened = [];
  events = [];
  // Subscribes without naming an event class and records class names.
  sub = eventBus()
    .on()
    .listen((e) => events.push(e.constructor.name));
});

afterEach(() => {
  sub.cancel();
  signedOut();
});

describe('Try This Out', () => {
  it('without a session: one login for two quick taps, then the template make page', async () => {
    const c = new VideoGuideController([template('Wave'), template('Dance')], host());
    c.start();
    // Moves off the first template, so the style checked below shows that the index is honoured.
    c.setIndex(1);
    const first = c.onTryNow();
    // Made before the first call has finished: the busy flag is already up, so this one returns
    // without a login.
    const second = c.onTryNow();
    await Promise.all([first, second]);
    expect(logins()).toHaveLength(1);
    expect(QuorlinUserServiceManager._getInstance().getUserInfo.token).not.toBe('');
    expect(log).toEqual(['loading', 'loading gone']);
    expect(opened.map((o) => o.page)).toEqual(['VideoMakePage3']);
    const style = opened[0]?.style;
    // Compares just the listed fields; others, such as `execs`, may hold anything. The two video
    // addresses sit in the third and fourth preview slots.
    expect(style).toMatchObject({
      styleType: 52,
      styleId: 'guide_Dance',
      styleName: 'Dance',
      previews: ['', '', 'https://cdn.example.com/full.mp4', 'https://cdn.example.com/full.jpg'],
      uiType: -1,
      clientOp: 11,
      imageTips: ['Your face'],
      imageUrls: ['https://cdn.example.com/example.jpg'],
      fullAspectRatio: { w: 9, h: 16 },
    });
    expect(c.isTryNowBusy).toBe(false);
    c.dispose();
  });

  it('a failed login takes the loading toast away, says so and lets the button work again', async () => {
    // `times: 1` spends the fault on the first login, so the second tap below reaches a working
    // server.
    server.current.state.faults.push({ path: LOGIN, status: 500, body: 'down', delayMs: 0, times: 1 });
    const c = new VideoGuideController([template('Wave')], host());
    await c.onTryNow();
    expect(log).toEqual(['loading', 'loading gone']);
    expect(tp.systemToast.shown).toEqual(['Connection Failed, Please Retry.']);
    expect(opened).toEqual([]);
    expect(c.isTryNowBusy).toBe(false);

    await c.onTryNow();
    // The failed attempt counts as well: one request from each tap.
    expect(logins()).toHaveLength(2);
    expect(opened.map((o) => o.page)).toEqual(['VideoMakePage3']);
  });

  it('with a session: no login; a template that shows its prompt opens the prompt page', async () => {
    // Any text that is not empty counts as a session.
    QuorlinUserServiceManager._getInstance().getUserInfo.token = 'tok';
    const t = template('Poem', { extra: new LlExtra({ showPrompt: true }) });
    const c = new VideoGuideController([t], host());
    await c.onTryNow();
    expect(logins()).toEqual([]);
    expect(log).toEqual([]);
    // The prompt page gets the template itself, not a style record built from it.
    expect(opened).toEqual([{ page: 'VideoMakePage2', template: t }]);
  });
});

describe('leaving', () => {
  it('back without a session: the tab shell at once, a background login, the jump event 500 ms later', async () => {
    const c = new VideoGuideController([template('Wave')], host());
    c.onBackPop();
    // The second back must change nothing: one 'tabs' entry here and one jump event at the end.
    c.onBackPop();
    expect(log).toEqual(['tabs']);
    // `onBackPop` does not wait for the login, so the test has to poll for the request.
    await until(() => logins().length === 1);
    // 499 ms is one short of the delay; the single millisecond further down completes it.
    clock.advance(499);
    await settled();
    expect(events).not.toContain('NewUserJumpHomeEvent');
    clock.advance(1);
    await settled();
    expect(events.filter((e) => e === NewUserJumpHomeEvent.name)).toHaveLength(1);
  });

  it('a failed background login on leaving says so; the tab shell opens anyway', async () => {
    server.current.state.faults.push({ path: LOGIN, status: 500, body: 'down', delayMs: 0, times: 1 });
    const c = new VideoGuideController([template('Wave')], host());
    c.onBackPop();
    // Checked before the login can have answered, which shows that leaving does not depend on it.
    expect(log).toEqual(['tabs']);
    await until(() => tp.systemToast.shown.length > 0);
    expect(tp.systemToast.shown).toEqual(['Connection Failed, Please Retry.']);
  });

  it('a started work replaces the guide; an event without a pack does not', async () => {
    QuorlinUserServiceManager._getInstance().getUserInfo.token = 'tok';
    const c = new VideoGuideController([template('Wave')], host());
    c.start();
    // Passes the mounted check and redraws, but without a pack the guide stays.
    eventBus().fire(new RefreshFreshEvent(undefined));
    await settled();
    expect(log).toEqual([]);
    eventBus().fire(new RefreshFreshEvent(new PackInfo()));
    await settled();
    expect(log).toEqual(['tabs']);
    c.dispose();
  });
});

describe('connectivity', () => {
  it('offline at opening without a session: the first change that finds a network asks for the set-up once', async () => {
    // Replaced by an empty function, so the test counts the calls without running the real set-up.
    const update = vi
      .spyOn(QuorlinURLServiceUtils, 'updateServiceConfig')
      .mockImplementation(() => undefined);
    const c = new VideoGuideController([template('Wave')], host());
    c.start();
    // The first change leads to a check that finds 'none', so the controller goes on watching.
    tp.connectivity.emit('none');
    await settled();
    expect(QuorlinConstant.connectivityResult).toBe('none');
    tp.connectivity.emit('wifi');
    await settled();
    expect(QuorlinConstant.connectivityResult).toBe('wifi');
    tp.connectivity.emit('mobile');
    await settled();
    // 'none' and 'wifi' each led to a check. 'mobile' did not, because the last known result was
    // already a network.
    expect(tp.connectivity.checks).toBe(2);
    // One short of the 1500 ms delay that began with the 'wifi' result.
    clock.advance(1499);
    expect(update).not.toHaveBeenCalled();
    clock.advance(1);
    expect(update).toHaveBeenCalledTimes(1);
    c.dispose();
    // Puts the real method back for the tests that follow.
    update.mockRestore();
  });

  it('with a session the guide does not watch the network', () => {
    QuorlinUserServiceManager._getInstance().getUserInfo.token = 'tok';
    const c = new VideoGuideController([template('Wave')], host());
    c.start();
    tp.connectivity.emit('wifi');
    // With a token present `start` never subscribes, so the change goes unnoticed.
    expect(tp.connectivity.checks).toBe(0);
    c.dispose();
  });
});
