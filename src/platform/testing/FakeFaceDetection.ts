import type { DetectedFace } from '@/platform/detectedFace';
import type { FaceDetectionModule } from '@/platform/faceDetection';

/** Test double: answers from `byPath`, else `faces`; frames from `frames` in turn, else `faces`; records the paths asked about. */
export class FakeFaceDetection implements FaceDetectionModule {
  readonly frames: DetectedFace[][] = [];
  framesAsked = 0;
  detectFrame() {
    this.framesAsked++;
    return Promise.resolve(this.frames.shift() ?? this.faces);
  }
  faces: DetectedFace[] = [{ yaw: 0, pitch: 0, roll: 0, box: { left: 0, top: 0, right: 400, bottom: 400 } }];
  readonly byPath = new Map<string, DetectedFace[]>();
  readonly asked: string[] = [];
  detect(path: string) {
    this.asked.push(path);
    return Promise.resolve(this.byPath.get(path) ?? this.faces);
  }
}
