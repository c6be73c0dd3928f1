// Draws the AI filter and yearbook pages' pictures into public/images/, their
// making clip into public/assets/video/ and writes the built-in catalogue
// (the stand-in's looks without covers). Run with
// `npx tsx scripts/draw-aifilter-assets.ts`; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { makeMp4 } from '../devserver/mp4';
import { aiCatalogue } from '../devserver/routes/aiFilter';
import { renderSvgIcons, type SvgIcon } from './renderSvgIcons';

const pub = new URL('../public/', import.meta.url);

/** One piece of the raised current tab: a rounded white-edged violet tab cut into its parts. */
const tabPiece = (part: 'left' | 'aLeft' | 'center' | 'right' | 'aRight') => {
  const fill =
    '<linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7b4dff"/><stop offset="1" stop-color="#4a22c9"/></linearGradient>';
  const body = (x: number, w: number) =>
    `<defs>${fill}</defs><rect x="${x}" y="0" width="${w}" height="40" rx="10" fill="url(#t)"/>`;
  switch (part) {
    case 'center':
      return `<defs>${fill}</defs><rect x="0" y="0" width="8" height="40" fill="url(#t)"/>`;
    case 'left':
      // the tab's foot flares into the row on its left
      return `${body(8, 40)}<path d="M0 40 Q8 40 8 30 L8 40 Z" fill="#4a22c9"/>`;
    case 'aLeft':
      return `<defs>${fill}</defs><path d="M0 10 Q0 0 10 0 L16 0 L16 40 L0 40 Z" fill="url(#t)"/>`;
    case 'right':
      return `${body(-32, 40)}<path d="M16 40 Q8 40 8 30 L8 40 Z" fill="#4a22c9"/>`;
    case 'aRight':
      return `<defs>${fill}</defs><path d="M0 0 L6 0 Q16 0 16 10 L16 40 L0 40 Z" fill="url(#t)"/>`;
  }
};

const icons: SvgIcon[] = [
  {
    file: 'images/aivideo/ai_video_back_to_home.png',
    width: 24,
    height: 24,
    svg: '<path d="M15 5 L8 12 L15 19" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    file: 'images/yb_aifilter_redo_image.png',
    width: 24,
    height: 24,
    svg: `<path d="M18.5 9 A7.5 7.5 0 1 0 19.5 13.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
      <path d="M19.5 4.5 L19 9.5 L14 9" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/yb_aifilter_gradient_aifilter.png',
    width: 24,
    height: 14,
    // opaque over its last third, so that a cut name reads as fading out before the next one
    svg: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/>
      <stop offset="0.65" stop-color="#000"/></linearGradient></defs><rect width="24" height="14" fill="url(#g)"/>`,
  },
  {
    file: 'images/yb_aifilter_tab_style_desc_gradient.png',
    width: 24,
    height: 14,
    // opaque over its last third, so that a cut name reads as fading out before the next one; in
    // the colour the bottom gradient has reached behind the names
    svg: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#090909" stop-opacity="0"/>
      <stop offset="0.65" stop-color="#090909"/></linearGradient></defs><rect width="24" height="14" fill="url(#g)"/>`,
  },
  {
    file: 'images/yb_aifilter_bottom_safe_gradient.png',
    width: 375,
    height: 60,
    scale: 1,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#111" stop-opacity="0"/>
      <stop offset="1" stop-color="#000"/></linearGradient></defs><rect width="375" height="60" fill="url(#g)"/>`,
  },
  { file: 'images/hair_style_selected_index_left.png', width: 16, height: 40, svg: tabPiece('left') },
  { file: 'images/hair_style_selected_index_a_left.png', width: 16, height: 40, svg: tabPiece('aLeft') },
  { file: 'images/hair_style_selected_index_center.png', width: 8, height: 40, svg: tabPiece('center') },
  { file: 'images/hair_style_selected_index_right.png', width: 16, height: 40, svg: tabPiece('right') },
  { file: 'images/hair_style_selected_index_a_right.png', width: 16, height: 40, svg: tabPiece('aRight') },
  {
    file: 'images/aivideo/yearbook_making_first_frame.png',
    width: 240,
    height: 240,
    scale: 1,
    svg: `<defs><radialGradient id="g" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#6b3cff"/>
      <stop offset="1" stop-color="#120a2a"/></radialGradient></defs><rect width="240" height="240" fill="url(#g)"/>
      <circle cx="120" cy="100" r="38" fill="#ffffff30"/><path d="M52 220 Q120 130 188 220 Z" fill="#ffffff30"/>
      <path d="M170 40 L175 55 L190 60 L175 65 L170 80 L165 65 L150 60 L165 55 Z" fill="#fff"/>`,
  },
];

mkdirSync(new URL('assets/video/', pub), { recursive: true });
// square, whole macroblocks, 2 s at 6 frames per second
writeFileSync(
  new URL('assets/video/yearbook_making.mp4', pub),
  makeMp4({ width: 128, height: 128, frames: 12, fps: 6, seed: 40 }),
);
writeFileSync(
  new URL('assets/lottiefiles/yb_aifilter_default.json', pub),
  `${JSON.stringify({ code: 0, msg: '', data: aiCatalogue('') })}\n`,
);
await renderSvgIcons(icons, 3);
