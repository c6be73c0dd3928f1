// Draws the template make page's, template detail page's and video guides' icons from our own
// SVG drawings into PNGs under public/, at three times their shown size. Run after changing one:
// `npx tsx scripts/draw-template-icons.ts`; the files are committed.
import { renderSvgIcons, type SvgIcon } from './renderSvgIcons';

/**
 * Shared by the red digits and the red plus. Their white twins use the same paths, so swapping one
 * picture for the other changes the colour and moves nothing.
 */
const RED = '#d92a2a';
/**
 * Runs from the bottom left to the top right of whichever shape uses it, because gradient
 * coordinates are fractions of that shape's bounding box. The model selector's outline and its
 * small disc therefore each pass through all three colours. An icon that refers to url(#g) must
 * include this text in its own svg.
 */
const GRADIENT = `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
  <stop offset="0" stop-color="#ffa584"/><stop offset="0.5" stop-color="#ff7fe2"/>
  <stop offset="1" stop-color="#0095ff"/></linearGradient></defs>`;

/** Digits drawn as strokes on a 7 x 7 grid, so that no font is needed. */
const DIGITS: Record<number, string> = {
  1: 'M2.6 1.8 L3.8 1 L3.8 6',
  2: 'M1.8 2.2 C2 0.6 5.2 0.6 5.2 2.3 C5.2 3.6 1.8 4.6 1.8 6 L5.3 6',
  3: 'M1.8 1.2 L5 1.2 L3.2 3.2 C5.6 3 5.8 6.2 3.4 6.1 C2.6 6.1 2 5.8 1.7 5.3',
};

/**
 * DIGITS has paths for 1 to 3 only, so add a path there before asking for another number. The
 * strokes are 0.9 wide and need 0.45 of free room: the 1 runs from y 1 to 6 and paints from 0.55
 * to 6.45 of the 7 units.
 */
