/*
 * Turns camera frames into one saved photo per asked head pose, then passes the photos to the
 * caller's upload function. A timer pulls frames; handleFrame judges the first face by position
 * and angle, a countdown separates the first match from the final check, and a passing frame is
 * cropped, written and followed by the next pose or the review. What the page shows sits in one
 * view object that is replaced on change and announced to subscribers. The camera starts only once
 * it is wanted and a host element exists, so start and dispose must follow mounting and
 * unmounting.
 */
import { createElement } from 'react';
import { S } from '@/generated/l10n';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import type { DetectedFace } from '@/platform/faceDetection';
import { FRAME_INTERVAL_MS, type CameraFrame } from '@/platform/faceCamera';
import { cacheDir, joinPath } from '@/platform/files';
import { DetectResult, faceResult, type AngleRange } from '@/services/images/faceCheck';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { unawaited } from '@/core/unawaited';
import { CustomToast } from '@/widgets/CustomToast';
import { FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
import { shakeMode, type CameraPageArgs } from '@/flows/cameraTypes';

/**
 * Three steps of 500 ms put zero, and with it the final check, 1,500 ms after the pose is first
 * held.
 */
export const COUNTDOWN_START = 3;
export const COUNTDOWN_TICK_MS = 500;
export const ERROR_SHOW_MS = 1_000;
export const REVIEW_DELAY_MS = 600;
/**
 * Counted from the opening of the review and longer than its 500 ms transition, so the switch to
 * 50 ms doesn't cut the slide short.
 */
export const REVIEW_SETTLE_MS = 700;
export const UPLOAD_RETRY_MS = 2_000;
export const CORNER_MS = 250;
export const CORNER_ERROR_MS = 100;
/** How far inside the square a face box must stay. */
export const FRAME_MARGIN = 5;
/** Captured photos live in the app's private cache and go once uploaded or abandoned. */
export const CAPTURE_DIR = joinPath(cacheDir, 'capture');

export type PoseIndex = 0 | 1 | 2;

/**
 * The prompt is a function so its text is looked up when shown, not when the module loads; word
 * goes only into the error report.
 */
interface Pose {
  prompt: () => string;
  mode: shakeMode;
  word: string;
}

/**
 * Indexed by PoseIndex, as is the array from poseRanges, so both must keep the order straight,
 * left, right.
 */
export const POSES: readonly Pose[] = [
  { prompt: () => S.current.look_straight, mode: shakeMode.shakeAlL, word: 'Straight' },
  { prompt: () => S.current.turn_head_left, mode: shakeMode.shakeLeft, word: 'left' },
  { prompt: () => S.current.turn_head_right, mode: shakeMode.shakeRight, word: 'right' },
];

/**
 * Negates and swaps the bounds so the lower one stays first: [15, 40] becomes [-40, -15]. Without
 * the swap isPoseHeld could match no angle.
 */
export function mirrored([min, max]: AngleRange): AngleRange {
  return [-max, -min];
}

/**
 * A range of [0, 0] means the pose isn't asked. Mirroring makes it [-0, -0], which still equals 0
 * under ===, so the test also works on mirrored ranges.
 */
const requested = ([min, max]: AngleRange) => !(min === 0 && max === 0);

/** The yaw ranges by pose as the frames are judged: left and right mirrored. */
export function poseRanges(
  args: Pick<CameraPageArgs, 'straightRange' | 'leftRange' | 'rightRange'>,
): AngleRange[] {
  return [args.straightRange, mirrored(args.leftRange), mirrored(args.rightRange)];
}

/**
 * The square a capture keeps: side min(width, height), centred on the longer
 * side. Frames come upright, with the face boxes in the same coordinates, so
 * a portrait frame centres it down and a landscape one across.
 */
export function captureSquare(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  // A 480 x 640 frame gives side 480, x = 0 and y = (640 - 480) / 2 = 80.
  return { x: Math.round((width - side) / 2), y: Math.round((height - side) / 2), side };
}

/** The box lies more than the margin inside the square a capture keeps, so a framed face is one saved whole. */
export function isFramed(face: DetectedFace, width: number, height: number): boolean {
  const { x, y, side } = captureSquare(width, height);
  const { left, top, right, bottom } = face.box;
  // In a 480 x 640 frame the box must have left above 5, right below 475, top above 85 and bottom
  // below 555.
  return (
    left > x + FRAME_MARGIN &&
    right < x + side - FRAME_MARGIN &&
    top > y + FRAME_MARGIN &&
    bottom < y + side - FRAME_MARGIN
  );
}

/** The head is turned as the pose asks and neither tilted nor nodding too far (all bounds strict). */
export function isPoseHeld(face: DetectedFace, yaw: AngleRange, xRange: number, zRange: number): boolean {
  // Comparisons with NaN are false, so a face that lacks one of the angles never counts as held.
  const y = face.yaw ?? NaN;
  const x = face.pitch ?? NaN;
  const z = face.roll ?? NaN;
  return yaw[0] < y && y < yaw[1] && Math.abs(z) < zRange && Math.abs(x) < xRange;
}

/** A range bound as a decimal with at least one digit after the point. */
function decimal(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/**
 * For pose 1 with yaw range [-40, -15], limits of 10 and angles -20.7, 3.2 and -4.9 this gives
 * "left y([-40.0, -15.0]):-20 z(10.0):3 x(10.0):-4". Angles are cut toward zero, and a missing one
 * reads 0.
 */
export function angleReport(
  pose: PoseIndex,
  yaw: AngleRange,
  face: DetectedFace,
  x: number,
  z: number,
): string {
  const t = (v: number | undefined) => String(Math.trunc(v ?? 0));
  return (
    `${POSES[pose]?.word ?? ''} y([${decimal(yaw[0])}, ${decimal(yaw[1])}]):${t(face.yaw)}` +
    ` z(${decimal(z)}):${t(face.roll)} x(${decimal(x)}):${t(face.pitch)}`
  );
}

/**
 * Treat a view as immutable and change it through set, since subscribers notice a change by the
 * new object.
 */
export interface CameraView {
  pose: PoseIndex;
  prompt: string;
  countdownText: string;
  hint: string;
  counting: boolean;
  finished: boolean;
  review: boolean;
  uploading: boolean;
  cameraReady: boolean;
  errorShown: boolean;
  shake: shakeMode;
  /** Duration of one sweep of the corner marks. */
  cornerMs: number;
  /** Duration of the review transitions. */
  transitionMs: number;
  /** Clock time the check mark started drawing. */
  checkStartedAt: number;
  /** Photo addresses an img element shows, in capture order. */
  photos: string[];
}

export interface CameraHost {
  mounted(): boolean;
  close(): void;
}

const click = (id: string, opts?: Parameters<typeof QuorlinStatisticsUtils.func_click_event>[1]) =>
  QuorlinStatisticsUtils.func_click_event(id, opts);

/**
 * The capture camera's flow: each sampled frame is checked for one well
 * framed face in the asked pose, a held pose counts down 3-2-1, the frame
 * that passes the final check is saved, and once every asked pose has a photo
 * the review shows them for upload or retake.
 */
export class CameraController {
  readonly ranges: AngleRange[];
  readonly requestedCount: number;
  /**
   * The pose left out when exactly two are asked, otherwise -1. With a single asked pose no skip
   * is needed, because requestedCount ends the capture after the first photo.
   */
  readonly skippedPose: number;
  readonly firstPose: PoseIndex;
  view: CameraView;
  countdownValue = COUNTDOWN_START;
  /**
   * Grows in step with results, so the same index in both belongs to the same shot.
   */
  paths: string[] = [];
  results: faceResult[] = [];
  private analysing = false;
  private frameTimer: TimerHandle | undefined;
  private countdownTimer: TimerHandle | undefined;
  private readonly timeouts = new Set<TimerHandle>();
  private host: HTMLElement | null = null;
  /**
   * What the flow wants, while cameraRunning tells that a start was requested and not yet
   * released. They differ while a start is pending, which is why the start's callback tests
   * wantCamera again.
   */
  private wantCamera = false;
  private cameraRunning = false;
  private uploaded = false;
  private disposed = false;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly args: CameraPageArgs,
    private readonly page: CameraHost,
  ) {
    this.ranges = poseRanges(args);
    // If the left range is [0, 0], asked is [0, 2], so requestedCount is 2, firstPose 0 and
    // skippedPose 1.
    const asked = this.ranges.map((r, i) => (requested(r) ? i : -1)).filter((i) => i >= 0);
    this.requestedCount = asked.length;
    this.firstPose = (asked[0] ?? 0) as PoseIndex;
    this.skippedPose = asked.length === 2 ? ([0, 1, 2].find((i) => !asked.includes(i)) ?? -1) : -1;
    const now = platform().clock.now();
    this.view = {
      pose: this.firstPose,
      prompt: POSES[this.firstPose]?.prompt() ?? '',
      countdownText: '',
      hint: '',
      counting: false,
      finished: false,
      review: false,
      uploading: false,
      cameraReady: false,
      errorShown: false,
      shake: shakeMode.shakeAlL,
      cornerMs: CORNER_MS,
      transitionMs: 500,
      checkStartedAt: now,
      photos: [],
    };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): CameraView => this.view;

  private isFinished(): boolean {
    // Rereads the flag after an await. A direct second read in nextFrame would still be typed as
    // false there, because of the early return above it.
    return this.view.finished;
  }

  private isShown(): boolean {
    return !this.disposed && this.page.mounted();
  }

  private set(patch: Partial<CameraView>): void {
    // Once the page is gone the view stays frozen, so asynchronous steps may call this late
    // without harm.
    if (!this.isShown()) return;
    this.view = { ...this.view, ...patch };
    // Loops over a copy, so a listener may unsubscribe while it is being notified.
    for (const l of [...this.listeners]) l();
  }

  private later(ms: number, fn: () => void): void {
    const clock = platform().clock;
    const h = clock.setTimeout(() => {
      this.timeouts.delete(h);
      if (this.isShown()) fn();
    }, ms);
    this.timeouts.add(h);
  }

  /** Each mount (development mode mounts twice) wants the camera; the opening reports come at the first. */
  start(): void {
    // Comes first because startCamera and isShown refuse to work while the flag from an earlier
    // dispose is set.
    this.disposed = false;
    if (!this.started) {
      this.started = true;
      click('camera_page');
      QuorlinStatisticsUtils.track_user_event('CameraPage');
    }
    this.wantCamera = true;
    this.startCamera();
  }

  /** The element the preview fills; the camera starts once there is one. */
  setHost = (el: HTMLElement | null): void => {
    this.host = el;
    this.startCamera();
  };

  private startCamera(): void {
    const host = this.host;
    // Called from start, setHost and retake, since the wish and the element can arrive in either
    // order; the call that completes the pair starts the camera. Setting cameraRunning before the
    // await keeps a second call from starting it twice.
    if (!this.wantCamera || this.cameraRunning || !host || this.disposed) return;
    this.cameraRunning = true;
    unawaited(
      platform()
        .faceCamera.start(host)
        .then((ok) => {
          if (!ok) {
            this.cameraRunning = false;
            return;
          }
          // The page was left or the capture ended while the camera was still starting, so it is
          // stopped again at once.
          if (!this.isShown() || !this.wantCamera) {
            void this.releaseCamera();
            return;
          }
          this.set({ cameraReady: true });
          const clock = platform().clock;
          clock.clearInterval(this.frameTimer);
          this.frameTimer = clock.setInterval(
            () => unawaited(this.nextFrame(), 'camera frame'),
            FRAME_INTERVAL_MS,
          );
        }),
      'camera start',
    );
  }

  private async releaseCamera(): Promise<void> {
    platform().clock.clearInterval(this.frameTimer);
    this.frameTimer = undefined;
    if (!this.cameraRunning) return;
    this.cameraRunning = false;
    await platform().faceCamera.stop();
  }

  private async nextFrame(): Promise<void> {
    // Frames are sampled on a timer, but a check can take longer than one interval. Skipping here
    // keeps two frames from changing the countdown, pose and paths at the same time.
    if (this.analysing || this.view.finished) return;
    this.analysing = true;
    try {
      const frame = await platform().faceCamera.frame();
      if (frame && !this.isFinished()) await this.handleFrame(frame);
    } finally {
      this.analysing = false;
    }
  }

  /** One frame through the live check; frames that come while one is analysed are dropped by the caller. */
  async handleFrame(frame: CameraFrame): Promise<void> {
    const faces = await platform().faceDetection.detectFrame(frame.bytes);
    if (!this.isShown()) return;
    const n = faces.length;
    const pose = this.view.pose;
    const yaw = this.ranges[pose] ?? [0, 0];
    const { xRange, zRange } = this.args;
    const first = faces[0];
    // Extra faces block only the start of a countdown. During one they are let through, and the
    // final check turns them down by requiring n === 1.
    if (n >= 2 && !this.view.counting) {
      this.set({ prompt: S.current.more_faces });
      return;
    }
    if (first) {
      if (!this.view.counting) this.set({ prompt: POSES[pose]?.prompt() ?? '' });
      const framed = isFramed(first, frame.width, frame.height);
      const held = isPoseHeld(first, yaw, xRange, zRange);
      if (!this.view.counting && held && framed) this.startCountdown();
      // The final check runs on the first frame with a face after the count reaches zero;
      // positions and angles in between don't cancel the countdown.
      if (this.view.counting && this.countdownValue === 0) {
        this.stopCountdown();
        this.set({ counting: false, countdownText: '', hint: '' });
        if (held && framed && n === 1) {
          // Awaited while analysing is still set, so no other frame is judged until the photo is
          // stored and the pose has moved on.
          await this.saveFrame(frame);
          if (!this.isShown()) return;
          this.results.push(
            new faceResult(first.yaw ?? 0, first.pitch ?? 0, first.roll ?? 0, DetectResult.success),
          );
          this.advancePose();
        } else {
          click(
            'camera_error',
            n === 1
              ? { parm: 'angel error', parm2: angleReport(pose, yaw, first, xRange, zRange) }
              : { parm: 'more face' },
          );
          this.showError(true);
        }
      }
      return;
    }
    if (this.view.counting) return;
    // Zero without counting means the countdown lapsed before a frame could be checked, and now
    // the face is gone too. stopCountdown puts the value back to 3, so the error is reported once.
    if (this.countdownValue === 0) {
      this.stopCountdown();
      click('camera_error', { parm: 'no face' });
      this.showError(false);
    }
    // Must follow showError, which puts the pose's prompt back; this way the no-face text is the
    // one that stays.
    this.set({ prompt: S.current.no_faces });
  }

  /** The error colour for a second; after a failed final check the corners slow down again. */
  private showError(restoreSpeed: boolean): void {
    const mode = POSES[this.view.pose]?.mode ?? shakeMode.shakeAlL;
    this.set({
      prompt: POSES[this.view.pose]?.prompt() ?? '',
      shake: mode,
      errorShown: true,
      cornerMs: CORNER_ERROR_MS,
    });
    this.later(ERROR_SHOW_MS, () =>
      this.set({
        errorShown: false,
        shake: POSES[this.view.pose]?.mode ?? shakeMode.shakeAlL,
        ...(restoreSpeed ? { cornerMs: CORNER_MS } : {}),
      }),
    );
  }

  private startCountdown(): void {
    void platform().haptics.mediumImpact();
    this.set({
      prompt: '',
      countdownText: String(this.countdownValue),
      hint: S.current.keep_still,
      counting: true,
      shake: shakeMode.none,
    });
    const clock = platform().clock;
    clock.clearInterval(this.countdownTimer);
    this.countdownTimer = clock.setInterval(() => {
      if (!this.isShown()) return;
      // Reached at 2,000 ms, one tick after zero, if no frame had its final check by then. The
      // value stays 0, so the next held and framed face starts a countdown and gets its final
      // check within the same handleFrame call.
      if (this.countdownValue < 1) {
        clock.clearInterval(this.countdownTimer);
        this.countdownTimer = undefined;
        this.set({ counting: false });
        return;
      }
      this.countdownValue -= 1;
      if (this.countdownValue > 0) this.set({ countdownText: String(this.countdownValue) });
      else this.set({ countdownText: '', hint: '' });
    }, COUNTDOWN_TICK_MS);
  }

  private stopCountdown(): void {
    platform().clock.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.countdownValue = COUNTDOWN_START;
  }

  /** A mirrored square JPEG of the frame, in the private cache, named by the capture time. */
  private async saveFrame(frame: CameraFrame): Promise<void> {
    const { imageCodec: codec, files, clock } = platform();
    const image = await codec.decode(frame.bytes);
    const flipped = await codec.flip(image, true);
    // The square is centred, so flipping leaves its place the same to within a rounding pixel, and
    // the earlier isFramed result still holds for the saved picture.
    const { x, y, side } = captureSquare(flipped.width, flipped.height);
    const square = await codec.crop(flipped, x, y, side, side);
    const bytes = await codec.encode(square, 'jpeg', 1);
    for (const img of [image, flipped, square]) codec.release(img);
    const path = joinPath(CAPTURE_DIR, `image${clock.now()}.jpg`);
    await files.mkdirs(CAPTURE_DIR);
    if (await files.exists(path)) await files.delete(path);
    await files.writeBytes(path, bytes);
    // The path isn't in paths yet, so deletePhotos couldn't find this file; it has to be removed
    // here.
    if (!this.isShown()) {
      await files.delete(path).catch(() => undefined);
      return;
    }
    this.paths.push(path);
    const { url } = await platform().fileSources.source(path);
    this.set({ photos: [...this.view.photos, url] });
  }

  private advancePose(): void {
    const pose = this.view.pose;
    click(`camera_page_success_${pose + 1}`);
    if (this.paths.length === this.requestedCount || pose === 2) {
      this.finish();
      return;
    }
    let next = pose + 1;
    // With skippedPose 1, pose 0 moves on to 2. A skipped pose 2 needs no step, as the photo count
    // has already ended the capture after pose 1.
    if (next === this.skippedPose && next < 2) next += 1;
    const p = next as PoseIndex;
    this.set({ pose: p, shake: POSES[p]?.mode ?? shakeMode.shakeAlL, prompt: POSES[p]?.prompt() ?? '' });
  }

  private finish(): void {
    click('camera_success');
    // Cleared before the release, so a setHost call during the page's redraw can't start the
    // camera again.
    this.wantCamera = false;
    this.set({ finished: true, checkStartedAt: platform().clock.now() });
    unawaited(this.releaseCamera(), 'camera stop');
    this.later(REVIEW_DELAY_MS, () => {
      this.set({
        transitionMs: 500,
        pose: this.firstPose,
        prompt: POSES[this.firstPose]?.prompt() ?? '',
        review: true,
      });
      this.later(REVIEW_SETTLE_MS, () => this.set({ transitionMs: 50 }));
    });
  }

  retake(): void {
    click('camera_retry');
    // Empties paths before its first await, so the new capture begins with a count of zero even
    // while old files are still being deleted.
    unawaited(this.deletePhotos(), 'capture cleanup');
    this.results = [];
    this.countdownValue = COUNTDOWN_START;
    this.wantCamera = true;
    this.set({
      cameraReady: false,
      finished: false,
      review: false,
      pose: this.firstPose,
      prompt: POSES[this.firstPose]?.prompt() ?? '',
      photos: [],
      shake: shakeMode.shakeAlL,
    });
    this.startCamera();
  }

  async upload(): Promise<void> {
    if (this.view.uploading) return;
    this.set({ uploading: true });
    const s = S.current;
    void CustomToast.show(
      createElement(FeedBackCenterWidget, {
        type: 'customize',
        autoDismissible: false,
        isBarrierDismissible: true,
        iconPath: 'images/icon_upload_image.png',
        messages: [s.image_uploading_1, s.image_uploading_2, s.image_uploading],
      }),
    );
    // Passes copies, so the upload keeps its own lists if paths and results are replaced
    // meanwhile.
    const result = await this.args.uploadFunction([...this.paths], [...this.results]);
    void CustomToast.dismiss();
    if (!this.isShown()) return;
    if (!result) {
      void CustomToast.show(
        createElement(FeedBackCenterWidget, {
          type: 'customize',
          autoDismissible: false,
          isBarrierDismissible: true,
          iconPath: 'images/iocn_upload_error.png',
          message: s.upload_failed,
        }),
        { isDismiss: true, isAutoDismiss: true },
      );
      // Keeps uploading set for two more seconds, during which the guard at the top ignores
      // further taps.
      this.later(UPLOAD_RETRY_MS, () => this.set({ uploading: false }));
      return;
    }
    // Set before the page closes, so dispose knows the photos are already dealt with. The view
    // change must also precede close, after which set does nothing.
    this.uploaded = true;
    this.set({ uploading: false });
    this.args.completionFunction(result, [...this.results]);
    unawaited(this.deletePhotos(), 'capture cleanup');
    this.page.close();
  }

  private async deletePhotos(): Promise<void> {
    // Detaches the list before deleting, so photos taken meanwhile aren't touched; a failed delete
    // is ignored and doesn't stop the others.
    const paths = this.paths;
    this.paths = [];
    const files = platform().files;
    await Promise.all(paths.map((p) => files.delete(p).catch(() => undefined)));
  }

  dispose(): void {
    if (this.disposed) return;
    // Must precede the cleanup: callbacks still in flight test this flag and then stop changing
    // the view.
    this.disposed = true;
    this.wantCamera = false;
    const clock = platform().clock;
    clock.clearInterval(this.countdownTimer);
    for (const h of this.timeouts) clock.clearTimeout(h);
    this.timeouts.clear();
    unawaited(this.releaseCamera(), 'camera stop');
    // photos of a capture that was left are not kept
    if (!this.uploaded) unawaited(this.deletePhotos(), 'capture cleanup');
  }
}
