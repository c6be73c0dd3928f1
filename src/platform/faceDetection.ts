import { FaceDetection, PerformanceMode } from '@capacitor-mlkit/face-detection';
import { nativeFileUri } from './files.capacitor';
import { platform } from './index';

/** One detected face: head angles in degrees and its box in pixels. */
export interface DetectedFace {
  /** Y */
  yaw: number;
  /** X */
  pitch: number;
  /** Z */
  roll: number;
  width: number;
  height: number;
}

export interface FaceDetectionModule {
  /** Fast mode, smallest face 0.2 of the image, no landmarks, contours, classification or tracking. */
  detect(path: string): Promise<DetectedFace[]>;
}

export const capacitorFaceDetection = {
  async detect(path) {
    const { faces } = await FaceDetection.processImage({
      path: await nativeFileUri(path),
      performanceMode: PerformanceMode.Fast,
      minFaceSize: 0.2,
    });
    return faces.map((f) => ({
      yaw: f.headEulerAngleY,
      pitch: f.headEulerAngleX,
      roll: f.headEulerAngleZ,
      width: f.bounds.right - f.bounds.left,
      height: f.bounds.bottom - f.bounds.top,
    }));
  },
} satisfies FaceDetectionModule;

interface ShapeFaceDetector {
  detect(image: ImageBitmap): Promise<{ boundingBox: DOMRectReadOnly }[]>;
}

/**
 * Chromium's shape-detection API when it is switched on (it gives no head
 * angles); without it, development builds take the photo as one upright face.
 */
export const browserFaceDetection = {
  async detect(path) {
    const bytes = await platform().files.readBytes(path);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const Ctor = (globalThis as { FaceDetector?: new (o: object) => ShapeFaceDetector }).FaceDetector;
      if (!Ctor) return [{ yaw: 0, pitch: 0, roll: 0, width: bitmap.width, height: bitmap.height }];
      const faces = await new Ctor({ fastMode: true }).detect(bitmap);
      return faces.map((f) => ({
        yaw: 0,
        pitch: 0,
        roll: 0,
        width: f.boundingBox.width,
        height: f.boundingBox.height,
      }));
    } finally {
      bitmap.close();
    }
  },
} satisfies FaceDetectionModule;

/** Test double: answers from `byPath`, else `faces`; records the paths asked about. */
export class FakeFaceDetection implements FaceDetectionModule {
  faces: DetectedFace[] = [{ yaw: 0, pitch: 0, roll: 0, width: 400, height: 400 }];
  readonly byPath = new Map<string, DetectedFace[]>();
  readonly asked: string[] = [];
  detect(path: string) {
    this.asked.push(path);
    return Promise.resolve(this.byPath.get(path) ?? this.faces);
  }
}
