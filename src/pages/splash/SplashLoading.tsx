import { useLayoutEffect, useState } from 'react';
import { assetUrl } from '@/ui/assetUrl';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { LOADER_START, loaderValuesAt } from '@/widgets/QuorlinPathPainter';
import { SHELL_LOADER_ANIMATION, SPLASH_SHELL_ID } from './splashShell';
import styles from './QuorlinSplashPage.module.css';

/** How far the painted splash's loader has run, as its animation says. */
function shellLoaderMs(): number | undefined {
  const line = document.getElementById(SPLASH_SHELL_ID)?.querySelector('[data-stroke="1"]');
  // a document without the animations interface (unit tests) starts from the first step
  if (!line || !('getAnimations' in line)) return undefined;
  const time = line
    .getAnimations()
    .find((a) => (a as CSSAnimation).animationName === SHELL_LOADER_ANIMATION)?.currentTime;
  return typeof time === 'number' ? time : undefined;
}

/** When the splash's loader started, on the clock of `performance.now()`; set by the first one drawn. */
let loaderOrigin: number | undefined;

/** Where a splash loader drawn now starts: where the one before it, painted or drawn, has got to. */
function loaderStart() {
  if (loaderOrigin === undefined) {
    const ms = shellLoaderMs();
    loaderOrigin = performance.now() - (ms ?? 0);
    if (ms === undefined) return LOADER_START;
  }
  return loaderValuesAt(performance.now() - loaderOrigin);
}

/** The logo and the loading circle; the first one drawn takes over from the HTML's own splash. */
export function SplashLoading() {
  // the splash draws its loader anew as it changes; each carries on from the step reached
  const [start] = useState(loaderStart);
  useLayoutEffect(() => {
    document.getElementById(SPLASH_SHELL_ID)?.remove();
  }, []);
  return (
    <>
      <img className={styles.logo} src={assetUrl('images/ic_splash.png')} alt="" width={72} height={72} />
      <div className={styles.ring}>
        <QuorlinLoadingCircleWidget
          width={22}
          height={22}
          lineColor="#ffffff"
          trackColor="#333333"
          startValues={start}
        />
      </div>
    </>
  );
}
