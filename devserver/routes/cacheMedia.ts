import type { Reply, Router } from '../router';
import { makeMp4 } from '../mp4';
import { makePng } from '../png';

/**
 * Pictures and clips for the network file cache: "/__media/pic/<w>x<h>/<name>.png"
 * draws a w x h gradient seeded by the name (any extension or query is
 * ignored, so the cache's naming can be exercised); "/__media/clip/<name>.mp4"
 * is a short H.264 clip. Unknown shapes answer 404.
 */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const pictures = new Map<string, Buffer>();

export function picture(w: number, h: number, name: string): Buffer {
  const k = `${w}x${h}/${name}`;
  let png = pictures.get(k);
  if (!png) {
    const seed = seedOf(name);
    const hue = seed % 256;
    png = makePng(w, h, (x, y) => [(hue + (x * 255) / w) % 256, (y * 255) / h, (seed >>> 8) % 256, 255]);
    if (pictures.size > 500) pictures.clear();
    pictures.set(k, png);
  }
  return png;
}

function file(body: Buffer, type: string): Reply {
  return {
    body,
    headers: { 'content-type': type, 'content-length': String(body.length), 'cache-control': 'no-store' },
  };
}

const clips = new Map<number, Buffer>();

/** The size of every clip under "/__media/clip/": a portrait, as a phone films it. */
export const CLIP_W = 96;
export const CLIP_H = 160;

/** A 1.5 s, 96 x 160 clip at 8 frames per second. */
export function clip(name: string): Buffer {
  const seed = seedOf(name) % 64;
  let mp4 = clips.get(seed);
  if (!mp4) {
    mp4 = makeMp4({ width: CLIP_W, height: CLIP_H, frames: 12, fps: 8, seed });
    clips.set(seed, mp4);
  }
  return mp4;
}

export function registerCacheMedia(router: Router) {
  router.onPrefix('GET', '/__media/clip/', (ctx) => {
    const name = ctx.path.slice('/__media/clip/'.length);
    if (!name || name.includes('/')) return { status: 404, body: 'no such clip' };
    return file(clip(name), 'video/mp4');
  });
  router.onPrefix('GET', '/__media/pic/', (ctx) => {
    const m = /^\/__media\/pic\/(\d{1,4})x(\d{1,4})\/([^/]+)$/.exec(ctx.path);
    const w = Number(m?.[1] ?? 0);
    const h = Number(m?.[2] ?? 0);
    if (!m || w < 1 || h < 1 || w > 4000 || h > 4000) return { status: 404, body: 'no such picture' };
    return file(picture(w, h, m[3] ?? ''), 'image/png');
  });
}
