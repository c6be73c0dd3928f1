/*
 * Exercises VideoPageController against a local server, a fake platform and a hand-driven clock.
 * Layout tests queue faulty replies, record the waits the controller asks for and count the reads
 * that reach the server. Scroll, playing-row and some pop-up tests set mounted by hand, which
 * opens the guarded methods without starting the layout loop. Several services are shared
 * singletons or static maps, so the setup resets the player and pack map, and the pop-up tests set
 * the configuration they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '@/core/locale';
import { overrideSettings } from '@/core/settings';
import { installPlatform } from '@/platform';
import type { JsonObject } from '@/models/parseJson';
import { Package } from '@/models/style/Package';
import { PackInfo } from '@/models/style/PackInfo';
import { ManualClock } from '@/test/ManualClock';
import { useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { setCurrentUserSource } from '@/core/currentUser';
import { QuorlinCaCheManager } from '@/core/QuorlinCaCheManager';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { VideoPlayerManager } from '@/services/video/VideoPlayerManager';
import { videoLayout } from '../../../../devserver/routes/videoLayout';
import { LAYOUT_CACHE_NAME, POPUP_SHOWN_KEY, VideoPageController } from './VideoPageController';
import { getPackageHeight, gridCellHeight, HEADER_GAP, NAME_LINE, TITLE_LINE } from './videoSections';
import { settled, until } from '@/test/until';

const server = useDevServer();
/**
 * With a top inset of 0 the top bar's lower edge lies at 58, the number the playing-row tests
 * subtract.
 */
const screen = { width: 390, topInset: 0 };
let platform: TestPlatform;
let clock: ManualClock;
const made: VideoPageController[] = [];

// The manual clock goes in after the test platform, so the controller's retry waits and reload
// hold end when a test advances it and not with real time. The token and user id are the same on
// the server and in the current-user source.
beforeEach(() => {
  platform = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  overrideSettings({ apiBaseUrl: server.current.url, contentBaseUrl: server.current.url });
  server.current.state.users.set('dev', { token: 'tok', userId: '100001', deviceId: 'dev', registerTime: 0 });
  setCurrentUserSource(() => ({ token: 'tok', userId: '100001' }));
  // The player and the pack map outlive a controller; a url or pack left from one test would show
  // up in the next.
  VideoPlayerManager.resetForTests();
  QuorlinUtils.packStatusMap.clear();
  // Keeps expected parse failures out of the output and doubles as the spy that the
  // unparsable-copy test reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) hands over the controllers and empties the list in one go. Disposing ends retry
  // loops still waiting and cancels bus subscriptions, which could otherwise react to events of a
  // later test.
  for (const c of made.splice(0)) c.dispose();
});

function controller(opened: unknown[] = []) {
  const c = new VideoPageController({
    inTab: true,
    screen: () => screen,
    openPopup: (e) => opened.push(e),
    scrollToTop: () => undefined,
  });
  made.push(c);
  return c;
}

/**
 * A function and not a value, so that every call counts the requests received up to that moment.
 */
const layoutReads = () => server.current.state.requests.filter((r) => r.path === '/v3/main/layout');

/**
 * Queues a canned reply for the layout path, used up after the given number of reads. A status of
 * 200 with a chosen body serves as an ordinary reply, and 0 stands for a dropped connection.
 */
function fault(status: number, body: string, times = 1, delayMs = 0) {
  server.current.state.faults.push({ path: '/v3/main/layout', status, body, delayMs, times });
}

