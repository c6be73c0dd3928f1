import { useEffect, useState, useSyncExternalStore } from 'react';
import { getLocaleSnapshot, subscribeLocale } from '@/core/locale';
import { useRoute } from '@/ui/navigator';
import { SplashController } from './SplashController';
import { runningSplash } from './splashStart';
import { SplashLoading } from './SplashLoading';
import styles from './QuorlinSplashPage.module.css';

type Live = typeof import('./SplashLive');

/**
 * First page of the app. Its state started with the app, before this view is drawn; the view
 * shows it from its first draw. The logo and the loader stay the same elements throughout, so
 * nothing on screen is drawn anew; the offline view and the loader's name come in their own chunk.
 */
export default function QuorlinSplashPage() {
  const route = useRoute();
  const [controller] = useState(
    () => runningSplash() ?? new SplashController({ navigator: route.navigator, routeId: route.id }),
  );
  const [live, setLive] = useState<Live>();
  useEffect(() => {
    controller.mount();
    return () => {
      controller.dispose();
    };
  }, [controller]);
  useEffect(() => {
    let mounted = true;
    import('./SplashLive').then(
      (m) => {
        if (mounted) setLive(m);
      },
      (e: unknown) => {
        console.warn('[splash] the offline view did not load', e);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  // the loader's name follows a language change
  useSyncExternalStore(subscribeLocale, getLocaleSnapshot, getLocaleSnapshot);
  // only what changes the picture redraws it: online, the end of the first 2 s changes nothing
  const [waiting] = useState(
    () => () => controller.view.firstLoading || controller.view.connectivity !== 'none',
  );
  const stillLoading = useSyncExternalStore(controller.subscribe, waiting, waiting);
  const loading = !live || stillLoading;
  return (
    <div className={styles.page} data-testid="splash-page">
      {loading ? (
        <SplashLoading {...(live ? { label: live.loadingLabel() } : {})} />
      ) : (
        <live.SplashOffline controller={controller} />
      )}
    </div>
  );
}
