import { cacheDir, joinPath } from './files';
import { nativeFileUri } from './files.capacitor';
import { platform } from './current';
import { lazyPlugin } from './lazyPlugin';
import type { DetectedFace, FaceBox } from './detectedFace';

export type { DetectedFace, FaceBox };

const mlKit = lazyPlugin(() => import('@capacitor-mlkit/face-detection'));

export interface FaceDetectionModule {
  /** The faces of an image file, the photo turned upright first. */
  detect(path: string): Promise<DetectedFace[]>;
  /** The faces of one upright camera frame (JPEG bytes); smaller faces count than in photos. */
  detectFrame(frame: Uint8Array): Promise<DetectedFace[]>;
}

async function mlKitFaces(path: string, minFaceSize: number): Promise<DetectedFace[]> {
  const { ClassificationMode, ContourMode, FaceDetection, LandmarkMode, PerformanceMode } = await mlKit();
  const { faces } = await FaceDetection.processImage({
    path: await nativeFileUri(path),
    performanceMode: PerformanceMode.Fast,
    landmarkMode: LandmarkMode.None,
    contourMode: ContourMode.None,
    classificationMode: ClassificationMode.None,
    enableTracking: false,
    minFaceSize,
  });
  return faces.map((f) => ({
    yaw: f.headEulerAngleY,
    pitch: f.headEulerAngleX,
    roll: f.headEulerAngleZ,
    box: { left: f.bounds.left, top: f.bounds.top, right: f.bounds.right, bottom: f.bounds.bottom },
  }));
}

let frameSeq = 0;

/** The smallest face counted, as a share of the picture's width: photos, and camera frames. */
export const PHOTO_MIN_FACE = 0.2;
export const FRAME_MIN_FACE = 0.1;

/** ML Kit: fast mode, no landmarks, contours, classification or tracking; smallest face 0.2 of a photo, 0.1 of a frame. */
export const capacitorFaceDetection = {
  detect: (path) => mlKitFaces(path, PHOTO_MIN_FACE),
  // the plugin reads files only: each frame passes through the private cache and is gone at once
  async detectFrame(frame) {
    const path = joinPath(cacheDir, `frame_${frameSeq++ % 4}.jpg`);
    const files = platform().files;
    await files.writeBytes(path, frame);
    try {
      return await mlKitFaces(path, FRAME_MIN_FACE);
    } finally {
      await files.delete(path).catch(() => undefined);
    }
  },
} satisfies FaceDetectionModule;

/**
 * Human's blazeface and facemesh on tfjs's wasm backend, fetched on the first check; faces
 * smaller than the phone's detector counts are left out, as it leaves them out.
 */
export const browserFaceDetection = {
  async detect(path) {
    const bytes = await platform().files.readBytes(path);
    const { detectFaces } = await import('./humanFaces');
    return detectFaces(new Blob([bytes as Uint8Array<ArrayBuffer>]), PHOTO_MIN_FACE);
  },
  async detectFrame(frame) {
    const { detectFaces } = await import('./humanFaces');
    return detectFaces(new Blob([frame as Uint8Array<ArrayBuffer>]), FRAME_MIN_FACE);
  },
} satisfies FaceDetectionModule;
