import type { NavigatorController } from '@/ui/navigator';
import { QuorlinAppsFlyerManager } from '@/statistics/QuorlinAppsFlyerManager';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { jumpPage, setStatusBarWhiteForeground } from '@/utils/routing/jumpPage';
import { pageFor, type PageArgs, type PageName } from '@/utils/routing/pageRegistry';
import { CustomToast } from '@/widgets/CustomToast';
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
    (window as unknown as { __quorlin: unknown }).__quorlin = {
      navigator: nav,
      openPage: <K extends PageName>(name: K, args: PageArgs[K]) => {
        jumpPage(undefined, pageFor(name, args));
      },
      showToast: (text: string, isDismiss: boolean) => {
        void CustomToast.show(<div data-testid="test-toast">{text}</div>, { isDismiss });
      },
    };
  }
}
