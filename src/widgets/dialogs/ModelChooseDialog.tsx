import { useEffect, useState, useSyncExternalStore } from 'react';
import { ModelStatusRenewEvent } from '@/events/QuorlinEvents';
import { useBusEvent } from '@/events/useBusEvent';
import { useS } from '@/generated/useS';
import { ModelInfo } from '@/models/model/ModelInfo';
import { platform } from '@/platform';
import { captureSharedElement } from '@/ui/sharedElement';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import type { ModelListener } from '@/services/tasks/ModelListener';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { assetUrl } from '@/ui/assetUrl';
import { NewTagWidget } from '../home/NewTagWidget';
import { ModelChooseItemWidget, ModelItemPageType } from '../ModelChooseItemWidget';
import { ModelIconType, ModelIconWidget } from '../ModelIconWidget';
import { ModelListLoader } from '../ModelListLoader';
import { openModelUploadPage } from '../modelRoutes';
import { makeCurrentModel } from '../modelState';
import { VxValueBuilder } from '../VxValueBuilder';
import styles from './ModelChooseDialog.module.css';
import { closeName } from '../buttonNames';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** Epoch seconds as local "MM.dd.yyyy"; no date for a missing value. */
export function formattedDate(seconds: number | undefined): string {
  if (seconds === undefined || seconds < 0) return '';
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}.${two(d.getDate())}.${d.getFullYear()}`;
}

/** "001" all finished with avatars, "003" all finished but one without, "002" any unfinished. */
export function modelListParm(models: readonly ModelInfo[]): string {
  if (models.some((m) => m.status !== 1)) return '002';
  return models.every((m) => (m.icon ?? '') !== '') ? '001' : '003';
}

/** The "model_tags" fields from the current model's extras. */
export function modelTagsParms(model: ModelInfo | undefined): { parm: string; parm2: string } {
  const ext = model?.veskExt;
  const skin = ext?.skin;
  const parm2 = skin === 1 ? '004' : skin === 2 ? '002' : skin === 3 ? '001' : '003';
  return { parm: ext?.sex === 1 ? '001' : '002', parm2 };
}

function modelChanged(shown: ModelListener, next: ModelListener): boolean {
  return shown.model !== next.model;
}

function UsingCard() {
  const s = useS();
  const { navigator } = useRoute();
  const notifier = QuorlinUserServiceManager._getInstance().getModelListener;
  return (
    <VxValueBuilder
      notifier={notifier}
      shouldRebuild={modelChanged}
      builder={(value) => {
        const m = value.model;
        if (!m) return null;
        const openPreview = (avatarView: Element) => {
          if (m.status === 0) {
            void platform().systemToast.show(s.model_in_progress);
            return;
          }
          const avatar = m.icon ?? '';
          captureSharedElement(avatar, avatarView);
          const pictures = m.destPicUrl ?? [];
          QuorlinUtils.jumpPage(
            { navigator },
            pageFor('WorkModelPreviewPage', {
              model: m,
              text: '',
              avatar,
              pictures,
              index: Math.max(0, pictures.indexOf(avatar)),
            }),
            { isFadeTransition: true, animaSecond: 300 },
          );
        };
        return (
          <div className={styles.card} data-testid="using-card">
            <button
              type="button"
              className={styles.cardIcon}
              onClick={(e) => openPreview(e.currentTarget)}
              aria-label={s.using}
            >
              <ModelIconWidget
                model={m}
                width={50}
                height={50}
                iconType={ModelIconType.none}
                showSelectedMark
                selectedBorder={false}
              />
            </button>
            <div className={styles.cardTexts}>
              <div className={styles.lastUsed}>{`${s.last_used}${formattedDate(m.lastUseTimestamp)}`}</div>
              <div className={styles.modelId}>{`${s.model_status_success}${m.modelId ?? ''}`}</div>
            </div>
            <div className={styles.using}>
              <img src={assetUrl('images/colloted_hook_icon.png')} alt="" width={10} height={8} />
              <span>{s.using}</span>
            </div>
          </div>
        );
      }}
    />
  );
}

function EmptyTiles() {
  return (
    <>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.emptyTile}>
          <img src={assetUrl('images/app_icon_white.png')} alt="" width={30} height={30} />
          <NewTagWidget />
        </div>
      ))}
      <div className={styles.emptyTile}>
        <img src={assetUrl('images/add_more_icon.png')} alt="" width={18} height={18} />
      </div>
    </>
  );
}

/** The full chooser of the user's personal models, as a bottom sheet. */
export default function ModelChooseDialog({ sourceCode }: { sourceCode: string }) {
  const s = useS();
  const { navigator, id } = useRoute();
  useDialogLabel(s.model_choose_title);
  const [loader] = useState(
    () =>
      new ModelListLoader({
        watchTracker: false,
        shape: (list, isRefresh) => {
          if (!isRefresh) stats.funcClick('style_model_list', { parm: modelListParm(list) });
          return [...list, new ModelInfo()];
        },
      }),
  );
  const models = useSyncExternalStore(loader.subscribe, loader.getSnapshot);
  useEffect(() => {
    console.log('ModelChooseDialog model list request isRefresh = false');
    void loader.start();
    stats.funcClick(
      'model_tags',
      modelTagsParms(QuorlinUserServiceManager._getInstance().getModelListener.value.model),
    );
    return () => loader.dispose();
  }, [loader]);
  useBusEvent(ModelStatusRenewEvent, () => loader.touch());
  const [, setTick] = useState(0);

  const addFlow = () => {
    navigator.remove(id);
    stats.funcClick('model_buy_click', { f_page: sourceCode });
    openModelUploadPage({ navigator }, sourceCode, -1);
  };
  const select = (index: number) => {
    const m = models[index];
    if (!m) return;
    stats.funcClick('home_model_choose');
    void makeCurrentModel(m, sourceCode).then(() => setTick((n) => n + 1));
  };
  const empty = models.length === 0 || (models.length === 1 && models[0]?.modelId === undefined);

  return (
    <div className={styles.sheet} data-testid="model-choose-dialog">
      <div className={styles.header}>
        <h2 className={styles.title}>{s.model_choose_title}</h2>
        <button
          type="button"
          className={styles.close}
          onClick={() => navigator.remove(id)}
          aria-label={closeName(s)}
        >
          <img src={assetUrl('images/ic_gray_back.png')} alt="" width={26} height={26} />
        </button>
      </div>
      <div className={styles.cardArea}>
        <UsingCard />
      </div>
      <div className={styles.divider}>
        <span>{s.other_model}</span>
        <div className={styles.hairline} />
      </div>
      <div className={styles.strip} data-testid="model-choose-strip">
        {empty ? (
          <EmptyTiles />
        ) : (
          models.map((m, i) => (
            <ModelChooseItemWidget
              key={m.modelId ?? `add-${i}`}
              model={m}
              pageType={ModelItemPageType.chooseDialog}
              onTap={() => (m.modelId !== undefined ? select(i) : addFlow())}
            />
          ))
        )}
      </div>
      <button type="button" className={styles.newButton} onClick={addFlow}>
        <span className={styles.spacer} />
        <span>{s.model_choose_btn_title}</span>
        <img src={assetUrl('images/ic_model_add_white.png')} alt="" width={12} height={12} />
      </button>
    </div>
  );
}
