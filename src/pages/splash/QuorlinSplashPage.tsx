import { useEffect, useState } from 'react';
import { useRoute } from '@/ui/navigator';
import { SplashLoading } from './SplashLoading';
import styles from './QuorlinSplashPage.module.css';

type Live = typeof import('./SplashLive');

/**
 * First page of the app: starts the services and leaves once for the next
 * page. It draws the logo at once; the services' code follows in its own chunk.
 */
export default function QuorlinSplashPage() {
  const route = useRoute();
  const [live, setLive] = useState<{ m: Live; controller: InstanceType<Live['SplashController']> }>();
  useEffect(() => {
    let mounted = true;
    if (live) {
      live.controller.mount();
    } else {
      void import('./SplashLive').then(
        (m) => {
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
  return (
    <div className={styles.page} data-testid="splash-page">
      {live ? <live.m.SplashLive controller={live.controller} /> : <SplashLoading />}
    </div>
  );
}
