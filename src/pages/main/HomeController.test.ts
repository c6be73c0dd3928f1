import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { discoverLayout, homeLayout } from '../../../devserver/routes/homeLayout';
import { settled, until } from '@/test/until';

const server = useDevServer();
const live: { dispose(): void }[] = [];
afterEach(() => {
  for (const c of live.splice(0)) c.dispose();
});

/** A fresh process signed in to the stand-in as user "1", with the page controllers of that process. */
async function launch({ models = [] as { status: number; icon?: string }[], modelId = '' } = {}) {
  vi.resetModules();
  await (await import('@/test/wiring')).installAppWiring();
  const { installTestPlatform } = await import('@/test/fakePlatform');
  const platform = installTestPlatform();
  const { installPlatform } = await import('@/platform');
  const { ManualClock } = await import('@/test/ManualClock');
  const clock = new ManualClock();
  installPlatform({ clock });
  const { overrideSettings } = await import('@/core/settings');
  overrideSettings({ apiBaseUrl: server.current.url, contentBaseUrl: server.current.url });
  const { QuorlinUserServiceManager } = await import('@/services/QuorlinUserServiceManager');
  const { ModelInfo } = await import('@/models/model/ModelInfo');
  const { NavigatorController } = await import('@/ui/navigator');
  const events = await import('@/events/QuorlinEvents');
  const { eventBus } = await import('@/events/QuorlinEventsBusManager');
  const { QuorlinConstant } = await import('@/models/QuorlinConstant');
  const { SpUtils } = await import('@/services/SpUtils');
  const { HomeController } = await import('./HomeController');
  const { DiscoverController } = await import('./DiscoverController');
  const { S } = await import('@/generated/l10n');
  const { stats } = await import('@/statistics/stats');
  const config = await import('@/models/boot/QuorlinConfigModel');
  const deepLinks = await import('@/models/af/DeepLinkModel');
  server.current.state.users.set('d', { token: 'tok', userId: '1', deviceId: 'd', registerTime: 0 });
  const service = QuorlinUserServiceManager._getInstance();
  service.getUserInfo.token = 'tok';
  service.getUserInfo.userId = '1';
  service.getUserInfo.models = models.map((m, i) => new ModelInfo({ modelId: `m${i}`, ...m }));
  await platform.preferences.load();
  if (modelId !== '') await platform.preferences.setString('current_model_id', modelId);
  vi.spyOn(stats, 'funcClick').mockImplementation(() => undefined);
  vi.spyOn(stats, 'trackUserEvent').mockImplementation(() => undefined);
  const fired: object[] = [];
  const bus = eventBus();
  const fire = bus.fire.bind(bus);
  vi.spyOn(bus, 'fire').mockImplementation((e: object) => {
    fired.push(e);
    fire(e);
  });
  QuorlinConstant.currentTabTitle = S.current.tabbar_home;
  QuorlinConstant.connectivityResult = 'wifi';
  const nav = new NavigatorController((fn) => fn());
  void nav.push({ name: 'TabbarPage', build: () => null });
  const home = (inTab = true) => {
    const c = new HomeController({ navigator: nav, routeId: undefined, inTab });
    c.mount();
    live.push(c);
    return c;
  };
  const discover = () => {
    const c = new DiscoverController({ navigator: nav, routeId: undefined });
    c.mount();
    live.push(c);
    return c;
  };
  return {
    platform,
    clock,
    service,
    nav,
    events,
    bus,
    fired,
    home,
    discover,
    QuorlinConstant,
    SpUtils,
    S,
    config,
    deepLinks,
  };
}

