// Renders the sticker screens' icons and dialog pictures from our own SVG
// drawings into PNGs under public/images/emotions/, at three times their shown size.
import { renderSvgIcons, type SvgIcon } from './renderSvgIcons';

const stroke = (colour: string, w: number) =>
  `fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/** A round smiling sticker with a peeled corner. */
const sticker = (x: number, y: number, r: number, fill: string, tilt: number) => `
  <g transform="rotate(${tilt} ${x} ${y})">
    <circle cx="${x}" cy="${y}" r="${r}" fill="#fff"/>
    <circle cx="${x}" cy="${y}" r="${r - 3}" fill="${fill}"/>
    <circle cx="${x - r * 0.3}" cy="${y - r * 0.2}" r="${r * 0.09}" fill="#1b1b1b"/>
    <circle cx="${x + r * 0.3}" cy="${y - r * 0.2}" r="${r * 0.09}" fill="#1b1b1b"/>
    <path d="M${x - r * 0.38} ${y + r * 0.18} Q${x} ${y + r * 0.62} ${x + r * 0.38} ${y + r * 0.18}" ${stroke('#1b1b1b', r * 0.1)}/>
    <path d="M${x + r * 0.5} ${y + r * 0.5} L${x + r * 0.9} ${y + r * 0.1} L${x + r * 0.55} ${y + r * 0.12} Z" fill="#e8e8e8"/>
  </g>`;

/** The dialogs' header: stickers scattered over a dusk gradient. */
const header = (id: string, a: string, b: string, extra: string) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="250" height="129" fill="url(#${id})"/>
  ${sticker(62, 62, 30, '#ffd35c', -12)}
  ${sticker(128, 54, 36, '#7fd6a5', 6)}
  ${sticker(194, 70, 28, '#ff9db2', 14)}
  ${extra}`;

const icons: SvgIcon[] = [
  {
    file: 'images/emotions/emoticons_close_icon.png',
    width: 16,
    height: 16,
    svg: `<path d="M4 4 L12 12 M12 4 L4 12" ${stroke('#fff', 1.8)}/>`,
  },
  {
    file: 'images/emotions/emotion_finish_icon.png',
    width: 10,
    height: 8,
    svg: `<path d="M1.2 4.2 L3.8 6.8 L8.8 1.2" ${stroke('#01D260', 1.6)}/>`,
  },
  {
    file: 'images/emotions/emotion_other_dialog_bg.png',
    width: 250,
    height: 129,
    scale: 2,
    svg: header(
      'o',
      '#3a2c6b',
      '#15131f',
      `<rect x="104" y="98" width="42" height="22" rx="6" fill="#fff" opacity="0.9"/>
       <path d="M125 101 V114 M120 109.5 L125 114 L130 109.5" ${stroke('#3a2c6b', 2)}/>`,
    ),
  },
  {
    file: 'images/emotions/emotions_paste_bg.png',
    width: 250,
    height: 129,
    scale: 2,
    svg: header(
      'p',
      '#1f4f63',
      '#121a20',
      `<rect x="96" y="96" width="58" height="24" rx="12" fill="#fff" opacity="0.9"/>
       <rect x="106" y="102" width="9" height="11" rx="2" ${stroke('#1f4f63', 1.6)}/>
       <path d="M120 107.5 H144" ${stroke('#1f4f63', 2)}/>`,
    ),
  },
];

await renderSvgIcons(icons, 3);
