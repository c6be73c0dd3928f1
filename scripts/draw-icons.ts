// Renders the dialogs' icons from our own SVG drawings into PNGs under
// public/images/, at three times their shown size. Run after changing one.
import { renderIcons, type IconDrawing } from './renderIcons';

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

const icons: IconDrawing[] = [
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

await renderIcons(icons);
