/*
 * Draws the guided capture and its review from the view of a single CameraController. The
 * controller is created with the page, started and disposed by an effect, and read through
 * useSyncExternalStore, so user actions go to the controller and come back as a new view. Two
 * canvases, the moving corners and the finish mark, repaint on animation frames instead of on
 * React renders. The review's texts and buttons stay mounted throughout and are only faded and
 * moved, while the capture area exists only until the capture is finished.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';
import { assetUrl } from '@/ui/assetUrl';
import { CameraController, type CameraView, type PoseIndex } from './CameraController';
import { CornerPainter, FourCornersPainter } from './cameraPainters';
import { thumbnailLayout, thumbnailPhoto } from './cameraLayout';
import styles from './CameraPage.module.css';
import { FitText } from '@/ui/FitText';

/**
 * Indexed by pose, in the same order as POSES in the controller.
 */
const POSE_ICONS = [
  'images/icon_look_straight.png',
  'images/icon_turn_head_left.png',
  'images/icon_turn_head_right.png',
];
const CORNER_AMPLITUDE = 5;
const CHECK_MS = 500;

/** A canvas redrawn on every animation frame while shown. */
function useFrameCanvas(paint: (ctx: CanvasRenderingContext2D, w: number, h: number, now: number) => void) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The loop below is set up once per mount, so it reaches the painter through this ref.
  // Refreshing the ref after each render lets it draw with the current view instead of the first
  // one.
  const painter = useRef(paint);
  useLayoutEffect(() => {
    painter.current = paint;
  });
  useEffect(() => {
    let frame = 0;
    const draw = () => {
      const c = ref.current;
      const ctx = c?.getContext('2d');
      if (c && ctx) {
        const dpr = window.devicePixelRatio || 1;
        const w = c.clientWidth;
        const h = c.clientHeight;
        // Assigning a canvas size clears the canvas and resets its transform, so it is done only
        // on a change and before setTransform. A 300 px wide canvas at ratio 2 gets 600 real
        // pixels, while painters keep working in CSS pixels.
        if (c.width !== Math.round(w * dpr)) c.width = Math.round(w * dpr);
        if (c.height !== Math.round(h * dpr)) c.height = Math.round(h * dpr);
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        painter.current(ctx, w, h, platform().clock.now());
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);
  return ref;
}

/** The corner value: 0 to 5 and back, one sweep each way per `ms`. */
function cornerValue(now: number, ms: number): number {
  // With ms = 250 and now = 375, t is 375 / 250 = 1.5, on the way back, so the value is 5 * (2 -
  // 1.5) = 2.5.
  const t = (now % (2 * ms)) / ms;
  return CORNER_AMPLITUDE * (t <= 1 ? t : 2 - t);
}

function CaptureArea({ view, controller, w }: { view: CameraView; controller: CameraController; w: number }) {
  const s = useS();
  const corners = useFrameCanvas((ctx, cw, ch, now) =>
    CornerPainter.paint(ctx, cw, ch, cornerValue(now, view.cornerMs), view.shake, view.errorShown),
  );
  // A stable callback matters here: React calls a changed ref with null and then the element
  // again, which would drop and reset the camera's host on each render.
  const setHost = useCallback((el: HTMLDivElement | null) => controller.setHost(el), [controller]);
  // The prompt is empty during the countdown, so the turn arrows vanish then, as they do when no
  // face is found.
  const arrows = view.prompt !== '' && view.prompt !== s.no_faces;
  const side = w - 102;
  // Hidden by visibility rather than left out until cameraReady, because the camera can't start
  // before the preview element exists.
  return (
    <div
      className={styles.capture}
      style={{ top: 150, width: side, height: side, visibility: view.cameraReady ? 'visible' : 'hidden' }}
      data-testid="capture-area"
    >
      <div className={styles.preview} ref={setHost} />
      <canvas ref={corners} className={styles.painter} data-testid="corner-painter" />
      <div className={styles.prompt} aria-live="polite">
        {arrows && view.pose === 1 && <span className={styles.back} aria-hidden="true" />}
        <span>{view.prompt}</span>
        {arrows && view.pose === 2 && <span className={styles.forward} aria-hidden="true" />}
      </div>
      <div className={styles.countdown} data-testid="countdown">
        {view.countdownText}
      </div>
      <div className={styles.hint}>{view.hint}</div>
    </div>
  );
}

function FinishMark({ view, w }: { view: CameraView; w: number }) {
  // The start time and now come from the same platform clock. After 250 ms progress is 0.5, and
  // from 500 ms on it is held at 1.
  const ref = useFrameCanvas((ctx, cw, ch, now) =>
    FourCornersPainter.paint(ctx, cw, ch, Math.min(1, (now - view.checkStartedAt) / CHECK_MS)),
  );
  return (
    <canvas
      ref={ref}
      className={styles.painter}
      style={{ top: 161, left: 51, width: w - 102, height: w - 102 }}
      data-testid="finish-painter"
    />
  );
}

function Thumbnail({
  controller,
  view,
  slot,
  pose,
  w,
}: {
  controller: CameraController;
  view: CameraView;
  /**
   * The place in the row, which differs from pose when one is skipped: without pose 1, pose 2 sits
   * in slot 1.
   */
  slot: number;
  pose: PoseIndex;
  w: number;
}) {
  const l = thumbnailLayout(controller.requestedCount, slot, w, view.review);
  const photo = thumbnailPhoto(controller.requestedCount, controller.skippedPose, pose, view.photos);
  const current = view.pose === pose;
  const d = `${view.transitionMs}ms`;
  const style: CSSProperties = {
    left: l.left,
    top: l.top,
    width: l.side,
    height: l.side,
    transition: `left ${d} linear, top ${d} linear, width ${d} ease-in-out, height ${d} ease-in-out`,
  };
  return (
    <div className={styles.thumb} style={style} data-testid={`thumb-${pose}`}>
      {photo ? (
        <img className={styles.photo} src={photo} alt="" />
      ) : (
        <div className={styles.placeholder} style={{ borderWidth: current ? 3 : 0.3 }}>
          <img
            src={assetUrl(POSE_ICONS[pose] ?? '')}
            width={34}
            height={36}
            style={{ opacity: current ? 1 : 0.5 }}
            alt=""
          />
        </div>
      )}
    </div>
  );
}

/** The guided face camera: live check, countdown, thumbnails, then the review. */
export default function CameraPage(args: PageArgs['CameraPage']) {
  const s = useS();
  const route = useRoute();
  const [w] = useState(() => window.innerWidth);
  // Created in a state initializer so one controller lives as long as the page; later args don't
  // reach it. React may run the initializer twice in development, so reports and camera work
  // belong in start, not in the constructor.
  const [controller] = useState(() => {
    let shown = true;
    const c = new CameraController(args, {
      mounted: () => shown,
      close: () => {
        // Turned off before the route is removed, so late callbacks already see the page as gone.
        shown = false;
        route.navigator.remove(route.id);
      },
    });
    return c;
  });
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Development mode runs start, dispose, start on the same controller, so dispose must leave it
  // able to start again.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const poses = ([0, 1, 2] as PoseIndex[]).filter((p) => p !== controller.skippedPose).slice(0, 3);
  // Must list the poses the controller walks through: just firstPose for one, the two left after
  // skippedPose for two, otherwise all three.
  const shownPoses =
    controller.requestedCount === 1
      ? [controller.firstPose]
      : controller.requestedCount === 2
        ? poses
        : [0, 1, 2];
  const review = view.review;
  const d = `${view.transitionMs}ms`;
  // Hidden elements keep their place in the page so the change can be animated. That is why the
  // buttons below also turn off pointer events, tab focus and accessibility while the review is
  // closed.
  const fade: CSSProperties = { opacity: review ? 1 : 0, transition: `opacity ${d}, top ${d}, bottom ${d}` };
  return (
    <div className={styles.page} data-page="CameraPage">
      {(shownPoses as PoseIndex[]).map((p, slot) => (
        <Thumbnail key={p} controller={controller} view={view} slot={slot} pose={p} w={w} />
      ))}
      {!view.finished && (
        <button
          type="button"
          className={styles.close}
          aria-label={s.contact_us_cf_di_close}
          onClick={() => route.navigator.remove(route.id)}
        >
          <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden="true">
            <path d="M6 6 L20 20 M20 6 L6 20" stroke="#9e9e9e" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      )}
      {!review && view.finished && <FinishMark view={view} w={w} />}
      {!view.finished && <CaptureArea view={view} controller={controller} w={w} />}
      <h1 className={styles.title} style={{ ...fade, top: review ? 172 : 130 }} aria-hidden={!review}>
        {s.photos_taken}
      </h1>
      <p className={styles.note} style={{ ...fade, top: review ? 212 : 160 }} aria-hidden={!review}>
        {s.the_photos_ai_Portrait}
      </p>
      <button
        type="button"
        className={styles.retake}
        style={{ ...fade, bottom: review ? 110 : 50, pointerEvents: review ? 'auto' : 'none' }}
        tabIndex={review ? 0 : -1}
        aria-hidden={!review}
        onClick={() => controller.retake()}
      >
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
          <path
            d="M11.5 7 A4.5 4.5 0 1 1 9.6 3.3 M9.8 1 L9.8 3.6 L7.2 3.6"
            fill="none"
            stroke="#fff"
            strokeWidth="1.5"
            strokeLinecap="round"
          />
        </svg>
        <span>{s.retake_photos}</span>
      </button>
      <button
        type="button"
        className={styles.ok}
        style={{ ...fade, bottom: review ? 50 : 0, pointerEvents: review ? 'auto' : 'none' }}
        tabIndex={review ? 0 : -1}
        aria-hidden={!review}
        onClick={() => void controller.upload()}
      >
        <FitText>{s.contact_us_cf_di_ok}</FitText>
      </button>
      {view.uploading && <div className={styles.veil} />}
    </div>
  );
}