const digit = (n: number, colour: string) =>
  `<path d="${DIGITS[n] ?? ''}" fill="none" stroke="${colour}" stroke-width="0.9" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Centred on 7.5 in a 15 x 15 box. The arms run from 2 to 13 and the round caps take them to 1.2
 * and 13.8, just inside the edges.
 */
const plus = (colour: string) =>
  `<path d="M7.5 2 V13 M2 7.5 H13" stroke="${colour}" stroke-width="1.6" stroke-linecap="round"/>`;

/**
 * Some entries must change together. The left mask is 59 wide because the divider on both generate
 * backgrounds stands at x 59. The three tip pieces share a body from y 4 to 22, which is twice the
 * end arcs' radius of 9, and meet on straight vertical edges, so the centre can be repeated or
 * stretched without a visible joint. The model selector's frame is inset by 0.75, half its stroke,
 * so that the outline stays whole: 0.75 + 356.5 + 0.75 = 358.
 */
const icons: SvgIcon[] = [
  ...[1, 2, 3].flatMap((n) => [
    { file: `images2/aivideo/ai_video_number_red_${n}.png`, width: 7, height: 7, svg: digit(n, RED) },
    { file: `images2/aivideo/ai_video_number_white_${n}.png`, width: 7, height: 7, svg: digit(n, '#ffffff') },
  ]),
  { file: 'images2/aivideo/ai_video_make_add_red.png', width: 15, height: 15, svg: plus(RED) },
  { file: 'images2/aivideo/ai_video_make_add_white.png', width: 15, height: 15, svg: plus('#ffffff') },
  {
    file: 'images2/aivideo/ai_video_make_minus.png',
    width: 14,
    height: 14,
    svg: `<circle cx="7" cy="7" r="6.5" fill="#ffffff"/><path d="M4 7 H10" stroke="#111" stroke-width="1.4" stroke-linecap="round"/>`,
  },
  {
    file: 'images2/aivideo/ai_video_generate_video_bacgrkound.png',
    width: 140,
    height: 32,
    svg: `${GRADIENT}<rect width="140" height="32" rx="16" fill="url(#g)"/>
      <path d="M59 9 V23" stroke="rgba(255,255,255,0.5)" stroke-width="1"/>`,
  },
  {
    file: 'images2/aivideo/ai_video_generate_video_bacgrkound_gray.png',
    width: 140,
    height: 32,
    svg: `<rect width="140" height="32" rx="16" fill="#3a3a3a"/>
      <path d="M59 9 V23" stroke="rgba(255,255,255,0.25)" stroke-width="1"/>`,
  },
  {
    file: 'images2/aivideo/ai_video_generate_left_mask.png',
    width: 59,
    height: 32,
    svg: `<path d="M16 0 H59 V32 H16 A16 16 0 0 1 16 0 Z" fill="rgba(0,0,0,0.28)"/>`,
  },
  {
    file: 'images2/aivideo/ai_video_popup_models.png',
    width: 11,
    height: 11,
    svg: `<path d="M5.5 1 L10 3.3 L5.5 5.6 L1 3.3 Z" fill="#fff"/>
      <path d="M1 5.6 L5.5 7.9 L10 5.6 M1 7.8 L5.5 10.1 L10 7.8" fill="none" stroke="#fff" stroke-width="0.9" stroke-linejoin="round"/>`,
  },
  {
    file: 'images2/aivideo/ai_video_image_tips_icon.png',
    width: 9,
    height: 9,
    svg: `<circle cx="4.5" cy="4.5" r="4" fill="none" stroke="#fff" stroke-width="0.8"/>
      <path d="M4.5 4 V6.6" stroke="#fff" stroke-width="0.9" stroke-linecap="round"/><circle cx="4.5" cy="2.6" r="0.55" fill="#fff"/>`,
  },
  {
    file: 'images2/aivideo/ai_video_model_selector_background.png',
    width: 358,
    height: 80,
    svg: `${GRADIENT}<rect x="0.75" y="0.75" width="356.5" height="78.5" rx="11.5" fill="rgba(255,127,226,0.08)"
      stroke="url(#g)" stroke-width="1.5"/>
      <circle cx="338" cy="16" r="7" fill="url(#g)"/>
      <path d="M334.8 16 L337.2 18.4 L341.4 13.8" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images2/aivideo/ai_video_submit_button_background.png',
    width: 358,
    height: 52,
    svg: `${GRADIENT}<rect width="358" height="52" rx="12" fill="url(#g)"/>`,
  },
  // the tip bubble in three pieces: its left end carries the pointer up to the slot
  {
    file: 'images2/aivideo/ai_video_image_waring_tips_left.png',
    width: 44,
    height: 22,
    svg: `<path d="M9 4 H21 L26 0 L31 4 H44 V22 H9 A9 9 0 0 1 9 4 Z" fill="#fff3c4"/>`,
  },
  {
    file: 'images2/aivideo/ai_video_image_waring_tips_center.png',
    width: 10,
    height: 22,
    svg: `<rect y="4" width="10" height="18" fill="#fff3c4"/>`,
  },
  {
    file: 'images2/aivideo/ai_video_image_waring_tips_right.png',
    width: 33,
    height: 22,
    svg: `<path d="M0 4 H24 A9 9 0 0 1 24 22 H0 Z" fill="#fff3c4"/>`,
  },
  {
    file: 'images/aivideo/ai_video_back_to_template_icon.png',
    width: 12,
    height: 12,
    svg: `<path d="M8 1.5 L3.5 6 L8 10.5" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/aivideo/ai_video_bottom_black_gradient_2.png',
    width: 125,
    height: 234,
    scale: 1,
    svg: `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="0.55" stop-color="#000" stop-opacity="0.75"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.95"/></linearGradient></defs>
      <rect width="125" height="234" fill="url(#b)"/>`,
  },
  {
    file: 'images2/video3/ai_video_splash_right_arrow.png',
    width: 6,
    height: 10,
    svg: `<path d="M1.2 1 L5 5 L1.2 9" fill="none" stroke="rgba(255,255,255,0.7)" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

// At three times the size, the 358 x 80 selector background becomes 1074 x 240 pixels.
await renderSvgIcons(icons, 3);
