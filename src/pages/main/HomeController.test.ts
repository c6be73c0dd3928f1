import { describe, expect, it } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { useHomeProcess } from '@/test/useHomeProcess';
import { discoverLayout, homeLayout } from '../../../devserver/routes/homeLayout';
import { settled, until } from '@/test/until';

const server = useDevServer();
const launch = useHomeProcess(server);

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
