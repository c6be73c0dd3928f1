// Draws the finished-video pages' icons from our own SVG drawings, the
// feedback pop-up's two looping clips and the fade behind its texts, into
// public/. Run with `npx tsx scripts/draw-video-share-icons.ts`; the files
// are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { makeMp4 } from '../devserver/mp4';
import { makePng } from '../devserver/png';
import { renderSvgIcons, type SvgIcon } from './renderSvgIcons';

/**
 * Width comes first so that the colour can be left out, as the drawings below do to get white.
 */
const line = (w: number, colour = '#fff') =>
  `fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/** A 50 × 50 tile: a rounded square and a drawing centred on it. */
const tile = (fill: string, inner: string) =>
  `<rect width="50" height="50" rx="12" fill="${fill}"/><g transform="translate(13 13)">${inner}</g>`;

/**
 * This and the drawings below it, down to the speaker, use a 24 x 24 grid. The tile moves them by
 * 13, and 13 + 24 + 13 fills its 50. The small alpha icon scales by 0.75 instead, as 24 x 0.75 =
 * 18.
 */
const instagram = `<rect x="2" y="2" width="20" height="20" rx="6" ${line(2)}/>
  <circle cx="12" cy="12" r="4.6" ${line(2)}/><circle cx="17.6" cy="6.4" r="1.3" fill="#fff"/>`;
const whatsapp = `<path d="M12 2.5 a9.5 9.5 0 0 1 0 19 a9.5 9.5 0 0 1 -4.6 -1.2 L2.5 21.5 L3.9 16.8 A9.5 9.5 0 0 1 12 2.5 Z" ${line(1.9)}/>
  <path d="M8.8 8.2 c0 3.6 3.4 7 7 7 l1 -1.5 -2.1 -1.1 -1 1 c-1.2 -.5 -2.6 -1.9 -3.1 -3.1 l1 -1 -1.1 -2.1 Z" fill="#fff"/>`;
/**
 * A bare white letter with no disc behind it, so it relies on the tile's fill to be seen.
 */
const facebook = `<path d="M13.4 22 V13.4 H16.2 L16.7 10.2 H13.4 V8.4 c0-1 .4-1.6 1.7-1.6 H16.9 V4 c-.5 0-1.5-.1-2.5-.1
  c-2.5 0-4.2 1.5-4.2 4.2 V10.2 H7.4 v3.2 h2.8 V22 Z" fill="#fff"/>`;
const dots = [5, 12, 19].map((x) => `<circle cx="${x}" cy="12" r="2" fill="#fff"/>`).join('');
/**
 * The body is left open at the top because the lid line at y 6.5 already closes it.
 */
const bin = `<path d="M4 6.5 H20 M9.5 6.5 V4.2 H14.5 V6.5 M6.2 6.5 L7.2 20 H16.8 L17.8 6.5 M10.3 10.5 V16.5 M13.7 10.5 V16.5" ${line(1.8)}/>`;
/**
 * Used at full size in a tile and at 16 / 24 for the save icon, where the stroke of 2 shrinks to
 * about 1.33.
 */
const download = `<path d="M12 3.5 V15 M7 10.5 L12 15.5 L17 10.5 M4.5 20 H19.5" ${line(2)}/>`;
const template = `<rect x="3" y="3" width="18" height="18" rx="3" ${line(1.8)}/>
  <path d="M3 9 H21 M9 9 V21" ${line(1.8)}/>`;
/**
 * Stays left of x 12, leaving the space from 15 on for the cross or the sound waves. Both mute
 * icons share it, so the speaker doesn't jump when one replaces the other.
 */
const speaker = `<path d="M3 9 H7 L12 5 V19 L7 15 H3 Z" fill="#fff"/>`;

/**
 * The share_more dots have radius 1 in a box 2 wide, so they touch both sides; a larger radius
 * would be cut off.
 */
