import { useState } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { useOptionalRoute } from '@/ui/navigator';
import { appScreenContext } from '@/services/imageHelpers';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { stats } from '@/statistics/stats';
import type { ModelListener } from '@/services/tasks/ModelListener';
import { assetUrl } from '@/ui/assetUrl';
import { ModelIconType, ModelIconWidget } from './ModelIconWidget';
import { useTrackedModelList } from './ModelListLoader';
import { openAvatarSheet, openModelUploadPage, openModelWaitingPage } from './modelRoutes';
import { makeCurrentModel } from './modelState';
import { VxValueBuilder } from './VxValueBuilder';
import { VisuallyHidden } from './VisuallyHidden';
import styles from './ModelChooseDetailPWidget.module.css';

export interface ModelChooseDetailPWidgetProps {
  onSelected: () => void;
  source: string;
  styleName: string;
  styleType: number;
  isBlack?: boolean;
  isBorder?: boolean;
  isIcon?: boolean;
  /** Tile edge; 0 computes it from the screen width. */
  modelW?: number;
}

/** Tile edge of the strip: `modelW`, or a fifth of the width left beside the page margins. */
export function stripTileEdge(modelW: number, screenWidth: number): number {
  return modelW !== 0 ? modelW : (screenWidth - 30 - 36 - 40) / 5;
}

function modelChanged(shown: ModelListener, next: ModelListener): boolean {
  return shown.model !== next.model;
}

/** The strip of the user's models in pages that show content made for the current model. */
export function ModelChooseDetailPWidget({
  onSelected,
  source,
  styleName,
  styleType,
  isBlack = false,
  isBorder = false,
  isIcon = true,
  modelW = 0,
}: ModelChooseDetailPWidgetProps) {
  const s = useS();
  const route = useOptionalRoute();
  const context = route ? { navigator: route.navigator } : undefined;
  const { loader, models } = useTrackedModelList();
  const [, setTick] = useState(0);

  const edge = stripTileEdge(modelW, appScreenContext().screenWidth);
  const notifier = QuorlinUserServiceManager._getInstance().getModelListener;
  const empty = models.length === 0 || (models.length === 1 && models[0]?.modelId === undefined);

  const onSelectedModelClick = (index: number) => {
    const m = models[index];
    if (!m) return;
    switch (m.status) {
      case 0:
      case -1:
        void platform().systemToast.show(s.not_ready_yet);
        return;
      case 1:
        if ((m.icon ?? '') === '') {
          openAvatarSheet(context, m, (updated) => {
            m.icon = updated.icon;
            loader.touch();
          });
          return;
        }
        void makeCurrentModel(m, source).then(() => {
          setTick((n) => n + 1);
          onSelected();
        });
        return;
      case 2:
        openModelWaitingPage(context, m);
        return;
      default:
        return;
    }
  };
  const onAddModelClick = () => {
    stats.funcClick('model_buy_click', { f_page: source });
    openModelUploadPage(context, source, styleType, styleName);
  };
  const tone = isBlack ? styles.dark : styles.light;

  return (
    <div className={`${styles.row} ${tone}`} data-testid="model-detail-strip">
      {models.length > 2 && (
        <>
          <VxValueBuilder
            notifier={notifier}
            shouldRebuild={modelChanged}
            builder={(value) => (
              <div
                className={styles.selected}
                style={{ width: edge, height: edge }}
                data-testid="model-using"
              >
                <ModelIconWidget
                  model={value.model}
                  width={edge}
                  height={edge}
                  iconType={ModelIconType.modelList}
                  showSelectedMark={false}
                  selectedBorder={false}
                />
                <div className={styles.band}>
                  <img src={assetUrl('images/ic_model_bold_icon.png')} alt="" width={10} height={10} />
                  <span>{s.detail_p_model_using}</span>
                </div>
              </div>
            )}
          />
          <div className={styles.separator} style={{ height: edge }} />
        </>
      )}
      <div className={styles.list} style={{ height: edge }}>
        {empty
          ? [0, 1, 2, 3, 4].map((i) => (
              <div key={i} className={styles.placeholder} style={{ width: edge, height: edge }}>
                <img src={assetUrl('images/app_icon_white.png')} alt="" width={edge / 2} height={edge / 2} />
              </div>
            ))
          : [
              ...models.map((m, i) => (
                <button
                  key={m.modelId ?? i}
                  type="button"
                  className={styles.tile}
                  onClick={() => onSelectedModelClick(i)}

                  data-testid="model-detail-tile"
                >
                  <VisuallyHidden>{m.veskExt?.modelName || (m.modelId ?? '')}</VisuallyHidden>
                  <ModelIconWidget
                    model={m}
                    width={edge}
                    height={edge}
                    iconType={ModelIconType.modelList}
                    showSelectedMark={isIcon}
                    selectedBorder={isBorder}
                  />
                </button>
              )),
              <button
                key="add"
                type="button"
                className={styles.add}
                style={{ width: edge, height: edge }}
                onClick={onAddModelClick}
                aria-label={s.model_choose_btn_title}
              >
                <img src={assetUrl('images/add_model_icon.png')} alt="" width={42} height={42} />
              </button>,
            ]}
      </div>
    </div>
  );
}
