import { FaceDetectConfig } from '@/models/boot/FaceDetectConfig';
import { platform } from '@/platform';

/** The outcome of one face check. */
export const DetectResult = {
  success: 'success',
  noFace: 'noFace',
  moreFace: 'moreFace',
  tooSmall: 'tooSmall',
  errorXrange: 'errorXrange',
  errorYrange: 'errorYrange',
  errorZrange: 'errorZrange',
} as const;
export type DetectResult = (typeof DetectResult)[keyof typeof DetectResult];

/** "DetectResult.success" and so on, as the outcome is logged. */
export function detectResultText(r: DetectResult): string {
  return `DetectResult.${r}`;
}

/** An angle range in degrees; both ends belong to it. */
export type AngleRange = readonly [min: number, max: number];

/** One check's result; angles in degrees, 0 when no single face was measured. */
export class faceResult {
  constructor(
    public yAngle: number,
    public xAngle: number,
    public zAngle: number,
    public result: DetectResult,
    public path?: string,
  ) {}

  /** What callers that skip the check hand on. */
  static placeholder(): faceResult {
    return new faceResult(0, 0, 0, DetectResult.success);
  }
}

function outside(v: number, [min, max]: AngleRange): boolean {
  return v < min || v > max;
}

/**
 * The single-photo face check, shared by the photo managers, the photo-source
 * sheet and the capture camera. Fails when the detector fails or a measured
 * face lacks one of its angles.
 */
async function detectFace(
  path: string,
  justOne: boolean,
  minSize: number,
  xRange: AngleRange,
  yRange: AngleRange,
  zRange: AngleRange,
): Promise<faceResult> {
  const faces = await platform().faceDetection.detect(path);
  const first = faces[0];
  if (!first) return new faceResult(0, 0, 0, DetectResult.noFace, path);
  if (justOne && faces.length > 1) return new faceResult(0, 0, 0, DetectResult.moreFace, path);
  const { yaw, pitch, roll, box } = first;
  if (yaw === undefined || pitch === undefined || roll === undefined) {
    throw new Error('detectFace: the face has no head angles');
  }
  console.info(
    'detectFace faceRect: ',
    `${box.left}, ${box.top}, ${box.right}, ${box.bottom}`,
    Math.trunc(yaw),
    Math.trunc(pitch),
    Math.trunc(roll),
  );
  let result: DetectResult = DetectResult.success;
  if (outside(yaw, yRange)) result = DetectResult.errorYrange;
  else if (outside(roll, zRange)) result = DetectResult.errorZrange;
  else if (outside(pitch, xRange)) result = DetectResult.errorXrange;
  else if (minSize > box.right - box.left || minSize > box.bottom - box.top) result = DetectResult.tooSmall;
  return new faceResult(yaw, pitch, roll, result, path);
}

/** The static checks declared with the capture camera. */
export const CameraPage = { detectFace };

/** The check with the configured single-photo limits, read afresh on each call. */
export function detectFaceWithConfig(path: string): Promise<faceResult> {
  const c = FaceDetectConfig.theFaceDetectConfig;
  return CameraPage.detectFace(
    path,
    c.justOneFace !== 0,
    c.limitSize,
    [c.xRangeMin, c.xRangeMax],
    [c.yRangeMin, c.yRangeMax],
    [c.zRangeMin, c.zRangeMax],
  );
}
