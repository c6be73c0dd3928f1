import { Human, type Config } from '@vladmandic/human';
import type { DetectedFace } from './detectedFace';

/** Where the build puts the two models and tfjs's wasm files (see vite.config.ts). */
const FACE_ASSETS = `${import.meta.env.BASE_URL}face/`;

const CONFIG: Partial<Config> = {
  backend: 'wasm',
  // Left empty, tfjs fetches its wasm from a CDN, and quietly runs on another backend when that fails.
  wasmPath: new URL(FACE_ASSETS, location.href).href,
  modelBasePath: FACE_ASSETS,
  cacheModels: false,
  debug: false,
  warmup: 'none',
  // Each photo stands alone: nothing may be carried over from the previous one.
  cacheSensitivity: 0,
  skipAllowed: false,
  filter: { enabled: false },
  gesture: { enabled: false },
  body: { enabled: false },
  hand: { enabled: false },
  object: { enabled: false },
  segmentation: { enabled: false },
  face: {
    enabled: true,
    detector: { modelPath: 'blazeface.json', rotation: true, maxDetected: 20, skipFrames: 0, return: false },
    mesh: { enabled: true, modelPath: 'facemesh.json' },
    attention: { enabled: false },
    iris: { enabled: false },
    emotion: { enabled: false },
    description: { enabled: false },
    antispoof: { enabled: false },
    liveness: { enabled: false },
  },
};

let ready: Promise<Human> | undefined;
/** One detection at a time: the library keeps per-run state. */
let queue: Promise<unknown> = Promise.resolve();

function human(): Promise<Human> {
  ready ??= (async () => {
    const h = new Human(CONFIG);
    await h.load();
    const backend = (h.tf as { getBackend(): string }).getBackend();
    if (backend !== 'wasm') throw new Error(`face detector runs on ${backend}, not wasm`);
    return h;
  })().catch((e: unknown) => {
    ready = undefined;
    throw e;
  });
  return ready;
}

const DEG = 180 / Math.PI;
/** Longest side the detector looks at; boxes are given back in the photo's own pixels. */
const DETECT_PX = 960;

function toDegrees(rad: number | undefined): number | undefined {
  return rad === undefined || Number.isNaN(rad) ? undefined : rad * DEG;
}

/**
 * Faces of an upright (EXIF-applied) image; boxes in its pixels, angles in degrees. A face whose
 * box is narrower than `minFaceSize` of the image's width is not counted.
 */
export function detectFaces(image: Blob, minFaceSize = 0): Promise<DetectedFace[]> {
  const run = queue.then(async () => {
    const h = await human();
    const upright = await createImageBitmap(image, { imageOrientation: 'from-image' });
    // the detector's own inputs are far smaller; a phone photo's full size only costs time
    const k = Math.min(1, DETECT_PX / Math.max(upright.width, upright.height));
    // a side that shrinks below a pixel (a 1 × 5000 strip) stays one pixel: 0 is no size at all
    const bitmap =
      k < 1
        ? await createImageBitmap(upright, {
            resizeWidth: Math.max(1, Math.round(upright.width * k)),
            resizeHeight: Math.max(1, Math.round(upright.height * k)),
            resizeQuality: 'high',
          })
        : upright;
    // each side's own scale: a side kept at one pixel is not scaled as the other
    const [kx, ky] = [bitmap.width / upright.width, bitmap.height / upright.height];
    try {
      const result = await h.detect(bitmap);
      if (result.error) throw new Error(`face detector: ${result.error}`);
      const faces = result.face.map((f) => {
        const [bx, by, bw, bh] = f.box;
        const [x, y, w, hgt] = [bx / kx, by / ky, bw / kx, bh / ky];
        const angle = f.rotation?.angle;
        return {
          yaw: toDegrees(angle?.yaw),
          pitch: toDegrees(angle?.pitch),
          roll: toDegrees(angle?.roll),
          box: { left: x, top: y, right: x + w, bottom: y + hgt },
        };
      });
      return faces.filter((f) => f.box.right - f.box.left >= minFaceSize * upright.width);
    } finally {
      bitmap.close();
      upright.close();
    }
  });
  queue = run.catch(() => undefined);
  return run;
}