describe('layout loading', () => {
  it('asks for the video group, shows the stored copy first, then the fresh one, and stores it', async () => {
    // The cached layout is itself JSON text, and the preference backend holds its values
    // JSON-encoded, hence the second stringify on the next line.
    const stored = JSON.stringify({ code: 0, data: { packages: [{ package_id: 'old', package_type: 2 }] } });
    platform.prefsBackend.data.set('video_page_load_cache', JSON.stringify(stored));
    await platform.preferences.load();
    // The 150 ms delay leaves a window in which the stored copy is the only thing on screen;
    // without it the first wait could miss that state.
    fault(200, JSON.stringify({ code: 0, data: videoLayout(server.current.url) }), 1, 150);
    const c = controller();
    c.mount();
    await until(() => c.view.packages.length === 1, 'the stored copy');
    expect(c.view.packages[0]?.packageId).toBe('old');
    await until(() => c.view.packages.length > 1, 'the fresh layout');
    expect(c.view.packages.map((p) => p.packageType)).toEqual([100, 107, 2, 105, 2, 2]);
    expect(JSON.parse(layoutReads()[0]?.body ?? '')).toEqual({
      group_id: '1717037279',
      page_size: 100,
      page_num: 1,
      model_id: '',
      sex: 2,
      skin: -1,
    });
    // The sections become visible before the copy is written, so the write needs a wait of its
    // own. The description and playing row checked below are set after that write.
    await until(() => platform.preferences.getString('video_page_load_cache') !== stored, 'the new copy');
    const cached = await QuorlinCaCheManager.stringWithCahce(
      QuorlinCaCheManager.makeUserCacheKey(LAYOUT_CACHE_NAME),
      60,
    );
    expect(cached).toContain('video_trending');
    expect(c.view.description).toBe('A cat surfing a giant wave at sunset');
    // Six sections give min(2, 6 - 1) = 2, so play starts at the first row of the third section.
    expect(c.view.playing).toEqual({ section: 2, row: 0 });
    expect(VideoPlayerManager._getInstance().currentUrl).toMatch(/video_trending_s0\.mp4$/);
  });

  it('retries a failed or empty read after 500 ms doubling to 30 s, waits while hidden, and stops on sections', async () => {
    const delays: number[] = [];
    // The original is bound because it is called below as a loose function. The wrapper records
    // the length of each wait and still lets the manual clock run it.
    const delay = clock.delay.bind(clock);
    clock.delay = (ms: number) => {
      delays.push(ms);
      return delay(ms);
    };
    fault(500, 'down', 9);
    const c = controller();
    c.mount();
    // The nth wait is requested after the nth failed read, so at this point exactly n reads have
    // gone out. Advancing by the recorded length releases the next one.
    for (let n = 1; n <= 9; n++) {
      await until(() => delays.length === n, `wait ${n}`);
      expect(layoutReads()).toHaveLength(n);
      // Hidden while the third wait is still running: the loop looks at the shown flag after the
      // wait, so it finishes that one and then parks until setShown(true).
      if (n === 3) c.setShown(false);
      clock.advance(delays[n - 1] ?? 0);
      if (n === 3) {
        // hidden: no read however long we wait, then one as soon as it shows again
        clock.advance(120_000);
        await settled();
        expect(layoutReads()).toHaveLength(3);
        c.setShown(true);
      }
    }
    // Doubling 16000 would give 32000, which the cap cuts to 30000. Hiding the tab adds no entry
    // and does not reset the doubling. Nothing is awaited between the last advance and the fault
    // queued below, so the tenth read has not gone out yet and will meet the empty reply.
    expect(delays).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    // a successful reply without sections is no layout: the loop goes on at the cap
    fault(200, JSON.stringify({ code: 0, data: { packages: [] } }));
    await until(() => delays.length === 10, 'the wait after the empty reply');
    expect(delays[9]).toBe(30000);
    expect(c.view.packages).toEqual([]);
    clock.advance(30000);
    await until(() => c.view.packages.length > 0, 'the layout');
    await settled();
    // Nine failures, one empty reply and one layout make 11 reads. The last asked for no wait,
    // which shows that the loop ended.
    expect(layoutReads()).toHaveLength(11);
    expect(delays).toHaveLength(10);
  });

  it('tries again 500 ms after a first reply without sections', async () => {
    const delays: number[] = [];
    const delay = clock.delay.bind(clock);
    clock.delay = (ms: number) => {
      delays.push(ms);
      return delay(ms);
    };
    fault(200, JSON.stringify({ code: 0, data: { packages: [] } }));
    const c = controller();
    c.mount();
    await until(() => delays.length === 1, 'the first wait');
    expect(delays).toEqual([500]);
    // An empty list returns before the copy is saved, so it cannot replace a stored layout.
    expect(platform.preferences.getString('video_page_load_cache')).toBeUndefined();
    clock.advance(500);
    await until(() => c.view.packages.length > 0, 'the layout');
    expect(layoutReads()).toHaveLength(2);
    expect(c.view.description).not.toBe('');
  });

  it.each([
    ['a 500', 500, 'down'],
    ['a 200 of cut JSON', 200, '{"code":0,"data":{"packages":[{"package_id":'],
    ['a dropped connection', 0, ''],
  ])(
    'a first read failed by %s shows the failure, keeps trying, and a Retry reads at once',
    async (_name, status, body) => {
      const delays: number[] = [];
      const delay = clock.delay.bind(clock);
      clock.delay = (ms: number) => {
        delays.push(ms);
        return delay(ms);
      };
      // Four faults cover the first read, the one after 500 ms and the two set off by Retry; the
      // fifth read gets the real layout.
      fault(status, body, 4);
      const c = controller();
      c.mount();
      await until(() => delays.length === 1, 'the first wait');
      expect(c.view.failed).toBe(true);
      clock.advance(500);
      await until(() => delays.length === 2, 'the second wait');
      expect([layoutReads().length, c.view.failed]).toEqual([2, true]);
      // the Retry does not wait out the 1 s, and the waits start again from 500 ms
      c.retry();
      // Checked without an await: retry lowers the flag before it cuts the wait, so the
      // placeholder is back at once.
      expect(c.view.failed).toBe(false);
      await until(() => delays.length === 3, 'the wait after the retry');
      expect([layoutReads().length, c.view.failed]).toEqual([3, true]);
      // a Retry while a read is out sends no second one
      c.retry();
      // Both calls run before the loop resumes. The second finds the same wait and resolves a
      // promise that is already resolved, so one read follows and not two.
      c.retry();
      await until(() => delays.length === 4, 'the wait after the second retry');
      expect(layoutReads()).toHaveLength(4);
      // The waits double from 500 to 1000 until the first Retry; each Retry then sets the next
      // wait back to 500.
      expect(delays).toEqual([500, 1000, 500, 500]);
      clock.advance(500);
      await until(() => c.view.packages.length > 0, 'the layout');
      expect(c.view.failed).toBe(false);
      expect(layoutReads()).toHaveLength(5);
    },
  );

  it('a page closed and mounted again while its loop waits keeps one loop', async () => {
    const delays: number[] = [];
    const delay = clock.delay.bind(clock);
    clock.delay = (ms: number) => {
      delays.push(ms);
      return delay(ms);
    };
    fault(500, 'down', 3);
    const c = controller();
    c.mount();
    await until(() => delays.length === 1, 'the first wait');
    // With no await between dispose and mount, the old loop wakes to find the controller started
    // again. The run number it captured, 1 against the current 2, is what makes it stop.
    c.dispose();
    c.mount();
    await until(() => delays.length === 2, 'the wait of the second mount');
    clock.advance(500);
    await until(() => delays.length === 3, 'the next wait');
    await settled();
    expect(layoutReads()).toHaveLength(3);
    // The second 500 is the new loop's first wait and 1000 its next. A surviving old loop would
    // add reads and waits of its own.
    expect(delays).toEqual([500, 500, 1000]);
  });

  it('a failed read with the stored copy on screen keeps the copy and says nothing', async () => {
    const stored = JSON.stringify({ code: 0, data: { packages: [{ package_id: 'old', package_type: 2 }] } });
    platform.prefsBackend.data.set('video_page_load_cache', JSON.stringify(stored));
    await platform.preferences.load();
    fault(500, 'down');
    const c = controller();
    c.mount();
    await until(() => layoutReads().length === 1, 'the read');
    // The request is logged before the controller has handled the reply, so the check waits until
    // the failure has been dealt with.
    await settled();
    expect([c.view.packages[0]?.packageId, c.view.failed]).toEqual(['old', false]);
  });

  it('ignores a stored copy that does not parse', async () => {
    // The outer encoding is valid, so the preference loads as a string; it is the layout parse
    // inside the controller that fails and gets logged. Loading then goes on to the server.
    platform.prefsBackend.data.set('video_page_load_cache', JSON.stringify('{not json'));
    await platform.preferences.load();
    const c = controller();
    c.mount();
    await until(() => c.view.packages.length > 0, 'the layout');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^responseToTabItemDataSource: /));
  });
});

