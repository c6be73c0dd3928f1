import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/theme.css';
import { MyApp, openHome, preloadSplash } from '@/app/MyApp';
import { navigatorKey } from '@/flows/navigatorKey';
import { startBeforeFirstPage } from '@/app/sdkStart';
import { setStartupWork, whenFirstPageDrawn, whenFirstScreenDrawn } from '@/core/startupGate';
import { platform } from '@/platform';
import { capConsoleLines } from '@/core/logLine';
import { bindBackButton, syncWithHistory } from '@/ui/navigator';
import { whenIdle } from '@/ui/whenIdle';

function logFailure(what: string) {
  return (e: unknown) => {
    console.warn(`[main] ${what} failed`, e);
  };
}

/**
 * What the first screen does without but a first tap may want at once: the feedback toast, the
 * permission check, the picker, the style, creation and share flows, the generation, model and
 * upload services, what push messages turn into and the photo, gallery, share, text share,
 * clipboard, haptics and system toast modules (sharing and copying must follow the tap closely).
 * Fetched once the first screen is up and the browser is quiet, so the first use waits for none
 * of them.
 */
function fetchTheRest(): void {
  const fetches = [
    import('@/widgets/LazyFeedBackCenterWidget').then((m) => m.preloadFeedBackCenterWidget()),
    import('@/flows/QuorlinPermissionsUtils'),
    import('@/flows/galleryPick'),
    import('@/flows/styleDispatcher'),
    import('@/flows/creationFlows'),
    import('@/flows/shareHelpers'),
    import('@/services/QuorlinURLServiceUtils').then((m) => m.QuorlinURLServiceUtils.loadServices()),
    import('@/platform/photoPicker'),
    import('@/platform/gallery'),
    import('@/platform/permissions'),
    import('@/platform/share'),
    import('@/platform/textShare'),
    import('@/platform/clipboard'),
    import('@/platform/haptics'),
    import('@/platform/systemToast'),
  ];
  Promise.all(fetches).catch(logFailure('fetch after the first screen'));
}

/**
 * Start-up; nothing here waits for an SDK before the first page is shown. The splash page draws
 * with the entry and its own small chunk; what the rest of the app is handed at start (the
 * wiring), the texts in the device's language and the SDKs are fetched once it is on screen, and
 * the splash page starts its services when they are in.
 */
function main() {
  capConsoleLines();
  const p = platform();
  p.preferences.load().catch(logFailure('preference load'));
  const afterDrawn = whenFirstPageDrawn();
  const startup = afterDrawn.then(() => import('@/app/startup'));
  void startBeforeFirstPage(startup);
  setStartupWork(
    afterDrawn.then(() =>
      Promise.all([
        import('@/app/wiring').then((m) => {
          m.installWiring();
        }),
        import('@/generated/applyLocale').then(({ applyLocale }) => {
          p.locales.onChange(() => {
            applyLocale(p.locales.preferred()).catch(logFailure('language change'));
          });
          return applyLocale(p.locales.preferred()).catch(logFailure('locale'));
        }),
      ]),
    ),
  );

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

  void whenFirstScreenDrawn().then(() => whenIdle(fetchTheRest));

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
  preloadSplash().then(draw, (e: unknown) => {
    logFailure('splash page fetch')(e);
    draw();
  });
}

main();
