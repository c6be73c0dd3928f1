import { useEffect, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import { LottieView } from '@/ui/LottieView';
import { useBackGuard, useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import { ModelWaittingController } from './ModelWaittingController';
import styles from './ModelWaittingPage.module.css';

/** Shown while a personal model trains: its photos in turn, progress and the time left. */
export default function ModelWaittingPage(a: PageArgs['ModelWaittingPage']) {
  const s = useS();
  const route = useRoute();
  const [c] = useState(() => new ModelWaittingController(a, () => route.navigator.remove(route.id)));
  const view = useSyncExternalStore(c.subscribe, c.getSnapshot);
  useEffect(() => {
    c.mount();
    return () => c.dispose();
  }, [c]);
  useBackGuard(() => {
    route.navigator.remove(route.id);
    return false;
  });
  const pic = c.currentPic;
  const almost = view.countdownText === s.almost_there;
  return (
    <div className={styles.page} data-testid="model-waiting-page">
      <div className={styles.middle}>
        <div className={styles.anim}>
          <LottieView asset="assets/lottiefiles/model_loding.json" width="100%" height="100%" />
          <div className={styles.thumb} data-testid="model-waiting-thumb">
            {pic !== undefined ? <AwareCacheNetWorkImage url={pic} isBlack /> : null}
          </div>
        </div>
        <p className={styles.progress} data-testid="model-waiting-progress">
          {view.progressText}
        </p>
      </div>
      <button type="button" className={styles.skip} onClick={() => route.navigator.remove(route.id)}>
        {s.nav_skip_back_txt}
      </button>
      <div className={styles.bottom}>
        {view.countdownText !== '' ? (
          <div className={styles.estimate} data-testid="model-waiting-estimate">
            <span>{s.estimated_time_needed}</span>
            <span className={almost ? undefined : styles.time}>{view.countdownText}</span>
          </div>
        ) : null}
        <div className={styles.band}>
          <ClickButtonWidget
            text={view.granted ? s.minimize_view : s.notify_me_when_ready}
            borderRadius="8px"
            onTap={() => c.tapMain()}
          />
          <svg className={styles.arrow} width="9" height="10" viewBox="0 0 9 10" aria-hidden="true">
            <path d="M1 1 L7 5 L1 9" stroke="#000" strokeWidth="1.6" fill="none" strokeLinecap="round" />
          </svg>
        </div>
      </div>
    </div>
  );
}
