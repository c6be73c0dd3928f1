import {
  ClassificationMode,
  ContourMode,
  FaceDetection,
  LandmarkMode,
  PerformanceMode,
} from '@capacitor-mlkit/face-detection';
import { nativeFileUri } from './files.capacitor';
import { platform } from './index';

/** A face box in image pixels. */
export interface FaceBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One detected face: head angles in degrees (none when the detector could not tell) and its box. */
export interface DetectedFace {
  /** Euler Y */
  yaw: number | undefined;
  /** Euler X */
  pitch: number | undefined;
  /** Euler Z */
  roll: number | undefined;
  box: FaceBox;
}

export interface FaceDetectionModule {
  /** The faces of an image file, the photo turned upright first. */
  detect(path: string): Promise<DetectedFace[]>;
}

/** ML Kit: fast mode, smallest face 0.2 of the image, no landmarks, contours, classification or tracking. */
export const capacitorFaceDetection = {
  async detect(path) {
    const { faces } = await FaceDetection.processImage({
      path: await nativeFileUri(path),
      performanceMode: PerformanceMode.Fast,
      landmarkMode: LandmarkMode.None,
      contourMode: ContourMode.None,
      classificationMode: ClassificationMode.None,
      enableTracking: false,
      minFaceSize: 0.2,
    });
    return faces.map((f) => ({
      yaw: f.headEulerAngleY,
      pitch: f.headEulerAngleX,
      roll: f.headEulerAngleZ,
      box: { left: f.bounds.left, top: f.bounds.top, right: f.bounds.right, bottom: f.bounds.bottom },
    }));
  },
} satisfies FaceDetectionModule;

/** Human's blazeface and facemesh on tfjs's wasm backend, fetched on the first check. */
export const browserFaceDetection = {
  async detect(path) {
    const bytes = await platform().files.readBytes(path);
    const { detectFaces } = await import('./humanFaces');
    return detectFaces(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  },
} satisfies FaceDetectionModule;

/** Test double: answers from `byPath`, else `faces`; records the paths asked about. */
export class FakeFaceDetection implements FaceDetectionModule {
  faces: DetectedFace[] = [{ yaw: 0, pitch: 0, roll: 0, box: { left: 0, top: 0, right: 400, bottom: 400 } }];
  readonly byPath = new Map<string, DetectedFace[]>();
  readonly asked: string[] = [];
  detect(path: string) {
    this.asked.push(path);
    return Promise.resolve(this.byPath.get(path) ?? this.faces);
  }
}
