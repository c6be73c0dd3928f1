import { navigatorKey } from '@/flows/navigatorKey';
import { lazyPage } from '@/ui/lazyPage';

const { Page: QuorlinSplashPage, load } = lazyPage(() => import('@/pages/splash/QuorlinSplashPage'));

/** Fetches the splash page's view; start-up asks for it with the code that draws it. */
export const preloadSplash = load;

export const SPLASH_ROUTE = 'QuorlinSplashPage';

/** Puts the home page on the root navigator, once, before the first draw; answers its route. */
export function openHome(): number | undefined {
  const nav = navigatorKey.current;
  if (nav.routeNames.length === 0) {
    void nav.push({ name: SPLASH_ROUTE, build: () => <QuorlinSplashPage /> }, { transition: 'none' });
  }
  return nav.currentRouteId;
}
