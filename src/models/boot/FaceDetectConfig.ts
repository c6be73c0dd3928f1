import { RecordReader } from '@/models/RecordReader';
import type { RecordInit } from '@/models/RecordInit';

/** The face limits of the current server configuration; registered with that configuration. */
export interface ServerFaceLimits {
  readonly faceDetectConfig?: FaceDetectConfig | undefined;
  readonly cameraFaceDetectConfig?: CameraFaceDetectConfig | undefined;
}

let serverLimits: () => ServerFaceLimits | undefined = () => undefined;

export function setServerFaceLimitsSource(next: () => ServerFaceLimits | undefined): void {
  serverLimits = next;
}

/**
 * Limits of the single-photo face check, in degrees and pixels; every range is inclusive.
 * The field values are the built-in limits.
 */
export class FaceDetectConfig {
  yRangeMin = -90.0;
  yRangeMax = 90.0;
  zRangeMin = -90.0;
  zRangeMax = 90.0;
  xRangeMin = -70.0;
  xRangeMax = 70.0;
  /** Smallest accepted width and height of the face box. */
  limitSize = 128.0;
  /** Non-zero: a photo with more than one face fails. */
  justOneFace = 1;

  constructor(init?: RecordInit<FaceDetectConfig>) {
    if (init) Object.assign(this, init);
  }

  /** None when any limit is missing or unreadable: a broken section counts as a missing one. */
  static fromJson(value: unknown): FaceDetectConfig | undefined {
    try {
      const r = new RecordReader('FaceDetectConfig', value);
      const j = r.json;
      const o = new FaceDetectConfig();
      o.yRangeMin = r.realFromTextOf('y_range_min', j.y_range_min);
      o.yRangeMax = r.realFromTextOf('y_range_max', j.y_range_max);
      o.zRangeMin = r.realFromTextOf('z_range_min', j.z_range_min);
      o.zRangeMax = r.realFromTextOf('z_range_max', j.z_range_max);
      o.xRangeMin = r.realFromTextOf('x_range_min', j.x_range_min);
      o.xRangeMax = r.realFromTextOf('x_range_max', j.x_range_max);
      o.limitSize = r.realFromTextOf('limit_size', j.limit_size);
      o.justOneFace = r.requiredIntegerOf('justOne_face', j.justOne_face);
      return o;
    } catch (e) {
      console.log('[FaceDetectConfig] ignored:', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  /** The limits of the current server configuration, or the built-in ones. */
  static get theFaceDetectConfig(): FaceDetectConfig {
    return serverLimits()?.faceDetectConfig ?? new FaceDetectConfig();
  }
}

/** Pose limits of the three-pose camera and of the multi-photo checks, in degrees. */
export class CameraFaceDetectConfig {
  /** Largest absolute head pitch of the live check. */
  xRange = 90.0;
  /** Largest absolute head roll of the live check. */
  zRange = 90.0;
  straightYRangeMin = -25.0;
  straightYRangeMax = 25.0;
  leftYRangeMin = -90.0;
  leftYRangeMax = -5.0;
  rightYRangeMin = 5.0;
  rightYRangeMax = 90.0;

  constructor(init?: RecordInit<CameraFaceDetectConfig>) {
    if (init) Object.assign(this, init);
  }

  /** None when any limit is missing or unreadable. */
  static fromJson(value: unknown): CameraFaceDetectConfig | undefined {
    try {
      const r = new RecordReader('CameraFaceDetectConfig', value);
      const j = r.json;
      const o = new CameraFaceDetectConfig();
      o.xRange = r.realFromTextOf('x_range', j.x_range);
      o.zRange = r.realFromTextOf('z_range', j.z_range);
      o.straightYRangeMin = r.realFromTextOf('straight_y_range_min', j.straight_y_range_min);
      o.straightYRangeMax = r.realFromTextOf('straight_y_range_max', j.straight_y_range_max);
      o.leftYRangeMin = r.realFromTextOf('left_y_range_min', j.left_y_range_min);
      o.leftYRangeMax = r.realFromTextOf('left_y_range_max', j.left_y_range_max);
      o.rightYRangeMin = r.realFromTextOf('right_y_range_min', j.right_y_range_min);
      o.rightYRangeMax = r.realFromTextOf('right_y_range_max', j.right_y_range_max);
      return o;
    } catch (e) {
      console.log('[CameraFaceDetectConfig] ignored:', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  static get theCameraFaceDetectConfig(): CameraFaceDetectConfig {
    return serverLimits()?.cameraFaceDetectConfig ?? new CameraFaceDetectConfig();
  }
}
