import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/theme.css';
import { MyApp, openHome } from '@/app/MyApp';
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
 * Start-up: analytics and attribution start first, then the image cache
 * limits, ads and orientation. Their code is a chunk of its own, so the later
 * steps wait for it to arrive; the first page does not.
 */
function main() {
  const p = platform();
  const s = settings();
  const startup = import('@/app/startup');
  void startup
    .then((m) => m.startAnalyticsAndAttribution(), logFailure('analytics and attribution start'))
    .finally(() => {
      imageCache.setLimits(IMAGE_CACHE_MAX_ENTRIES, IMAGE_CACHE_MAX_BYTES);
      p.sdks.ads.start({ testDeviceIds: s.adTestDeviceIds }).catch(logFailure('ads start'));
      p.system.lockPortrait().catch(logFailure('orientation lock'));
    });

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
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    (window as unknown as { __quorlin: unknown }).__quorlin = { navigator: nav };
  }
  startup.then((m) => m.installAppHooks(nav), logFailure('app hooks'));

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
