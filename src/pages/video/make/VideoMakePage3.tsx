/*
 * Draws the page where a video is made from numbered photo slots: a moving preview, a bar with the
 * slots and the generate buttons, and a panel for choosing a model variant. A controller built
 * once per mount owns the slot, submit and picker state; the page reads it as a snapshot and sends
 * taps back as controller calls, so a change shows up only through a new snapshot. The preview
 * player is separate state, joined to the controller only when a slot tap hands the player over
 * for photo picking.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useS } from '@/generated/useS';
import type { PageArgs } from '@/flows/pageArgs';
import { unawaited } from '@/core/unawaited';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { MyWillPopScope } from '@/widgets/MyWillPopScope';
import { VideoLoadingAnimation } from '@/pages/video/VideoLoadingAnimation';
import { mediaPlace, videoSourceOf } from '@/pages/video/appMedia';
import { CloseButton } from '@/pages/video/CloseButton';
import { CreatingOverlay } from './CreatingOverlay';
import { ImageSelectorTips } from './ImageSelectorTips';
import { MediaImage } from '@/pages/video/MediaImage';
import { ModelSelectorPage } from './ModelSelectorPage';
import { useLoopingPreview } from './useLoopingPreview';
import { useMakePageHost } from '@/widgets/useMakePageHost';
import { previewAspect, previewChoice, VideoMakeController3, type SlotView } from './VideoMakeController3';
import styles from './VideoMakePage3.module.css';
import { FitText } from '@/ui/FitText';

/**
 * Distance in pixels between the left edges of neighbouring slots. Slots, remove buttons and the
 * tip bubble are placed separately from this same step, so they stay aligned: for index 2 the slot
 * starts at 16 + 124 = 140 and its remove button at 53 + 124 = 177.
 */
const SLOT_PITCH = 62;

/**
 * The plus sign is drawn even in a filled slot, with the photo laid after it. A path that starts
 * with "http" is passed on as a URL, and any other non-empty path as a local file.
 */
function Slot({
  index,
  slot,
  onPick,
  label,
}: {
  /**
   * Counts from 0, while the label, the test id and the number image use index + 1.
   */
  index: number;
  /**
   * An empty path means the slot has no photo; there is no separate flag for it.
   */
  slot: SlotView;
  /**
   * Runs for filled slots too, so tapping a photo goes to the picker again for the same slot.
   */
  onPick: () => void;
  label: string;
}) {
  // This word becomes part of two image names, so it must match the asset files: a highlighted
  // first slot loads ai_video_number_red_1.png and ai_video_make_add_red.png.
  const tone = slot.highlighted ? 'red' : 'white';
  return (
    <button
      type="button"
      className={`${styles.slot} ${slot.highlighted ? styles.slotMarked : ''}`}
      style={{ left: 16 + SLOT_PITCH * index }}
      onClick={onPick}
      aria-label={`${label} ${index + 1}`}
      data-testid={`video-make3-slot-${index + 1}`}
      data-filled={slot.path !== ''}
      data-marked={slot.highlighted}
    >
      <span className={styles.field}>
        <span className={styles.badge}>
          <img
            src={assetUrl(`images2/aivideo/ai_video_number_${tone}_${index + 1}.png`)}
            alt=""
            width={7}
            height={7}
          />
        </span>
        <img
          className={styles.plus}
          src={assetUrl(`images2/aivideo/ai_video_make_add_${tone}.png`)}
          alt=""
          width={15}
          height={15}
        />
        {slot.path !== '' && (
          <span className={styles.photo}>
            {slot.path.startsWith('http') ? (
              <AwareCacheNetWorkImage url={slot.path} isBlack />
            ) : (
              <AwareCacheNetWorkImage url="" filePath={slot.path} isBlack />
            )}
          </span>
        )}
      </span>
    </button>
  );
}

