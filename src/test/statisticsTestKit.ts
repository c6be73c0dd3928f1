import { vi } from 'vitest';
import type { TestPlatform } from '@/test/fakePlatform';

/** A fresh process: new singletons over new platform doubles. */
export async function launch() {
  vi.resetModules();
  const { installTestPlatform } = await import('@/test/fakePlatform');
  const platform: TestPlatform = installTestPlatform();
  await (await import('@/test/wiring')).installAppWiring();
  const { QuorlinStatisticsUtils } = await import('@/statistics/QuorlinStatisticsUtils');
  const { QuorlinAppsFlyerManager } = await import('@/statistics/QuorlinAppsFlyerManager');
  const { QuorlinUserServiceManager } = await import('@/services/QuorlinUserServiceManager');
  const { QuorlinConstant } = await import('@/models/QuorlinConstant');
  const { eventBus } = await import('@/events/QuorlinEventsBusManager');
  const events: string[] = [];
  eventBus()
    .on()
    .listen((e) => events.push(e.constructor.name));
  return {
    platform,
    stats: QuorlinStatisticsUtils,
    af: QuorlinAppsFlyerManager._getInstance(),
    service: QuorlinUserServiceManager._getInstance(),
    QuorlinConstant,
    events,
    tracked: () => platform.sdks.analytics.events,
    calls: () => platform.sdks.analytics.calls,
  };
}
