import { describe, expect, it, vi } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { Extra, Package } from '@/models/style/Package';
import { StyleBean } from '@/models/style/StyleBean';
import { chooseShowType, scrollThresholds, StyleShowType } from './StyleShowType';
import { settled, until } from '@/test/until';

const server = useDevServer();

async function launch({ models = 0 }: { models?: number } = {}) {
  vi.resetModules();
  const { installTestPlatform } = await import('@/test/fakePlatform');
  const platform = installTestPlatform();
  const { overrideSettings } = await import('@/core/settings');
  overrideSettings({ apiBaseUrl: server.current.url, contentBaseUrl: server.current.url });
  const { QuorlinUserServiceManager } = await import('@/services/QuorlinUserServiceManager');
  const { ModelInfo } = await import('@/models/model/ModelInfo');
  const { stats } = await import('@/statistics/stats');
  const { eventBus } = await import('@/events/QuorlinEventsBusManager');
  const { QuorlinConstant } = await import('@/models/QuorlinConstant');
  const { QuorlinCaCheManager } = await import('@/core/QuorlinCaCheManager');
  const { StyleClassificationController } = await import('./StyleClassificationController');
  const { CalendarListController } = await import('./CalendarListController');
  const Pkg = (await import('@/models/style/Package')).Package;
  const X = (await import('@/models/style/Package')).Extra;
  server.current.state.users.set('d', { token: 'tok', userId: '1', deviceId: 'd', registerTime: 0 });
  const user = QuorlinUserServiceManager._getInstance().getUserInfo;
  user.token = 'tok';
  user.userId = '1';
  user.models = Array.from({ length: models }, () => new ModelInfo());
  const clicks: string[] = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id, p = {}) => {
    clicks.push([id, ...Object.entries(p).map(([k, v]) => `${k}=${String(v)}`)].join(' '));
  });
  vi.spyOn(stats, 'trackUserEvent').mockImplementation((name) => clicks.push(`user ${name}`));
  const events: string[] = [];
  const bus = eventBus();
  const fire = bus.fire.bind(bus);
  vi.spyOn(bus, 'fire').mockImplementation((e: object) => {
    const index = (e as { index?: number }).index;
    events.push(index === undefined ? e.constructor.name : `${e.constructor.name} ${index}`);
    fire(e);
  });
  const section = (pkg: Package, source = 'home', parent = pkg) => {
    // records come from this module graph, so that `instanceof` checks in it hold
    const own = Object.assign(new Pkg(), pkg, { extra: pkg.extra && Object.assign(new X(), pkg.extra) });
    return new StyleClassificationController({ package: own, parentPackage: parent, source }, () => ({
      width: 390,
      statusInset: 44,
    }));
  };
  const cached = (name: string) =>
    QuorlinCaCheManager.stringWithCahce(QuorlinCaCheManager.makeUserCacheKey(name), 1_000_000);
  return { platform, clicks, events, section, cached, QuorlinConstant, CalendarListController, Pkg, X };
}

const sent = (path = '/v3/main/details') => server.current.state.requests.filter((r) => r.path === path);
const bodies = () => sent().map((r) => JSON.parse(r.body) as Record<string, unknown>);

function fault(body: unknown) {
  const text = JSON.stringify(body);
  server.current.state.faults.push({
    path: '/v3/main/details',
    status: 200,
    body: text,
    delayMs: 0,
    times: 1,
  });
}

const pkg = (init: Partial<Package> & { extraType?: number; tabGroupId?: string }) =>
  new Package({
    packageId: 'p1',
    packageName: 'Section',
    ...init,
    extra:
      init.extraType === undefined && init.tabGroupId === undefined
        ? undefined
        : new Extra({ type: init.extraType ?? -1, tabGroupId: init.tabGroupId ?? '' }),
  });

