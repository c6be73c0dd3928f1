import type { NavigatorController } from '@/ui/navigator';
import { QuorlinAppsFlyerManager } from '@/statistics/QuorlinAppsFlyerManager';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { jumpPage, setStatusBarWhiteForeground } from '@/utils/routing/jumpPage';
import { pageFor, type PageArgs, type PageName } from '@/utils/routing/pageRegistry';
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
  // Lets browser tests drive the navigator as a page would.
  const hooks: Record<string, unknown> = {
    navigator: nav,
    openPage: <K extends PageName>(name: K, args: PageArgs[K]) => {
      jumpPage(undefined, pageFor(name, args));
    },
  };
  (window as unknown as { __quorlin: unknown }).__quorlin = hooks;
  // a release build drops this branch and the harness chunk with it
  if (import.meta.env.MODE !== 'release') {
    import('./testing/widgetHarness')
      .then((m) => Object.assign(hooks, m.widgetHarnessHooks(nav)))
      .catch(logFailure('widget harness'));
  }
}
