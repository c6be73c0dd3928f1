import { unawaited } from '@/core/unawaited';
import { S } from '@/generated/l10n';
import { assetUrl } from '@/ui/assetUrl';
import { NetWorkErrorWidget } from '@/widgets/NetWorkErrorWidget';
import type { SplashController } from './SplashController';
import styles from './QuorlinSplashPage.module.css';

/** The name of the splash's loader once the texts are in. */
export function loadingLabel(): string {
  return S.current.loading;
}

/** What the splash shows offline after the first 2 s: the network-error view and the skip button. */
export function SplashOffline({ controller }: { controller: SplashController }) {
  return (
    <>
      <NetWorkErrorWidget onRetry={() => unawaited(controller.retry(), 'retry')} fromPage="" />
      <button
        type="button"
        className={styles.skip}
        data-testid="splash-skip"
        aria-label={S.current.nav_skip_back_txt}
        onClick={() => {
          controller.skip();
        }}
      >
        <img src={assetUrl('images/go_next_icon.png')} alt="" width={14} height={14} />
      </button>
    </>
  );
}
