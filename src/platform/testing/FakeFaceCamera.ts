import type { CameraFrame, FaceCamera } from '@/platform/faceCamera';

/** Test double: hands out `frames` in turn, then repeats the last; `hasCamera` false is a phone without one. */
export class FakeFaceCamera implements FaceCamera {
  hasCamera = true;
  running = false;
  starts = 0;
  frames: CameraFrame[] = [{ width: 480, height: 640, bytes: new Uint8Array([0xff, 0xd8]) }];
  private next = 0;

  start(): Promise<boolean> {
    this.starts++;
    this.running = this.hasCamera;
    return Promise.resolve(this.hasCamera);
  }
  frame(): Promise<CameraFrame | undefined> {
    if (!this.running) return Promise.resolve(undefined);
    const f = this.frames[Math.min(this.next, this.frames.length - 1)];
    this.next++;
    return Promise.resolve(f);
  }
  stop(): Promise<void> {
    this.running = false;
    return Promise.resolve();
  }
}
