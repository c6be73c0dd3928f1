/**
 * Draws the tab bar and home section icons into public/images. Run with
 * `npx tsx scripts/draw-home-icons.ts`; the PNGs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { makePng } from '../devserver/png';

type Shape = (x: number, y: number) => boolean;
const SIZE = 48;
const SAMPLES = 4;

function draw(shape: Shape, rgb: [number, number, number], size = SIZE): Buffer {
  return makePng(size, size, (px, py) => {
    let hit = 0;
    for (let i = 0; i < SAMPLES; i++)
      for (let j = 0; j < SAMPLES; j++) {
        const x = ((px + (i + 0.5) / SAMPLES) / size) * 48;
        const y = ((py + (j + 0.5) / SAMPLES) / size) * 48;
        if (shape(x, y)) hit++;
      }
    return [...rgb, Math.round((hit / (SAMPLES * SAMPLES)) * 255)];
  });
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx: number, cy: number, r: number, w: number) => (x: number, y: number) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const rect =
  (x0: number, y0: number, x1: number, y1: number, r = 0) =>
  (x: number, y: number) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
const frame = (x0: number, y0: number, x1: number, y1: number, r: number, w: number) => {
  const outer = rect(x0, y0, x1, y1, r);
  const inner = rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w));
  return (x: number, y: number) => outer(x, y) && !inner(x, y);
};
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number) => {
  const side = (x: number, y: number, x1: number, y1: number, x2: number, y2: number) =>
    (x - x2) * (y1 - y2) - (x1 - x2) * (y - y2);
  return (x: number, y: number) => {
    const d1 = side(x, y, ax, ay, bx, by);
    const d2 = side(x, y, bx, by, cx, cy);
    const d3 = side(x, y, cx, cy, ax, ay);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
};
const union =
  (...shapes: Shape[]) =>
  (x: number, y: number) =>
    shapes.some((s) => s(x, y));
const minus = (a: Shape, b: Shape) => (x: number, y: number) => a(x, y) && !b(x, y);

const icons: Record<string, Shape> = {
  video: union(frame(6, 10, 42, 38, 7, 3.5), triangle(20, 17, 20, 31, 31, 24)),
  template: union(
    frame(7, 7, 22, 22, 4, 3.5),
    frame(26, 7, 41, 22, 4, 3.5),
    frame(7, 26, 22, 41, 4, 3.5),
    frame(26, 26, 41, 41, 4, 3.5),
  ),
  headshot: union(ring(24, 17, 9, 3.5), minus(ring(24, 46, 17, 3.5), rect(0, 44, 48, 48))),
  discover: union(ring(24, 24, 18, 3.5), triangle(30, 18, 21, 21, 27, 27), triangle(18, 30, 21, 21, 27, 27)),
  my: union(
    ring(24, 24, 18, 3.5),
    circle(17, 21, 2.5),
    circle(31, 21, 2.5),
    minus(ring(24, 26, 9, 3), rect(10, 10, 38, 28)),
  ),
};

const out = new URL('../public/images/', import.meta.url);
mkdirSync(new URL('tabbar/', out), { recursive: true });
for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(new URL(`tabbar/${name}.png`, out), draw(shape, [255, 255, 255]));
  writeFileSync(new URL(`tabbar/${name}_unselect.png`, out), draw(shape, [128, 128, 128]));
}

// see-all arrow in a circle, the try-button arrow and the empty collection card
writeFileSync(
  new URL('seeall_icon.png', out),
  draw(union(ring(24, 24, 20, 3.5), triangle(20, 14, 20, 34, 32, 24)), [255, 255, 255]),
);
writeFileSync(
  new URL('go_right_next_icon.png', out),
  draw(union(rect(8, 22, 34, 26, 2), triangle(28, 12, 28, 36, 42, 24)), [255, 255, 255]),
);
writeFileSync(
  new URL('home_collection_empty_bg.png', out),
  makePng(122, 183, (x, y) => {
    const shade = 34 + Math.round((y / 183) * 14) + ((x + y) % 24 < 2 ? 6 : 0);
    return [shade, shade, shade + 4, 255];
  }),
);

// the discovery tab's header: a dusk gradient with a compass ring at the right
writeFileSync(
  new URL('discover_top_icon.png', out),
  makePng(390, 100, (x, y) => {
    const t = x / 390;
    const base: [number, number, number] = [
      Math.round(20 + 60 * t),
      Math.round(18 + 10 * t),
      Math.round(40 + 70 * (1 - y / 100)),
    ];
    const d = Math.hypot(x - 330, y - 50);
    const onRing = d <= 30 && d >= 26;
    const needle = Math.abs(x - 330) < 3 - Math.abs(y - 50) / 12 && Math.abs(y - 50) < 24;
    if (onRing || needle) return [235, 235, 245, 255];
    return [...base, 255];
  }),
);