const icons: SvgIcon[] = [
  {
    file: 'images/aivideo/ai_video_video_save.png',
    width: 16,
    height: 16,
    svg: `<g transform="scale(${16 / 24})">${download}</g>`,
  },
  {
    file: 'images2/video3/ai_video_report_exception.png',
    width: 16,
    height: 16,
    svg: `<path d="M8 1.8 L14.8 13.8 H1.2 Z" ${line(1.4)}/><path d="M8 6 V9.4" ${line(1.5)}/>
      <circle cx="8" cy="11.6" r="0.9" fill="#fff"/>`,
  },
  {
    file: 'images2/aivideo/ai_video_instagram_alpha.png',
    width: 18,
    height: 18,
    svg: `<g transform="scale(0.75)">${instagram}</g>`,
  },
  {
    file: 'images2/aivideo/ai_video_share_more.png',
    width: 2,
    height: 12,
    svg: [1.2, 6, 10.8].map((y) => `<circle cx="1" cy="${y}" r="1" fill="#fff"/>`).join(''),
    scale: 6,
  },
  {
    file: 'images2/aivideo/ai_video_activity_video.png',
    width: 50,
    height: 50,
    svg: tile('#2a2a2a', download),
  },
  {
    file: 'images2/aivideo/ai_video_activity_template.png',
    width: 50,
    height: 50,
    svg: tile('#2a2a2a', template),
  },
  { file: 'images2/aivideo/ai_video_instagram.png', width: 50, height: 50, svg: tile('#e80d72', instagram) },
  { file: 'images2/aivideo/ai_video_whatsapp.png', width: 50, height: 50, svg: tile('#16c257', whatsapp) },
  { file: 'images2/aivideo/ai_video_facebook.png', width: 50, height: 50, svg: tile('#0087f7', facebook) },
  { file: 'images2/aivideo/ai_video_more.png', width: 50, height: 50, svg: tile('#2a2a2a', dots) },
  { file: 'images2/aivideo/ai_video_delete.png', width: 50, height: 50, svg: tile('#2a2a2a', bin) },
  {
    file: 'images/video_mute_off_icon.png',
    width: 24,
    height: 24,
    svg: `${speaker}<path d="M15.5 9.5 L20.5 14.5 M20.5 9.5 L15.5 14.5" ${line(1.8)}/>`,
  },
  {
    file: 'images/video_mute_on_icon.png',
    width: 24,
    height: 24,
    svg: `${speaker}<path d="M15 9 a4 4 0 0 1 0 6 M17.5 6.5 a7.5 7.5 0 0 1 0 11" ${line(1.8)}/>`,
  },
  {
    file: 'images/video_pause_icon.png',
    width: 100,
    height: 100,
    svg: `<circle cx="50" cy="50" r="34" fill="#000" fill-opacity="0.4"/>
      <path d="M42 35 L68 50 L42 65 Z" fill="#fff"/>`,
  },
  {
    file: 'images/share/share_icon.png',
    width: 14,
    height: 14,
    svg: `<path d="M7 1.5 V9 M4 4.5 L7 1.5 L10 4.5 M2.5 7.5 V12.5 H11.5 V7.5" ${line(1.4)}/>`,
  },
];

/**
 * Resolved from this script's own place, so the working directory doesn't matter. The closing
 * slash is needed: without it, resolving a relative path would replace "public" instead of going
 * into it.
 */
const publicDir = new URL('../public/', import.meta.url);
const videoDir = new URL('assets/video/', publicDir);
// Must come before the writes, since writeFileSync doesn't create folders. With recursive set, an
// existing folder is no error and the script can be run again.
mkdirSync(videoDir, { recursive: true });
// 375:443 and 344:190 as near as whole macroblocks allow, 1.5 s at 8 frames per second
writeFileSync(
  new URL('ai_video_feedback_good.mp4', videoDir),
  makeMp4({ width: 80, height: 96, frames: 12, fps: 8, seed: 30 }),
);
// 144 x 80 is 9 x 5 macroblocks of 16 pixels, a ratio of 1.8 against the wanted 1.81. Keep both
// sides multiples of 16 when changing the size.
writeFileSync(
  new URL('ai_video_feedback_bad.mp4', videoDir),
  makeMp4({ width: 144, height: 80, frames: 12, fps: 8, seed: 150 }),
);
// at the shape it is shown in: transparent at the top to the sheet's black near the bottom
mkdirSync(new URL('images/aivideo/', publicDir), { recursive: true });
// Opacity grows 1.25 times as fast as the height, so row 57 gets 159 and the rows from 92 down get
// the full 255. Without Math.min the last rows would go past 255, more than a byte holds.
writeFileSync(
  new URL('images/aivideo/ai_video_bottom_black_gradient.png', publicDir),
  makePng(195, 115, (_x, y) => [22, 22, 22, Math.round(Math.min(1, (y / 114) * 1.25) * 255)]),
);

await renderSvgIcons(icons, 3);
