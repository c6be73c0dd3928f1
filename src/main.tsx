import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/theme.css';
import { MyApp, openHome } from '@/app/MyApp';
import { applyLocale } from '@/app/locale';
import { navigatorKey } from '@/app/navigatorKey';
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
  const startup = import('@/app/startup');
  void startBeforeFirstPage(startup);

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
