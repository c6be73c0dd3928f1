// Draws the app's own placeholder icon and before/after arrow into public/images.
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

// A white ring with a spark in its upper right: the app's mark, white on transparent.
const S = 72;
const icon = makePng(S, S, (x, y) => {
  const a = cover(x, y, (px, py) => {
    const dx = px - S / 2;
    const dy = py - S / 2;
    const r = Math.hypot(dx, dy);
    const ring = r <= 27 && r >= 19 && !(dx > 4 && dy < -4);
    const sx = px - 52;
    const sy = py - 20;
    const spark =
      Math.abs(sx) + Math.abs(sy) <= 9 ||
      (Math.abs(sx) <= 1.5 && Math.abs(sy) <= 13) ||
      (Math.abs(sy) <= 1.5 && Math.abs(sx) <= 13);
    return ring || spark;
  });
  return [255, 255, 255, Math.round(a * 255)];
});
writeFileSync(new URL('app_icon_white.png', out), icon);

// A dark arrow pointing right, drawn at three times its 60 x 23 display size.
const W = 180;
const H = 69;
const arrow = makePng(W, H, (x, y) => {
  const a = cover(x, y, (px, py) => {
    const mid = H / 2;
    const shaft = px >= 6 && px <= W - 40 && Math.abs(py - mid) <= 5;
    const head = px >= W - 52 && px <= W - 6 && Math.abs(py - mid) <= ((W - 6 - px) / 46) * (H / 2 - 4);
    return shaft || head;
  });
  return [34, 34, 34, Math.round(a * 255)];
});
writeFileSync(new URL('dp_left_to_right_icon.png', out), arrow);
