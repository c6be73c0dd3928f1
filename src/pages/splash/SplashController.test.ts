/*
 * Runs the real controller on a fake platform, a manual clock and a local dev server, and judges
 * it mostly by the route names left in the navigator. The setup rebuilds that world for each test,
 * and the variables token, packs and updates feed the stubbed user service and count the session
 * updates. Tests move time with the clock and let pending promises run between two moves, because
 * the controller arms some timers only after awaited work. Advancing too early would pass over a
 * timer that does not exist yet.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { overrideSettings } from '@/core/settings';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { KLogInEvent } from '@/events/QuorlinEvents';
import { PackInfo } from '@/models/style/PackInfo';
import { UserInfoData } from '@/models/user/UserInfoData';
import { installPlatform } from '@/platform';
import { ManualClock } from '@/test/ManualClock';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { useDevServer } from '@/test/devserver';
import { NavigatorController } from '@/ui/navigator';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { SpUtils } from '@/services/SpUtils';
import { guideMediaState } from '@/flows/guideMedia';
import { stats } from '@/statistics/stats';
import { GUIDE_MEDIA_WAIT_MS, SplashController } from './SplashController';
import { settled, until } from '@/test/until';

const server = useDevServer();
let tp: TestPlatform;
let clock: ManualClock;
let token: string;
let packs: PackInfo[] | undefined;
let updates: number;

const routes = () => navigatorKey.current.routeNames;
const leftSplash = () => !routes().includes('QuorlinSplashPage');

/**
 * The token is stored before the event fires, so the stubbed user already carries it when the
 * controller's listener and its 5 s check look.
 */
function login(t: string) {
  token = t;
  eventBus().fire(new KLogInEvent(t));
}

/**
 * Controllers to dispose after the test. One left subscribed to the event bus would answer the
 * next test's login too.
 */
const live: SplashController[] = [];
/**
 * Mounting is enough to start the work: mount() calls start() on a controller that has not been
 * started.
 */
function startSplash() {
  const c = new SplashController({ navigator: navigatorKey.current });
  c.mount();
  live.push(c);
  return c;
}

beforeEach(() => {
  tp = installTestPlatform();
  clock = new ManualClock();
  // This has to precede any controller, since start() takes the platform's clock once and arms its
  // timers on it.
  installPlatform({ clock });
  for (const f of ['first_boot_2.json', 'second_boot.json']) {
    tp.assets.files.set(`assets/video/${f}`, readFileSync(`public/assets/video/${f}`, 'utf8'));
  }
  overrideSettings({ guideMediaBaseUrl: server.current.url });
  // This state belongs to its module, not to a controller, so it outlives a test unless it is
  // reset here.
  guideMediaState.freeCachedResources = new Map();
  guideMediaState.freeResourceDownloading = false;
  navigatorKey.current = new NavigatorController((fn) => fn());
  // With the splash as the only route, replacing it leaves exactly one name, so the exact route
  // lists below also catch a page opened on top or opened twice.
  void navigatorKey.current.push({ name: 'QuorlinSplashPage', build: () => null });
  token = '';
  packs = undefined;
  updates = 0;
  // The getter builds its answer on every read, so a test can change token or packs while the
  // splash is running.
  vi.spyOn(QuorlinUserServiceManager._getInstance(), 'getUserInfo', 'get').mockImplementation(
    () => new UserInfoData([], { token, packs }),
  );
  vi.spyOn(QuorlinURLServiceUtils, 'initServiceConfig').mockResolvedValue();
  vi.spyOn(QuorlinURLServiceUtils, 'updateServiceConfig').mockImplementation(() => {
    updates++;
  });
});

// The guide media check can outlast the page that began it. Waiting for its download to end keeps
// it out of the next test's setup.
afterEach(async () => {
  for (const c of live.splice(0)) c.dispose();
  await until(() => !guideMediaState.freeResourceDownloading);
});

