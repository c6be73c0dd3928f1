import { vi } from 'vitest';
import type { DevServer } from '../../devserver/server';
import { recordFired } from './recordFired';

export interface SeedModel {
  status: number;
  icon?: string;
}

/**
 * A fresh process on the test platform with a manual clock, signed in to the
 * stand-in as user "1" with the given personal models (the first is current
 * unless `current` is null), step records loaded and the pack tracker's file
 * open but its polling stopped, so tests run its cycles themselves.
 */
export async function launchSignedIn(
  server: DevServer,
  {
    models = [{ status: 1, icon: 'i' }],
    current = 0,
  }: { models?: SeedModel[]; current?: number | null } = {},
) {
  vi.resetModules();
  const { installTestPlatform } = await import('@/test/fakePlatform');
  const platform = installTestPlatform();
  await (await import('@/test/wiring')).installAppWiring();
  const { installPlatform } = await import('@/platform');
  const { ManualClock } = await import('@/test/ManualClock');
  const clock = new ManualClock();
  installPlatform({ clock });
  const { overrideSettings } = await import('@/core/settings');
  overrideSettings({ apiBaseUrl: server.url, contentBaseUrl: server.url });
  server.state.users.set('d', { token: 'tok', userId: '1', deviceId: 'd', registerTime: 0 });
  const { QuorlinUserServiceManager } = await import('@/services/QuorlinUserServiceManager');
  const { ModelInfo } = await import('@/models/model/ModelInfo');
  const { ModelListener } = await import('@/services/tasks/ModelListener');
  const { ReportSetpUtils } = await import('@/services/tasks/ReportSetpUtils');
  const { NavigatorController } = await import('@/ui/navigator');
  const events = await import('@/events/QuorlinEvents');
  const { eventBus } = await import('@/events/QuorlinEventsBusManager');
  const { stats } = await import('@/statistics/stats');
  const service = QuorlinUserServiceManager._getInstance();
  service.getUserInfo.token = 'tok';
  service.getUserInfo.userId = '1';
  service.getUserInfo.models = models.map((m, i) => new ModelInfo({ modelId: `m${i}`, ...m }));
  const chosen = current === null ? undefined : service.getUserInfo.models[current];
  service.getModelListener.value = new ModelListener(0, chosen);
  await platform.preferences.load();
  await ReportSetpUtils.load();
  const tracker = service.packTaskUtils;
  await tracker.start('1');
  tracker.stop();

  const clicks: [string, Record<string, string>][] = [];
  const tracked: string[] = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id, props = {}) => {
    clicks.push([id, props as Record<string, string>]);
  });
  vi.spyOn(stats, 'trackUserEvent').mockImplementation((name) => {
    tracked.push(name);
  });
  const bus = eventBus();
  const fired = recordFired(bus);

  const nav = new NavigatorController((fn) => fn());
  void nav.push({ name: 'TabbarPage', build: () => null });
  void nav.push({ name: 'Opener', build: () => null });
  let closed = 0;
  const context = {
    navigator: nav,
    close: () => {
      closed++;
    },
    topInset: () => 24,
  };
  return {
    platform,
    clock,
    service,
    tracker,
    events,
    nav,
    clicks,
    tracked,
    fired,
    context,
    closedCount: () => closed,
    ReportSetpUtils,
    requests: (path: string) => server.state.requests.filter((r) => r.path === path),
  };
}