describe('scrolling', () => {
  // The bar fades in over 100 px starting at 64: (114 - 64) / 100 = 0.5. Outside that stretch the
  // value stays at 0 or 1.
  it.each([
    [0, 0],
    [64, 0],
    [114, 0.5],
    [164, 1],
    [400, 1],
  ])('offset %d gives a top-bar opacity of %d', (pixels, opacity) => {
    const c = controller();
    // Scroll reports are dropped while unmounted. Setting the flag instead of calling mount keeps
    // the start-up read from adding to the request counts.
    c.mounted = true;
    c.onScrollControllerDidScroll(pixels);
    expect(c.view.topBarOpacity).toBeCloseTo(opacity);
  });

  it('reloads once per long pull and is held for 2 s', async () => {
    const c = controller();
    c.mounted = true;
    // Each pair is an offset and the total reads after it. Exactly 175 px is not enough, as the
    // comparison is strict, and going back to 0 does not lift the hold: the pull to 190 still
    // finds it in force.
    const steps: [number, number][] = [
      [-175, 0],
      [-176, 1],
      [-200, 1],
      [0, 1],
      [-190, 1],
    ];
    for (const [pixels, reads] of steps) {
      c.onScrollControllerDidScroll(pixels);
      await settled();
      expect([pixels, layoutReads().length]).toEqual([pixels, reads]);
    }
    expect(c.view.overscroll).toBe(190);
    clock.advance(2_000);
    c.onScrollControllerDidScroll(-180);
    await until(() => layoutReads().length === 2, 'the second reload');
    // One haptic tap belongs to each reload that started, not to each scroll report past the
    // threshold.
    expect(platform.haptics.impacts).toHaveLength(2);
  });
});

