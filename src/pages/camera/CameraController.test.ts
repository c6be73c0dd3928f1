/*
 * Checks the camera controller in two halves: the pure functions that judge a face in a frame, and
 * the flow from a held pose to finished, uploaded or deleted photos. The flow tests feed in
 * detector answers one frame at a time and move a manual clock instead of waiting out the
 * countdown. A pose needs a first frame to start the countdown, 1,500 ms for it to run out, and a
 * further frame for the final check and the photo. Recorded clicks, the view state and the fake
 * file store show the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import type { DetectedFace } from '@/platform/faceDetection';
import { jpegHeader } from '@/platform/testing/imageHeaders';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import type { AngleRange } from '@/services/images/faceCheck';
import {
  angleReport,
  CAPTURE_DIR,
  CameraController,
  isFramed,
  isPoseHeld,
  poseRanges,
  type PoseIndex,
} from './CameraController';
import type { CameraPageArgs } from '@/flows/cameraTypes';
import { until } from '@/test/until';

/**
 * Left and right are given in unmirrored angles. The live check uses them mirrored, so the left
 * range of -90 to -5 is tested as 5 to 90.
 */
const BUILT_IN = {
  straightRange: [-25, 25] as AngleRange,
  leftRange: [-90, -5] as AngleRange,
  rightRange: [5, 90] as AngleRange,
};
const FRAME = { width: 480, height: 640, bytes: jpegHeader(480, 640) };
/** A face well inside the square of a 480 x 640 frame (the square spans y 80 to 560). */
const IN_SQUARE = { left: 100, top: 180, right: 380, bottom: 460 };

function face(yaw: number, box = IN_SQUARE, roll = 0, pitch = 0): DetectedFace {
  return { yaw, pitch, roll, box };
}

describe('the live check', () => {
  const ranges = poseRanges(BUILT_IN);
  // Both ends of a range are excluded: with -25 to 25, a yaw of 24.9 holds and 25 does not.
  it.each<[string, PoseIndex, number, boolean]>([
    ['straight, yaw 0', 0, 0, true],
    ['straight, yaw at the bound 25', 0, 25, false],
    ['straight, yaw 24.9', 0, 24.9, true],
    ['left (mirrored), yaw 30', 1, 30, true],
    ['left (mirrored), yaw -30', 1, -30, false],
    ['left, yaw at the bound 5', 1, 5, false],
    ['right (mirrored), yaw -30', 2, -30, true],
    ['right (mirrored), yaw 30', 2, 30, false],
  ])('%s: held %s', (_name, pose, yaw, held) => {
    expect(isPoseHeld(face(yaw), ranges[pose] ?? [0, 0], 90, 90)).toBe(held);
  });

  // The limits themselves are excluded, on the negative side too: roll 89 passes under 90, while
  // roll 90 and pitch -90 fail.
  it.each<[string, number, number, boolean]>([
    ['roll inside', 89, 0, true],
    ['roll at the bound', 90, 0, false],
    ['pitch at the bound', 0, -90, false],
  ])('%s', (_name, roll, pitch, held) => {
    expect(isPoseHeld(face(0, IN_SQUARE, roll, pitch), [-25, 25], 90, 90)).toBe(held);
  });

  // The square has the frame's shorter side and sits in the middle of the longer one; each edge of
  // the face must stay more than 5 inside it. In a 480 x 640 frame the square spans y 80 to 560,
  // so top must exceed 85 and bottom stay below 555: 86 and 554 pass, 555 fails.
  it.each<[string, { left: number; top: number; right: number; bottom: number }, number, number, boolean]>([
    ['just inside the margin', { left: 6, top: 86, right: 474, bottom: 554 }, 480, 640, true],
    ['left edge within 5', { left: 5, top: 86, right: 474, bottom: 554 }, 480, 640, false],
    [
      'top inside the frame but above the square',
      { left: 100, top: 60, right: 300, bottom: 300 },
      480,
      640,
      false,
    ],
    ['bottom within 5 of the square', { left: 100, top: 100, right: 300, bottom: 555 }, 480, 640, false],
    [
      'a landscape frame centres the square across',
      { left: 86, top: 6, right: 554, bottom: 474 },
      640,
      480,
      true,
    ],
    [
      'a landscape frame: left of the square',
      { left: 40, top: 100, right: 300, bottom: 300 },
      640,
      480,
      false,
    ],
    // the square a landscape capture keeps spans x 80 to 560: a face right of the centre is saved whole
    [
      'a landscape frame: right of the centre',
      { left: 300, top: 100, right: 550, bottom: 400 },
      640,
      480,
      true,
    ],
    [
      'a landscape frame: past the right of the square',
      { left: 300, top: 100, right: 556, bottom: 400 },
      640,
      480,
      false,
    ],
    ['a landscape frame: bottom within 5', { left: 200, top: 100, right: 400, bottom: 475 }, 640, 480, false],
    ['a square frame', { left: 6, top: 6, right: 474, bottom: 474 }, 480, 480, true],
  ])('framing: %s', (_name, box, w, h, framed) => {
    expect(isFramed(face(0, box), w, h)).toBe(framed);
  });

  it('reports the angles with one decimal on the bounds and whole angles', () => {
    // Angles are cut toward zero, not rounded: -30.7 becomes -30 and 3.9 becomes 3. Here z is the
    // roll and x the pitch.
    expect(angleReport(1, [5, 90], face(-30.7, IN_SQUARE, 3.9, -2.2), 90, 90)).toBe(
      'left y([5.0, 90.0]):-30 z(90.0):3 x(90.0):-2',
    );
  });
});

