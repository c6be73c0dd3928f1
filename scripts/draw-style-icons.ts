// Renders the style sheet's, pushed dialogs' and results page's icons from our
// own SVG drawings into PNGs under public/images/, at three times their shown size.
import { renderSvgIcons, type SvgIcon } from './renderSvgIcons';

/**
 * Colour comes first and width second; the helper of the same name in draw-video-share-icons.ts
 * takes them the other way round, so calls can't be copied between the two.
 */
const line = (c: string, w: number) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The number background rounds only its top right corner: the edge runs to 61 and the arc of 8
 * completes the width of 69. The glow of finish_top_bg_icon fades out at 0.7 of the box from its
 * centre at (0.75, 0.3), so it is fully transparent along the left and bottom edges but still
 * tinted where the top and right edges cut it.
 */
const icons: SvgIcon[] = [
  {
    file: 'images/detail_down_close_icon.png',
    width: 26,
    height: 26,
    svg: `<circle cx="13" cy="13" r="13" fill="#000" fill-opacity="0.06"/>
      <path d="M8 11 L13 16 L18 11" ${line('#383838', 1.8)}/>`,
  },
  {
    file: 'images/detail_camera_icon.png',
    width: 15,
    height: 12,
    svg: `<path d="M1.5 3.5 H4.5 L5.8 1.5 H9.2 L10.5 3.5 H13.5 V10.8 H1.5 Z" ${line('#000', 1.1)}/>
      <circle cx="7.5" cy="7" r="2.2" ${line('#000', 1.1)}/>`,
  },
  {
    file: 'images/ic_style_border.png',
    width: 126,
    height: 174,
    svg: `<rect x="2" y="2" width="122" height="170" rx="8" fill="#fff" stroke="#e3e3e3" stroke-width="1.5"/>
      <rect x="6" y="5" width="114" height="164" rx="6" fill="none" stroke="#000" stroke-opacity="0.08"/>`,
  },
  {
    file: 'images/guide_image_arrow_bottom_close.png',
    width: 26,
    height: 26,
    svg: `<circle cx="13" cy="13" r="12" fill="#f1f1f1"/><path d="M9 9 L17 17 M17 9 L9 17" ${line('#5b5b5b', 1.6)}/>`,
  },
  {
    file: 'images/guide_image_num_bg.png',
    width: 69,
    height: 21,
    svg: `<path d="M0 0 H61 a8 8 0 0 1 8 8 V21 H0 Z" fill="#000" fill-opacity="0.55"/>`,
  },
  {
    file: 'images/finish_top_bg_icon.png',
    width: 195,
    height: 130,
    scale: 2,
    svg: `<defs><radialGradient id="g" cx="0.75" cy="0.3" r="0.7">
      <stop offset="0" stop-color="#6f5bff" stop-opacity="0.45"/><stop offset="1" stop-color="#6f5bff" stop-opacity="0"/>
      </radialGradient></defs><rect width="195" height="130" fill="url(#g)"/>`,
  },
  {
    file: 'images/finish_down_icon.png',
    width: 11,
    height: 11,
    svg: `<path d="M5.5 1 V7.5 M2.5 4.8 L5.5 7.8 L8.5 4.8 M1 10 H10" ${line('#D0CFCE', 1.3)}/>`,
  },
];

// The await holds the script open until the icons are done, and a rejection ends the run with an
// error.
await renderSvgIcons(icons, 3);