describe('the playing row', () => {
  const layout = () =>
    videoLayout('http://x').packages.map((p) => Package.fromJson(JSON.parse(JSON.stringify(p))));
  // Summed height of the first n sections, which is where section n begins in the list.
  const above = (ps: Package[], n: number) =>
    ps.slice(0, n).reduce((s, p) => s + getPackageHeight(screen, p), 0);

  it('hands over when a row is more than 1 px above the top bar, and past a section to the next', () => {
    const c = controller();
    c.mounted = true;
    const packages = layout();
    c.view = { ...c.view, packages };
    const trending = packages[2];
    if (!trending) throw new Error('no grid');
    // the grid's top edge sits at the top bar's bottom edge
    const start = -(screen.topInset + 58) + above(packages, 2);
    // The distance from the grid's top edge to its first row of cells.
    const header = 28 + TITLE_LINE + HEADER_GAP;
    const pitch = gridCellHeight(390, trending) + HEADER_GAP;
    // Offsets are measured from the grid's top. Row 0 starts at header, so 1 px past it row 0
    // still plays and at 1.5 px row 1 takes over. The last entry passes row 2, the final row of
    // this grid, and lands on row 0 of section 3.
    const rows: [number, { section: number; row: number }][] = [
      [header - 5, { section: 2, row: 0 }],
      [header + 1, { section: 2, row: 0 }],
      [header + 1.5, { section: 2, row: 1 }],
      [header + pitch + 1, { section: 2, row: 1 }],
      [header + pitch + 1.5, { section: 2, row: 2 }],
      [header + 2 * pitch + 1.5, { section: 3, row: 0 }],
    ];
    for (const [local, row] of rows) {
      c._updateCurrentLineFromOffset(start + local);
      expect([local, c.view.playing]).toEqual([local, row]);
    }
    expect(NAME_LINE).toBe(17);
  });

  it('plays a row of cells in order, restarts a middle banner on every step and keeps it within a top banner', () => {
    const c = controller();
    c.mounted = true;
    const packages = layout();
    // Placed straight into the view so that _startPlayer can be tried on a chosen row without
    // scrolling there.
    c.view = { ...c.view, packages, playing: { section: 4, row: 1 } };
    c._startPlayer();
    expect(VideoPlayerManager._getInstance().currentUrl).toMatch(/video_funny_s3\.mp4$/);
    const middleTop = -58 + above(packages, 3);
    // Starting the row above may already have created videos, so the difference is what counts.
    const before = platform.video.created.length;
    c._updateCurrentLineFromOffset(middleTop + 40);
    c._updateCurrentLineFromOffset(middleTop + 41);
    // Two offsets 1 px apart both restart play, because type 105 skips the comparison with the
    // current row that a grid makes.
    expect(platform.video.created.length - before).toBe(2);
    expect(c.view.playing).toEqual({ section: 3, row: 0 });
    // An offset of 10 falls in the top sections, whose types return early, so the row chosen
    // before stays.
    c._updateCurrentLineFromOffset(10);
    expect(c.view.playing).toEqual({ section: 3, row: 0 });
  });
});

