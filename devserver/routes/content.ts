import type { Router } from '../router';
import { freshList } from './fresh';

/** Every entry of the stand-in's files covers this range of app versions. */
const RANGE = { min: '2.0.0', max: '2.9.9' };
/** An entry for versions the app is not, listed first so that the range choice matters. */
const OLD = { min: '1.0.0', max: '2.3.9' };

function bootVideo(title: string, styleId: string) {
  return {
    type: 1,
    title,
    desc: `${title}, made from your own photos`,
    style_id: styleId,
    style_type: 51,
    style_type_icon: '',
    preview: `/__media/boot/${styleId}.jpg`,
    mp4: `/__media/boot/${styleId}.mp4`,
    full_preview: `/__media/boot/${styleId}_full.jpg`,
    full_mp4: `/__media/boot/${styleId}_full.mp4`,
    tag: 'HOT',
    detail_mp4: '',
    detail_preview: '',
    client_op: 11,
  };
}

/** The boot configuration: labels and switches of the templates tab. */
export function bootConfig() {
  return {
    video_boot_data: [
      {
        ...RANGE,
        data: {
          en: [
            {
              gui_type: 1,
              aspect_ratio: { w: 9, h: 16 },
              full_aspect_ratio: { w: 9, h: 16 },
              video: [
                bootVideo('Dance with your pet', 'boot_pet_dance'),
                bootVideo('Sunset portrait', 'boot_sunset'),
              ],
              match: ['en-US', 'pt-BR', 'tr-TR'],
            },
          ],
        },
      },
    ],
    templates_tag: [
      { ...OLD, data: { us: { text: 'Old' } } },
      {
        ...RANGE,
        data: {
          us: { text: 'New' },
          jp: { text: '新着' },
          kr: { text: '신규' },
          cn: { text: '上新' },
          tw: { text: '上新' },
          br: { text: 'Novo' },
          tr: { text: 'Yeni' },
        },
      },
    ],
    show_templates_tag: [{ ...RANGE, data: { is_show: true } }],
    show_templates: [{ ...RANGE, data: { is_show: true } }],
  };
}

function perRegion<T>(make: (lang: 'en' | 'ja') => T) {
  return {
    us: make('en'),
    jp: make('ja'),
    br: make('en'),
    tr: make('en'),
    kr: make('en'),
    cn: make('en'),
    tw: make('en'),
  };
}

/** The pop-up's photo-to-video style, with its preview clip. */
function popupStyle(origin: string, name: string, desc: string) {
  return {
    match: [],
    style_id: 'popup_wave_hello',
    style_name: name,
    style_desc: desc,
    style_type: 51,
    package_type: 2,
    client_op: 11,
    face_detect: 0,
    img_url: `${origin}/__media/pic/240x320/popup_wave_hello.png`,
    video_url: `${origin}/__media/video/popup_wave_hello.mp4`,
    previews: [`${origin}/__media/pic/240x320/popup_wave_hello.png`],
    video_preview: {
      preview: `${origin}/__media/pic/240x320/popup_wave_hello.png`,
      mp4: `${origin}/__media/video/popup_wave_hello.mp4`,
    },
    aspect_ratio: { w: 3, h: 4 },
  };
}

/** The feature configuration: face-check limits, model attributes, tips and ad settings. */
export function resourceConfig(origin = '') {
  return {
    chat: [{ ...RANGE, show: 0, json: {}, json1: {} }],
    // style links: source id to one showcase item per region; the last has none outside Japan
    deeplink: [
      {
        ...RANGE,
        web_delay: true,
        style_golden_hour: perRegion(() => freshList(origin)[0]),
        style_japan_only: { jp: freshList(origin)[2] },
      },
    ],
    ai_video: [
      {
        ...RANGE,
        show: true,
        // the prompt-to-video page: a photo or a prompt is enough
        template: perRegion(() => ({ word_nums: 700, ftext: 0, fimage: 1, nimage: 1 })),
        // The video tab's recommendation. No device id ends with an empty list's texts, so it
        // shows only where it is forced: to a new user coming from the first-run guide.
        style: {
          us: popupStyle(origin, 'Wave Hello', 'Turn one selfie into a waving clip'),
          jp: popupStyle(origin, 'ウェーブ', '自撮り1枚で手を振る動画に'),
        },
      },
    ],
    discover: [
      {
        ...RANGE,
        discover1: perRegion((l) => ({
          pic: `${origin}/__media/tips/discover1.png`,
          title: l === 'ja' ? '新しいスタイル' : 'New styles every week',
          sub_title: l === 'ja' ? 'ディスカバーで探そう' : 'Find them in Discover',
        })),
        discover2: perRegion(() => ({
          pic: `${origin}/__media/tips/discover2.png`,
          title: 'Try AI Video',
          sub_title: '',
        })),
        discover3: perRegion((l) => ({
          pic: `${origin}/__media/tips/discover3.png`,
          title: l === 'ja' ? '作品ができました' : 'Your new work is ready',
          sub_title: '',
        })),
      },
    ],
    model_attributes: [
      {
        ...RANGE,
        gender: perRegion((l) => [
          { id: 1, title: l === 'ja' ? '女性' : 'Female' },
          { id: 0, title: l === 'ja' ? '男性' : 'Male' },
        ]),
        skin_tone: perRegion(() => [
          { id: 1, title: 'Light' },
          { id: 2, title: 'Medium' },
          { id: 3, title: 'Dark' },
        ]),
        body_shape: perRegion(() => [
          { id: 1, title: 'Slim' },
          { id: 2, title: 'Average' },
          { id: 3, title: 'Curvy' },
        ]),
        hair_style: perRegion(() => [
          { id: 1, title: 'Short' },
          { id: 2, title: 'Long' },
        ]),
        hair_color: perRegion(() => [
          { id: 1, title: 'Black' },
          { id: 2, title: 'Blond' },
        ]),
      },
    ],
    face_detect_config: [
      {
        ...RANGE,
        y_range_min: -35,
        y_range_max: 35,
        z_range_min: -30,
        z_range_max: 30,
        x_range_min: -30,
        x_range_max: 30,
        limit_size: '96',
        justOne_face: 1,
      },
    ],
    camera_face_detect_config: [
      {
        ...RANGE,
        x_range: 25,
        z_range: 20,
        straight_y_range_min: -12,
        straight_y_range_max: 12,
        left_y_range_min: -60,
        left_y_range_max: -18,
        right_y_range_min: 18,
        right_y_range_max: 60,
      },
    ],
    ad_config: [{ ...RANGE, all_interstitial_click: 8 }],
    style_type_config: [
      {
        ...RANGE,
        style_type_list: [
          { style_type: 3, pic_max_resolution: 1500 },
          { style_type: 6, pic_max_resolution: 3000 },
          { style_type: 8, pic_max_resolution: 1200 },
        ],
      },
    ],
    guide: [{ ...RANGE, show: true }],
  };
}

export function registerContent(router: Router) {
  router.on('GET', '/tavi/config/boot.json', () => ({ body: bootConfig() }));
  router.on('GET', '/tavi/config/resource.json', (ctx) => ({ body: resourceConfig(ctx.origin) }));
}
