import { useLayoutEffect } from 'react';
import { assetUrl } from '@/ui/assetUrl';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { SPLASH_SHELL_ID } from './splashShell';
import styles from './QuorlinSplashPage.module.css';

/** The logo and the loading circle; the first one drawn takes over from the HTML's own splash. */
export function SplashLoading() {
  useLayoutEffect(() => {
    document.getElementById(SPLASH_SHELL_ID)?.remove();
  }, []);
  return (
    <>
      <img className={styles.logo} src={assetUrl('images/ic_splash.png')} alt="" width={72} height={72} />
      <div className={styles.ring}>
        <QuorlinLoadingCircleWidget width={22} height={22} lineColor="#ffffff" trackColor="#333333" />
      </div>
    </>
  );
}
