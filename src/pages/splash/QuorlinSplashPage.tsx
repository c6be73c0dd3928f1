import { useEffect, useState } from 'react';
import { firstPageDrawn, startupWork } from '@/core/startupGate';
import { useRoute } from '@/ui/navigator';
import { SplashLoading } from './SplashLoading';
import styles from './QuorlinSplashPage.module.css';

type Live = typeof import('./SplashLive');

/**
 * First page of the app: starts the services and leaves once for the next
 * page. It draws the logo at once; the services' code follows in its own chunk,
 * with what start-up fetches once this page is on screen.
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
          if (mounted) setLive({ m, controller: new m.SplashController({ navigator: route.navigator }) });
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
  }, [live, route.navigator]);
  return (
    <div className={styles.page} data-testid="splash-page">
      {live ? <live.m.SplashLive controller={live.controller} /> : <SplashLoading />}
    </div>
  );
}
