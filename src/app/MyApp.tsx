import { lazy, useEffect } from 'react';
import { Navigator } from '@/ui/navigator';
import { OverlayLayer } from '@/ui/overlay';
import { FacebookAppEventsUtils } from '@/statistics/FacebookAppEventsUtils';
import { navigatorKey, rootOverlay } from '@/flows/navigatorKey';

/** Fetches the splash page's chunk; start-up asks early, so it arrives beside the catalog. */
export const preloadSplash = () => import('@/pages/splash/QuorlinSplashPage');
const QuorlinSplashPage = lazy(preloadSplash);

export const SPLASH_ROUTE = 'QuorlinSplashPage';

/** Puts the home page on the root navigator; called once before the first render. */
export function openHome(): void {
  const nav = navigatorKey.current;
  if (nav.routeNames.length === 0) {
    void nav.push({ name: SPLASH_ROUTE, build: () => <QuorlinSplashPage /> }, { transition: 'none' });
  }
}

/** Root of the UI: the navigator with the splash page as home, and the overlay layer. */
export function MyApp() {
  const nav = navigatorKey.current;
  useEffect(() => {
    document.title = 'Mivra';
    FacebookAppEventsUtils.initFacebookAppEvents();
  }, []);
  return (
    <main className="q-app">
      <Navigator controller={nav} />
      <OverlayLayer controller={rootOverlay} />
    </main>
  );
}
