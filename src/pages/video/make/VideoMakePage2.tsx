/*
 * Draws the page that makes a video from a written prompt and an optional photo. One controller,
 * built at mount, owns the prompt, the photo and the tips; the page renders its snapshots and
 * forwards typing, taps and swipes to it. Navigation runs the other way: the controller calls a
 * small host object, built here, to close pages or open the template hub. Starting and disposing
 * the controller are paired in one effect, which also focuses the prompt field.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import { HairImageUtils } from '@/services/HairImageUtils';
import { pageFor } from '@/flows/pageRegistry';
import { unawaited } from '@/core/unawaited';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { LottieCompletor } from '@/widgets/LottieCompletor';
import { MyWillPopScope } from '@/widgets/MyWillPopScope';
import { CloseButton } from '@/pages/video/CloseButton';
import { CreatingOverlay } from './CreatingOverlay';
import { GradientText } from './GradientText';
import { ArrowTrianglePainter, CustomPaint } from './painters';
import { hideKeyboard, useMakePageHost } from '@/widgets/useMakePageHost';
import { VideoMakeController2, type PromptPageHost } from './VideoMakeController2';
import styles from './VideoMakePage2.module.css';
import type { PageArgs } from '@/flows/pageArgs';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { FitText } from '@/ui/FitText';

/**
 * Kept at module level so that each render passes the same object to GradientText.
 */
const HEADING_GRADIENT = { colors: ['#ffffff', '#ff7fe2', '#0095ff'], direction: 'to right' } as const;
const TAIL = new ArrowTrianglePainter();
/**
 * Compared with the distance between two successive move events, not with the whole drag, so it
 * works as a speed limit.
 */
const SWIPE_CLOSE_PX = 10;

/**
 * The button's content carries no text and its placeholder has an empty alt, so the label is what
 * names it for assistive technology, both empty and filled.
 */
