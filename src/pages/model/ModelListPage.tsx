import { useEffect, useState, useSyncExternalStore } from 'react';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { TabBarClickEvent } from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/useS';
import { useRoute } from '@/ui/navigator';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { assetUrl } from '@/ui/assetUrl';
import { showFeedBackCenterDialog } from '@/widgets/FeedBackCenterWidget';
import { showFeedBackSheet } from '@/widgets/FeedBackSheetWidget';
import { LoadingOverlay } from '@/pages/model/LoadingOverlay';
import { ModelChooseItemWidget, ModelItemPageType } from '@/widgets/ModelChooseItemWidget';
import { ModelListController } from './ModelListController';
import styles from './ModelListPage.module.css';
import { backName } from '@/widgets/buttonNames';

function TipView() {
  const s = useS();
  const { navigator } = useRoute();
  const notifier = QuorlinUserServiceManager._getInstance().getModelListener;
  const listener = useSyncExternalStore(notifier.subscribe, notifier.getValue);
  const model = listener.model;
  const hasModel = model !== undefined;
  if (hasModel && model.status === 1) return null;
  const goHome = () => {
    navigator.popUntil((_name) => false);
    eventBus().fire(new TabBarClickEvent(S.current.tabbar_home));
  };
  return (
    <div className={styles.card} data-testid="model-tip">
      <div className={styles.cardTexts}>
        <div className={styles.cardTitle}>
          {hasModel ? s.mine_model_progress_title : s.mine_no_model_title}
        </div>
        <div className={styles.cardDesc}>{hasModel ? s.mine_model_progress_desc : s.mine_no_model_desc}</div>
      </div>
      <button type="button" className={styles.cardButton} onClick={goHome}>
        {hasModel ? s.mine_model_progress_go : s.mine_no_model_try}
      </button>
    </div>
  );
}

/** The user's personal models, each deletable after a confirmation. */
export default function ModelListPage() {
  const s = useS();
  const { navigator, id } = useRoute();
  const [controller] = useState(
    () =>
      new ModelListController({
        showLoading: (m) => LoadingOverlay.show(m),
        hideLoading: () => LoadingOverlay.dismiss(),
        showFailed: () => {
          void showFeedBackCenterDialog(
            navigator,
            { type: 'deleteModelFailed' },
            { barrierDismissible: false },
          );
        },
      }),
  );
  const models = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const onItemDeleteClick = (index: number) => {
    void showFeedBackSheet(navigator, {
      type: 'deleteModel',
      message: '',
      isAutoClose: false,
      callback: () => void controller.requestDeleteModel(index),
    });
  };

  return (
    <div className={styles.page} data-testid="model-list-page">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={backName(s)}
          onClick={() => navigator.remove(id)}
        >
          <img src={assetUrl('images/back_icon_black.png')} alt="" width={24} height={24} />
        </button>
        <h1 className={styles.title}>{s.delete_model_title}</h1>
      </header>
      {models.length > 0 ? (
        <ul className={styles.list}>
          {models.map((m, i) => (
            <li key={m.modelId ?? i} className={styles.item}>
              <ModelChooseItemWidget
                model={m}
                pageType={ModelItemPageType.modelList}
                onDelete={() => onItemDeleteClick(i)}
                padding={16}
                height={90}
                iconSize={54}
              />
            </li>
          ))}
        </ul>
      ) : (
        <div className={styles.empty}>
          <TipView />
        </div>
      )}
    </div>
  );
}
