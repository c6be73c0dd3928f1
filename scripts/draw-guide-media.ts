/**
 * Draws the first-run guide's own clips and covers into public/assets/video/guide, so that the
 * guide shows them from the app's assets without any server. Each template has its clip
 * ("_boot", which its make page plays too), a variant for review builds ("_boot_alt"), a small
 * 3:4 clip ("_s"); every cover is the first frame of its clip. Run with `npx tsx scripts/draw-guide-media.ts`; the files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { makeMp4 } from '../devserver/mp4';

type Rgb = [number, number, number];
/** A scene on the unit square (u across, v down) at time t (0 to 1 over the clip). */
type Scene = (u: number, v: number, t: number) => Rgb;

const dir = new URL('../public/assets/video/guide/', import.meta.url);
mkdirSync(dir, { recursive: true });

const mix = (a: Rgb, b: Rgb, k: number): Rgb => [
  a[0] + (b[0] - a[0]) * k,
  a[1] + (b[1] - a[1]) * k,
  a[2] + (b[2] - a[2]) * k,
];
const smooth = (edge: number, d: number) => Math.max(0, Math.min(1, (edge - d) / 0.012 + 0.5));

/** A figure waving in warm morning light: sky, a rising sun, a head and a raised, swinging arm. */
function wave(warm: Rgb, cool: Rgb): Scene {
  return (u, v, t) => {
    let c = mix(warm, cool, v);
    const sun = Math.hypot(u - 0.75, v - (0.2 - 0.05 * t));
    c = mix(c, [255, 236, 180], smooth(0.09, sun) * 0.9);
    const head = Math.hypot(u - 0.5, v - 0.5);
    const body = Math.hypot((u - 0.5) / 1.6, (v - 0.86) / 1.2);
    const angle = -0.6 + 0.5 * Math.sin(t * Math.PI * 4);
    const ax = 0.62 + Math.sin(angle) * 0.12;
    const ay = 0.6 - Math.cos(angle) * 0.12;
    const arm = Math.hypot(u - ax, v - ay);
    const figure = Math.max(smooth(0.1, head), smooth(0.16, body), smooth(0.04, arm));
    return mix(c, [52, 38, 64], figure * 0.92);
  };
}

/** Petals drifting down past a smiling face, slowly. */
function petals(top: Rgb, bottom: Rgb): Scene {
  return (u, v, t) => {
    let c = mix(top, bottom, v);
    const face = Math.hypot(u - 0.5, (v - 0.52) / 1.15);
    c = mix(c, [250, 214, 196], smooth(0.2, face));
    const smile = Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.1);
    if (v > 0.54) c = mix(c, [160, 60, 90], smooth(0.012, smile));
    for (let i = 0; i < 9; i++) {
      const pu = (i * 0.37 + 0.1 * Math.sin(t * 6 + i)) % 1;
      const pv = (i * 0.23 + t * 0.35) % 1;
      c = mix(c, [255, 182, 214], smooth(0.025, Math.hypot(u - pu, (v - pv) * 0.6)) * 0.9);
    }
    return c;
  };
}

const SCENES: Record<string, { scene: Scene; alt: Scene }> = {
  guide_wave: { scene: wave([255, 176, 120], [88, 120, 200]), alt: wave([150, 200, 255], [40, 70, 140]) },
  guide_petals: {
    scene: petals([255, 226, 236], [200, 120, 170]),
    alt: petals([220, 236, 255], [120, 140, 210]),
  },
};

/** Clips are uncompressed pictures, so they stay small: 96 pixels across, two seconds at 3 frames a second. */
const FRAMES = 6;
const FPS = 3;

function clip(scene: Scene, width: number, height: number): Buffer {
  return makeMp4({
    width,
    height,
    frames: FRAMES,
    fps: FPS,
    draw: (x, y, f) => scene((x + 0.5) / width, (y + 0.5) / height, f / FRAMES),
  });
}

function cover(scene: Scene, width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = scene((x + 0.5) / width, (y + 0.5) / height, 0);
      data.set([Math.round(r), Math.round(g), Math.round(b), 255], (y * width + x) * 4);
    }
  }
  return jpeg.encode({ data, width, height }, 82).data;
}

for (const [name, { scene, alt }] of Object.entries(SCENES)) {
  const write = (file: string, body: Buffer) => {
    writeFileSync(new URL(file, dir), body);
  };
  // 9:16 pictures and clips (96 x 160 is the nearest whole number of 16-pixel blocks)
  for (const [suffix, s] of [
    ['_boot', scene],
    ['_boot_alt', alt],
  ] as const) {
    write(`${name}${suffix}.mp4`, clip(s, 96, 160));
    write(`${name}${suffix}.jpg`, cover(s, 360, 640));
  }
  write(`${name}_s.mp4`, clip(scene, 96, 128));
  write(`${name}_s.jpg`, cover(scene, 240, 320));
}