const layouts = () =>
  server.current.state.requests
    .filter((r) => r.path === '/v3/main/layout')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('layout requests', () => {
  it('home: group, page size, model id, then the sex and skin of the style event', async () => {
    const app = await launch({ modelId: '111111' });
    const home = app.home();
    await until(() => home.view.sections.length === homeLayout('').packages.length);
    expect(layouts()[0]).toEqual({
      group_id: '1717037275',
      page_size: 20,
      page_num: 1,
      model_id: '',
      sex: 2,
      skin: -1,
    });
    await app.platform.preferences.setString('current_model_id', 'm7');
    app.bus.fire(new app.events.RefreshHomeStyleDataEvent(1, 3));
    await until(() => layouts().length === 2);
    expect(layouts()[1]).toMatchObject({ group_id: '1717037275', model_id: 'm7', sex: 1, skin: 3 });
  });

  it.each([
    ['home', '1717037275'],
    ['discover', '1717037276'],
  ] as const)(
    '%s: a cached layout shows first and one fresh request follows; no cache, one request',
    async (page, group) => {
      const app = await launch();
      const { QuorlinCaCheManager } = await import('@/core/QuorlinCaCheManager');
      const open = () => (page === 'home' ? app.home() : app.discover());
      const first = open();
      await until(() => layouts().length === 1);
      await settled();
      expect(layouts()).toHaveLength(1);
      expect(layouts()[0]?.group_id).toBe(group);
      first.dispose();
      // a cached reply, distinguishable from the stand-in's
      const cached = JSON.stringify({
        code: 0,
        data: { packages: [{ package_id: 'cached', package_name: 'Cached', package_type: 2 }] },
      });
      await QuorlinCaCheManager.saveToCache(
        cached,
        QuorlinCaCheManager.makeUserCacheKey(`/v3/main/layout${group}`),
      );
      // the fresh reply comes late, so the cached list is seen first
      const fresh = ['f1', 'f2'].map((id) => ({ package_id: id, package_name: id, package_type: 2 }));
      server.current.state.faults.push({
        path: '/v3/main/layout',
        status: 200,
        body: JSON.stringify({ code: 0, data: { packages: fresh } }),
        delayMs: 300,
        times: 1,
      });
      const second = open();
      const shown = () => {
        const v = second.view as unknown as {
          sections?: { packageId: string }[];
          packages?: { packageId: string }[];
        };
        return (v.sections ?? v.packages ?? []).map((p) => p.packageId).filter((id) => id !== '');
      };
      await until(() => shown().includes('cached'));
      await until(() => shown().includes('f1'));
      await settled();
      expect(layouts()).toHaveLength(2);
      expect(shown()).toEqual(['f1', 'f2']);
    },
  );

  it.each([
    ['fails', 500, 'down'],
    ['does not decode', 200, '{"code":0,"data":'],
  ])(
    'home: a first layout that %s leaves the failure view; its retry loads again',
    async (_n, status, body) => {
      const app = await launch();
      server.current.state.faults.push({ path: '/v3/main/layout', status, body, delayMs: 0, times: 2 });
      const home = app.home();
      await until(() => layouts().length === 1 && !home.view.loading);
      expect(home.view).toMatchObject({ sections: [], failed: true });
      // a retry that fails again keeps it; one that is answered shows the sections
      home.retryFailedLoad();
      expect(home.view.loading).toBe(true);
      await until(() => layouts().length === 2 && !home.view.loading);
      expect(home.view.failed).toBe(true);
      home.retryFailedLoad();
      await until(() => home.view.sections.length > 0);
      const sections = home.view.sections.length;
      expect(home.view.failed).toBe(false);
      // a later failure over sections on screen leaves them
      server.current.state.faults.push({
        path: '/v3/main/layout',
        status: 500,
        body: 'down',
        delayMs: 0,
        times: 1,
      });
      await home.loadData({ isRefresh: true });
      expect([home.view.sections.length, home.view.failed]).toEqual([sections, false]);
    },
  );

  it('discover: a reply without packages keeps the cards shown', async () => {
    const app = await launch();
    const d = app.discover();
    // the stand-in's cards after the header entry
    const shown = discoverLayout('').packages.length + 1;
    await until(() => d.view.packages.length === shown);
    expect(d.view.packages[0]?.packageType).toBe(-1);
    server.current.state.faults.push({
      path: '/v3/main/layout',
      status: 200,
      body: JSON.stringify({ code: 0, data: { packages: [] } }),
      delayMs: 0,
      times: 1,
    });
    await d.requestDiscoverData({ isRefresh: true });
    expect(d.view.packages).toHaveLength(shown);
  });
});

