// Renders the results page's, batch download's and result pagers' icons from
// our own SVG drawings into PNGs under public/images/, at three times their
// shown size. Run after changing one.
import { renderSvgIcons, type SvgIcon } from './renderSvgIcons';

/**
 * Returns attributes, not an element, so it has to be placed inside an open tag. The round caps
 * also let a very short line act as a dot: `M12 14.4 V14.5` at width 1.8 becomes the point of the
 * exclamation mark in the feedback icon.
 */
const line = (colour: string, w: number) =>
  `fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Some drawings depend on exact placement. The expand badge fills just the lower right of its
 * 60-unit box, from 36 to 56, and the rest stays transparent. The triangle in the 64-unit circle
 * spans x 26 to 46, which puts its centre of mass near 32.7, so it looks centred although its box
 * is not. In the copy icon the rear sheet is an open path along x 3.5 and y 3, clear of the front
 * sheet that starts at 6.5; both are unfilled, so any overlap would show through.
 */
const icons: SvgIcon[] = [
  {
    file: 'images/finish_expand_icon.png',
    width: 60,
    height: 60,
    svg: `<circle cx="46" cy="46" r="10" fill="rgba(0,0,0,0.35)"/>
      <path d="M42 50 L50 42 M45 42 H50 V47 M42 45 V50 H47" ${line('#fff', 1.4)}/>`,
  },
  {
    file: 'images/finish_video_pasue.png',
    width: 64,
    height: 64,
    svg: `<circle cx="32" cy="32" r="30" fill="rgba(0,0,0,0.45)" stroke="rgba(255,255,255,0.8)" stroke-width="2"/>
      <path d="M26 20 L46 32 L26 44 Z" fill="#fff"/>`,
  },
  {
    file: 'images/finish_feedback_icon.png',
    width: 24,
    height: 24,
    svg: `<path d="M4 5 H20 a1.5 1.5 0 0 1 1.5 1.5 V15.5 a1.5 1.5 0 0 1 -1.5 1.5 H10 L5.5 20.5 V17 H4 a1.5 1.5 0 0 1 -1.5 -1.5 V6.5 A1.5 1.5 0 0 1 4 5 Z" ${line('#fff', 1.6)}/>
      <path d="M12 8.2 V12 M12 14.4 V14.5" ${line('#01D260', 1.8)}/>`,
  },
  {
    file: 'images/share/share_close.png',
    width: 26,
    height: 26,
    svg: `<circle cx="13" cy="13" r="12" fill="rgba(255,255,255,0.12)"/><path d="M9 9 L17 17 M17 9 L9 17" ${line('#fff', 1.6)}/>`,
  },
  {
    file: 'images/share/download_complete.png',
    width: 14,
    height: 12,
    svg: `<path d="M1.5 6.5 L5.2 10 L12.5 2" ${line('#fff', 2)}/>`,
  },
  {
    file: 'images/emotions/emotion_share_icon.png',
    width: 22,
    height: 22,
    svg: `<path d="M11 3 V13.5 M7 7 L11 3 L15 7" ${line('#fff', 1.8)}/>
      <path d="M5 10.5 V17.5 a1.5 1.5 0 0 0 1.5 1.5 H15.5 a1.5 1.5 0 0 0 1.5 -1.5 V10.5" ${line('#fff', 1.8)}/>`,
  },
  {
    file: 'images/emotions/emotion_copy_icon.png',
    width: 20,
    height: 20,
    svg: `<rect x="6.5" y="6.5" width="10" height="11" rx="2" ${line('#fff', 1.6)}/>
      <path d="M3.5 13 V4.5 a1.5 1.5 0 0 1 1.5 -1.5 H12" ${line('#fff', 1.6)}/>`,
  },
  {
    file: 'images/emotions/emotions_share_sn_icon.png',
    width: 30,
    height: 30,
    svg: `<circle cx="15" cy="15" r="14" fill="#34C759"/>
      <path d="M8 10.5 a2 2 0 0 1 2 -2 H20 a2 2 0 0 1 2 2 V17 a2 2 0 0 1 -2 2 H13 L9.5 22 V19 H10 a2 2 0 0 1 -2 -2 Z" fill="#fff"/>`,
  },
  {
    file: 'images/work_share_switch_mode_icon.png',
    width: 20,
    height: 20,
    svg: `<circle cx="10" cy="7.5" r="3.2" ${line('#fff', 1.5)}/>
      <path d="M4 17 C4.8 13 15.2 13 16 17" ${line('#fff', 1.5)}/>
      <path d="M14.5 2.5 L17.5 2.5 L17.5 5.5 M17.5 2.5 L14 6" ${line('#fff', 1.3)}/>`,
  },
  {
    file: 'images/work_share_right_mode_image.png',
    width: 12,
    height: 12,
    svg: `<path d="M1.5 6.5 L4.8 9.5 L10.5 2.5" ${line('#01D260', 1.8)}/>`,
  },
];

// The 60-unit expand icon becomes 180 pixels wide at this factor.
await renderSvgIcons(icons, 3);
