// Renders the personal-model screens' icons from our own SVG drawings into
// PNGs under public/images/, at three times their shown size. Run with
// `npx tsx scripts/draw-model-icons.ts` after changing one; the PNGs are committed.
import { renderSvgIcons, type SvgIcon } from './renderSvgIcons';

/**
 * The drawings below use shown-size units, so the 42 by 42 icons come out at 126 by 126 pixels
 * without touching a coordinate.
 */
const SCALE = 3;

/**
 * Draws two crossing lines through the centre of a square; `inset` is the gap from the edge to
 * where each line ends. With size 42 and inset 14 they run from 14 to 28 and cross at 21. The
 * round caps add half the stroke width at both ends, so an inset smaller than that would cut the
 * caps off at the image edge.
 */
const plus = (size: number, colour: string, width: number, inset: number) =>
  `<path d="M${size / 2} ${inset} V${size - inset} M${inset} ${size / 2} H${size - inset}"
    stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
/**
 * Strokes whatever path it is given, so it also serves for the smile, the corner brackets and the
 * back chevron below. Without `fill="none"` SVG would fill the inside of each bend in black.
 */
const tick = (colour: string, width: number, d: string) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Coordinates in each `svg` live in a box of that entry's own width and height. Later elements
 * paint over earlier ones, so a background rectangle has to come first; icons without one stay
 * transparent around the strokes.
 */
const icons: SvgIcon[] = [
  { file: 'images/add_model_icon.png', width: 42, height: 42, svg: plus(42, '#7a7a7a', 2, 14) },
  { file: 'images/add_more_icon.png', width: 18, height: 18, svg: plus(18, '#000', 1.6, 3) },
  { file: 'images/ic_model_add_white.png', width: 12, height: 12, svg: plus(12, '#fff', 1.6, 1.5) },
  {
    file: 'images/model_select_icon.png',
    width: 42,
    height: 42,
    svg: `<circle cx="21" cy="21" r="11" fill="none" stroke="#fff" stroke-width="1.6"/>
      ${tick('#fff', 1.8, 'M15.5 21.2 L19.5 25 L26.5 17.5')}`,
  },
  {
    file: 'images/ic_model_bold_icon.png',
    width: 10,
    height: 10,
    svg: tick('#fff', 1.6, 'M1.8 5.2 L4.2 7.6 L8.4 2.6'),
  },
  {
    file: 'images/ic_model_select.png',
    width: 14,
    height: 12,
    svg: tick('#fff', 2, 'M1.5 6.2 L5.3 10 L12.5 2'),
  },
  {
    file: 'images/no_model_icon.png',
    width: 54,
    height: 54,
    svg: `<rect width="54" height="54" fill="#ececec"/>
      <circle cx="27" cy="21" r="8" fill="#c4c4c4"/>
      <path d="M12 46 C13 34 41 34 42 46 Z" fill="#c4c4c4"/>`,
  },
  {
    file: 'images/ic_model_error.png',
    width: 54,
    height: 54,
    svg: `<rect width="54" height="54" fill="#ececec"/>
      <circle cx="27" cy="27" r="13" fill="none" stroke="#e25555" stroke-width="2.2"/>
      <path d="M27 20 V29" stroke="#e25555" stroke-width="2.4" stroke-linecap="round"/>
      <circle cx="27" cy="34" r="1.5" fill="#e25555"/>`,
  },
  {
    file: 'images/model_list_delete_icon.png',
    width: 16,
    height: 16,
    svg: `<path d="M2 4 H14 M6 4 V2.5 H10 V4" fill="none" stroke="#000" stroke-width="1.3" stroke-linecap="round"/>
      <path d="M3.5 4 L4.5 14 H11.5 L12.5 4" fill="none" stroke="#000" stroke-width="1.3" stroke-linejoin="round"/>
      <path d="M6.8 7 V11.5 M9.2 7 V11.5" stroke="#000" stroke-width="1.1" stroke-linecap="round"/>`,
  },
  {
    file: 'images/face_photo_icon.png',
    width: 29,
    height: 29,
    svg: `<ellipse cx="14.5" cy="14.5" rx="8" ry="10" fill="none" stroke="#fff" stroke-width="1.8"/>
      <circle cx="11.5" cy="13" r="1.2" fill="#fff"/><circle cx="17.5" cy="13" r="1.2" fill="#fff"/>
      ${tick('#fff', 1.4, 'M11.5 18.5 Q14.5 20.8 17.5 18.5')}`,
  },
  {
    file: 'images/face_photo_mask_icon.png',
    width: 38,
    height: 38,
    svg: tick('#fff', 2, 'M2 11 V2 H11 M27 2 H36 V11 M36 27 V36 H27 M11 36 H2 V27'),
  },
  {
    file: 'images/back_icon_black.png',
    width: 24,
    height: 24,
    svg: tick('#000', 2.2, 'M15 4.5 L7.5 12 L15 19.5'),
  },
];

// Awaited at module level, so a rejected render ends the run with an error.
await renderSvgIcons(icons, SCALE);
