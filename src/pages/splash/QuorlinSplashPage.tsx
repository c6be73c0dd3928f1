import { useEffect, useState, useSyncExternalStore } from 'react';
import { getLocaleSnapshot, subscribeLocale } from '@/core/locale';
import { firstPageDrawn, startupWork } from '@/core/startupGate';
import { useRoute } from '@/ui/navigator';
import type { SplashView } from './SplashController';
import { SplashLoading } from './SplashLoading';
import styles from './QuorlinSplashPage.module.css';

type Live = typeof import('./SplashLive');

const FIRST_VIEW: SplashView = { connectivity: 'none', firstLoading: true };
const noChanges = () => () => undefined;
const firstView = () => FIRST_VIEW;

/**
 * First page of the app: starts the services and leaves once for the next
 * page. It draws the logo at once; the services' code follows in its own chunk,
 * with what start-up fetches once this page is on screen. The logo and the
 * loader stay the same elements throughout, so nothing on screen is drawn anew.
 */
export default function QuorlinSplashPage() {
  const route = useRoute();
  const [live, setLive] = useState<{ m: Live; controller: InstanceType<Live['SplashController']> }>();
  useEffect(() => {
    let mounted = true;
    if (live) {
      live.controller.mount();
    } else {
      firstPageDrawn();
      void Promise.all([import('./SplashLive'), startupWork()]).then(
        ([m]) => {
          if (mounted)
            setLive({
              m,
              controller: new m.SplashController({ navigator: route.navigator, routeId: route.id }),
            });
        },
        (e: unknown) => {
          console.warn('[splash] the start-up code did not load', e);
        },
      );
    }
    return () => {
      mounted = false;
      live?.controller.dispose();
    };
  }, [live, route.navigator, route.id]);
  // the loader's name follows a language change
  useSyncExternalStore(subscribeLocale, getLocaleSnapshot, getLocaleSnapshot);
  const view = useSyncExternalStore(
    live?.controller.subscribe ?? noChanges,
    live?.controller.getSnapshot ?? firstView,
    live?.controller.getSnapshot ?? firstView,
  );
  const loading = !live || view.firstLoading || view.connectivity !== 'none';
  return (
    <div className={styles.page} data-testid="splash-page">
      {loading ? (
        <SplashLoading {...(live ? { label: live.m.loadingLabel() } : {})} />
      ) : (
        <live.m.SplashOffline controller={live.controller} />
      )}
    </div>
  );
}
