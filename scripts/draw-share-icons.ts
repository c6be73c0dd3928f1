// Renders the share sheet's and rating dialogs' icons from our own SVG
// drawings into PNGs under public/images/, at three times their shown size.
import { renderSvgIcons, type SvgIcon } from './renderSvgIcons';

/**
 * Width counts in the drawing's own units, so a surrounding scale group enlarges it as well: 1.8
 * inside insta(40) comes out at about 3.27. Round caps add half the width beyond each open end, so
 * a line needs that much room before the edge of its box.
 */
const stroke = (w: number) =>
  `fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Only the top and left edges of the rear sheet are drawn. Neither sheet has a fill, so a complete
 * rear outline would show through the front one.
 */
const copy = `<rect x="7" y="7" width="11" height="12" rx="2" ${stroke(1.8)}/>
  <path d="M4 14 V5 a1.5 1.5 0 0 1 1.5 -1.5 H13" ${stroke(1.8)}/>`;
/**
 * Drawn on a 22 x 22 grid and scaled by s / 22, so insta(40) enlarges it about 1.82 times. Pass
 * the same number as the entry's width and height, or the drawing no longer fits its box.
 */
const insta = (s: number) =>
  `<g transform="scale(${s / 22})"><rect x="3" y="3" width="16" height="16" rx="5" ${stroke(1.8)}/>
  <circle cx="11" cy="11" r="3.8" ${stroke(1.8)}/><circle cx="15.6" cy="6.4" r="1.1" fill="#fff"/></g>`;
/**
 * The disc has to come first, because SVG paints in document order and the dark letter lies on top
 * of it. The letter is painted, not cut out, so it stays dark on any background.
 */
const fb = (s: number) =>
  `<g transform="scale(${s / 22})"><circle cx="11" cy="11" r="9" fill="#fff"/>
  <path d="M12.2 19.8 V12.6 H14.4 L14.8 10 H12.2 V8.6 c0-.8 .3-1.3 1.4-1.3 H15 V5 c-.4 0-1.2-.1-2-.1
  c-2 0-3.4 1.2-3.4 3.4 V10 H7.4 v2.6 h2.2 v7.2 Z" fill="#1b1b1b"/></g>`;
/**
 * The lowercase arcs are relative: from (11, 19) the second one ends at (7, 17.9), and the corner
 * at (3, 19) then forms the bubble's tail.
 */
const whats = (s: number) =>
  `<g transform="scale(${s / 22})"><path d="M11 3 a8 8 0 0 1 0 16 a8 8 0 0 1 -4 -1.1 L3 19 L4.2 15.2 A8 8 0 0 1 11 3 Z" ${stroke(1.7)}/>
  <path d="M8.2 8 c0 3 2.8 5.8 5.8 5.8 l.9 -1.3 -1.8 -.9 -.8 .8 c-1 -.4 -2.2 -1.6 -2.6 -2.6 l.8 -.8 -.9 -1.8 Z" fill="#fff"/></g>`;
/**
 * The coordinates are those of the calling icon, with no scaling: dots(12, 12, 6, 2) puts centres
 * at 6, 12 and 18, covering 4 to 20 of a 24 wide box.
 */
const dots = (cx: number, cy: number, gap: number, r: number) =>
  [-gap, 0, gap].map((d) => `<circle cx="${cx + d}" cy="${cy}" r="${r}" fill="#fff"/>`).join('');
const star = `<path d="M8 1 L9.9 5.6 L15 6 L11.1 9.3 L12.3 14.3 L8 11.6 L3.7 14.3 L4.9 9.3 L1 6 L6.1 5.6 Z" fill="#f3f0a0"/>`;

/**
 * Width and height are also the coordinate space of the svg text, so changing a size means
 * redrawing the shapes or scaling them. The token icon turns about (45, 55), the middle of its 90
 * x 110 box, which keeps the tilted drawing centred.
 */
const icons: SvgIcon[] = [
  { file: 'images/share_now.png', width: 22, height: 22, svg: copy },
  {
    file: 'images/emotions/emotions_save_all_icon.png',
    width: 24,
    height: 24,
    svg: `<path d="M12 4 V15 M7.5 10.5 L12 15 L16.5 10.5 M5 19.5 H19" ${stroke(2)}/>`,
  },
  { file: 'images/share_igm.png', width: 22, height: 22, svg: insta(22) },
  { file: 'images/share/fission_instagram_icon.png', width: 40, height: 40, svg: insta(40) },
  { file: 'images/share_fbk.png', width: 22, height: 22, svg: fb(22) },
  { file: 'images/emotions/emotions_share_fb_icon.png', width: 40, height: 40, svg: fb(40) },
  { file: 'images/share_whs.png', width: 22, height: 22, svg: whats(22) },
  { file: 'images/share/fission_whatsapp_icon.png', width: 40, height: 40, svg: whats(40) },
  { file: 'images/share_m.png', width: 24, height: 24, svg: dots(12, 12, 6, 2) },
  {
    file: 'images/share/share_more_button.png',
    width: 45,
    height: 45,
    svg: `<circle cx="22.5" cy="22.5" r="16" fill="#fff" fill-opacity="0.16"/>${dots(22.5, 22.5, 6, 1.9)}`,
  },
  {
    file: 'images/share/share_bottom_close.png',
    width: 34,
    height: 34,
    svg: `<circle cx="17" cy="17" r="16" fill="#fff" fill-opacity="0.14"/>
      <path d="M12 12 L22 22 M22 12 L12 22" ${stroke(2)}/>`,
  },
  {
    file: 'images/work_share_preview_model_right_icon.png',
    width: 12,
    height: 10,
    svg: `<path d="M1.5 5.2 L4.6 8.3 L10.5 1.7" fill="none" stroke="#01D260" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/arrow_up_icon.png',
    width: 12,
    height: 12,
    svg: `<path d="M6 10.5 V2 M2.5 5.5 L6 2 L9.5 5.5" fill="none" stroke="#9d9d9d" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/rating_input_right_icon.png',
    width: 16,
    height: 16,
    svg: `<path d="M3 13 L3.6 10.2 L10.8 3 L13 5.2 L5.8 12.4 Z M9.6 4.2 L11.8 6.4" fill="none" stroke="#aeaeae" stroke-width="1.4" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/light_icon.png',
    width: 14,
    height: 14,
    svg: `<path d="M7 1.5 a4 4 0 0 1 2.4 7.2 V10.5 H4.6 V8.7 A4 4 0 0 1 7 1.5 Z M5 12.5 H9" fill="none" stroke="#f5c84b" stroke-width="1.3" stroke-linecap="round"/>`,
  },
  { file: 'images/dp_start_5_icon.png', width: 16, height: 16, svg: star },
  {
    file: 'images/token_icon_rotate.png',
    width: 90,
    height: 110,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6ef6a"/>
      <stop offset="1" stop-color="#8fb25f"/></linearGradient></defs>
      <g transform="rotate(-12 45 55)"><rect x="14" y="44" width="62" height="50" rx="6" fill="url(#g)"/>
      <rect x="10" y="32" width="70" height="16" rx="4" fill="#fffbc7"/>
      <rect x="40" y="32" width="10" height="62" fill="#e55a4e"/>
      <path d="M45 32 C34 14 22 22 30 32 Z M45 32 C56 14 68 22 60 32 Z" fill="#e55a4e"/></g>`,
  },
];

// At three times the size, the 22 x 22 icons become 66 x 66 pixels.
await renderSvgIcons(icons, 3);