describe('capture flow', () => {
  let tp: TestPlatform;
  let clock: ManualClock;
  let clicks: { id: string; opts: unknown }[];
  let closed: number;

  beforeEach(() => {
    tp = installTestPlatform();
    clock = new ManualClock();
    // Laid over the fake platform after it is in place, so the countdown moves only when a test
    // advances this clock.
    installPlatform({ clock });
    clicks = [];
    closed = 0;
    vi.spyOn(QuorlinStatisticsUtils, 'func_click_event').mockImplementation((id, opts) => {
      clicks.push({ id, opts });
    });
  });

  // Overrides are spread last and so win over the defaults. The host reports itself mounted
  // throughout, and close only counts its calls.
  function controller(over: Partial<CameraPageArgs> = {}) {
    const args: CameraPageArgs = {
      uploadFunction: () => Promise.resolve(['u1']),
      completionFunction: vi.fn(),
      xRange: 90,
      zRange: 90,
      ...BUILT_IN,
      ...over,
    };
    const c = new CameraController(args, { mounted: () => true, close: () => closed++ });
    return { c, args };
  }

  /** One frame whose detector answer is `faces`. */
  async function frame(c: CameraController, faces: DetectedFace[]) {
    // The detector's answer is queued before the frame is handled, because handling the frame is
    // what asks for it.
    tp.faceDetection.frames.push(faces);
    await c.handleFrame(FRAME);
  }

  /** Holds the pose through the 3-2-1 and takes the photo. */
  async function capture(c: CameraController, yaw: number) {
    await frame(c, [face(yaw)]);
    expect(c.view.counting).toBe(true);
    // Three steps of 500 ms end the countdown. The photo is taken with the next frame, which is
    // checked again, and not by the timer.
    clock.advance(1_500);
    await frame(c, [face(yaw)]);
  }

  it('mounted, unmounted and mounted again at once, as development mode does, runs the camera', async () => {
    const { c } = controller();
    c.setHost({} as HTMLElement);
    c.start();
    // Disposed before anything is awaited, so the first start may still be under way when the
    // second begins. The camera must end up running, with the page reported once.
    c.dispose();
    c.start();
    await until(() => expect([tp.faceCamera.running, c.view.cameraReady]).toEqual([true, true]));
    expect(clicks.filter((k) => k.id === 'camera_page')).toHaveLength(1);
  });

  it('counts 3-2-1 on a held pose, saves a mirrored square and moves to the next pose', async () => {
    const { c } = controller();
    await frame(c, [face(0)]);
    expect(c.view).toMatchObject({
      counting: true,
      countdownText: '3',
      hint: 'Keep still',
      prompt: '',
      shake: 'none',
    });
    expect(tp.haptics.impacts).toHaveLength(1);
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) {
      clock.advance(500);
      texts.push(c.view.countdownText);
    }
    expect(texts).toEqual(['2', '1', '']);
    expect(c.view.hint).toBe('');
    // The yaw differs from the first frame's 0, so the recorded angle of 3 proves that the result
    // comes from the final frame.
    await frame(c, [face(3)]);
    expect(c.view).toMatchObject({ counting: false, pose: 1, prompt: ' Turn Head Left', shake: 'shakeLeft' });
    expect(c.results.map((r) => [r.result, r.yAngle])).toEqual([['success', 3]]);
    expect(c.paths).toEqual([`${CAPTURE_DIR}/image1500.jpg`]);
    expect(await tp.files.exists(c.paths[0] ?? '')).toBe(true);
    // The crop starts at y 80 since (640 - 480) / 2 = 80, the same square the framing check uses.
    expect(tp.imageCodec.ops).toEqual(['decode', 'flip h', 'crop 0,80 480x480', 'encode jpeg']);
    expect(clicks.map((x) => x.id)).toContain('camera_page_success_1');
  });

  it('does not count down with two faces, nor with a face out of the square', async () => {
    const { c } = controller();
    await frame(c, [face(0), face(0)]);
    expect(c.view).toMatchObject({ counting: false, prompt: 'Too many faces' });
    // The left edge at 2 lies within the margin of 5. The prompt shown for bad framing is the
    // pose's own text.
    await frame(c, [face(0, { left: 2, top: 180, right: 300, bottom: 400 })]);
    expect(c.view).toMatchObject({ counting: false, prompt: 'Look Straight' });
    await frame(c, []);
    expect(c.view.prompt).toBe('No faces');
  });

  it.each<[string, DetectedFace[], object]>([
    ['two faces at the end', [face(0), face(0)], { parm: 'more face' }],
    [
      'the head turned away at the end',
      [face(40)],
      { parm: 'angel error', parm2: 'Straight y([-25.0, 25.0]):40 z(90.0):0 x(90.0):0' },
    ],
  ])('a failed final check (%s) retries the pose with the error colour for 1 s', async (_n, last, report) => {
    const { c } = controller();
    await frame(c, [face(0)]);
    clock.advance(1_500);
    await frame(c, last);
    expect(clicks.find((x) => x.id === 'camera_error')?.opts).toEqual(report);
    expect(c.view).toMatchObject({
      pose: 0,
      errorShown: true,
      cornerMs: 100,
      shake: 'shakeAlL',
      counting: false,
    });
    expect(c.paths).toEqual([]);
    clock.advance(1_000);
    expect(c.view).toMatchObject({ errorShown: false, cornerMs: 250 });
  });

  it('a countdown that runs out with no face reports "no face" at the next faceless frame', async () => {
    const { c } = controller();
    await frame(c, [face(0)]);
    // A faceless frame in the middle does not stop the countdown; the frame after its end decides.
    await frame(c, []);
    expect(c.view.counting).toBe(true);
    clock.advance(2_000);
    expect(c.view.counting).toBe(false);
    await frame(c, []);
    expect(clicks.filter((x) => x.id === 'camera_error').map((x) => x.opts)).toEqual([{ parm: 'no face' }]);
    expect(c.view).toMatchObject({ errorShown: true, prompt: 'No faces' });
    clock.advance(1_000);
    expect(c.view).toMatchObject({ errorShown: false, cornerMs: 100 });
  });

  // A range of 0 to 0 switches its pose off. Yaws are those of the mirrored image, so 30 answers
  // the left pose and -30 the right.
  it.each<[string, Partial<CameraPageArgs>, number[], PoseIndex[]]>([
    ['straight and right: the left pose is skipped', { leftRange: [0, 0] }, [0, -30], [0, 2]],
    ['straight and left', { rightRange: [0, 0] }, [0, 30], [0, 1]],
    ['only the left pose', { straightRange: [0, 0], rightRange: [0, 0] }, [30], [1]],
    ['all three', {}, [0, 30, -30], [0, 1, 2]],
  ])('%s', async (_n, over, yaws, poses) => {
    const { c } = controller(over);
    const seen: PoseIndex[] = [];
    for (const yaw of yaws) {
      // Read before the capture, since a successful one moves the view on to the next pose.
      seen.push(c.view.pose);
      await capture(c, yaw);
    }
    expect(seen).toEqual(poses);
    expect(c.view.finished).toBe(true);
    expect(c.paths).toHaveLength(yaws.length);
    expect(clicks.map((x) => x.id)).toContain('camera_success');
    clock.advance(599);
    expect(c.view.review).toBe(false);
    clock.advance(1);
    expect(c.view).toMatchObject({ review: true, transitionMs: 500, pose: poses[0] });
    clock.advance(700);
    expect(c.view.transitionMs).toBe(50);
  });

  it('a failed upload keeps the photos and allows "OK" again after 2 s; success hands over, deletes and closes', async () => {
    const answers: (string[] | undefined)[] = [undefined, ['a', 'b', 'c']];
    const completion = vi.fn();
    const { c } = controller({
      uploadFunction: () => Promise.resolve(answers.shift()),
      completionFunction: completion,
    });
    for (const yaw of [0, 30, -30]) await capture(c, yaw);
    const paths = [...c.paths];
    await c.upload();
    expect(c.view.uploading).toBe(true);
    // A second press while the first is still blocked must not reach the upload function: one of
    // the two answers has to remain.
    await c.upload();
    expect(answers).toHaveLength(1);
    clock.advance(2_000);
    expect(c.view.uploading).toBe(false);
    await c.upload();
    expect(completion).toHaveBeenCalledWith(['a', 'b', 'c'], c.results);
    expect(closed).toBe(1);
    // Deletion may still be running when the upload call resolves, so the file's absence is polled
    // for.
    await until(async () => expect(await tp.files.exists(paths[0] ?? '')).toBe(false));
  });

  it.each<[string, (c: CameraController) => void]>([
    ['a retake', (c) => c.retake()],
    ['leaving the page', (c) => c.dispose()],
  ])('%s deletes the photos taken', async (_n, leave) => {
    const { c } = controller({ rightRange: [0, 0], leftRange: [0, 0] });
    await capture(c, 0);
    // Kept before leaving, because the controller empties its list of paths.
    const [path] = c.paths;
    leave(c);
    await until(async () => expect(await tp.files.exists(path ?? '')).toBe(false));
    expect(c.paths).toEqual([]);
  });
});