describe('work in progress', () => {
  const pack = (id: string, status: number, read: number, created: number) =>
    new PackInfo({ packId: id, status, read, createdTimestamp: created });

  it('shows a finished unread pack before a newer generating one, else the newest generating', () => {
    const c = controller();
    // With only generating packs the larger timestamp wins, 30 over 10. Pack c is the oldest at 5
    // but finished and unread, which goes before any timestamp.
    QuorlinUtils.packStatusMap.set('a', pack('a', 0, 0, 10));
    QuorlinUtils.packStatusMap.set('b', pack('b', 0, 0, 30));
    expect(c.getShowPackTask().packId).toBe('b');
    QuorlinUtils.packStatusMap.set('c', pack('c', 1, 0, 5));
    expect(c.getShowPackTask().packId).toBe('c');
    expect(c.isHasBottomTip()).toBe(true);
    QuorlinUtils.packStatusMap.clear();
    // A finished pack already read counts for nothing: no tip, and an empty PackInfo without an id
    // stands in for the pick.
    QuorlinUtils.packStatusMap.set('d', pack('d', 1, 1, 5));
    expect(c.isHasBottomTip()).toBe(false);
    expect(c.getShowPackTask().packId).toBeUndefined();
  });
});

describe('recommendation pop-up', () => {
  // The match list holds endings of the device id, so '7' fits x7 and not x8. Fields passed in
  // more override the defaults, including with undefined.
  const entry = (more: Record<string, unknown> = {}) => ({
    style_name: 'Cartoon Me',
    style_desc: '',
    match: ['7'],
    video_url: 'v',
    img_url: 'i',
    ...more,
  });
  // Here decided means that the shown key was saved. It is saved before the entry is looked up, so
  // even an unusable configuration uses up the decision; having no configuration at all leaves it
  // open.
  const cases: {
    name: string;
    aiVideo?: Record<string, unknown>;
    device: string;
    force: boolean;
    shown: boolean;
    decided: boolean;
  }[] = [
    { name: 'no configuration yet', device: 'x7', force: false, shown: false, decided: false },
    {
      name: 'a matching device',
      aiVideo: { style: { us: entry() } },
      device: 'x7',
      force: false,
      shown: true,
      decided: true,
    },
    {
      name: 'no match',
      aiVideo: { style: { us: entry() } },
      device: 'x8',
      force: false,
      shown: false,
      decided: true,
    },
    {
      name: 'no match, forced',
      aiVideo: { style: { us: entry() } },
      device: 'x8',
      force: true,
      shown: true,
      decided: true,
    },
    {
      name: 'an empty ending matches all',
      aiVideo: { style: { us: entry({ match: [''] }) } },
      device: 'x8',
      force: false,
      shown: true,
      decided: true,
    },
    {
      name: 'no match list, forced',
      aiVideo: { style: { us: entry({ match: undefined }) } },
      device: 'x7',
      force: true,
      shown: false,
      decided: true,
    },
    {
      name: 'no "us" map',
      aiVideo: { style: { jp: entry() } },
      device: 'x7',
      force: true,
      shown: false,
      decided: true,
    },
    {
      name: 'no style map',
      aiVideo: { template: {} },
      device: 'x7',
      force: true,
      shown: false,
      decided: true,
    },
  ];
  it.each(cases)('$name', async ({ aiVideo, device, force, shown, decided }) => {
    // None of the cases has an entry for gb, so the lookup falls through to us.
    appLocale.regionCode = 'gb';
    const service = QuorlinUserServiceManager._getInstance();
    // Assigned even when undefined, because the service is a singleton and could still carry the
    // previous case's configuration.
    service.cdnConfig.aiVideo = aiVideo as JsonObject | undefined;
    service.getUserInfo.deviceId = device;
    const opened: unknown[] = [];
    const c = controller(opened);
    c.mounted = true;
    await c._showVideoPopupView(force);
    expect(opened.length === 1).toBe(shown);
    expect(platform.preferences.getBool(POPUP_SHOWN_KEY) === true).toBe(decided);
    // once taken, the decision is never taken again
    await c._showVideoPopupView(true);
    // The second call is forced, yet the saved key stops it, or the missing configuration in the
    // first case. A second opening would make the length 2 and fail the comparison.
    expect(opened.length === 1).toBe(shown);
  });

  /** A configured recommendation, and the guide's hand-over of the one a new user is owed. */
  async function owedRecommendation() {
    const service = QuorlinUserServiceManager._getInstance();
    service.cdnConfig.aiVideo = { style: { us: entry() } };
    // An id ending in 8 does not match the entry, so the sheet can open by the forced path alone.
    service.getUserInfo.deviceId = 'x8';
    const { NewUserJumpHomeEvent } = await import('@/events/QuorlinEvents');
    const { eventBus } = await import('@/events/QuorlinEventsBusManager');
    const { QuorlinConstant } = await import('@/models/QuorlinConstant');
    // The flag goes up before the event fires, since the listener checks it. It also remains set
    // when no controller is listening yet.
    const handOver = () => {
      QuorlinConstant.newUserJumpHomePending = true;
      eventBus().fire(new NewUserJumpHomeEvent());
    };
    return { handOver, QuorlinConstant };
  }

  it.each([
    ['before the tab mounted', true],
    ['after it mounted', false],
  ])('the recommendation a new user is owed when the guide hands over %s shows once', async (_n, early) => {
    const { handOver, QuorlinConstant } = await owedRecommendation();
    const opened: unknown[] = [];
    const c = controller(opened);
    // Handed over early, the event finds no listener of this controller and mount picks up the
    // flag instead; handed over late, the listener does it.
    if (early) handOver();
    c.mount();
    if (!early) handOver();
    await until(() => opened.length === 1, 'the pop-up');
    await settled();
    expect(opened).toHaveLength(1);
    expect(QuorlinConstant.newUserJumpHomePending).toBe(false);
  });

  it('the owed recommendation waits while something covers the tab, then shows once', async () => {
    const { handOver } = await owedRecommendation();
    const opened: unknown[] = [];
    const c = controller(opened);
    c.mount();
    // Covered before the hand-over, so the listener finds the route not current and leaves both
    // the flag and the saved key alone.
    c.setRouteCurrent(false);
    handOver();
    await settled();
    expect(opened).toHaveLength(0);
    expect(platform.preferences.getBool(POPUP_SHOWN_KEY)).not.toBe(true);
    c.setRouteCurrent(true);
    await until(() => opened.length === 1, 'the pop-up');
    // Uncovering the tab asks again, but the flag was lowered when the sheet opened, so nothing
    // more is shown.
    c.setRouteCurrent(false);
    c.setRouteCurrent(true);
    await settled();
    expect(opened).toHaveLength(1);
  });

  it('uses the region of the app before "us"', async () => {
    appLocale.regionCode = 'jp';
    const service = QuorlinUserServiceManager._getInstance();
    // Both entries fit device a7, so the name that opens tells which region was looked up first.
    service.cdnConfig.aiVideo = { style: { jp: entry({ style_name: 'JP' }), us: entry() } };
    service.getUserInfo.deviceId = 'a7';
    const opened: { style_name?: string }[] = [];
    const c = controller(opened);
    c.mounted = true;
    await c._showVideoPopupView();
    expect(opened[0]?.style_name).toBe('JP');
  });
});
