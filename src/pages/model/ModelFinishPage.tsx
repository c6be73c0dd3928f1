import { useEffect, useRef, useState } from 'react';
import { useS } from '@/generated/useS';
import { S } from '@/generated/l10n';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { platform } from '@/platform';
import { LottieView } from '@/ui/LottieView';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { stats } from '@/statistics/stats';
import { unawaited } from '@/core/unawaited';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import styles from './ModelFinishPage.module.css';

export interface ModelFinishPageProps {
  pictures: string[];
  modelId: string;
  height: number;
  onSelected: (model: ModelInfo) => void;
}

/** Cells whose pick is reported, by index. */
const CHOOSE_PARMS = ['001', '002', '003', '004'];

/** The last step of a training: the user picks the model's avatar from its pictures. */
export default function ModelFinishPage({ pictures, modelId, height, onSelected }: ModelFinishPageProps) {
  const s = useS();
  const { navigator, id } = useRoute();
  useDialogLabel(s.pick_a_photo);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [celebrating, setCelebrating] = useState(true);
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const fullScreen = height === window.innerHeight;

  useEffect(() => {
    navigator.setBackGuard(id, () => false);
    return () => navigator.setBackGuard(id, undefined);
  }, [navigator, id]);
  useEffect(() => {
    const clock = platform().clock;
    const t = clock.setTimeout(() => {
      stats.funcClick('model_ready', { parm: fullScreen ? '001' : '002' });
    }, 0);
    stats.trackUserEvent('ModelFinishPage');
    return () => clock.clearTimeout(t);
  }, [fullScreen]);

  const pick = (index: number) => {
    if (busy.current) return;
    setSelected(index);
    const parm = CHOOSE_PARMS[index];
    if (parm !== undefined) stats.funcClick('model_ready_choose', { parm });
  };

  const onClickContinue = () => {
    if (busy.current || selected === undefined) return;
    busy.current = true;
    setRunning(true);
    const icon = pictures[selected] ?? '';
    unawaited(
      QuorlinURLServiceUtils.requestModelsUpdate(
        (code, message) => {
          busy.current = false;
          setRunning(false);
          void platform().systemToast.show(S.current.error_msg(String(code), message));
        },
        modelId,
        (model) => {
          busy.current = false;
          setRunning(false);
          unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
          if (model) onSelected(model);
          navigator.remove(id);
        },
        { icon },
      ),
      'model update',
    );
  };

  return (
    <div
      className={styles.panel}
      style={{ height, paddingTop: fullScreen ? `calc(env(safe-area-inset-top, 0px) + 53px)` : 30 }}
      data-testid="model-finish-page"
    >
      <h2 className={styles.title}>{s.congratulations}</h2>
      <p className={styles.desc}>{s.pick_a_photo}</p>
      <div className={styles.gridArea}>
        <div className={styles.grid}>
          {pictures.map((url, i) => (
            <button
              key={`${i}-${url}`}
              type="button"
              className={styles.cell}
              onClick={() => pick(i)}
              aria-pressed={selected === i}
              aria-label={`${i + 1}`}
              data-testid="finish-cell"
            >
              {url === '' ? (
                <img className={styles.fill} src={assetUrl('images/no_model_icon.png')} alt="" />
              ) : (
                <AwareCacheNetWorkImage
                  url={url}
                  customizeFit="cover"
                  isCustomizePlaceHolder
                  customizeW={0}
                  customizeH={0}
                />
              )}
              {selected === i && (
                <span className={styles.selected}>
                  <img src={assetUrl('images/ic_model_select.png')} alt="" width={14} height={12} />
                </span>
              )}
            </button>
          ))}
        </div>
        {celebrating && (
          <LottieView
            className={styles.celebration}
            asset="assets/lottiefiles/model_finish.json"
            loop={false}
            onComplete={() => setCelebrating(false)}
          />
        )}
      </div>
      <ClickButtonWidget
        onTap={onClickContinue}
        text={s.m_continue}
        isBlack
        isForbid={selected === undefined}
        isLoading={running}
      />
      <div className={styles.bottom} />
    </div>
  );
}
