// Draws the section pages' back arrow and badge frame into public/images
// (run with `npx tsx scripts/draw-section-icons.ts` after changing one).
import { writeFileSync } from 'node:fs';
import { makePng } from '../devserver/png';

const out = new URL('../public/images/', import.meta.url);

/** Coverage of a pixel by a shape, from 4 x 4 samples, for smooth edges. */
function cover(x: number, y: number, inside: (px: number, py: number) => boolean): number {
  let n = 0;
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) n++;
  return n / 16;
}

/** Distance of a point from the segment a-b. */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// A white chevron pointing left, 72 x 72 for a 24 x 24 view.
const B = 72;
const back = makePng(B, B, (x, y) => {
  const a = cover(
    x,
    y,
    (px, py) => Math.min(toSegment(px, py, 44, 14, 24, 36), toSegment(px, py, 24, 36, 44, 58)) <= 4,
  );
  return [255, 255, 255, Math.round(a * 255)];
});
writeFileSync(new URL('back_icon_white.png', out), back);

// A rounded frame with a gold rim and a dark inside, 132 x 216 for a 44 x 72 view.
const W = 132;
const H = 216;
const frame = makePng(W, H, (x, y) => {
  const inRect = (px: number, py: number, inset: number, r: number) => {
    const cx = Math.min(Math.max(px, inset + r), W - inset - r);
    const cy = Math.min(Math.max(py, inset + r), H - inset - r);
    return Math.hypot(px - cx, py - cy) <= r;
  };
  const outer = cover(x, y, (px, py) => inRect(px, py, 0, 18));
  const inner = cover(x, y, (px, py) => inRect(px, py, 6, 13));
  const rim: [number, number, number] = [230, 184, 92];
  const fill: [number, number, number] = [24, 24, 24];
  const mix = (i: number) => Math.round((rim[i] ?? 0) * (1 - inner) + (fill[i] ?? 0) * inner);
  return [mix(0), mix(1), mix(2), Math.round(outer * 235)];
});
writeFileSync(new URL('style_bg_icon.png', out), frame);
