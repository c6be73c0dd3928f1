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

const person = (colour: string) =>
  `<circle cx="12" cy="8" r="4.2" fill="none" stroke="${colour}" stroke-width="1.6"/>
   <path d="M4.5 20.5 C5.5 15.5 18.5 15.5 19.5 20.5" fill="none" stroke="${colour}" stroke-width="1.6" stroke-linecap="round"/>`;

/** A four-pointed spark centred at (x, y). */
const spark = (x: number, y: number, r: number, colour: string) => {
  const w = r * 0.3;
  return `<path d="M${x} ${y - r} L${x + w} ${y - w} L${x + r} ${y} L${x + w} ${y + w} L${x} ${y + r}
    L${x - w} ${y + w} L${x - r} ${y} L${x - w} ${y - w} Z" fill="${colour}"/>`;
};

/** The speech bubble of the photo tip, cut into its left end, stretchable middle and right end. */
const tipBubble = (part: 'left' | 'center' | 'right', width: number) => {
  const body = '<rect x="-60" y="0.5" width="400" height="26" rx="13" fill="#2092fb"/>';
  if (part === 'center') return `<rect x="0" y="0.5" width="${width}" height="26" fill="#2092fb"/>`;
  if (part === 'left')
    return `<rect x="0" y="0.5" width="60" height="26" rx="13" fill="#2092fb"/>
      <path d="M18 26 L24 33 L30 26 Z" fill="#2092fb"/>`;
  return `<g transform="translate(${width - 340} 0)">${body}</g>`;
};

const icons: { file: string; width: number; height: number; svg: string; scale?: number }[] = [
  {
    file: 'images/close_icon_white.png',
    width: 12,
    height: 12,
    svg: '<path d="M1.5 1.5 L10.5 10.5 M10.5 1.5 L1.5 10.5" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>',
  },
  { file: 'images/ai_video_upload_image_person.png', width: 24, height: 24, svg: person('#ffffff') },
  {
    file: 'images/aivideo/ai_video_background_image.png',
    width: 375,
    height: 604,
    scale: 1,
    svg: `<defs><radialGradient id="a" cx="0.2" cy="0.15" r="0.7"><stop offset="0" stop-color="#5b2a86"/>
        <stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
      <radialGradient id="b" cx="0.85" cy="0.45" r="0.6"><stop offset="0" stop-color="#0b4f8a"/>
        <stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
      <linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#000" stop-opacity="0"/>
        <stop offset="1" stop-color="#000"/></linearGradient></defs>
      <rect width="375" height="604" fill="#07070b"/><rect width="375" height="604" fill="url(#a)"/>
      <rect width="375" height="604" fill="url(#b)"/>
      ${spark(70, 120, 9, '#ffffff80')}${spark(300, 80, 6, '#ffffff66')}${spark(250, 220, 11, '#ff7fe288')}
      ${spark(120, 300, 5, '#0095ff99')}<rect width="375" height="604" fill="url(#f)"/>`,
  },
  {
    file: 'images/aivideo/ai_video_inspire_me_template.png',
    width: 12,
    height: 14,
    svg: `<rect x="1" y="1" width="10" height="12" rx="2" fill="none" stroke="#fff" stroke-width="1.3"/>
      <path d="M3.5 5 H8.5 M3.5 7.5 H8.5 M3.5 10 H6.5" stroke="#fff" stroke-width="1.1" stroke-linecap="round"/>`,
  },
  {
    file: 'images/aivideo/ai_video_inspire_image.png',
    width: 16,
    height: 16,
    svg: `<rect x="1" y="2" width="14" height="12" rx="2.5" fill="none" stroke="#d4d4d4" stroke-width="1.3"/>
      <circle cx="5.5" cy="6" r="1.4" fill="#d4d4d4"/><path d="M2 13 L6.5 9 L9 11 L11.5 8.5 L14.5 12" fill="none"
      stroke="#d4d4d4" stroke-width="1.2" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/aivideo/ai_video_inspire_delete.png',
    width: 10,
    height: 10,
    svg: `<circle cx="5" cy="5" r="5" fill="#5a5a5a"/>
      <path d="M3.2 3.2 L6.8 6.8 M6.8 3.2 L3.2 6.8" stroke="#fff" stroke-width="1" stroke-linecap="round"/>`,
  },
  {
    file: 'images/aivideo/ai_video_inspire_blink.png',
    width: 14,
    height: 13,
    svg: `${spark(6, 7, 6, '#000')}${spark(11.5, 2.5, 2.5, '#000')}`,
  },
  { file: 'images/aivideo/ai_video_photo_tips_left.png', width: 41, height: 33, svg: tipBubble('left', 41) },
  {
    file: 'images/aivideo/ai_video_photo_tips_center.png',
    width: 8,
    height: 33,
    svg: tipBubble('center', 8),
  },
  {
    file: 'images/aivideo/ai_video_photo_tips_right.png',
    width: 46,
    height: 33,
    svg: tipBubble('right', 46),
  },
  {
    file: 'images/aivideo/ai_video_inspire_me.png',
    width: 112,
    height: 32,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff"/>
        <stop offset="0.5" stop-color="#ff7fe2"/><stop offset="1" stop-color="#0095ff"/></linearGradient></defs>
      <rect x="0.75" y="0.75" width="110.5" height="30.5" rx="15.25" fill="#ffffff14" stroke="url(#g)" stroke-width="1.5"/>`,
  },
  {
    file: 'images/aivideo/ai_video_inspire_me_icon.png',
    width: 16,
    height: 15,
    svg: `${spark(7, 8.5, 6.5, '#ffffff')}${spark(13, 3, 2.8, '#ff7fe2')}`,
  },
  {
    file: 'images2/aivideo/ai_video_action_done.png',
    width: 14,
    height: 14,
    svg: `<circle cx="7" cy="7" r="7" fill="#2cc86a"/>
      <path d="M3.8 7.2 L6 9.4 L10.2 4.9" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/aivideo/ai_video_toast_background.png',
    width: 135,
    height: 98,
    svg: `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b2340"/>
        <stop offset="1" stop-color="#14263a"/></linearGradient></defs><rect width="135" height="98" fill="url(#t)"/>`,
  },
  {
    file: 'images/aivideo/ai_video_toast_tea.png',
    width: 36,
    height: 32,
    svg: `<path d="M6 12 H26 V22 C26 27 22 30 16 30 C10 30 6 27 6 22 Z" fill="#ffffff"/>
      <path d="M26 15 C32 15 32 23 26 23" fill="none" stroke="#fff" stroke-width="2.2"/>
      <path d="M12 9 C10 6 14 5 12 2 M18 9 C16 6 20 5 18 2" fill="none" stroke="#ffffffb0" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    file: 'images2/aivideo/ai_video_left_right_animation.png',
    width: 120,
    height: 1,
    svg: `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0"/>
        <stop offset="0.5" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
      <rect width="120" height="1" fill="url(#l)"/>`,
  },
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
];

const executablePath = (findChromium as () => string | undefined)();
if (!executablePath) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const only = process.argv.slice(2);
for (const icon of icons.filter((i) => only.length === 0 || only.some((o) => i.file.includes(o)))) {
  const page = await browser.newPage({ deviceScaleFactor: icon.scale ?? SCALE });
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
  await page.close();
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