describe('layout choice', () => {
  it.each([
    [
      'calendar wins over everything',
      pkg({ packageType: 104, extraType: 1, layoutType: 2 }),
      'calendar',
      'keep',
      'time_page',
    ],
    [
      'extra type 1 over layout type 1',
      pkg({ extraType: 1, layoutType: 1 }),
      'headShort',
      'tagStyles',
      'headshot',
    ],
    ['extra type 2', pkg({ extraType: 2, layoutType: 3 }), 'aiPhoto', 'tagStyles', 'aiphotos'],
    ['layout type 1', pkg({ layoutType: 1 }), 'singleColumn', 'tagPackages', 'second_page'],
    ['layout type 2', pkg({ layoutType: 2, extraType: 5 }), 'doubleColumn', 'tagStyles', 'second_page'],
    ['layout type 3 builds no tabs', pkg({ layoutType: 3 }), 'slideHorizontally', 'keep', undefined],
    ['layout type 0 keeps the show type', pkg({ layoutType: 0 }), 'none', 'keep', undefined],
  ])('%s', (_name, p, showType, tabs, openEvent) => {
    expect(chooseShowType(p, StyleShowType.none)).toEqual({ showType, tabs, openEvent });
  });

  it('an unknown layout type after a reply keeps the layout already shown', () => {
    expect(chooseShowType(pkg({ layoutType: 9 }), StyleShowType.doubleColumn).showType).toBe('doubleColumn');
  });
});

describe('scroll thresholds', () => {
  it.each([
    // H = 0.64 x 390 = 249.6, B = 44 + 26 = 70; the model strip adds 80 + 20
    [false, 179.6, 249.6],
    [true, 279.6, 349.6],
  ])('at 390 wide with a 44 inset, model strip %s', (strip, header, sticky) => {
    const t = scrollThresholds(390, 44, strip);
    expect(t.header).toBeCloseTo(header, 6);
    expect(t.sticky).toBeCloseTo(sticky, 6);
  });

  it.each([
    [1, true, 279.6],
    [0, true, 179.6],
    [1, false, 179.6],
  ])('the page counts the strip only with %i models and has-model %s', async (models, hasModel, header) => {
    const app = await launch({ models });
    const c = app.section(pkg({ extraType: 1, hasModel }));
    c.open();
    c.initData();
    expect(c.view.headerThreshold).toBeCloseTo(header, 6);
    expect(c.view.stickyThreshold).toBeCloseTo(header + 70, 6);
    c.onScroll(header - 1);
    expect(c.view.topBarBlack).toBe(false);
    c.onScroll(header + 30);
    expect([c.view.topBarBlack, c.tabPush]).toEqual([true, 30]);
    c.onScroll(5000);
    expect([c.view.clampedOffset, c.tabPush]).toEqual([c.view.stickyThreshold, 70]);
    c.close();
  });

  it('a tab tap past the sticky offset jumps back to it; the layouts without a header go to the top', async () => {
    const app = await launch();
    const c = app.section(pkg({ extraType: 1 }));
    c.open();
    c.initData();
    c.onScroll(100);
    expect(c.selectTab(2)).toBeUndefined();
    expect(c.view.selectedTab).toBe(2);
    c.onScroll(900);
    expect(c.selectTab(0)).toBeCloseTo(249.6, 6);
    expect(c.view.selectedTab).toBe(0);
    const flat = app.section(pkg({ layoutType: 2 }));
    flat.open();
    flat.onScroll(900);
    expect([flat.selectTab(1), flat.view.clampedOffset]).toEqual([0, 0]);
  });
});