function Chooser({
  photo,
  onPick,
  label,
  testId,
}: {
  /**
   * Empty text means no photo; any other value is handed to the image widget as a file path, with
   * the url left empty.
   */
  photo: string;
  onPick: () => void;
  label: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.chooser} ${photo === '' ? styles.chooserEmpty : ''}`}
      onClick={onPick}
      aria-label={label}
      data-testid={testId}
    >
      {photo === '' ? (
        <img
          className={styles.chooserPlaceholder}
          src={assetUrl('images/aivideo/ai_video_inspire_image.png')}
          alt=""
        />
      ) : (
        <AwareCacheNetWorkImage url="" filePath={photo} />
      )}
    </button>
  );
}

/** A video from a written prompt, with an optional reference photo. */
export default function VideoMakePage2(args: PageArgs['VideoMakePage2']) {
  const s = useS();
  const base = useMakePageHost();
  const field = useRef<HTMLTextAreaElement>(null);
  // Host and controller are built once, on the first render. Later changes to args are not seen by
  // the controller, so a different template or mode needs a new mount.
  const [ctl] = useState(() => {
    const nav = base.context.navigator;
    const host: PromptPageHost = {
      context: base.context,
      // Wrapped in a function so that the answer is taken at the moment the controller asks; a
      // value read here would stay fixed at what it was during the first render.
      mounted: () => base.mounted(),
      close: () => base.close(),
      // This pops the navigator captured above directly, while close goes through the base host;
      // the two are separate paths and cannot stand in for each other.
      closeBeneath: () => {
        nav.pop();
      },
      replaceBeneathWithTabs: () => base.replaceBeneathWithTabs(),
      // The chosen template comes back through onSelect, which travels in the hub's page
      // arguments, so nothing is awaited here.
      openTemplateHub: (onSelect) => {
        QuorlinUtils.jumpPage(
          base.context,
          pageFor('TemplatesPage', { inTab: false, isAllTemplates: false, onSelect }),
        );
      },
      hideKeyboard,
    };
    // Several names change on the way in: args.source becomes fromPage, args.sourceCode becomes
    // source, and args.flag becomes fromDetail. Take care not to mix up the two sources when
    // adding a field.
    return new VideoMakeController2(
      {
        template: args.template,
        fromPage: args.source,
        fromDetail: args.flag,
        imagePath: args.imagePath,
        mode: args.mode,
        source: args.sourceCode,
      },
      host,
    );
  });
  // The prompt field is controlled: its value is view.fieldText, so a keystroke stays visible only
  // if onTextChanged leads to a new snapshot that contains it.
  const view = useSyncExternalStore(ctl.subscribe, ctl.getSnapshot);
  useEffect(() => {
    ctl.start();
    // Focus waits for the next animation frame. The cleanup cancels that frame, so a page that
    // closes at once does not run the callback after it has gone.
    const focus = requestAnimationFrame(() => field.current?.focus());
    return () => {
      cancelAnimationFrame(focus);
      ctl.dispose();
    };
  }, [ctl]);

  // A ref rather than state, because it changes with pointer moves and must not cause a render
  // each time. Undefined means no press is being tracked.
  const lastX = useRef<number | undefined>(undefined);
  // The counter turns red on reaching this number, not on passing it: with a limit of 500, 499 is
  // white and 500 is red. The textarea sets no maxLength, so longer input still arrives at
  // onTextChanged, and cutting it is up to the controller.
  const max = ctl.maxTextCount();
  const pick = () => unawaited(ctl._goToPhotoGallery(), 'photo pick');
  // Exactly 2 gives two choosers; any other maximum gives one. The numbers serve only as keys and
  // in the test ids.
  const choosers = ctl.maxImageNumber() === 2 ? [0, 1] : [0];
  // Measured text plus 24 for the space around it, so a label 80 wide gives a tip of 104. It is
  // measured again when the strings change, and it fits only while the label is drawn at font size
  // 12.
  const tipWidth = useMemo(
    () => HairImageUtils.calculateTextSize(s.video_make_add_a_photo, { fontSize: 12 }).width + 24,
    [s],
  );
  // The same sum with 44 to spare: a label 80 wide gives 124.
  const startWidth = useMemo(
    () => HairImageUtils.calculateTextSize(s.ai_video_start_making, { fontSize: 12 }).width + 44,
    [s],
  );

  // The pointer handlers sit on the root, so presses that begin on a child bubble up and count
  // towards a swipe as well. The close button and a system pop take different routes,
  // onCloseButton and onBackPop. Generate is only marked aria-disabled, so _startDoZelvo is called
  // even while canDo is false.
  return (
    <MyWillPopScope onWillPop={() => Promise.resolve(ctl.onBackPop())}>
      <div
        className={styles.page}
        data-page="VideoMakePage2"
        onPointerDown={(e) => {
          lastX.current = e.clientX;
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves with no button held; without this check, hovering would be
          // measured as a swipe.
          if (lastX.current === undefined) return;
          // Only a fast move to the right passes: from 100 to 111 is a step of 11 and fires, while
          // 100, 108, 116 is two steps of 8 and does not, although it covers 16. Moves to the left
          // give a negative step.
          if (e.clientX - lastX.current > SWIPE_CLOSE_PX) ctl.onSwipeRight();
          lastX.current = e.clientX;
        }}
        onPointerUp={() => {
          lastX.current = undefined;
        }}
        onPointerCancel={() => {
          // A cancelled pointer sends no pointerup, for instance when the browser takes the touch
          // over for scrolling, so the old position has to be dropped here too.
          lastX.current = undefined;
        }}
      >
        <img
          className={styles.background}
          src={assetUrl('images/aivideo/ai_video_background_image.png')}
          alt=""
          onClick={hideKeyboard}
        />
        <div className={styles.topBar}>
          <CloseButton
            className={styles.close}
            onClose={() => ctl.onCloseButton()}
            testId="video-make2-close"
          />
          <button type="button" className={styles.hub} onClick={() => ctl.openTemplateHub()}>
            <img
              className={styles.hubIcon}
              src={assetUrl('images/aivideo/ai_video_inspire_me_template.png')}
              alt=""
            />
            {s.video_make_template_hub}
          </button>
        </div>

        <div className={styles.bottom}>
          <GradientText
            as="h1"
            className={styles.heading}
            text={s.video_make_generate_video_with_text}
            gradient={HEADING_GRADIENT}
          />
          <button
            type="button"
            className={styles.inspire}
            onClick={() => ctl.setRandomPrompt()}
            data-testid="video-make2-inspire"
          >
            <img
              className={styles.inspireBg}
              src={assetUrl('images/aivideo/ai_video_inspire_me.png')}
              alt=""
            />
            {!view.inspiring && (
              <img
                className={styles.inspireIcon}
                src={assetUrl('images/aivideo/ai_video_inspire_me_icon.png')}
                alt=""
              />
            )}
            {view.inspiring && (
              <LottieCompletor
                className={styles.inspireLottie}
                asset="assets/video/ai_video_inspire_animation.json"
                width={35.2}
                height={33}
                onComplete={() => ctl.inspireDone()}
              />
            )}
            <span className={styles.inspireLabel}>
              <FitText>{s.video_make_inspire_me}</FitText>
            </span>
          </button>

          <div className={styles.panel}>
            <div className={styles.promptArea}>
              <textarea
                ref={field}
                className={styles.field}
                value={view.fieldText}
                placeholder={s.video_make_input_hint}
                aria-label={s.video_make_input_hint}
                onChange={(e) => ctl.onTextChanged(e.target.value)}
                data-testid="video-make2-prompt"
              />
              <span className={styles.counter} data-testid="video-make2-counter">
                <span style={{ color: view.length >= max ? '#fe4242' : '#ffffff' }}>{view.length}</span>
                <span className={styles.counterMax}>/{max}</span>
              </span>
            </div>
            <div className={styles.divider} />
            <div className={styles.actions}>
              {choosers.map((i) => (
                <Chooser
                  key={i}
                  photo={view.photo}
                  onPick={pick}
                  label={s.video_make_add_a_photo}
                  testId={`video-make2-photo-${i + 1}`}
                />
              ))}
              {view.photo !== '' && (
                <button
                  type="button"
                  className={styles.delete}
                  aria-label={s.ai_video_share_delete}
                  onClick={() => ctl.deletePhoto()}
                  data-testid="video-make2-delete"
                >
                  <img
                    src={assetUrl('images/aivideo/ai_video_inspire_delete.png')}
                    alt=""
                    width={10}
                    height={10}
                  />
                </button>
              )}
              <span className={styles.flex} />
              <button
                type="button"
                className={`${styles.generate} ${view.canDo ? styles.generateOn : ''}`}
                aria-disabled={!view.canDo}
                onClick={() => unawaited(ctl._startDoZelvo(), 'video start')}
                data-testid="video-make2-generate"
              >
                <span
                  className={styles.blink}
                  style={{
                    maskImage: `url(${assetUrl('images/aivideo/ai_video_inspire_blink.png')})`,
                    WebkitMaskImage: `url(${assetUrl('images/aivideo/ai_video_inspire_blink.png')})`,
                  }}
                />
                <span className={styles.generateLabel}>{s.video_make_generate}</span>
              </button>
            </div>
            {view.photoTip && (
              <div
                className={styles.photoTip}
                style={{ width: tipWidth }}
                role="note"
                data-testid="video-make2-photo-tip"
              >
                <img
                  className={styles.tipLeft}
                  src={assetUrl('images/aivideo/ai_video_photo_tips_left.png')}
                  alt=""
                />
                <img
                  className={styles.tipCenter}
                  src={assetUrl('images/aivideo/ai_video_photo_tips_center.png')}
                  alt=""
                />
                <img
                  className={styles.tipRight}
                  src={assetUrl('images/aivideo/ai_video_photo_tips_right.png')}
                  alt=""
                />
                <span className={styles.tipText}>{s.video_make_add_a_photo}</span>
              </div>
            )}
            {view.startTip && (
              <div
                className={styles.startTip}
                style={{ width: startWidth }}
                role="note"
                data-testid="video-make2-start-tip"
              >
                <span className={styles.startPill}>{s.ai_video_start_making}</span>
                <span className={styles.tail}>
                  <CustomPaint painter={TAIL} width={8} height={6} />
                </span>
              </div>
            )}
          </div>
        </div>
        {view.creating && <CreatingOverlay />}
      </div>
    </MyWillPopScope>
  );
}