describe('header and discover tip', () => {
  it.each([
    ['a banner and a model', 'https://x/a', [{ status: 1 }], 144],
    ['a banner, no model', 'https://x/a', [], 64],
    ['no banner', '', [{ status: 1 }], 50],
  ])('%s: height after a configuration event', async (_n, url, models, height) => {
    const app = await launch({ models });
    const home = app.home();
    expect(home.view.headerHeight).toBe(50);
    const cfg = new app.config.BaseConfigData();
    cfg.activity = new app.config.ActivityInfo({ url });
    app.service.setBaseConfigData(cfg, app.service.cdnConfig);
    await until(() => app.fired.some((e) => e instanceof app.events.OnRefreshConfigDataEvent));
    await settled();
    expect(home.view.headerHeight).toBe(height);
  });

  it('a discover push shows the third tip; a tap sends the user to the discovery tab 500 ms later, once', async () => {
    const app = await launch();
    const { DiscoverInfo } = await import('@/models/boot/FeatureAttributesInfo');
    const { BaseConfigNewInfo } = await import('@/models/boot/BaseConfigNewInfo');
    const cfg = new app.config.BaseConfigData();
    cfg.newInfo = new BaseConfigNewInfo({
      discoverInfo: DiscoverInfo.fromJson(
        { discover3: { us: { title: 'Go see', sub_title: 'New', pic: 'p' } } },
        'us',
      ),
    });
    app.service.setBaseConfigData(cfg, app.service.cdnConfig);
    const home = app.home();
    app.bus.fire(new app.events.QuorlinPushDiscoverEvent());
    await until(() => home.view.tip.shown);
    expect(home.view.tip).toMatchObject({ title: 'Go see', subtitle: 'New', pic: 'p', leaving: false });
    expect(app.platform.preferences.getBool('m_installed')).toBe(true);

    home.tapDiscoverTip();
    expect(home.view.tip.leaving).toBe(true);
    const tabClicks = () => app.fired.filter((e) => e instanceof app.events.TabBarClickEvent);
    app.clock.advance(499);
    expect(tabClicks()).toHaveLength(0);
    app.clock.advance(1);
    expect(tabClicks().map((e) => (e as { title: string }).title)).toEqual(['Discovery']);
    expect(home.view.tip.shown).toBe(false);
    expect(app.SpUtils.getDiscoverShow()).toBe(true);
    app.bus.fire(new app.events.QuorlinPushDiscoverEvent());
    await settled();
    expect(home.view.tip.shown).toBe(false);
  });
});

describe('pushes and deep links', () => {
  it('one new-content sheet per pack id; a new one replaces an open pushed sheet', async () => {
    const app = await launch();
    app.home();
    const push = (id: string) =>
      app.bus.fire(new app.events.NewContentPushEvent('img', 't', 'td', 'name', 'desc', id, '4'));
    const sheets = () => app.nav.routeNames.filter((n) => n === 'NewContentPushDialog').length;
    push('p1');
    push('p1');
    await settled();
    expect(sheets()).toBe(1);
    const { ModalBottomSheetType } = await import('@/core/ModalBottomSheetType');
    app.QuorlinConstant.currentModeState = ModalBottomSheetType.push;
    push('p2');
    await settled();
    expect(sheets()).toBe(1);
  });

  it.each([
    ['no session token', '', [], 0],
    ['the only model still training', 'tok', [{ status: 0 }], 0],
    ['a ready model', 'tok', [{ status: 1 }], 1],
  ])('pushed style with %s', async (_n, token, models, count) => {
    const app = await launch({ models });
    app.home();
    app.service.getUserInfo.token = token;
    app.bus.fire(new app.events.QuorlinPushStyleDataEvent('pic', 's1', 'Go', 'd', 't', 'n'));
    await settled();
    expect(app.nav.routeNames.filter((n) => n === 'PushStyleDialog')).toHaveLength(count);
  });

  it('a finished web work opens its results page once and the link is cleared', async () => {
    const app = await launch();
    app.home();
    const { DeepLinkModel, DeepLinkType } = app.deepLinks;
    app.QuorlinConstant.deepLinkModel = new DeepLinkModel(
      DeepLinkType.deeplink_h5_finish,
      '',
      '',
      '',
      'sess1',
      'sid1',
    );
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await until(() => app.nav.routeNames.includes('WorkFinishPage'));
    await settled();
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await settled();
    expect(app.nav.routeNames.filter((n) => n === 'WorkFinishPage')).toHaveLength(1);
    expect(app.QuorlinConstant.deepLinkModel.type).toBe(DeepLinkType.none);
    expect(server.current.state.requests.filter((r) => r.path === '/v3/find/convert/user')).toHaveLength(1);
  });

  it.each([
    ['a shared result (its share info refreshes the user record)', 'deeplink_web_delay', '', '7', '42'],
    ['a style link', 'deeplink_sid', 'style_golden_hour', '', ''],
  ] as const)('%s opens one feed, whatever events follow', async (_n, type, sourceId, pid, sid) => {
    const app = await launch();
    app.home();
    const { DeepLinkModel } = app.deepLinks;
    const configs = () => server.current.state.requests.filter((r) => r.path === '/v3/config/list').length;
    app.QuorlinConstant.deepLinkModel = new DeepLinkModel(type, '', sourceId, '', pid, sid);
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await until(() => app.nav.routeNames.includes('FreshPage'));
    // the refreshes under way reload the configuration, whose event routes links
    await until(() => configs() >= (type === 'deeplink_web_delay' ? 2 : 1));
    await settled();
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await settled();
    expect(app.nav.routeNames.filter((n) => n === 'FreshPage')).toHaveLength(1);
    expect(app.QuorlinConstant.freshModelExDeepLink).toHaveLength(1);
    const shares = server.current.state.requests.filter((r) => r.path === '/v3/image/share_info');
    expect(shares).toHaveLength(type === 'deeplink_web_delay' ? 1 : 0);
  });

  it.each([
    ['no item for the user’s region', 'style_japan_only'],
    ['a key of the entry that is no source', 'min'],
  ])('a style link with %s keeps the user on the tabs and is dropped', async (_n, sourceId) => {
    const app = await launch();
    app.home();
    const { DeepLinkModel, DeepLinkType } = app.deepLinks;
    await until(() => app.service.cdnConfig.deeplink !== undefined);
    app.QuorlinConstant.deepLinkModel = new DeepLinkModel(DeepLinkType.deeplink_sid, '', sourceId);
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await until(() => app.QuorlinConstant.deepLinkModel.type === DeepLinkType.none);
    await settled();
    expect(app.nav.routeNames).toEqual(['TabbarPage']);
    expect(app.QuorlinConstant.showcaseOpen).toBe(false);
  });

  it('a link whose source id the configuration does not know opens nothing', async () => {
    const app = await launch();
    app.home();
    const { DeepLinkModel, DeepLinkType } = app.deepLinks;
    app.service.cdnConfig.deeplink = { known: {} };
    app.QuorlinConstant.deepLinkModel = new DeepLinkModel(
      DeepLinkType.deeplink_web,
      't',
      'unknown',
      'https://x/a.png',
    );
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await settled();
    expect(app.nav.routeNames).not.toContain('FreshPage');
    expect(app.QuorlinConstant.deepLinkModel.userImg).toBe('');
  });
});