describe('details request', () => {
  it('posts the tab group id without a style id, always sends, stores the reply and takes its package', async () => {
    const app = await launch();
    const c = app.section(pkg({ extraType: 1, tabGroupId: 'tg_trending' }));
    c.open();
    c.initData();
    await until(() => c.view.tagTitles.length > 0);
    expect(bodies()).toEqual([{ model_id: '', sex: 2, skin: -1, package_id: 'tg_trending' }]);
    expect(c.view).toMatchObject({ showType: 'headShort', tagTitles: ['Portrait', 'Business', 'Casual'] });
    expect(c.view.package.packageName).toBe('Trending Styles');
    await until(async () => (await app.cached('detail_info_data')) !== undefined);
    // a second page sends again rather than reading the stored reply
    const again = app.section(pkg({ extraType: 1, tabGroupId: 'tg_trending' }));
    again.open();
    again.initData();
    await until(() => sent().length === 2);
  });

  it('a calendar package or an empty tab group id sends nothing at opening', async () => {
    const app = await launch();
    for (const p of [pkg({ packageType: 104, tabGroupId: 'tg_calendar' }), pkg({ extraType: 1 })]) {
      const c = app.section(p);
      c.open();
      c.initData();
    }
    await settled();
    expect(sent()).toHaveLength(0);
  });

  it.each([
    [{ code: 1001, msg: 'Package not found' }, 'Error code:1001   Package not found'],
    [{ msg: '' }, 'Error code:7   Request exception, please try again'],
  ])('an envelope failure %j toasts and keeps the page', async (reply, text) => {
    const app = await launch();
    fault(reply);
    const c = app.section(pkg({ layoutType: 2, tabGroupId: 'tg_double' }));
    c.open();
    c.initData();
    await until(() => app.platform.systemToast.shown.length > 0);
    expect(app.platform.systemToast.shown).toEqual([text]);
    expect([c.view.showType, c.view.package.packageName, c.view.tagTitles]).toEqual([
      'doubleColumn',
      'Section',
      [],
    ]);
  });

  it.each([
    ['a server error, nothing to show', 500, 'down', pkg({ extraType: 2, tabGroupId: 'tg_aiphoto' }), true],
    ['a reply that does not decode', 200, '{"code":0,', pkg({ layoutType: 1, tabGroupId: 'tg_top_0' }), true],
    [
      'a server error over styles already shown',
      500,
      'down',
      pkg({ extraType: 1, tabGroupId: 'tg_trending', styles: [new StyleBean({ styleId: 's1' })] }),
      false,
    ],
  ])('%s: failure view %s; its retry asks again for the same id', async (_n, status, body, p, failed) => {
    const app = await launch();
    server.current.state.faults.push({ path: '/v3/main/details', status, body, delayMs: 0, times: 1 });
    const c = app.section(p);
    c.open();
    c.initData();
    await until(() => sent().length === 1);
    await settled();
    expect(c.view.failed).toBe(failed);
    c.retryFailedRead();
    expect(c.view.failed).toBe(false);
    await until(() => sent().length === 2 && c.view.package.packageName !== 'Section');
    expect(bodies().map((b) => b.package_id)).toEqual([p.extra?.tabGroupId, p.extra?.tabGroupId]);
    expect(c.view.failed).toBe(false);
  });

  it('reports the opening by source', async () => {
    const app = await launch();
    const parent = pkg({ packageType: 2 });
    const a = app.section(pkg({ layoutType: 1, packageName: 'Banners' }), 'home', parent);
    a.open();
    a.initData();
    const b = app.section(pkg({ extraType: 2, packageName: 'Photos' }), 'discover');
    b.open();
    b.initData();
    const c = app.section(pkg({ layoutType: 3, packageName: 'Slides' }), 'style_row');
    c.open();
    c.initData();
    expect(app.clicks.filter((x) => !x.startsWith('user'))).toEqual([
      'second_page parm=Banners',
      'style_show obj_type=2 obj_id=Banners',
      'aiphotos parm=Photos',
      'mivra_discover_2nd_page obj_type=aiPhoto',
    ]);
  });
});

it('network-error Retry: the first reloads, later ones open the Wi-Fi settings until a reply arrives', async () => {
  const app = await launch();
  const c = app.section(pkg({ packageId: 'tg_double', layoutType: 2 }));
  c.open();
  server.current.state.faults.push({ path: '/v3/main/details', status: 0, body: '', delayMs: 0, times: 1 });
  c.retry();
  await until(() => sent().length === 1);
  await settled();
  c.retry();
  expect(app.platform.wifiSettings.opened).toBe(1);
  // a later reply of the page's own clears the arming
  c.onModelChanged();
  await until(() => c.view.tagTitles.length > 0);
  c.retry();
  await until(() => sent().length === 3);
  expect(app.platform.wifiSettings.opened).toBe(1);
});

