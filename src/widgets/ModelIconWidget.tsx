import type { ReactNode } from 'react';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { AwareCacheNetWorkImage } from './AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { NewTagWidget } from './home/NewTagWidget';
import { isCurrentModel, modelProgress } from './modelState';
import styles from './ModelIconWidget.module.css';

/** The tile variant: the dark small chooser, the lists and strips, or the current-model card. */
export const ModelIconType = { fresh: 'fresh', modelList: 'modelList', none: 'none' } as const;
export type ModelIconType = (typeof ModelIconType)[keyof typeof ModelIconType];

export interface ModelIconWidgetProps {
  model: ModelInfo | undefined;
  width: number;
  height: number;
  iconType: ModelIconType;
  showSelectedMark: boolean;
  selectedBorder: boolean;
}

const GREY = 0xfff1f1f1;

function BaseTile({ radius, mark = 30 }: { radius: number; mark?: number }) {
  return (
    <div className={styles.base} style={{ borderRadius: radius }} data-tile="base">
      <img src={assetUrl('images/app_icon_white.png')} alt="" width={mark} height={mark} />
    </div>
  );
}

function Picture({ url, mark }: { url: string; mark: number }) {
  return (
    <AwareCacheNetWorkImage
      url={url}
      customizeFit="cover"
      isCustomizePlaceHolder
      customizeColor={GREY}
      customizeW={mark}
      customizeH={mark}
    />
  );
}

function SelectMark({ framed = false }: { framed?: boolean }) {
  return (
    <div
      className={`${styles.layer} ${styles.mark} ${framed ? styles.markFramed : ''}`}
      data-testid="select-mark"
    >
      <img src={assetUrl('images/model_select_icon.png')} alt="" width={42} height={42} />
    </div>
  );
}

/** Blurred first photo with the training percentage. */
function ProgressTile({
  model,
  showPercent,
  selected,
}: {
  model: ModelInfo;
  showPercent: boolean;
  selected: boolean;
}) {
  const photo = model.srcPicUrl?.[0] ?? '';
  return (
    <div className={styles.clip} data-tile="progress">
      <div className={styles.blur}>
        <Picture url={photo} mark={30} />
      </div>
      <div className={`${styles.layer} ${styles.dim}`} />
      {showPercent && (
        <div className={`${styles.layer} ${styles.percent}`} data-testid="model-percent">
          <span className={styles.num}>{modelProgress(model)}</span>
          <span className={styles.pct}>%</span>
        </div>
      )}
      {selected && <SelectMark />}
    </div>
  );
}

function listTile(p: ModelIconWidgetProps): ReactNode {
  const { model, iconType, showSelectedMark, selectedBorder } = p;
  const list = iconType === ModelIconType.modelList;
  if (!model) return <BaseTile radius={4} />;
  if (model.modelId === undefined) {
    return (
      <div className={styles.add} data-tile="add">
        <img src={assetUrl('images/add_model_icon.png')} alt="" width={42} height={42} />
      </div>
    );
  }
  const current = isCurrentModel(model);
  if (model.status === 1) {
    const bordered = selectedBorder && list && current;
    const avatar = (
      <div className={styles.avatar}>
        <Picture url={model.icon ?? ''} mark={list ? 30 : 18} />
      </div>
    );
    return (
      <div className={styles.stack} data-tile="done" data-current={current ? 'true' : undefined}>
        {bordered ? (
          <div className={styles.border} data-testid="green-border">
            {avatar}
          </div>
        ) : (
          avatar
        )}
        {showSelectedMark && list && current && <SelectMark />}
        {list && model.isRead === 0 && <NewTagWidget />}
        {!selectedBorder && <div className={`${styles.layer} ${styles.frame}`} data-testid="grey-frame" />}
      </div>
    );
  }
  if ((model.srcPicUrl?.[0] ?? '') === '') return <BaseTile radius={4} />;
  return <ProgressTile model={model} showPercent={!(list && current)} selected={list && current} />;
}

function freshTile(p: ModelIconWidgetProps): ReactNode {
  const { model, showSelectedMark } = p;
  if (!model) return <BaseTile radius={0} />;
  const current = isCurrentModel(model);
  if (model.status === 1) {
    return (
      <div className={styles.stack} data-tile="done" data-current={current ? 'true' : undefined}>
        <div className={styles.avatar} style={{ borderRadius: 5 }}>
          <Picture url={model.icon ?? ''} mark={30} />
        </div>
        {current && showSelectedMark && <SelectMark framed />}
        {model.isRead === 0 && <NewTagWidget />}
      </div>
    );
  }
  if ((model.srcPicUrl?.[0] ?? '') === '') return <BaseTile radius={0} />;
  return <ProgressTile model={model} showPercent={!current} selected={current && showSelectedMark} />;
}

/** One personal model as a square tile whose look follows its training state. */
export function ModelIconWidget(p: ModelIconWidgetProps) {
  return (
    <div
      className={styles.tile}
      style={{ width: p.width, height: p.height }}
      data-testid="model-icon"
      data-model-id={p.model?.modelId}
    >
      {p.iconType === ModelIconType.fresh ? freshTile(p) : listTile(p)}
    </div>
  );
}
