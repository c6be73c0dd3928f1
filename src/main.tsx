import '@/ui/theme.css';
import { openHome, preloadSplash } from '@/app/home';
import { navigatorKey } from '@/flows/navigatorKey';
import { startBeforeFirstPage } from '@/app/sdkStart';
import { setStartupWork, startupWorkToCome, whenFirstScreenDrawn } from '@/core/startupGate';
import { startSplash } from '@/pages/splash/splashStart';
import { platform } from '@/platform';
import { capConsoleLines } from '@/core/logLine';
import { bindBackButton, syncWithHistory, type NavigatorController } from '@/ui/navigator';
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
 * Resolves once the top route has finished coming in (the first guide fades in), and a frame
 * after, so that the rest fetched then does not hold back the first screen's largest picture.
 */
function afterEntrance(nav: NavigatorController): Promise<void> {
  const top = nav.getSnapshot().at(-1);
  const ms = nav.animations && top && top.transition !== 'none' ? top.durationMs : 0;
  return new Promise((resolve) => {
    setTimeout(() => {
      afterNextPaint(resolve);
    }, ms);
  });
}

/**
 * The page's HTML paints the splash before any script runs, and the splash's wait starts from
 * there: its state is created as the entry script runs, before anything else is asked for.
 */
function startSplashState() {
  capConsoleLines();
  platform().preferences.load().catch(logFailure('preference load'));
  startupWorkToCome();
  const nav = navigatorKey.current;
  nav.animations = !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  startSplash({ navigator: nav, routeId: openHome() });
}

/**
 * The rest of start-up, once the splash is on screen; nothing here waits for an SDK before the
 * first page is shown. The code that draws the splash, the wiring the rest of the app is handed
 * at start, the texts in the device's language and the SDKs all load inside the splash's wait.
 */
function main() {
  const p = platform();
  const startup = import('@/app/startup');
  void startBeforeFirstPage(startup);
  setStartupWork(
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
  );

  const nav = navigatorKey.current;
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

  void whenFirstScreenDrawn()
    .then(() => afterEntrance(nav))
    .then(() => whenIdle(fetchTheRest));

  const rootEl = document.getElementById('root');
  if (!rootEl) throw new Error('no #root element');
  const drawing = import('@/app/drawApp');
  preloadSplash()
    .catch(logFailure('splash page fetch'))
    .then(() => drawing)
    .then((m) => {
      m.drawApp(rootEl);
    }, logFailure('first draw'));
}

/**
 * Runs after the next frame has reached the screen: a frame, then a task. The page's own splash
 * is painted before start-up asks for anything. A page out of sight has no frames to wait for.
 */
function afterNextPaint(run: () => void): void {
  if (document.visibilityState !== 'visible') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });
}

startSplashState();
afterNextPaint(main);
