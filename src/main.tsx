import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/theme.css';
import { MyApp, openHome, preloadSplash } from '@/app/MyApp';
import { applyLocale } from '@/app/locale';
import { navigatorKey } from '@/app/navigatorKey';
import { settings } from '@/app/settings';
import { platform } from '@/platform';
import { IMAGE_CACHE_MAX_BYTES, IMAGE_CACHE_MAX_ENTRIES, imageCache } from '@/ui/imageCache';
import { bindBackButton, syncWithHistory } from '@/ui/navigator';

function logFailure(what: string) {
  return (e: unknown) => {
    console.warn(`[main] ${what} failed`, e);
  };
}

/**
 * Start-up: nothing here waits for an SDK before the first page is shown.
 * The analytics and attribution code comes in its own chunk, requested first
 * and started as soon as it arrives, so the logo paints without it.
 */
function main() {
  const p = platform();
  const s = settings();
  const startup = import('@/app/startup');
  startup.then((m) => m.startAnalyticsAndAttribution(), logFailure('analytics and attribution start'));
  imageCache.setLimits(IMAGE_CACHE_MAX_ENTRIES, IMAGE_CACHE_MAX_BYTES);
  p.sdks.ads.start({ testDeviceIds: s.adTestDeviceIds }).catch(logFailure('ads start'));
  p.system.lockPortrait().catch(logFailure('orientation lock'));

  // The first page is drawn in the device's language: its catalog, the preference store and the
  // splash page are fetched side by side, and only the catalog and the page are waited for.
  const texts = applyLocale(p.locales.preferred());
  p.preferences.load().catch(logFailure('preference load'));
  p.locales.onChange(() => {
    applyLocale(p.locales.preferred()).catch(logFailure('language change'));
  });

  const nav = navigatorKey.current;
  nav.animations = !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  syncWithHistory(nav);
  bindBackButton(
    nav,
    (l) => p.system.onBackButton(l),
    () => p.system.exitApp(),
  );
  (window as unknown as { __quorlin: unknown }).__quorlin = { navigator: nav };
  startup.then((m) => m.installAppHooks(nav), logFailure('app hooks'));

  openHome();
  const rootEl = document.getElementById('root');
  if (!rootEl) throw new Error('no #root element');
  const draw = () => {
    createRoot(rootEl).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  };
  Promise.all([texts, preloadSplash().catch(logFailure('splash page fetch'))]).then(draw, (e: unknown) => {
    logFailure('locale')(e);
    draw();
  });
}

main();
