// A fake front-camera clip for Chromium's --use-file-for-fake-video-capture, made from the
// sample group photos: one face looking straight, then turned one way, then the other.
import jpeg from 'jpeg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));
const SAMPLES = `${root}node_modules/@vladmandic/face-api/demo/`;
const W = 480;
const H = 360;
const FPS = 5;
const SEGMENT_FRAMES = 20;

interface Shot {
  sample: number;
  crop: [number, number, number, number];
  mirror: boolean;
}

/** The same faces the photo checks use: one straight, one turned well to a side. */
const SHOTS: Shot[] = [
  { sample: 3, crop: [300, 100, 660, 760], mirror: false },
  { sample: 2, crop: [60, 0, 700, 700], mirror: false },
  { sample: 2, crop: [60, 0, 700, 700], mirror: true },
];

/** One frame in I420: the crop fitted into the frame's centred square, grey around it. */
function frame(shot: Shot): Buffer {
  const img = jpeg.decode(readFileSync(`${SAMPLES}sample${shot.sample}.jpg`), { useTArray: true });
  const [cx, cy, cw, ch] = shot.crop;
  const k = Math.min(H / ch, H / cw);
  const dw = Math.round(cw * k);
  const dh = Math.round(ch * k);
  const ox = Math.round((W - dw) / 2);
  const oy = Math.round((H - dh) / 2);
  const rgb = (x: number, y: number): [number, number, number] => {
    const dx = x - ox;
    const dy = y - oy;
    if (dx < 0 || dy < 0 || dx >= dw || dy >= dh) return [128, 128, 128];
    const sx = cx + Math.floor((shot.mirror ? dw - 1 - dx : dx) / k);
    const sy = cy + Math.floor(dy / k);
    const i = (sy * img.width + sx) * 4;
    return [img.data[i] ?? 0, img.data[i + 1] ?? 0, img.data[i + 2] ?? 0];
  };
  const y = Buffer.alloc(W * H);
  const u = Buffer.alloc((W / 2) * (H / 2));
  const v = Buffer.alloc((W / 2) * (H / 2));
  for (let j = 0; j < H; j++) {
    for (let i = 0; i < W; i++) {
      const [r, g, b] = rgb(i, j);
      y[j * W + i] = Math.round(0.257 * r + 0.504 * g + 0.098 * b + 16);
      if (i % 2 === 0 && j % 2 === 0) {
        const c = (j / 2) * (W / 2) + i / 2;
        u[c] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
        v[c] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
      }
    }
  }
  return Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
}

/** Writes the clip (once per run) and gives its path. */
export function cameraClip(): string {
  const dir = `${root}test-results/camera`;
  const path = `${dir}/faces.y4m`;
  mkdirSync(dir, { recursive: true });
  const frames = SHOTS.map(frame);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F${FPS}:1 Ip A1:1 C420jpeg\n`)];
  for (const f of frames) for (let n = 0; n < SEGMENT_FRAMES; n++) parts.push(f);
  writeFileSync(path, Buffer.concat(parts));
  return path;
}
