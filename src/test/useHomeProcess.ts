import { afterEach, vi } from 'vitest';
import type { DevServer } from '../../devserver/server';
import { recordFired } from './recordFired';

/**
 * The home and discovery tabs in a fresh process signed in to the stand-in as
 * user "1": `launch` gives the process's singletons and opens the tabs'
 * controllers on a navigator holding the tab shell. What a test opened is
 * disposed after it.
 */
export function useHomeProcess(server: { readonly current: DevServer }) {
  const live: { dispose(): void }[] = [];
  afterEach(() => {
    for (const c of live.splice(0)) c.dispose();
  });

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
    const { HomeController } = await import('@/pages/main/HomeController');
    const { DiscoverController } = await import('@/pages/main/DiscoverController');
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
    const bus = eventBus();
    const fired = recordFired(bus);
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
  return launch;
}