describe('video play index', () => {
  it.each([
    ['layout type 1', pkg({ layoutType: 1 }), ['VideoPlayEvent 4'], 4],
    // headShort by its extra record, raised by its layout type: it must come back down too
    ['extra type 1 with layout type 1', pkg({ extraType: 1, layoutType: 1 }), ['VideoPlayEvent 4'], 4],
    ['layout type 2', pkg({ layoutType: 2 }), ['VideoPlayEvent -2'], 1],
  ])('%s: raised while open, back where it was after closing', async (_n, p, opening, open) => {
    const app = await launch();
    app.QuorlinConstant.currentTabIndex = 1;
    const c = app.section(p);
    c.open();
    c.initData();
    expect(app.events).toEqual(opening);
    expect(app.QuorlinConstant.currentTabIndex).toBe(open);
    c.close();
    c.close();
    expect(app.QuorlinConstant.currentTabIndex).toBe(1);
    expect(app.events.slice(1)).toEqual(['VideoPlayEvent 1', 'RefreshSendVideoEvent']);
  });

  it('a one-column page that turns into another layout still restores the index', async () => {
    const app = await launch();
    app.QuorlinConstant.currentTabIndex = 2;
    const c = app.section(pkg({ layoutType: 1, tabGroupId: 'tg_double' }));
    c.open();
    c.initData();
    await until(() => c.view.showType === StyleShowType.doubleColumn);
    c.close();
    expect(app.QuorlinConstant.currentTabIndex).toBe(2);
  });
});

describe('work bar', () => {
  it('takes the app-wide flag at opening and follows HomeRefreshWorkEvent', async () => {
    const app = await launch();
    app.QuorlinConstant.hasWorkTip = true;
    const c = app.section(pkg({ layoutType: 2 }));
    c.open();
    expect(c.view.showWork).toBe(true);
    c.onHomeRefreshWork(false, undefined);
    expect([c.view.showWork, c.view.workPack.packId]).toEqual([false, undefined]);
    c.close();
    c.onHomeRefreshWork(true, undefined);
    expect(c.view.showWork).toBe(false);
  });

  it('draws the card only for a pack with an id and replays its slide only once the last one ended', async () => {
    const app = await launch();
    const { PackInfo } = await import('@/models/style/PackInfo');
    const c = app.section(pkg({ layoutType: 2 }));
    c.open();
    c.onHomeRefreshWork(true, new PackInfo());
    expect(c.showWorkCard).toBe(false);
    c.onHomeRefreshWork(true, new PackInfo({ packId: 'p1' }));
    expect(c.showWorkCard).toBe(true);
    c.onWorkAnimalStar();
    c.onWorkAnimalStar();
    expect(c.view.workSlideRun).toBe(1);
    c.onWorkSlideEnd();
    c.onWorkAnimalStar();
    expect(c.view.workSlideRun).toBe(2);
    c.close();
  });
});

describe('calendar list', () => {
  it('a stored reply shows at once and is replaced by a second, always-sent request', async () => {
    const app = await launch();
    const calendar = () =>
      new app.CalendarListController(
        Object.assign(new app.Pkg(), { extra: Object.assign(new app.X(), { tabGroupId: 'tg_calendar' }) }),
      );
    const first = calendar();
    await first.open();
    expect(sent()).toHaveLength(1);
    expect(first.groups.map((g) => g.styles.length)).toEqual([6, 3, 0]);
    await until(async () => (await app.cached('detail_info_datatg_calendar')) !== undefined);
    // the server's groups change; the next page shows the stored ones first
    fault({
      code: 0,
      msg: 'success',
      data: { package: { tag_styles: [{ tag: 'x', timestamp: 0, styles: [] }] } },
    });
    const second = calendar();
    const seen: number[] = [];
    second.subscribe(() => seen.push(second.groups.length));
    await second.open();
    expect(seen).toEqual([3, 1]);
    expect(bodies().map((b) => b.package_id)).toEqual(['tg_calendar', 'tg_calendar']);
    expect(bodies()[1]).not.toHaveProperty('style_id');
  });

  it('an empty tab group id uses the bare name; an envelope error keeps the groups', async () => {
    const app = await launch();
    const c = new app.CalendarListController(new app.Pkg());
    await c.open();
    expect(bodies()).toEqual([{ model_id: '', sex: 2, skin: -1 }]);
    expect(app.platform.systemToast.shown).toEqual(['Error code:1001   Package not found']);
    expect(c.groups).toEqual([]);
    await settled();
    expect(await app.cached('detail_info_data')).toContain('1001');
  });
});
