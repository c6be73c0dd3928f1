import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/theme.css';
import { MyApp, openHome } from '@/app/MyApp';
import { applyLocale } from '@/app/locale';
import { navigatorKey } from '@/app/navigatorKey';
import { settings } from '@/app/settings';
import { platform } from '@/platform';
import { QuorlinAppsFlyerManager } from '@/statistics/QuorlinAppsFlyerManager';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { IMAGE_CACHE_MAX_BYTES, IMAGE_CACHE_MAX_ENTRIES, imageCache } from '@/ui/imageCache';
import { bindBackButton, syncWithHistory } from '@/ui/navigator';
import { jumpPage, setStatusBarWhiteForeground } from '@/utils/routing/jumpPage';
import { pageFor, type PageArgs, type PageName } from '@/utils/routing/pageRegistry';
import { installWidgetServices } from '@/widgets/widgetServices';

function logFailure(what: string) {
  return (e: unknown) => {
    console.warn(`[main] ${what} failed`, e);
  };
}

/** Start-up: nothing here waits for an SDK before the first page is shown. */
function main() {
  const p = platform();
  const s = settings();
  QuorlinStatisticsUtils.initSDk().catch(logFailure('analytics start'));
  QuorlinAppsFlyerManager._getInstance().initAppsFlyerSDK().catch(logFailure('attribution start'));
  imageCache.setLimits(IMAGE_CACHE_MAX_ENTRIES, IMAGE_CACHE_MAX_BYTES);
  p.sdks.ads.start({ testDeviceIds: s.adTestDeviceIds }).catch(logFailure('ads start'));
  p.system.lockPortrait().catch(logFailure('orientation lock'));

  applyLocale(p.locales.preferred());
  p.locales.onChange(() => applyLocale(p.locales.preferred()));

  const nav = navigatorKey.current;
  nav.animations = !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  syncWithHistory(nav);
  bindBackButton(
    nav,
    (l) => p.system.onBackButton(l),
    () => p.system.exitApp(),
  );
  installWidgetServices({ setStatusBarWhiteForeground });
  // Lets browser tests drive the navigator as a page would.
  (window as unknown as { __quorlin: unknown }).__quorlin = {
    navigator: nav,
    openPage: <K extends PageName>(name: K, args: PageArgs[K]) => {
      jumpPage(undefined, pageFor(name, args));
    },
  };

  openHome();
  const rootEl = document.getElementById('root');
  if (!rootEl) throw new Error('no #root element');
  createRoot(rootEl).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
