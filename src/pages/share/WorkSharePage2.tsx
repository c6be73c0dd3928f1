import { useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import type { WorkSharePage2Args } from '@/services/resultLists';
import { useBackGuard } from '@/ui/navigator';
import { VideoPlayItem } from '@/widgets/VideoPlayItem';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { MivraVideoPlayerWidget } from '@/pages/share/MivraVideoPlayerWidget';
import {
  PageMarks,
  PagerBottomBar,
  PagerCloseButton,
  usePager,
  usePagerController,
  useScreenBox,
  ZoomPicture,
} from '@/widgets/resultPager';
import { WorkSharePageController } from './WorkSharePageController';
import pager from '@/widgets/resultPager.module.css';
import styles from './WorkSharePage2.module.css';

/** The results of one generation full screen: one per page, zoomable, with Save and Share. */
export default function WorkSharePage2(props: WorkSharePage2Args) {
  const s = useS();
  const ctl = usePagerController((host) => new WorkSharePageController(props, host));
  useBackGuard(() => {
    ctl.onBackPop();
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
  const videoMode = ctl.videoMode;
  const count = ctl.pageCount;
  const sticker = props.styleType === 32;

  const pictureAt = (i: number) => (
    <ZoomPicture
      url={props.imageUrls[i] ?? ''}
      previewUrl={props.previewUrls[i]}
      box={box}
      heroTag={i === props.initialIndex ? (props.imageUrls[i] ?? '') : undefined}
      label={`${props.presetName} ${i + 1}`}
      onZoomed={(z) => ctl.setZoomed(z)}
    />
  );
  const videoAt = (i: number) => {
    const cover = props.imageUrls[i] ?? '';
    const video = props.videoUrls?.[i] ?? '';
    const aspect = props.aspectRatios[i] ?? 1;
    return (
      <div className={styles.videoPage}>
        {!props.isVideoPack && (
          <div className={styles.cover}>
            <AwareCacheNetWorkImage url={cover} isFit customizeFit="contain" />
          </div>
        )}
        {!st.closing &&
          (props.isVideoPack ? (
            <div className={styles.videoBox} style={{ aspectRatio: String(aspect) }}>
              <VideoPlayItem
                aspectRatio={aspect}
                index={ctl.videoIndex}
                startAtOnce
                videoUrl={video}
                coverUrl={cover}
                isMute={false}
              />
            </div>
          ) : (
            <div className={styles.cover}>
              <MivraVideoPlayerWidget url={video} />
            </div>
          ))}
      </div>
    );
  };

  return (
    <div className={styles.page} data-testid="work-share-page">
      <div className={pager.viewport} ref={pagerRef}>
        <div className={pager.track}>
          {Array.from({ length: count }, (_, i) => (
            <div
              className={pager.slide}
              key={i}
              aria-hidden={i !== st.current}
              data-testid={`pager-page-${i}`}
            >
              {videoMode ? videoAt(i) : pictureAt(i)}
            </div>
          ))}
        </div>
      </div>
      {!st.zoomed && <PagerCloseButton onClick={() => ctl.onBackPop()} />}
      {!st.zoomed && (
        <PagerBottomBar
          marks={
            props.isVideoPack ? null : (
              <PageMarks count={props.imageUrls.length} current={st.current} width={box.w} />
            )
          }
        >
          <button
            type="button"
            className={`${pager.button} ${styles.share}`}
            aria-label={s.video_p_share}
            onClick={() => ctl.shareImage()}
          >
            <img src={assetUrl('images/emotions/emotion_share_icon.png')} width={22} height={22} alt="" />
          </button>
          <div className={styles.right}>
            {sticker && (
              <>
                <button
                  type="button"
                  className={`${pager.button} ${styles.wide}`}
                  onClick={() => void ctl.copyImageShare()}
                >
                  <span>{s.emotions_copy}</span>
                  <img
                    src={assetUrl('images/emotions/emotion_copy_icon.png')}
                    width={20}
                    height={20}
                    alt=""
                  />
                </button>
                <div className={styles.divider} />
              </>
            )}
            <button
              type="button"
              className={`${pager.button} ${styles.wide}`}
              data-testid="pager-save"
              onClick={() => void ctl.saveImage2()}
            >
              <span>{st.downloading ? `${st.percent}%` : s.work_finish_u_save}</span>
              <img
                src={assetUrl('images/emotions/emotions_save_all_icon.png')}
                width={20}
                height={20}
                alt=""
              />
            </button>
          </div>
        </PagerBottomBar>
      )}
    </div>
  );
}
