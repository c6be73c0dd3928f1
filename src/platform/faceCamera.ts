import { imageSizeFromHeader } from './imageFormat';
import { lazyPlugin } from './lazyPlugin';

const cameraPreview = lazyPlugin(() => import('@capacitor-community/camera-preview'));

/** One frame of the front camera, upright and as the lens sees it (not mirrored). */
export interface CameraFrame {
  width: number;
  height: number;
  /** JPEG */
  bytes: Uint8Array;
}

/** The front camera with a live preview and frames sampled from it. */
export interface FaceCamera {
  /** Opens the front camera and shows its mirrored preview filling `host`; false when there is none. */
  start(host: HTMLElement): Promise<boolean>;
  /** The newest frame; none while the camera is not running. */
  frame(): Promise<CameraFrame | undefined>;
  stop(): Promise<void>;
}

/** Frames are sampled this often, whatever the camera delivers. */
export const FRAME_INTERVAL_MS = 100;
const FRAME_QUALITY = 0.9;

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64.replace(/^data:[^,]*,/, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Marks the page so that its styles let the native preview behind the web view show through. */
export const NATIVE_PREVIEW_CLASS = 'q-native-camera';

/**
 * The camera-preview plugin draws the front camera behind the web view
 * (which it makes transparent) at the host's place; samples are JPEGs of the
 * preview stream.
 */
export const capacitorFaceCamera = {
  async start(host) {
    const r = host.getBoundingClientRect();
    try {
      const { CameraPreview } = await cameraPreview();
      document.documentElement.classList.add(NATIVE_PREVIEW_CLASS);
      await CameraPreview.start({
        position: 'front',
        toBack: true,
        disableAudio: true,
        lockAndroidOrientation: true,
        x: Math.round(r.left),
        y: Math.round(r.top),
        width: Math.round(r.width),
        height: Math.round(r.height),
      });
      return true;
    } catch (e) {
      console.warn('[camera] no front camera', e);
      document.documentElement.classList.remove(NATIVE_PREVIEW_CLASS);
      return false;
    }
  },
  async frame() {
    try {
      const { CameraPreview } = await cameraPreview();
      const { value } = await CameraPreview.captureSample({ quality: Math.round(FRAME_QUALITY * 100) });
      const bytes = base64Bytes(value);
      const size = imageSizeFromHeader(bytes);
      return size ? { ...size, bytes } : undefined;
    } catch (e) {
      console.warn('[camera] no sample', e);
      return undefined;
    }
  },
  async stop() {
    document.documentElement.classList.remove(NATIVE_PREVIEW_CLASS);
    const { CameraPreview } = await cameraPreview();
    await CameraPreview.stop().catch(() => undefined);
  },
} satisfies FaceCamera;

/** getUserMedia into a muted video element; frames are drawn from it. */
export class BrowserFaceCamera implements FaceCamera {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;

  async start(host: HTMLElement): Promise<boolean> {
    await this.stop();
    if (typeof navigator === 'undefined' || !('mediaDevices' in navigator)) return false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } },
      });
    } catch (e) {
      console.warn('[camera] no front camera', e);
      return false;
    }
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.autoplay = true;
    v.setAttribute('aria-hidden', 'true');
    Object.assign(v.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      transform: 'scaleX(-1)',
      display: 'block',
    });
    v.srcObject = this.stream;
    host.replaceChildren(v);
    this.video = v;
    await v.play().catch(() => undefined);
    return true;
  }

  async frame(): Promise<CameraFrame | undefined> {
    const v = this.video;
    if (!v || v.readyState < 2 || v.videoWidth === 0) return undefined;
    const c = new OffscreenCanvas(v.videoWidth, v.videoHeight);
    const ctx = c.getContext('2d');
    if (!ctx) return undefined;
    ctx.drawImage(v, 0, 0);
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: FRAME_QUALITY });
    return { width: c.width, height: c.height, bytes: new Uint8Array(await blob.arrayBuffer()) };
  }

  stop(): Promise<void> {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    this.video?.remove();
    this.video = undefined;
    return Promise.resolve();
  }
}
