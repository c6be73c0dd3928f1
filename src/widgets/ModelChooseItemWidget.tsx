import { useReducer, type CSSProperties } from 'react';
import { useS } from '@/generated/useS';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { platform } from '@/platform';
import { useOptionalRoute } from '@/ui/navigator';
import { AwareCacheNetWorkImage } from './AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { ModelIconType, ModelIconWidget } from './ModelIconWidget';
import { ModelProgressWidget } from './ModelProgressWidget';
import { openAvatarSheet, openModelWaitingPage } from './modelRoutes';
import { currentModel } from './modelState';
import { QuorlinLoadingCircleWidget } from './QuorlinLoadingCircleWidget';
import { VisuallyHidden } from './VisuallyHidden';
import styles from './ModelChooseItemWidget.module.css';

/** Where an item is used: a row of the model list, or a tile of a chooser. */
export const ModelItemPageType = {
  modelList: 'modelList',
  chooseDialog: 'chooseDialog',
  createRealistic: 'createRealistic',
} as const;
export type ModelItemPageType = (typeof ModelItemPageType)[keyof typeof ModelItemPageType];

export interface ModelChooseItemWidgetProps {
  model: ModelInfo;
  pageType: ModelItemPageType;
  onTap?: () => void;
  onDelete?: () => void;
  /** Inner side padding of a list row; 20 when not given. */
  padding?: number;
  height?: number;
  iconSize?: number;
}

function RowIcon({ model, size }: { model: ModelInfo; size: number }) {
  const icon = model.icon ?? '';
  const box: CSSProperties = { width: size, height: size };
  if (model.status === 0) {
    const url = icon !== '' ? icon : (model.srcPicUrl?.[0] ?? '');
    return (
      <div className={styles.rowIcon} style={box}>
        {url !== '' ? (
          <div className={styles.blur}>
            <AwareCacheNetWorkImage
              url={url}
              customizeFit="cover"
              isCustomizePlaceHolder
              customizeW={size}
              customizeH={size}
            />
          </div>
        ) : (
          <img src={assetUrl('images/no_model_icon.png')} alt="" width={size} height={size} />
        )}
        <div className={styles.dim} />
      </div>
    );
  }
  return (
    <div className={styles.rowIcon} style={box}>
      {icon !== '' ? (
        <AwareCacheNetWorkImage
          url={icon}
          customizeFit="cover"
          isCustomizePlaceHolder
          customizeW={0}
          customizeH={0}
        />
      ) : (
        <img
          src={assetUrl(model.status === 2 ? 'images/ic_model_error.png' : 'images/no_model_icon.png')}
          alt=""
          width={size}
          height={size}
        />
      )}
    </div>
  );
}

/** One model in a list row (avatar, name, id or progress, delete) or in a chooser tile with its tap rules. */
export function ModelChooseItemWidget({
  model,
  pageType,
  onTap,
  onDelete,
  padding = 20,
  height,
  iconSize = 54,
}: ModelChooseItemWidgetProps) {
  const s = useS();
  const route = useOptionalRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = route ? { navigator: route.navigator } : undefined;

  if (pageType === ModelItemPageType.modelList) {
    const training = model.status === 0;
    return (
      <div
        className={styles.row}
        style={{ height, paddingLeft: padding, paddingRight: padding }}
        data-testid="model-row"
      >
        <RowIcon model={model} size={iconSize} />
        <div className={styles.texts}>
          <div className={styles.name}>{model.veskExt?.modelName ?? ''}</div>
          {training ? (
            <ModelProgressWidget model={model} color="rgb(0 0 0 / 40%)" />
          ) : (
            <div className={styles.modelId}>{`${s.model_status_success}${model.modelId ?? ''}`}</div>
          )}
        </div>
        {training ? (
          <div className={styles.loader}>
            <QuorlinLoadingCircleWidget width={22} height={22} lineColor="#000000" trackColor="#e0e0e0" />
          </div>
        ) : (
          <button
            type="button"
            className={styles.delete}
            aria-label={s.delete_model_title}
            onClick={onDelete}
            data-testid="model-delete"
          >
            <img src={assetUrl('images/model_list_delete_icon.png')} alt="" width={16} height={16} />
          </button>
        )}
      </div>
    );
  }

  const tap = () => {
    if (currentModel() === undefined || model.modelId === undefined) {
      onTap?.();
      return;
    }
    switch (model.status) {
      case 1:
        if ((model.icon ?? '') === '') {
          openAvatarSheet(context, model, (updated) => {
            model.icon = updated.icon;
            if (route) rebuild();
            onTap?.();
          });
          return;
        }
        onTap?.();
        return;
      case 0:
      case -1:
        if (pageType === ModelItemPageType.createRealistic) onTap?.();
        else void platform().systemToast.show(s.not_ready_yet);
        return;
      case 2:
        openModelWaitingPage(context, model);
        return;
      default:
        return;
    }
  };

  return (
    <button type="button" className={styles.tile} onClick={tap}>
      <VisuallyHidden>{model.veskExt?.modelName || model.modelId || s.model_choose_btn_title}</VisuallyHidden>
      <ModelIconWidget
        model={model}
        width={50}
        height={50}
        iconType={ModelIconType.modelList}
        showSelectedMark
        selectedBorder={false}
      />
    </button>
  );
}
