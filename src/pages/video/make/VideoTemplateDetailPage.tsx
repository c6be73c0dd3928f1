/*
 * Shows one prompt template full screen, with a looping preview, a playback bar, an expandable
 * prompt and a button that takes the template. The controller decides what leaving or taking
 * means, and the host object built here turns those decisions into navigation. Text is measured in
 * script, and the sizes go to the stylesheet as variables. The player follows the route: it plays
 * while this page is on top and pauses when it is covered.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useS } from '@/generated/useS';
import { useRoute } from '@/ui/navigator';
import { useSharedElementTarget } from '@/ui/sharedElement';
import { templateHeroTag } from '@/services/templatesLogic';
import { HairImageUtils } from '@/services/HairImageUtils';
import { pageFor } from '@/flows/pageRegistry';
import { assetUrl } from '@/ui/assetUrl';
import { MyWillPopScope } from '@/widgets/MyWillPopScope';
import { videoSourceOf, mediaPlace } from '@/pages/video/appMedia';
import { ExpandableText } from './ExpandableText';
import { MediaImage } from '@/pages/video/MediaImage';
import { useLoopingPreview } from './useLoopingPreview';
import { useMakePageHost } from '@/widgets/useMakePageHost';
import {
  templateTitle,
  VideoTemplateDetailController,
  type TemplateDetailHost,
} from './VideoTemplateDetailController';
import styles from './VideoTemplateDetailPage.module.css';
import { closeName } from '@/widgets/buttonNames';
import type { PageArgs } from '@/flows/pageArgs';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/**
 * Compared with the step between two successive move events, not with the whole drag, so it
 * measures speed: a slow drag of 3 pixels per event never closes the page, however long it gets.
 */
const SWIPE_CLOSE_PX = 10;
/**
 * A module constant, so the text component receives the same object on each render. Size and
 * weight are repeated where the prompt height is measured and must be changed together.
 */
const PROMPT_STYLE = { color: 'rgba(255, 255, 255, 0.6)', fontSize: 12, fontWeight: 400 };

