// Renders the dialogs' icons from our own SVG drawings into PNGs under
// public/images/, at three times their shown size, and draws the placeholder
// icon, the before/after arrow, the section pages' back arrow and badge frame
// pixel by pixel. Run after changing one.
import { writeFileSync } from 'node:fs';
import { makePng } from '../devserver/png';
import { renderSvgIcons, type SvgIcon } from './renderSvgIcons';

const SCALE = 3;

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

const icons: SvgIcon[] = [
  {
    // the app's mark in white on its gradient tile, for previews that have no cover of their own
    file: 'images/app_logo.png',
    width: 72,
    height: 72,
    svg: `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
        <stop offset="0" stop-color="#ffa584"/><stop offset="0.5" stop-color="#ff7fe2"/>
        <stop offset="1" stop-color="#0095ff"/></linearGradient></defs>
      <rect x="2" y="2" width="68" height="68" rx="16" fill="url(#g)"/>
      <path d="M43.6 21.4 A17 17 0 1 0 50.6 28.4" fill="none" stroke="#fff" stroke-width="5.5"
        stroke-linecap="round"/>
      ${spark(50, 22, 8, '#fff')}`,
  },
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

/** A head outline with the nose turned by `turn` (-1 left, 0 straight, 1 right), for the pose placeholders. */
const head = (turn: number) => `
  <ellipse cx="17" cy="18" rx="11" ry="14" fill="none" stroke="#fff" stroke-width="2"/>
  <circle cx="${13 + turn * 4}" cy="15" r="1.6" fill="#fff"/>
  <circle cx="${21 + turn * 4}" cy="15" r="1.6" fill="#fff"/>
  <path d="M${17 + turn * 5} 17 L${17 + turn * 7} 21 L${17 + turn * 5} 22" fill="none" stroke="#fff"
    stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M${13 + turn * 4} 25 Q${17 + turn * 4} 27 ${21 + turn * 4} 25" fill="none" stroke="#fff"
    stroke-width="1.6" stroke-linecap="round"/>`;

const SPARKLES: [number, number][] = [
  [40, 60],
  [180, 90],
  [120, 150],
  [60, 230],
  [190, 260],
];
const sparkle = (x: number, y: number) =>
  `<path d="M${x} ${y - 7} L${x + 2} ${y - 2} L${x + 7} ${y} L${x + 2} ${y + 2} L${x} ${y + 7}
    L${x - 2} ${y + 2} L${x - 7} ${y} L${x - 2} ${y - 2} Z" fill="#fff" fill-opacity="0.7"/>`;

const captureIcons: typeof icons = [
  { file: 'images/icon_look_straight.png', width: 34, height: 36, svg: head(0) },
  { file: 'images/icon_turn_head_left.png', width: 34, height: 36, svg: head(-1) },
  { file: 'images/icon_turn_head_right.png', width: 34, height: 36, svg: head(1) },
  {
    file: 'images/icon_upload_image.png',
    width: 12,
    height: 12,
    svg: `<path d="M6 9 V2.5 M3.3 5 L6 2.3 L8.7 5 M2 10.5 H10" fill="none" stroke="#fff" stroke-width="1.3"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/iocn_upload_error.png',
    width: 12,
    height: 12,
    svg: `<circle cx="6" cy="6" r="5.4" fill="#ff4d57"/>
      <path d="M6 3 V6.6" stroke="#fff" stroke-width="1.3" stroke-linecap="round"/><circle cx="6" cy="8.6" r="0.8" fill="#fff"/>`,
  },
  {
    file: 'images/enhance_close.png',
    width: 46,
    height: 46,
    svg: `<circle cx="30" cy="16" r="10" fill="#000" fill-opacity="0.45"/>
      <path d="M26.5 12.5 L33.5 19.5 M33.5 12.5 L26.5 19.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    file: 'images/enhance_failure.png',
    width: 38,
    height: 38,
    svg: `<circle cx="19" cy="19" r="17" fill="none" stroke="#fff" stroke-width="2.4"/>
      <path d="M13 13 L25 25 M25 13 L13 25" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  {
    file: 'images/enhance_retry.png',
    width: 34,
    height: 34,
    svg: `<path d="M24.5 17 A7.5 7.5 0 1 1 21.3 10.9 M22 6.5 L22 11.2 L17.3 11.2" fill="none" stroke="#000"
      stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // a scan of sparkles over the photo while it is enhanced
    file: 'images/enhance_file_bg.png',
    width: 230,
    height: 324,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.18"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
      <rect y="90" width="230" height="120" fill="url(#g)"/>
      ${SPARKLES.map(([x, y]) => sparkle(x, y)).join('')}`,
  },
  {
    file: 'images/model_buy_close_icon.png',
    width: 16,
    height: 16,
    svg: `<g transform="translate(-6 -6)">${cross('#fff', 2)}</g>`,
  },
  {
    file: 'images/work_download_icon.png',
    width: 36,
    height: 36,
    svg: `<path d="M18 9 V21 M13 16.5 L18 21.5 L23 16.5 M10 24 V27 H26 V24" fill="none" stroke="#fff" stroke-width="2"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/ehe_before_icon.png',
    width: 30,
    height: 30,
    svg: `<circle cx="15" cy="15" r="13" fill="#000" fill-opacity="0.5" stroke="#fff" stroke-width="1.5"/>
      <path d="M17.5 9.5 L12 15 L17.5 20.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/ehe_after_icon.png',
    width: 30,
    height: 30,
    svg: `<circle cx="15" cy="15" r="13" fill="#000" fill-opacity="0.5" stroke="#fff" stroke-width="1.5"/>
      <path d="M12.5 9.5 L18 15 L12.5 20.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/share/fission_share_bg.png',
    width: 358,
    height: 453,
    svg: `<defs><linearGradient id="b" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="#5b3cc4"/><stop offset="0.55" stop-color="#2a1f5c"/><stop offset="1" stop-color="#121018"/>
      </linearGradient></defs><rect width="358" height="453" fill="url(#b)"/>
      <circle cx="300" cy="60" r="90" fill="#fff" fill-opacity="0.06"/><circle cx="40" cy="200" r="60" fill="#fff" fill-opacity="0.05"/>`,
  },
  {
    file: 'images/share/fission_gift_icon.png',
    width: 32,
    height: 32,
    svg: `<rect x="5" y="13" width="22" height="15" rx="2" fill="#ffcf4d"/><rect x="3.5" y="9" width="25" height="6" rx="1.5" fill="#ffb703"/>
      <rect x="14.5" y="9" width="3" height="19" fill="#e63946"/>
      <path d="M16 9 C12 3 7 5 10 9 M16 9 C20 3 25 5 22 9" fill="none" stroke="#e63946" stroke-width="2"/>`,
  },
  {
    file: 'images/share/fission_copy_icon.png',
    width: 24,
    height: 24,
    svg: `<path d="M10.5 13.5 L13.5 10.5 M9 11.5 L6.8 13.7 A3 3 0 0 0 11 18 L13.2 15.8 M15 12.5 L17.2 10.3 A3 3 0 0 0 13 6 L10.8 8.2"
      fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    file: 'images/share/fission_message_icon.png',
    width: 24,
    height: 24,
    svg: `<path d="M4 6.5 A2.5 2.5 0 0 1 6.5 4 H17.5 A2.5 2.5 0 0 1 20 6.5 V14 A2.5 2.5 0 0 1 17.5 16.5 H10 L6 20 V16.5
      A2.5 2.5 0 0 1 4 14 Z" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/share/fission_more_icon.png',
    width: 24,
    height: 24,
    svg: `<circle cx="6" cy="12" r="2" fill="#fff"/><circle cx="12" cy="12" r="2" fill="#fff"/><circle cx="18" cy="12" r="2" fill="#fff"/>`,
  },
  {
    file: 'images/mine_more_icon_new.png',
    width: 24,
    height: 24,
    svg: `<path d="M4 7 H20 M4 12 H20 M4 17 H14" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>
      <circle cx="18.5" cy="17" r="1.6" fill="#fff"/>`,
  },
  {
    file: 'images/mine_premium_arrow_icon.png',
    width: 12,
    height: 12,
    svg: `<path d="M2 6 H9.5 M6.5 2.8 L9.7 6 L6.5 9.2" fill="none" stroke="#808080" stroke-width="1.3"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/work_split_icon.png',
    width: 32,
    height: 32,
    svg: `<circle cx="16" cy="16" r="14" fill="#000" fill-opacity="0.55" stroke="#fff" stroke-width="1.6"/>
      <path d="M16 8.5 V18" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>
      <circle cx="16" cy="22.5" r="1.6" fill="#fff"/>`,
  },
  {
    file: 'images/my_video_play.png',
    width: 12,
    height: 12,
    svg: '<path d="M3 1.8 L10.2 6 L3 10.2 Z" fill="#fff" stroke="#fff" stroke-width="0.8" stroke-linejoin="round"/>',
  },
  {
    file: 'images/video_tip_icon.png',
    width: 18,
    height: 18,
    svg: `<rect x="0.5" y="0.5" width="17" height="17" rx="4.5" fill="#000" fill-opacity="0.55"/>
      <rect x="3.5" y="5.5" width="7.5" height="7" rx="1.5" fill="#fff"/>
      <path d="M11.8 8.1 L14.6 6.4 V11.6 L11.8 9.9 Z" fill="#fff"/>`,
  },
];
icons.push(...captureIcons);

// names given on the command line draw only the icons whose file names hold them
const only = process.argv.slice(2);
await renderSvgIcons(
  icons.filter((i) => only.length === 0 || only.some((o) => i.file.includes(o))),
  SCALE,
);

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