/** A video from a template style's numbered photo slots, with an optional model variant. */
export default function VideoMakePage3({ style, source }: PageArgs['VideoMakePage3']) {
  const s = useS();
  const host = useMakePageHost();
  // The initializer runs on mount and not on later renders, so the controller keeps the first
  // style, source and host. New props reach it only if the page is mounted again.
  const [ctl] = useState(() => new VideoMakeController3(style, source, host));
  // Both functions are passed without their object, so they must work without a caller-supplied
  // "this". React also needs getSnapshot to return the same value until something changes, or it
  // would render again without end.
  const view = useSyncExternalStore(ctl.subscribe, ctl.getSnapshot);
  // Held in state so that re-renders keep one choice, and the cover image and the video come from
  // the same one.
  const [preview] = useState(() => previewChoice(style));
  // Given to both the video box and the cover, so the still picture has the same shape as the
  // video that replaces it.
  const [aspect] = useState(() => previewAspect(style));
  const { preview: player, value: v } = useLoopingPreview(videoSourceOf(mediaPlace(preview.mp4)));
  // The callback must keep its identity. With a new function on each render, React would call the
  // old one with null and the new one with the element, detaching and reattaching the video
  // surface every time.
  const surfaceRef = useCallback((el: HTMLDivElement | null) => player.surface(el), [player]);
  // Started from an effect rather than during render, so it runs once the page is mounted.
  useEffect(() => {
    ctl.start();
  }, [ctl]);

  // True between the start of playback and the first movement of the picture. It shows the loading
  // line in the bar, while the cover depends on "moved" alone and so also stays up when nothing is
  // playing.
  const loading = v.isPlaying && !v.moved;
  const drawn = view.slots.length;
  // With a single slot the tip is a plain line of text in the bar; with several it is a bubble
  // that points at a slot, so the two are not shown together.
  const oneSlotTip = ctl.slotCount === 1 && view.slots[0]?.path === '';
  // Takes the tip of the first empty slot, and falls back to an empty string, which hides the
  // bubble, when the index has no slot. With firstEmpty at 1 the bubble starts at 16 + 62 = 78,
  // the left edge of the second slot.
  const bubbleTip = ctl.slotCount > 1 && !view.allFilled ? (view.slots[view.firstEmpty]?.tip ?? '') : '';
  const pickerShown = view.selectorShown;
  // 80 pixels for each variant plus 128 fixed, and the bottom safe area on top: two variants give
  // 288px. The selector reads this variable as its height only while shown; hidden, it stays
  // mounted with height 0 and an empty list.
  const pickerStyle = {
    '--picker-height': `calc(${80 * ctl.execs.length + 128}px + env(safe-area-inset-bottom, 0px))`,
  } as CSSProperties;

  // The back gesture and the close button both end in onBackPop, so leaving follows one path. The
  // start button uses aria-disabled instead of disabled, so onGenerate is still called while slots
  // are empty and has to deal with that case.
  return (
    <MyWillPopScope onWillPop={() => Promise.resolve(ctl.onBackPop())}>
      <div className={styles.page} data-page="VideoMakePage3">
        <div
          className={styles.preview}
          data-testid="video-make3-preview"
          data-moving={v.moved}
          onPointerDown={() => {
            // Told about each press, even before the video has begun; the position check below
            // guards only the pause.
            ctl.onPreviewTouched();
            // A press holds the picture still and the click that follows the release plays it
            // again. At position 0 the pause is skipped, so an early press does not stop a video
            // that is just starting.
            if (v.positionMs > 0) player.pause();
          }}
          onClick={() => player.play()}
        >
          <div className={styles.videoBox} style={{ '--aspect': aspect } as CSSProperties}>
            <div className={styles.surface} ref={surfaceRef} />
          </div>
          {!v.moved && (
            <div
              className={styles.cover}
              style={{ '--aspect': aspect } as CSSProperties}
              data-testid="video-make3-cover"
            >
              <MediaImage address={preview.image} />
            </div>
          )}
        </div>

        <div className={styles.topBar}>
          <CloseButton className={styles.close} onClose={() => ctl.onBackPop()} testId="video-make3-close" />
          <span className={styles.flex} />
          <h1 className={styles.name}>{style.styleName}</h1>
          <span className={styles.flex} />
          <span className={styles.balance} />
        </div>

        <div className={styles.bar} data-testid="video-make3-bar">
          {loading && (
            <div className={styles.loadingLine}>
              <VideoLoadingAnimation />
            </div>
          )}
          {view.slots.map((slot, i) => (
            <Slot
              key={i}
              index={i}
              slot={slot}
              label={s.video_make_add_a_photo}
              onPick={() => unawaited(ctl._goToPhotoGallery(i, player), 'photo pick')}
            />
          ))}
          {view.slots.map((slot, i) =>
            slot.path === '' ? null : (
              <button
                key={`remove-${i}`}
                type="button"
                className={styles.remove}
                style={{ left: 53 + SLOT_PITCH * i }}

                onClick={() => ctl.removePhoto(i)}
                aria-label={s.ai_video_share_delete}
                data-testid={`video-make3-remove-${i + 1}`}
              >
                <img
                  src={assetUrl('images2/aivideo/ai_video_make_minus.png')}
                  alt=""
                  width={14}
                  height={14}
                />
              </button>
            ),
          )}

          <div
            className={`${styles.generate} ${view.allFilled ? styles.generateOn : ''}`}
            data-testid="video-make3-generate"
          >
            <img
              className={styles.generateBg}
              src={assetUrl(
                view.allFilled
                  ? 'images2/aivideo/ai_video_generate_video_bacgrkound.png'
                  : 'images2/aivideo/ai_video_generate_video_bacgrkound_gray.png',
              )}
              alt=""
            />
            <button
              type="button"
              className={styles.left}
              onClick={() => ctl.onVariants()}
              aria-label={ctl.execs[0]?.title || s.ai_video_x_submit}
              aria-expanded={pickerShown}
              data-testid="video-make3-variants"
            >
              {view.allFilled && (
                <img
                  className={styles.mask}
                  src={assetUrl('images2/aivideo/ai_video_generate_left_mask.png')}
                  alt=""
                />
              )}
              {pickerShown && (
                <img
                  className={styles.modelsIcon}
                  src={assetUrl('images2/aivideo/ai_video_popup_models.png')}
                  alt=""
                  width={11}
                  height={11}
                />
              )}
              {!view.allFilled && (
                <img
                  className={styles.mask}
                  src={assetUrl('images2/aivideo/ai_video_generate_left_mask.png')}
                  alt=""
                />
              )}
            </button>
            <button
              type="button"
              className={styles.right}
              onClick={() => ctl.onGenerate()}
              aria-disabled={!view.allFilled}
              data-testid="video-make3-start"
            >
              <FitText>{s.ai_video_x_generate}</FitText>
            </button>
          </div>

          {oneSlotTip && (
            <p className={styles.oneTip} data-testid="video-make3-tip">
              <img
                src={assetUrl('images2/aivideo/ai_video_image_tips_icon.png')}
                alt=""
                width={9}
                height={9}
              />
              <span>{view.slots[0]?.tip ?? ''}</span>
            </p>
          )}
          {bubbleTip !== '' && view.firstEmpty < drawn && (
            <div className={styles.bubble} style={{ left: 16 + SLOT_PITCH * view.firstEmpty }}>
              <ImageSelectorTips tip={bubbleTip} />
            </div>
          )}
        </div>

        {view.submitting && <CreatingOverlay />}

        <div
          className={`${styles.picker} ${pickerShown ? styles.pickerShown : ''}`}
          style={pickerStyle}
          aria-hidden={!pickerShown}
        >
          <ModelSelectorPage
            height={pickerShown ? 'var(--picker-height)' : 0}
            execs={pickerShown ? ctl.execs : []}
            onSubmit={(confirmed, execId) => ctl.onSelectorSubmit(confirmed, execId)}
          />
        </div>
      </div>
    </MyWillPopScope>
  );
}