describe('task reports', () => {
  it.each([
    ['pack', 'done', 0, 1],
    ['pack', 'failed', 1, 2],
    ['pack', 'without a record', 1, undefined],
    ['model', 'done', 0, 1],
    ['model', 'failed', 1, 2],
    ['model', 'without a record', 1, undefined],
  ] as const)('a %s task %s reports status %s', async (kind, _n, reported, status) => {
    const app = await launch();
    const home = app.home();
    const { PackInfo } = await import('@/models/style/PackInfo');
    const { ModelInfo } = await import('@/models/model/ModelInfo');
    const { PackTaskInfo } = await import('@/services/tasks/PackTaskUtils');
    const { ModelTaskInfo } = await import('@/services/tasks/ModelTaskUtils');
    const added = new Date(2026, 0, 2, 3, 4, 5);
    const ended = new Date(2026, 0, 2, 3, 5, 5);
    if (kind === 'pack') {
      const info = status === undefined ? null : new PackInfo({ packId: 'p1', status });
      home.fnPackTaskCompleteCallBack(new Map([['p1', new PackTaskInfo('p1', info, added, 3, ended)]]));
    } else {
      const info = status === undefined ? null : new ModelInfo({ modelId: 'm1', status, taskId: 't1' });
      home.fnCompleteModelCallBack(new Map([['m1', new ModelTaskInfo('m1', info, added, 3, ended)]]));
    }
    app.clock.advance(0);
    const reports = app.platform.sdks.analytics.events.filter((e) => e.event === 'quorlin_task_request');
    expect(reports).toHaveLength(1);
    expect(reports[0]?.properties).toMatchObject({
      function: kind,
      status: reported,
      interval: 60_000,
      request_count: 3,
      request_interval: kind === 'pack' ? 45 : 180,
    });
  });
});

describe('model avatar poll', () => {
  it('keeps polling every 10 s while a finished model lacks its avatar; the tick that sees it refreshes once and stops', async () => {
    const app = await launch({
      models: [
        { status: 1, icon: '' },
        { status: 1, icon: 'https://x/i.png' },
      ],
    });
    const { QuorlinURLServiceUtils } = await import('@/services/QuorlinURLServiceUtils');
    const { QuorlinUtils } = await import('@/flows/QuorlinUtils');
    const refresh = vi.spyOn(QuorlinURLServiceUtils, 'getRefreshUserInfo').mockResolvedValue(undefined);
    const home = app.home();
    home.onUserRefresh();
    expect([...QuorlinUtils.loopTasks.keys()]).toEqual(['m0']);
    const renews = () => app.fired.filter((e) => e instanceof app.events.ModelStatusRenewEvent).length;
    const calls = refresh.mock.calls.length;
    app.clock.advance(10_000);
    app.clock.advance(10_000);
    expect(renews()).toBe(2);
    expect(refresh.mock.calls.length).toBe(calls);
    const m = QuorlinUtils.loopTasks.get('m0');
    if (m) m.icon = 'https://x/m0.png';
    app.clock.advance(10_000);
    expect(refresh.mock.calls.length).toBe(calls + 1);
    app.clock.advance(30_000);
    expect(renews()).toBe(3);
  });
});