describe('splash routing', () => {
  it.each<[string, number, string[]]>([
    ['a login 1 s after start takes the session route to the first guide', 1_000, ['VideoGuidePageA']],
    [
      'a login 6 s after start comes too late: the 5 s route opens the first guide',
      6_000,
      ['VideoGuidePageA'],
    ],
  ])('fresh install: %s', async (_, loginAt, expected) => {
    // The spy calls through, so the page still leaves; it only records which trigger came first.
    const leave = vi.spyOn(SplashController.prototype, 'cheakEnterMainPage');
    startSplash();
    await settled();
    clock.advance(1_500);
    await until(() => updates === 1);
    expect(updates).toBe(1);
    if (loginAt < 5_000) {
      clock.advance(loginAt - 1_500);
      login('fresh-token');
      await until(leftSplash);
    } else {
      // From 1,500 another 3,500 reaches the 5,000 check, which finds no token and leaves. The
      // login then comes 1,000 later, at 6,000, and returns early because a page is already open.
      clock.advance(5_000 - 1_500);
      await until(leftSplash);
      clock.advance(loginAt - 5_000);
      login('late-token');
      await settled();
    }
    expect(routes()).toEqual(expected);
    // The arguments are skip and session: a login passes false and true, the 5 s check false and
    // false.
    expect(leave.mock.calls[0]).toEqual(loginAt < 5_000 ? [false, true] : [false, false]);
  });

  it('reports the end of the splash once', async () => {
    const events = vi.spyOn(stats, 'trackUserEvent');
    const clicks = vi.spyOn(stats, 'funcClick');
    const c = startSplash();
    await settled();
    // The login sets the leaving flag at once. The skip still gets past the guard, as no page is
    // open yet, but it is no longer the first and reports nothing. The 5 s check finds a token and
    // does not try to leave.
    login('t1');
    c.skip();
    clock.advance(5_000);
    await until(leftSplash);
    await settled();
    expect(events.mock.calls.filter(([n]) => n === 'splash_end')).toHaveLength(1);
    expect(clicks.mock.calls.filter(([n]) => n === 'start_show')).toHaveLength(1);
    expect(routes()).toHaveLength(1);
  });

  it('offline without a token: the placeholder after 2 s, then the first guide after 5 s', async () => {
    tp.connectivity.result = 'none';
    const c = startSplash();
    await settled();
    expect(c.view).toEqual({ connectivity: 'none', firstLoading: true });
    clock.advance(2_000);
    expect(c.view.firstLoading).toBe(false);
    clock.advance(3_000);
    await until(leftSplash);
    expect(routes()).toEqual(['VideoGuidePageA']);
    // Only a check that finds a connection arms the session update, so none runs offline.
    expect(updates).toBe(0);
  });

  // A stored token keeps the 5 s check from leaving and no login event comes offline, so only the
  // button is left.
  it('offline with a stored token: stays until the skip button opens the tab shell', async () => {
    tp.connectivity.result = 'none';
    token = 'stored';
    const c = startSplash();
    await settled();
    clock.advance(30_000);
    await settled();
    expect(routes()).toEqual(['QuorlinSplashPage']);
    c.skip();
    await until(leftSplash);
    expect(routes()).toEqual(['TabbarPage']);
    expect(navigatorKey.current.getSnapshot().at(-1)).toMatchObject({ transition: 'fade', durationMs: 0 });
  });

  // All rows leave with a session, where a guide opens only if it is due and the user has no
  // packs. One pack skips the unseen guide; an empty list counts as none.
  it.each<[string, boolean, PackInfo[] | undefined, string]>([
    ['guides seen', true, undefined, 'TabbarPage'],
    ['guides not seen but packs made', false, [new PackInfo()], 'TabbarPage'],
    ['guides not seen and no packs', false, [], 'VideoGuidePageA'],
  ])('returning user online, %s: %s', async (_, seen, userPacks, expected) => {
    if (seen) {
      await SpUtils.setVideoBootShow();
      await SpUtils.setFreeBootShow();
    }
    token = 'stored';
    packs = userPacks;
    startSplash();
    await settled();
    clock.advance(1_500);
    login('stored');
    await until(leftSplash);
    expect(routes()).toEqual([expected]);
  });

  it('watches connectivity only while offline', async () => {
    tp.connectivity.result = 'none';
    const c = startSplash();
    await settled();
    const checks = tp.connectivity.checks;
    // Both changes arrive before either check has answered, so the view still says none each time
    // and two checks are made. Once it says wifi, the later change to mobile asks nothing.
    tp.connectivity.emit('none');
    tp.connectivity.emit('wifi');
    await settled();
    expect(tp.connectivity.checks).toBe(checks + 2);
    tp.connectivity.emit('mobile');
    await settled();
    expect(tp.connectivity.checks).toBe(checks + 2);
    expect(c.view.connectivity).toBe('wifi');
    clock.advance(1_500);
    await until(() => updates === 1);
    expect(updates).toBe(1);
  });

  it('retry while still offline opens the Wi-Fi settings; online it schedules the update', async () => {
    tp.connectivity.result = 'none';
    const c = startSplash();
    await settled();
    await c.retry();
    expect(tp.wifiSettings.opened).toBe(1);
    tp.connectivity.result = 'wifi';
    // This is the first check to find a connection, so the 1,500 delay counts from here and a
    // single update follows.
    await c.retry();
    expect(tp.wifiSettings.opened).toBe(1);
    clock.advance(1_500);
    await until(() => updates === 1);
    expect(updates).toBe(1);
  });

  it('starts its wait before any view mounts, and updates the session once the stored user is back', async () => {
    let restore: () => void = () => undefined;
    // The restore stays open until the test resolves it. The update falls due at 1,500 but awaits
    // the restore, so the count stays 0 until then.
    vi.spyOn(QuorlinURLServiceUtils, 'initServiceConfig').mockReturnValue(
      new Promise<void>((r) => {
        restore = r;
      }),
    );
    const c = new SplashController({ navigator: navigatorKey.current });
    c.start();
    live.push(c);
    await settled();
    clock.advance(1_500);
    await settled();
    expect(updates).toBe(0);
    restore();
    await until(() => updates === 1);
    expect(updates).toBe(1);
  });

  describe('the guide media check', () => {
    // the copies are never found, so the check never answers
    const stall = () => vi.spyOn(tp.files, 'stat').mockReturnValue(new Promise<never>(() => undefined));
    const asked = () =>
      server.current.state.requests.filter((r) => r.path.startsWith('/tavi/app/')).map((r) => r.method);

    // Returns with the leave under way at 5,000. The media check's own time-out was armed at that
    // moment, so later advances count from it.
    async function leaveWithoutSession() {
      tp.connectivity.result = 'none';
      const c = startSplash();
      await settled();
      clock.advance(5_000);
      await settled();
      return c;
    }

    it.each<[string, boolean, boolean, string]>([
      ['a fresh install opens the first guide', false, false, 'VideoGuidePageA'],
      ['a user who has seen both guides opens the tab shell', true, true, 'TabbarPage'],
    ])('goes out, but %s without its answer', async (_, firstSeen, secondSeen, expected) => {
      if (firstSeen) await SpUtils.setVideoBootShow();
      if (secondSeen) await SpUtils.setFreeBootShow();
      stall();
      await leaveWithoutSession();
      await until(leftSplash);
      expect(routes()).toEqual([expected]);
      // The page opens without waiting for the check, so its request may reach the server after
      // the splash has gone.
      await until(() => asked().length > 0);
      expect(asked()).toEqual(['HEAD']);
    });

    // The second guide is due here, but a session with packs skips the wait for the media.
    it('a user with works and a session opens the tab shell without its answer', async () => {
      await SpUtils.setVideoBootShow();
      stall();
      token = 'stored';
      packs = [new PackInfo()];
      startSplash();
      await settled();
      clock.advance(1_500);
      login('stored');
      await until(leftSplash);
      expect(routes()).toEqual(['TabbarPage']);
    });

    describe('with the second guide due, the page waits for it', () => {
      // First guide seen, second not: without a session this is the one combination in which
      // choosing the next page awaits the media check.
      beforeEach(async () => {
        await SpUtils.setVideoBootShow();
      });

      it('skip still leaves while the check hangs', async () => {
        stall();
        const c = await leaveWithoutSession();
        expect(routes()).toEqual(['QuorlinSplashPage']);
        c.skip();
        await until(leftSplash);
        // Lets the time-out release the pending choice, which must then notice that a page is open
        // and not add another.
        clock.advance(GUIDE_MEDIA_WAIT_MS);
        await settled();
        expect(routes()).toEqual(['TabbarPage']);
      });

      it('after the time-out the page goes on by itself, without the second guide', async () => {
        stall();
        await leaveWithoutSession();
        // At 5,999 the page still waits; one more millisecond resolves the wait. No media is
        // cached, so the second guide counts as seen and the tab shell opens.
        clock.advance(GUIDE_MEDIA_WAIT_MS - 1);
        await settled();
        expect(routes()).toEqual(['QuorlinSplashPage']);
        clock.advance(1);
        await until(leftSplash);
        expect(routes()).toEqual(['TabbarPage']);
      });

      // A file error ends the check early, as if there were no media. A failing store makes the
      // choice itself throw, and the tab shell is the preset answer. Neither needs the clock to
      // move.
      it.each<[string, () => void]>([
        ['a file error', () => vi.spyOn(tp.files, 'stat').mockRejectedValue(new Error('EIO'))],
        [
          'a preference store that fails',
          () => vi.spyOn(SpUtils, 'getFreeBootShow').mockRejectedValue(new Error('closed')),
        ],
      ])('%s ends in the tab shell', async (_, breakIt) => {
        breakIt();
        await leaveWithoutSession();
        await until(leftSplash);
        expect(routes()).toEqual(['TabbarPage']);
      });
    });
  });
});
