import { useEffect, useState, useSyncExternalStore } from 'react';
import { useRoute } from '@/ui/navigator';
import { assetUrl } from '@/widgets/assetUrl';
import { NetWorkErrorWidget } from '@/widgets/NetWorkErrorWidget';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { SplashController } from './SplashController';
import { unawaited } from '@/utils/unawaited';
import styles from './QuorlinSplashPage.module.css';

/** First page of the app: starts the services and leaves once for the next page. */
export default function QuorlinSplashPage() {
  const route = useRoute();
  const [controller] = useState(() => new SplashController({ navigator: route.navigator }));
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);
  const loading = view.firstLoading || view.connectivity !== 'none';
  return (
    <div className={styles.page} data-testid="splash-page">
      {loading ? (
        <>
          <img className={styles.logo} src={assetUrl('images/ic_splash.png')} alt="" width={72} height={72} />
          <div className={styles.ring}>
            <QuorlinLoadingCircleWidget width={22} height={22} lineColor="#ffffff" trackColor="#333333" />
          </div>
        </>
      ) : (
        <>
          <NetWorkErrorWidget onRetry={() => unawaited(controller.retry(), 'retry')} fromPage="" />
          <button
            type="button"
            className={styles.skip}
            data-testid="splash-skip"
            aria-label="skip"
            onClick={() => {
              controller.skip();
            }}
          >
            <img src={assetUrl('images/go_next_icon.png')} alt="" width={14} height={14} />
          </button>
        </>
      )}
    </div>
  );
}
