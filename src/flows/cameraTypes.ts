import type { AngleRange, faceResult } from '@/services/images/faceCheck';

/** What the caller of the capture camera hands it. */
export interface CameraPageArgs {
  /** Runs on "OK" with the photo files; none means the upload failed. */
  uploadFunction: (paths: string[], results: faceResult[]) => Promise<string[] | undefined>;
  /** Runs once after a successful upload, just before the page closes. */
  completionFunction: (uploaded: string[], results: faceResult[]) => void;
  /** Largest allowed absolute pitch (Euler X), degrees. */
  xRange: number;
  /** Largest allowed absolute roll (Euler Z), degrees. */
  zRange: number;
  /** Allowed yaw (Euler Y) per pose as configured; (0, 0) leaves the pose out. */
  straightRange: AngleRange;
  leftRange: AngleRange;
  rightRange: AngleRange;
}

export const shakeMode = {
  shakeAlL: 'shakeAlL',
  shakeLeft: 'shakeLeft',
  shakeRight: 'shakeRight',
  none: 'none',
} as const;
export type shakeMode = (typeof shakeMode)[keyof typeof shakeMode];
