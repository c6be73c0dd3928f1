// Renders the dialogs' icons from our own SVG drawings into PNGs under
// public/images/, at three times their shown size, and draws the placeholder
// icon, the before/after arrow, the section pages' back arrow and badge frame
// pixel by pixel. Run after changing one.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makePng } from '../devserver/png';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './chromium.mjs';

const SCALE = 3;
const publicDir = fileURLToPath(new URL('../public', import.meta.url));

const cross = (colour: string, width: number) =>
  `<path d="M8 8 L20 20 M20 8 L8 20" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;

/** A camera with a lens and a flash over a soft ground, for the permission headers. */
const cameraScene = (body: string, lens: string, ground: string, accent: string) => `
  <ellipse cx="127" cy="96" rx="70" ry="9" fill="${ground}"/>
  <circle cx="72" cy="34" r="5" fill="${accent}" opacity="0.5"/>
  <circle cx="190" cy="26" r="3.5" fill="${accent}" opacity="0.4"/>
  <circle cx="200" cy="70" r="5" fill="${accent}" opacity="0.3"/>
  <rect x="86" y="34" width="82" height="56" rx="10" fill="${body}"/>
  <rect x="104" y="24" width="28" height="14" rx="4" fill="${body}"/>
  <circle cx="127" cy="62" r="19" fill="${lens}"/>
  <circle cx="127" cy="62" r="12" fill="${body}"/>
  <circle cx="122" cy="57" r="4" fill="${lens}" opacity="0.8"/>
  <circle cx="155" cy="45" r="3.5" fill="${accent}"/>`;

const icons: { file: string; width: number; height: number; svg: string }[] = [
  {
    // the cross is cut out, so a white tint leaves a white disc with a see-through cross
    file: 'images/close_icon.png',
    width: 26,
    height: 26,
    svg: `<mask id="m"><rect width="26" height="26" fill="#fff"/>
        <path d="M8.5 8.5 L17.5 17.5 M17.5 8.5 L8.5 17.5" stroke="#000" stroke-width="2.6" stroke-linecap="round"/>
      </mask><circle cx="13" cy="13" r="12" fill="#ff4d57" mask="url(#m)"/>`,
  },
  {
    file: 'images/contact_us_icon.png',
    width: 35,
    height: 35,
    svg: `<rect x="3.5" y="8" width="28" height="20" rx="3" fill="none" stroke="#fff" stroke-width="2.2"/>
      <path d="M5 10 L17.5 19.5 L30 10" fill="none" stroke="#fff" stroke-width="2.2" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/ic_gray_back.png',
    width: 30,
    height: 30,
    svg: `<g transform="translate(1 1)">${cross('#8a8a8a', 2.2)}</g>`,
  },
  {
    file: 'images/input_send_icon.png',
    width: 24,
    height: 24,
    svg: `<circle cx="12" cy="12" r="12" fill="#000"/>
      <path d="M12 17.5 V7 M7.5 11.2 L12 6.7 L16.5 11.2" fill="none" stroke="#fff" stroke-width="2"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/camera_permissions_dialog_bk.png',
    width: 254,
    height: 118,
    svg: cameraScene('#2b2b2b', '#d9d9d9', '#e6e6e6', '#2b2b2b'),
  },
  {
    file: 'images/camera_permissions_dialog_bk_black_style.png',
    width: 254,
    height: 118,
    svg: cameraScene('#e8e8e8', '#4a4a4a', '#2a2a2a', '#e8e8e8'),
  },
  {
    file: 'images/camera_permission_close_icon.png',
    width: 28,
    height: 28,
    svg: cross('#393939', 1.8),
  },
  {
    file: 'images/camera_permission_close_icon_black_style.png',
    width: 28,
    height: 28,
    svg: cross('#bdbdbd', 1.8),
  },
  // the image tools
  {
    file: 'images/close_icon_white.png',
    width: 12,
    height: 12,
    svg: `<path d="M1.5 1.5 L10.5 10.5 M10.5 1.5 L1.5 10.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    file: 'images/work_share_download_button.png',
    width: 14,
    height: 14,
    svg: `<path d="M7 1.5 V9 M3.8 6 L7 9.2 L10.2 6 M2 12.5 H12" fill="none" stroke="#fff" stroke-width="1.6"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/hair_style_fit_screen.png',
    width: 12,
    height: 12,
    svg: `<path d="M1 4 V1 H4 M8 1 H11 V4 M11 8 V11 H8 M4 11 H1 V8" fill="none" stroke="#fff" stroke-width="1.4"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/hair_style_compare.png',
    width: 32,
    height: 32,
    svg: `<circle cx="16" cy="16" r="15" fill="#000" fill-opacity="0.5"/>
      <path d="M16 7 V25" stroke="#fff" stroke-width="1.6"/>
      <rect x="8" y="10" width="16" height="12" rx="2" fill="none" stroke="#fff" stroke-width="1.6"/>
      <rect x="16" y="10" width="8" height="12" fill="#fff" fill-opacity="0.6"/>`,
  },
  {
    file: 'images/hair_style_slider_nob.png',
    width: 15,
    height: 15,
    svg: `<circle cx="7.5" cy="7.5" r="7" fill="#fff"/><circle cx="7.5" cy="7.5" r="3" fill="#d0d0d0"/>`,
  },
  {
    file: 'images/hair_style_clear_all_style.png',
    width: 20,
    height: 20,
    svg: `<circle cx="10" cy="10" r="8" fill="none" stroke="#fff" stroke-width="1.6"/>
      <path d="M4.5 15.5 L15.5 4.5" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    file: 'images/hair_style_cutting_fail_no_network.png',
    width: 30,
    height: 27,
    svg: `<path d="M2 10 Q15 -1 28 10 M6.5 14.5 Q15 7 23.5 14.5 M11 19 Q15 15.5 19 19" fill="none" stroke="#8a8a8a"
        stroke-width="2.2" stroke-linecap="round"/><circle cx="15" cy="23.5" r="2.2" fill="#8a8a8a"/>
      <path d="M4 2 L26 25" stroke="#ff5a5a" stroke-width="2.2" stroke-linecap="round"/>`,
  },
  {
    file: 'images/hair_style_cutting_fail_scissor.png',
    width: 58,
    height: 35,
    svg: `<circle cx="11" cy="9" r="6.5" fill="none" stroke="#fff" stroke-width="2.4"/>
      <circle cx="11" cy="26" r="6.5" fill="none" stroke="#fff" stroke-width="2.4"/>
      <path d="M16.5 12 L54 29 M16.5 23 L54 6" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  {
    file: 'images/hair_style_cutting_fail_person.png',
    width: 40,
    height: 37,
    svg: `<circle cx="20" cy="12" r="8" fill="none" stroke="#fff" stroke-width="2.4"/>
      <path d="M5 35 Q20 14 35 35" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>
      <path d="M10 8 Q20 -3 30 8" fill="none" stroke="#ff8a5a" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    file: 'images/hair_style_select_image_bg.png',
    width: 375,
    height: 379,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b2a4f"/>
        <stop offset="1" stop-color="#000"/></linearGradient></defs><rect width="375" height="379" fill="url(#g)"/>
      <ellipse cx="120" cy="170" rx="55" ry="70" fill="#e9c4a8"/>
      <path d="M62 160 Q60 80 120 78 Q182 80 178 160 Q170 110 120 112 Q72 110 62 160 Z" fill="#b35a2a"/>
      <ellipse cx="255" cy="170" rx="55" ry="70" fill="#e9c4a8"/>
      <path d="M197 230 Q190 80 255 78 Q322 80 313 230 Q305 120 255 114 Q205 120 197 230 Z" fill="#6a7fd0"/>
      <path d="M176 160 L200 160 M192 152 L200 160 L192 168" stroke="#fff" stroke-width="3" fill="none"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/yb_aifilter_left_person.png',
    width: 94,
    height: 109,
    svg: `<rect x="2" y="2" width="90" height="105" rx="6" fill="#f4f4f4"/>
      <ellipse cx="47" cy="50" rx="20" ry="25" fill="#e9c4a8"/>
      <path d="M26 46 Q26 18 47 18 Q68 18 68 46 Q60 30 47 31 Q34 30 26 46 Z" fill="#4a3020"/>
      <path d="M17 107 Q47 70 77 107 Z" fill="#5d7fa8"/>`,
  },
  {
    file: 'images/yb_aifilter_right_person.png',
    width: 83,
    height: 100,
    svg: `<rect width="83" height="100" rx="5" fill="#ffe3c7"/>
      <ellipse cx="41.5" cy="46" rx="18" ry="22" fill="#f0c39c"/>
      <path d="M22 44 Q22 18 41.5 18 Q61 18 61 44 Q54 29 41.5 30 Q29 29 22 44 Z" fill="#d0508a"/>
      <path d="M14 100 Q41.5 66 69 100 Z" fill="#ff8a4a"/>`,
  },
  {
    file: 'images/yb_aifilter_arrow.png',
    width: 68,
    height: 55,
    svg: `<path d="M6 40 Q30 6 58 22" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"
        stroke-dasharray="6 5"/><path d="M50 14 L60 23 L48 29" fill="none" stroke="#fff" stroke-width="3"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/yb_aifilter_add_icon.png',
    width: 16,
    height: 16,
    svg: `<path d="M8 2 V14 M2 8 H14" stroke="#000" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    file: 'images/yb_aifilter_camera_icon.png',
    width: 16,
    height: 16,
    svg: `<rect x="1.5" y="4" width="13" height="9.5" rx="2" fill="none" stroke="#fff" stroke-width="1.5"/>
      <path d="M5.5 4 L6.5 2.2 H9.5 L10.5 4" fill="none" stroke="#fff" stroke-width="1.5"/>
      <circle cx="8" cy="8.8" r="2.4" fill="none" stroke="#fff" stroke-width="1.5"/>`,
  },
  {
    file: 'images/yb_aifilter_task_failed.png',
    width: 28,
    height: 31,
    svg: `<circle cx="14" cy="16" r="12.5" fill="none" stroke="#ff6a6a" stroke-width="2.2"/>
      <path d="M14 9 V17.5" stroke="#ff6a6a" stroke-width="2.4" stroke-linecap="round"/>
      <circle cx="14" cy="22.3" r="1.5" fill="#ff6a6a"/>`,
  },
  {
    file: 'images/share_mark_white.png',
    width: 10,
    height: 8,
    svg: `<path d="M1 4 L4 7 L9 1" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"
        stroke-linejoin="round"/>`,
  },
];

const executablePath = (findChromium as () => string | undefined)();
if (!executablePath) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
for (const icon of icons) {
  await page.setViewportSize({ width: icon.width, height: icon.height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg"
      width="${icon.width}" height="${icon.height}" viewBox="0 0 ${icon.width} ${icon.height}"
      style="display:block">${icon.svg}</svg></body></html>`,
  );
  const file = join(publicDir, icon.file);
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file, omitBackground: true });
  console.log(`icon: ${icon.file}`);
}
await browser.close();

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
const FW = 132;
const FH = 216;
const frame = makePng(FW, FH, (x, y) => {
  const inRect = (px: number, py: number, inset: number, r: number) => {
    const cx = Math.min(Math.max(px, inset + r), FW - inset - r);
    const cy = Math.min(Math.max(py, inset + r), FH - inset - r);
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
