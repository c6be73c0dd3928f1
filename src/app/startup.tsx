import type { NavigatorController } from '@/ui/navigator';
import { QuorlinAppsFlyerManager } from '@/statistics/QuorlinAppsFlyerManager';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
// not through QuorlinUtils: the facade and its helpers would come before the first screen
import { setStatusBarWhiteForeground } from '@/flows/jumpPage';
import { installWidgetServices } from '@/widgets/widgetServices';

function logFailure(what: string) {
  return (e: unknown) => {
    console.warn(`[main] ${what} failed`, e);
  };
}

/** Product analytics, then install attribution; neither is waited for. */
export function startAnalyticsAndAttribution(): void {
  QuorlinStatisticsUtils.initSDk().catch(logFailure('analytics start'));
  QuorlinAppsFlyerManager._getInstance().initAppsFlyerSDK().catch(logFailure('attribution start'));
}

export function installAppHooks(nav: NavigatorController): void {
  installWidgetServices({ setStatusBarWhiteForeground });
  // Lets browser tests drive the navigator as a page would; release builds have no such hook.
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    import('./testing/appHooks')
      .then((m) => {
        m.installTestHooks(nav);
      })
      .catch(logFailure('test hooks'));
  }
}
