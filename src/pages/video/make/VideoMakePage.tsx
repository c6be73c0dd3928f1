/*
 * Draws the make page for one style: its preview at the back, a panel with one or two photo boxes,
 * and a start button. One controller, made when the page mounts, holds the state; the page draws
 * from its snapshots and sends taps back as calls. A picked photo therefore shows only once the
 * controller publishes a new snapshot. The close button and a system pop both end in the
 * controller's onBackPop.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import type { StyleBean } from '@/models/style/StyleBean';
import { QuorlinDeviceInfoUtils } from '@/core/QuorlinDeviceInfoUtils';
import type { PageArgs } from '@/flows/pageArgs';
import { unawaited } from '@/core/unawaited';
import { VideoPlayItem } from '@/widgets/VideoPlayItem';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { MyWillPopScope } from '@/widgets/MyWillPopScope';
import { CloseButton } from '@/pages/video/CloseButton';
import { CreatingOverlay } from './CreatingOverlay';
import { CustomPaint, DashedRoundedRectanglePainter } from './painters';
import { previewOf } from './previewOf';
import { useMakePageHost } from '@/widgets/useMakePageHost';
import { VideoMakeController } from './VideoMakeController';
import styles from './VideoMakePage.module.css';

/**
 * Clips here get this fixed ratio, about 0.46, whatever the style says; previewAspect in
 * VideoMakeController3 reads the style's own ratio first and falls back to the same 392 by 852.
 */
const PREVIEW_ASPECT = 392 / 852;
const OUTLINE = new DashedRoundedRectanglePainter(5, 5, 0.5, 'rgba(255, 255, 255, 0.5)', 8);

/** The style's preview behind the whole page: its own clip, the video preview, or its first picture. */
function Preview({ style }: { style: StyleBean }) {
  const p = previewOf(style, QuorlinDeviceInfoUtils.isUnsupportedModel);
  // The image case returns early, so no player is mounted for it; an empty address leaves the box
  // without a picture.
  if (p.kind === 'image') {
    return (
      <div className={styles.previewImage} data-testid="video-make-preview" data-kind="image">
        {p.image ? <AwareCacheNetWorkImage url={p.image} /> : null}
      </div>
    );
  }
  // A video that does not start with 'http' is passed on as an asset, so 'clip.mp4' gives isAsset
  // true. Only the 'preview' kind is muted.
  return (
    <div className={styles.previewClip} data-testid="video-make-preview" data-kind={p.kind}>
      <VideoPlayItem
        aspectRatio={PREVIEW_ASPECT}
        index={0}
        startAtOnce
        videoUrl={p.video}
        coverUrl={p.cover}
        isAsset={!p.video.startsWith('http')}
        isMute={p.kind === 'preview'}
      />
    </div>
  );
}

/**
 * A filled box draws the same file twice: once as a backdrop with the blur span after it, and once
 * with "contain", which shows the whole photo without cropping.
 */
function PhotoBox({
  path,
  emptyText,
  onTap,
  className,
  testId,
}: {
  path: string;
  /**
   * While the box is empty this text is also the button's accessible name, because the icon has an
   * empty alt; a filled box has no text, so aria-label takes over.
   */
  emptyText: string;
  onTap: () => void;
  className: string;
  testId: string;
}) {
  const s = useS();
  return (
    <button
      type="button"
      className={`${styles.box} ${className} ${path === '' ? styles.boxEmpty : ''}`}
      onClick={onTap}
      data-testid={testId}
      data-filled={path !== ''}
      aria-label={path === '' ? undefined : s.ai_tap_to_upload}
    >
      {path === '' ? (
        <span className={styles.boxEmptyContent}>
          <img className={styles.person} src={assetUrl('images/ai_video_upload_image_person.png')} alt="" />
          <span className={styles.boxText}>{emptyText}</span>
        </span>
      ) : (
        <>
          <AwareCacheNetWorkImage url="" filePath={path} />
          <span className={styles.blur} />
          <CustomPaint painter={OUTLINE} className={styles.outline} />
          <span className={styles.fit}>
            <AwareCacheNetWorkImage url="" filePath={path} customizeFit="contain" />
          </span>
        </>
      )}
    </button>
  );
}

/** Turns one or two of the user's photos into a video of one style. */
export default function VideoMakePage({ style, sourceCode }: PageArgs['VideoMakePage']) {
  const s = useS();
  const host = useMakePageHost();
  // The initializer runs at mount only, so a later change of style or sourceCode does not reach
  // the controller; another style needs a fresh mount.
  const [ctl] = useState(() => new VideoMakeController(style, sourceCode, host));
  // React compares snapshots by identity, so getSnapshot must return the same object until
  // something changes, or the page would keep rendering.
  const view = useSyncExternalStore(ctl.subscribe, ctl.getSnapshot);
  useEffect(() => {
    ctl.start();
  }, [ctl]);

  // The single-box layout also picks with left set to true, which matches its reading of
  // view.first.
  const pick = (left: boolean) => unawaited(ctl._goToPhotoGallery({ left }), 'photo pick');
  const active = view.first !== '';
  // The start button uses aria-disabled, not disabled, so a tap still reaches _startDoZelvo, which
  // has to do its own checking.
  return (
    <MyWillPopScope onWillPop={() => Promise.resolve(ctl.onBackPop())}>
      <div className={styles.page} data-page="VideoMakePage">
        <Preview style={style} />
        <div className={styles.topBar}>
          <CloseButton className={styles.close} onClose={() => ctl.onBackPop()} testId="video-make-close" />
        </div>
        <div className={styles.panel}>
          <h1 className={styles.name}>{style.styleName}</h1>
          <div className={styles.boxes}>
            {ctl.twoPhotos ? (
              <>
                <PhotoBox
                  path={view.first}
                  emptyText={s.ai_video_upload_desc_two}
                  onTap={() => pick(true)}
                  className={styles.boxLeft ?? ''}
                  testId="video-make-photo-1"
                />
                <PhotoBox
                  path={view.second}
                  emptyText={s.ai_video_upload_desc_two}
                  onTap={() => pick(false)}
                  className={styles.boxRight ?? ''}
                  testId="video-make-photo-2"
                />
              </>
            ) : (
              <PhotoBox
                path={view.first}
                emptyText={s.ai_tap_to_upload}
                onTap={() => pick(true)}
                className={styles.boxOne ?? ''}
                testId="video-make-photo-1"
              />
            )}
          </div>
          <p className={styles.hint}>{s.ai_upload_desc_one}</p>
          <button
            type="button"
            className={`${styles.tryButton} ${active ? styles.tryActive : ''}`}
            aria-disabled={!ctl.canStart}
            data-testid="video-make-start"
            onClick={() => unawaited(ctl._startDoZelvo(), 'video start')}
          >
            {s.ai_video_try_it_now_in_make}
          </button>
        </div>
        {view.creating && <CreatingOverlay />}
      </div>
    </MyWillPopScope>
  );
}
