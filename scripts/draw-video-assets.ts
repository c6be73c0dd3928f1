/**
 * Draws the generate banner's looping clip and its cover into
 * public/assets/video. Run with `npx tsx scripts/draw-video-assets.ts`; the
 * files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { makeMp4 } from '../devserver/mp4';
import { makePng } from '../devserver/png';

const dir = new URL('../public/assets/video/', import.meta.url);
mkdirSync(dir, { recursive: true });
// 229:45 at 240 x 48 (whole macroblocks), 2 s at 6 frames per second
writeFileSync(
  new URL('template_banner.mp4', dir),
  makeMp4({ width: 240, height: 48, frames: 12, fps: 6, seed: 90 }),
);
writeFileSync(
  new URL('template_banner.png', dir),
  makePng(458, 90, (x, y) => [
    40 + Math.round((x / 458) * 90),
    30 + Math.round((y / 90) * 20),
    90 + Math.round((x / 458) * 100),
    255,
  ]),
);
