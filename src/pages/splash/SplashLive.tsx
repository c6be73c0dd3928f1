import { useSyncExternalStore } from 'react';
import { unawaited } from '@/core/unawaited';
import { useS } from '@/generated/useS';
import { assetUrl } from '@/ui/assetUrl';
import { NetWorkErrorWidget } from '@/widgets/NetWorkErrorWidget';
import { SplashController } from './SplashController';
import { SplashLoading } from './SplashLoading';
import styles from './QuorlinSplashPage.module.css';

export { SplashController };

/** What the splash shows once its controller runs: the logo while loading or online, else the offline view. */
export function SplashLive({ controller }: { controller: SplashController }) {
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const s = useS();
  if (view.firstLoading || view.connectivity !== 'none') return <SplashLoading label={s.loading} />;
  return (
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
  );
}
