import { useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { useBackGuard, useRoute } from '@/ui/navigator';
import { assetUrl } from '@/ui/assetUrl';
import {
  PageMarks,
  PagerBottomBar,
  PagerCloseButton,
  PagerRing,
  usePager,
  usePagerController,
  useScreenBox,
  ZoomPicture,
} from '@/widgets/resultPager';
import { WorkModelPreviewController } from './WorkModelPreviewController';
import pager from '@/widgets/resultPager.module.css';
import styles from './WorkModelPreviewPage.module.css';

/** The reset of a zoomed picture to its fitting scale. */
export const ZOOM_RESET_MS = 200;

export interface WorkModelPreviewPageProps {
  modelInfo: ModelInfo;
  iconUrl: string;
  imageUrls: string[];
  initialIndex: number;
}

/** A personal model's pictures full screen, with Save and the avatar change. */
export default function WorkModelPreviewPage(props: WorkModelPreviewPageProps) {
  const s = useS();
  const { id, navigator } = useRoute();
  const ctl = usePagerController((host) => new WorkModelPreviewController(props, host));
  const close = () => navigator.remove(id);
  useBackGuard(() => {
    navigator.remove(id);
    return false;
  });
  const st = useSyncExternalStore(ctl.subscribe, ctl.getSnapshot);
  const box = useScreenBox();
  const pagerRef = usePager(
    props.initialIndex,
    st.zoomed,
    () => ctl.onMove(),
    (i) => ctl.onPage(i),
  );
  const current = props.imageUrls[st.current] ?? '';
  return (
    <div className={styles.page} data-testid="model-preview-page">
      <div className={pager.viewport} ref={pagerRef}>
        <div className={pager.track}>
          {props.imageUrls.map((url, i) => (
            <div className={pager.slide} key={i} aria-hidden={i !== st.current}>
              <ZoomPicture
                url={url}
                box={box}
                heroTag={i === props.initialIndex ? props.iconUrl : undefined}
                label={`${props.modelInfo.modelId ?? ''} ${i + 1}`}
                onZoomed={(z) => ctl.setZoomed(z)}
                tapResetMs={ZOOM_RESET_MS}
              />
            </div>
          ))}
        </div>
      </div>
      {!st.zoomed && <PagerCloseButton onClick={close} />}
      {!st.zoomed && (
        <PagerBottomBar
          marks={<PageMarks count={props.imageUrls.length} current={st.current} width={box.w} />}
        >
          <button
            type="button"
            className={`${pager.button} ${styles.avatar}`}
            aria-label={s.work_model_preview_page_avatar_change}
            aria-pressed={st.isAvatar}
            data-testid="avatar-button"
            onClick={() => void ctl.switchIcon(current, props.modelInfo.modelId ?? '')}
          >
            {st.isAvatar ? (
              <img src={assetUrl('images/work_share_right_mode_image.png')} width={12} height={12} alt="" />
            ) : (
              <img src={assetUrl('images/work_share_switch_mode_icon.png')} width={20} height={20} alt="" />
            )}
          </button>
          <button
            type="button"
            className={`${pager.button} ${styles.save}`}
            data-testid="preview-save"
            onClick={() => void ctl.saveImage()}
          >
            <img src={assetUrl('images/work_share_download_button.png')} width={14} height={14} alt="" />
            <span>{st.downloading ? `${st.percent}%` : s.work_finish_u_save}</span>
          </button>
        </PagerBottomBar>
      )}
      {st.updating && (
        <div className={pager.ringOver} data-testid="avatar-updating">
          <PagerRing />
        </div>
      )}
    </div>
  );
}
