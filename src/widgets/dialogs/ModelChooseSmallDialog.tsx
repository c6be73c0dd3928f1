import { useState } from 'react';
import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { stats } from '@/statistics/stats';
import { assetUrl } from '@/ui/assetUrl';
import { ModelIconType, ModelIconWidget } from '../ModelIconWidget';
import { useTrackedModelList } from '../ModelListLoader';
import { openModelUploadPage } from '../modelRoutes';
import { currentModel, makeCurrentModel } from '../modelState';
import { VisuallyHidden } from '../VisuallyHidden';
import styles from './ModelChooseSmallDialog.module.css';
import { closeName } from '../buttonNames';

/** The compact dark chooser before a generation that needs a personal model. */
export default function ModelChooseSmallDialog({ onConfirm }: { onConfirm: () => void }) {
  const s = useS();
  const { navigator, id } = useRoute();
  useDialogLabel(s.model_current_ai_models);
  const { models } = useTrackedModelList();
  const [, setTick] = useState(0);

  const userModels = QuorlinUserServiceManager._getInstance().getUserInfo.models;
  const enabled = userModels.some((m) => m.status === 1);
  const cur = currentModel();
  const empty = models.length === 0 || (models.length === 1 && models[0]?.modelId === undefined);

  const select = (index: number) => {
    const m = models[index];
    if (m) void makeCurrentModel(m, '001').then(() => setTick((n) => n + 1));
  };
  const add = () => {
    stats.funcClick('model_buy_click', { f_page: '001' });
    openModelUploadPage({ navigator }, '001', -1);
  };
  const next = () => {
    if (!enabled) return;
    navigator.remove(id);
    onConfirm();
  };

  return (
    <div className={styles.sheet} data-testid="model-choose-small-dialog">
      <div className={styles.handle} />
      <button
        type="button"
        className={styles.close}
        onClick={() => navigator.remove(id)}
        aria-label={closeName(s)}
      >
        <img src={assetUrl('images/ic_gray_back.png')} alt="" width={26} height={26} />
      </button>
      <div className={styles.current}>
        {cur ? (
          <>
            <div className={styles.currentIcon}>
              <ModelIconWidget
                model={cur}
                width={76}
                height={76}
                iconType={ModelIconType.fresh}
                showSelectedMark={false}
                selectedBorder={false}
              />
            </div>
            <div className={styles.currentText}>{s.model_current_ai_models}</div>
          </>
        ) : (
          <div className={styles.noCurrent}>
            <img src={assetUrl('images/app_icon_white.png')} alt="" width={30} height={30} />
          </div>
        )}
      </div>
      <div className={styles.panel}>
        <div className={styles.strip}>
          {empty
            ? userModels.map((m, i) => (
                <div key={m.modelId ?? i} className={styles.placeholder}>
                  <img src={assetUrl('images/app_icon_white.png')} alt="" width={25} height={25} />
                </div>
              ))
            : [
                ...models.map((m, i) => (
                  <button
                    key={m.modelId ?? i}
                    type="button"
                    className={styles.tile}
                    onClick={() => select(i)}
                  >
                    <VisuallyHidden>{m.veskExt?.modelName || (m.modelId ?? '')}</VisuallyHidden>
                    <ModelIconWidget
                      model={m}
                      width={50}
                      height={50}
                      iconType={ModelIconType.fresh}
                      showSelectedMark
                      selectedBorder={false}
                    />
                  </button>
                )),
                <button
                  key="add"
                  type="button"
                  className={styles.add}
                  onClick={add}
                  aria-label={s.model_choose_btn_title}
                >
                  <img src={assetUrl('images/add_model_icon.png')} alt="" width={42} height={42} />
                </button>,
              ]}
        </div>
        <button
          type="button"
          className={styles.next}
          style={{ background: enabled ? '#ffffff' : 'rgb(255 255 255 / 20%)' }}
          aria-disabled={!enabled}
          onClick={next}
        >
          {s.m_continue}
        </button>
      </div>
    </div>
  );
}
