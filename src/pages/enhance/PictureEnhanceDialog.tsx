import { useEffect, useState, useSyncExternalStore } from 'react';
import { RefreshSendVideoEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { pageFor } from '@/flows/pageRegistry';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import { assetUrl } from '@/ui/assetUrl';
import { PictureEnhanceController } from './PictureEnhanceController';
import styles from './PictureEnhanceDialog.module.css';
import type { PageArgs } from '@/flows/pageArgs';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** The photo enhance sheet: the picked photo, then upload, submit and polling with a creeping bar. */
export default function PictureEnhanceDialog({ filePath }: PageArgs['PictureEnhanceDialog']) {
  const s = useS();
  const route = useRoute();
  useDialogLabel(s.ehe_dialog_btn2_creating);
  const [controller] = useState(() => {
    let shown = true;
    const c = new PictureEnhanceController(filePath, {
      mounted: () => shown && route.navigator.canPop(),
      openResult: (data) => {
        shown = false;
        route.navigator.remove(route.id);
        QuorlinUtils.jumpPage(route, pageFor('EnhanceFinishPage', { data }), { isTop: true });
      },
    });
    return c;
  });
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);

  const close = () => {
    route.navigator.remove(route.id);
    controller.onClose();
    eventBus().fire(new RefreshSendVideoEvent());
  };
  const running = view.isStarted && !view.isFailed;
  return (
    <div className={styles.sheet} data-testid="enhance-sheet">
      <div className={styles.card} data-testid="enhance-card">
        <div className={styles.photo}>
          <AwareCacheNetWorkImage url="" filePath={filePath} customizeFit="cover" alt="" />
          <div className={styles.veil} style={{ opacity: view.isStarted ? 0.6 : 0.3 }} />
          {view.isStarted && (
            <img className={styles.overlay} src={assetUrl('images/enhance_file_bg.png')} alt="" />
          )}
          {running && (
            <div className={styles.progressBox}>
              <p className={styles.caption} aria-live="polite">
                {controller.stepTexts[view.stepIndex]}
              </p>
              <div
                className={styles.bar}
                role="progressbar"
                aria-label={controller.stepTexts[view.stepIndex]}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(view.currentProgress * 100)}
              >
                <div className={styles.fill} style={{ width: `${view.currentProgress * 100}%` }} />
              </div>
            </div>
          )}
          {view.isFailed && (
            <div className={styles.failed}>
              <img src={assetUrl('images/enhance_failure.png')} width={38} height={38} alt="" />
              <p>{s.failed}</p>
            </div>
          )}
          <button
            type="button"
            className={styles.close}
            aria-label={s.contact_us_cf_di_close}
            onClick={close}
          >
            <img src={assetUrl('images/enhance_close.png')} width={46} height={46} alt="" />
          </button>
        </div>
        <div className={styles.below}>
          {!view.isStarted && (
            <ClickButtonWidget
              isBlack
              onTap={() => controller.startCreate()}
              child={
                <span className={styles.startLabel}>
                  {s.ehe_dialog_btn2_creating}
                  <img className={styles.next} src={assetUrl('images/go_next_icon.png')} alt="" />
                </span>
              }
            />
          )}
          {running && (
            <div className={styles.wait}>
              <p className={styles.waitTitle}>{s.photo_enhancement_takes_seconds}</p>
              <p className={styles.waitNote}>{s.do_not_exit}</p>
            </div>
          )}
          {view.isFailed && (
            <ClickButtonWidget
              color="#f1f1f1"
              onTap={() => controller.retry()}
              child={
                <span className={styles.startLabel}>
                  {s.click_to_retry}
                  <img className={styles.retryIcon} src={assetUrl('images/enhance_retry.png')} alt="" />
                </span>
              }
            />
          )}
        </div>
      </div>
    </div>
  );
}
