import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/theme.css';
import { MyApp, openHome, preloadSplash } from '@/app/MyApp';
import { applyLocale } from '@/generated/applyLocale';
import { navigatorKey } from '@/flows/navigatorKey';
import { startBeforeFirstPage } from '@/app/sdkStart';
import { platform } from '@/platform';
import { bindBackButton, syncWithHistory } from '@/ui/navigator';

function logFailure(what: string) {
  return (e: unknown) => {
    console.warn(`[main] ${what} failed`, e);
  };
}

/** Start-up; nothing here waits for an SDK before the first page is shown. */
function main() {
  const p = platform();
  // What the lower floors are handed at start; in before the first page draws.
  const wiring = import('@/app/wiring').then((m) => {
    m.installWiring();
  });
  const startup = import('@/app/startup');
  void startBeforeFirstPage(startup);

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
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    (window as unknown as { __quorlin: unknown }).__quorlin = { navigator: nav };
  }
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
  Promise.all([texts, wiring, preloadSplash().catch(logFailure('splash page fetch'))]).then(
    draw,
    (e: unknown) => {
      logFailure('locale')(e);
      draw();
    },
  );
}

main();