function useScreenWidth(): number {
  // Capped at 390, so a window 1024 wide is measured as 390 and a phone 360 wide as 360. The text
  // widths and the playback track are worked out from this value.
  const [w, setW] = useState(() => Math.min(window.innerWidth, 390));
  useEffect(() => {
    const on = () => setW(Math.min(window.innerWidth, 390));
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

/** Whole seconds with a leading zero below 10. */
export function elapsedText(positionMs: number): string {
  // Rounds down and has no minutes: 7999 ms gives "07" and 65000 ms gives "65".
  const sec = Math.floor(positionMs / 1000);
  return sec < 10 ? `0${sec}` : String(sec);
}

/** One prompt template full screen: its looping preview, name, prompt and "Use Template". */
export default function VideoTemplateDetailPage({
  template,
  isAllTemplates,
  onSelect,
}: PageArgs['VideoTemplateDetailPage']) {
  const s = useS();
  const base = useMakePageHost();
  const { isTop } = useRoute();
  // Built on the first render and kept, so the closed flag survives re-renders; later props do not
  // reach it.
  const [ctl] = useState(() => {
    const nav = base.context.navigator;
    const host: TemplateDetailHost = {
      context: base.context,
      mounted: () => base.mounted(),
      close: () => base.close(),
      closeWithChooser: () => {
        // Two steps: this closes the detail page, then the pop below takes away the chooser
        // beneath it.
        base.close();
        nav.pop();
      },
      openPromptPage: (t, imagePath) => {
        // The controller does not mark itself closed on this path, so the template can be used
        // again if the user comes back here. The imagePath key is left out altogether when there
        // is no photo, rather than passed as undefined.
        QuorlinUtils.jumpPage(
          base.context,
          pageFor('VideoMakePage2', {
            template: t,
            source: 'template',
            flag: true,
            sourceCode: 0,
            ...(imagePath !== undefined ? { imagePath } : {}),
          }),
          { isTop: true },
        );
      },
    };
    return new VideoTemplateDetailController(template, isAllTemplates, onSelect, host);
  });
  const preview = template.fullVideoPreview;
  const mp4 = preview?.mp4 ?? '';
  // the card tapped in the templates grid flies into the preview
  const heroTag = templateHeroTag(template);
  const heroRef = useSharedElementTarget(heroTag);
  const { preview: player, value: v } = useLoopingPreview(videoSourceOf(mediaPlace(mp4)));
  const surfaceRef = useCallback((el: HTMLDivElement | null) => player.surface(el), [player]);
  const [isExpanded, setExpanded] = useState(false);
  const [isPressed, setPressed] = useState(false);
  useEffect(() => {
    ctl.start();
    // The controller never changes, so this runs when the page goes away, whichever way it was
    // closed, and reports the close event.
    return () => ctl.dispose();
  }, [ctl]);
  // the preview stops while another page or the photo picker covers this one
  const { play, pause } = player;
  // Depends on the two functions instead of the player object, so it reruns when the route is
  // covered or uncovered and not merely because a new player object arrives.
  useEffect(() => {
    if (isTop) play();
    else pause();
  }, [isTop, play, pause]);

  const W = useScreenWidth();
  const title = templateTitle(template.templateName);
  // Leaves 112 pixels of the width free: at 390 the title wraps at 278. The result sizes the
  // heading and also feeds --title-h.
  const titleSize = useMemo(
    () => HairImageUtils.calculateTextSize(title, { fontSize: 16, fontWeight: 600 }, { maxWidth: W - 112 }),
    [title, W],
  );
  // Measures the prompt together with its leading label and the expand link, since they share the
  // same lines. The limit goes from 2 lines to 10 when expanded, so the box grows with the text.
  const promptH = useMemo(
    () =>
      HairImageUtils.calculateTextSize(
        `${s.video_template_prompt}${template.prompt}${s.video_template_expand}`,
        { fontSize: 12, fontWeight: 400 },
        { maxWidth: W - 32, maxLines: isExpanded ? 10 : 2 },
      ).height,
    [s, template.prompt, W, isExpanded],
  );
  const r = template.fullAspectRatio;
  // Falls back to 4:3 when the ratio is missing or its height is 0, which would otherwise divide
  // by zero.
  const aspect = r && r.h !== 0 ? r.w / r.h : 4 / 3;

  // Whole seconds make the bar advance once a second, and the 1000 ms transition on the fill
  // smooths each step. During the first second the transition is 10 ms, so the bar snaps back when
  // the video loops.
  const posSec = Math.floor(v.positionMs / 1000);
  const durSec = Math.floor(v.durationMs / 1000);
  const time = elapsedText(v.positionMs);
  const timeW = useMemo(
    () => HairImageUtils.calculateTextSize(time, { fontSize: 10, fontWeight: 500 }).width,
    [time],
  );
  // What remains after 190 fixed pixels and the time text: 390 - 190 - 12 = 188. It stops at 0 on
  // very narrow screens, since a negative width is not valid.
  const track = Math.max(0, W - 190 - timeW);
  // At 3 of 12 seconds a track of 188 is filled to 47. A duration under one second counts as 0 and
  // gives an empty bar instead of a division by zero.
  const fill = durSec < 1 ? 0 : Math.min(1, posSec / durSec) * track;
  // Undefined means no pointer is down, so mouse moves without a press are ignored. A ref is
  // enough because the value is not drawn.
  const lastX = useRef<number | undefined>(undefined);
  const swiped = useRef(false);

  const vars = {
    '--title-h': `${titleSize.height}px`,
    '--prompt-h': `${promptH}px`,
    '--aspect': aspect,
  } as CSSProperties;

  return (
    <MyWillPopScope onWillPop={() => Promise.resolve(ctl.onBackPop())}>
      <div
        className={styles.page}
        style={vars}
        data-page="VideoTemplateDetailPage"
        onPointerDown={(e) => {
          lastX.current = e.clientX;
          swiped.current = false;
        }}
        onPointerMove={(e) => {
          if (lastX.current === undefined) return;
          // Only movement to the right counts: from 100 to 112 closes the page, while from 100 to
          // 110 is exactly 10 and does not.
          if (!swiped.current && e.clientX - lastX.current > SWIPE_CLOSE_PX) {
            // Keeps one gesture from asking to close again on its later moves; the next press
            // clears it.
            swiped.current = true;
            ctl.onBackPop();
          }
          // Moved forward after the comparison, so the next event is measured from this one.
          lastX.current = e.clientX;
        }}
        onPointerUp={() => {
          lastX.current = undefined;
        }}
        onPointerCancel={() => {
          // The browser sends a cancel instead of an up when it takes over the gesture, for
          // example to scroll, so both have to end the tracking.
          lastX.current = undefined;
        }}
      >
        <div className={styles.band} />
        <div className={styles.panel} />
        <div className={styles.preview}>
          <div
            className={styles.videoBox}
            ref={heroRef}
            data-hero-tag={heroTag}
            data-testid="template-detail-preview"
            data-playing={v.isPlaying}
          >
            <div className={styles.surface} ref={surfaceRef} />
            {/* also until the first frame has moved, so the page never shows an empty box */}
            {(!v.isPlaying || !v.moved) && (
              <div className={styles.cover}>
                <MediaImage address={preview?.preview ?? ''} fit="contain" />
              </div>
            )}
          </div>
        </div>
        <button
          type="button"
          className={styles.back}
          onClick={() => ctl.onBackButton()}
          aria-label={closeName(s)}
          data-testid="template-detail-back"
        >
          <img
            src={assetUrl('images/aivideo/ai_video_back_to_template_icon.png')}
            alt=""
            width={12}
            height={12}
          />
        </button>
        {isExpanded && (
          <img
            className={styles.gradient}
            src={assetUrl('images/aivideo/ai_video_bottom_black_gradient_2.png')}
            alt=""
            data-testid="template-detail-gradient"
          />
        )}
        <div className={styles.info}>
          <h1 className={styles.title} style={{ width: titleSize.width, height: titleSize.height }}>
            {title}
          </h1>
          <div className={styles.prompt} style={{ height: promptH + 4 }}>
            <ExpandableText
              text={template.prompt}
              initiallyExpanded={isExpanded}
              textStyle={PROMPT_STYLE}
              onExpandChanged={(expanded) => {
                // Changes the measured height and shows the bottom gradient, while the call below
                // only reports the event.
                setExpanded(expanded);
                ctl.onExpandChanged(expanded);
              }}
            />
          </div>
          <div className={styles.controls}>
            <span className={styles.time} data-testid="template-detail-time">
              {time}
            </span>
            <span className={styles.track} style={{ width: track }}>
              <span
                className={styles.fill}
                data-testid="template-detail-fill"
                style={{ width: fill, transitionDuration: v.positionMs < 1000 ? '10ms' : '1000ms' }}
              />
            </span>
            <span className={styles.flex} />
            <button
              type="button"
              className={`${styles.use} ${isPressed ? styles.pressed : ''}`}
              onPointerDown={() => setPressed(true)}
              onPointerCancel={() => setPressed(false)}
              onPointerLeave={() => setPressed(false)}
              onClick={() => {
                // The button has no pointer-up handler, so the click is what ends the pressed look
                // after a normal tap.
                setPressed(false);
                ctl.useTemplate();
              }}
              data-testid="template-detail-use"
            >
              <span className={styles.useLabel}>{s.video_template_use_tempate}</span>
            </button>
          </div>
        </div>
      </div>
    </MyWillPopScope>
  );
}
