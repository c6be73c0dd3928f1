/*
 * Builds the two configuration documents the app reads, one for boot and one for features, and
 * serves each from its own GET route. Most sections are arrays of entries that carry a version
 * range beside their data, so a reader has to choose an entry before it uses one. Texts come from
 * the word tables above the builders and are picked by language while a document is being built.
 * Nothing is stored between calls: both documents are made afresh for each request. The preset
 * catalogue also calls both builders and walks their video parts, so the style ids here become
 * known presets.
 */
import type { Router } from '../router';
import { perRegion, type Lang, type Words } from '../languages';
import { freshList } from './fresh';

/** Every entry of the stand-in's files covers this range of app versions. */
const RANGE = { min: '2.0.0', max: '2.9.9' };
/** An entry for versions the app is not, listed first so that the range choice matters. */
const OLD = { min: '1.0.0', max: '2.3.9' };

/**
 * The style id names all four media files: "boot_sunset" gives /__media/boot/boot_sunset.jpg and
 * .mp4 for the small pair, boot_sunset_full.jpg and .mp4 for the large one. The paths carry no
 * origin, unlike those of popupStyle, because bootConfig takes none.
 */
function bootVideo(title: string, styleId: string) {
  // The preset catalogue reads these records by field name. With no style_name here it falls back
  // to title, and with no previews list or video_preview object it takes preview as the picture.
  // Type 51 is in VIDEO_STYLE_TYPES, so the work counts as a clip, and client_op 11 is ten plus
  // one photo. Renaming one of these fields would change what the catalogue knows of the preset.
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
  // The keys under data differ by section: the videos sit under a language key with a match list
  // of locales, the tag texts under region keys such as us and jp, and the switches hold is_show
  // directly. In templates_tag the order matters: version 2.5.0 lies in RANGE alone, so a reader
  // that took the first entry without comparing versions would show "Old" instead of "New".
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

/** The recommendation pop-up's style, as each region's content names it. */
const POPUP: Record<'name' | 'desc', Words> = {
  name: {
    'en-US': 'Wave Hello',
    'ja-JP': 'ウェーブ',
    'ko-KR': '손 흔들기',
    'zh-CN': '挥手问好',
    'zh-TW': '揮手問好',
    'pt-BR': 'Aceno',
    'tr-TR': 'El Salla',
  },
  desc: {
    'en-US': 'Turn one selfie into a waving clip',
    'ja-JP': '自撮り1枚で手を振る動画に',
    'ko-KR': '셀카 한 장으로 손 흔드는 영상을 만들어요',
    'zh-CN': '一张自拍，变成挥手视频',
    'zh-TW': '一張自拍，變成揮手視頻',
    'pt-BR': 'Transforme uma selfie em um vídeo acenando',
    'tr-TR': 'Tek bir selfie’yi el sallayan bir videoya dönüştür',
  },
};

/** The discover tips' texts. */
const TIPS: Record<'weekly' | 'inDiscover' | 'video' | 'ready', Words> = {
  weekly: {
    'en-US': 'New styles every week',
    'ja-JP': '新しいスタイル',
    'ko-KR': '매주 새로운 스타일',
    'zh-CN': '每周都有新风格',
    'zh-TW': '每週都有新風格',
    'pt-BR': 'Novos estilos toda semana',
    'tr-TR': 'Her hafta yeni stiller',
  },
  inDiscover: {
    'en-US': 'Find them in Discover',
    'ja-JP': 'ディスカバーで探そう',
    'ko-KR': '발견에서 찾아보세요',
    'zh-CN': '去发现页看看',
    'zh-TW': '去發現頁看看',
    'pt-BR': 'Encontre-os em Descobrir',
    'tr-TR': 'Keşfet’te seni bekliyor',
  },
  video: {
    'en-US': 'Try AI Video',
    'ja-JP': 'AIビデオを試そう',
    'ko-KR': 'AI 비디오를 만들어 보세요',
    'zh-CN': '试试 AI 视频',
    'zh-TW': '試試 AI 視頻',
    'pt-BR': 'Experimente o Vídeo AI',
    'tr-TR': 'AI Video’yu dene',
  },
  ready: {
    'en-US': 'Your new work is ready',
    'ja-JP': '作品ができました',
    'ko-KR': '새 작품이 완성되었어요',
    'zh-CN': '你的新作品已完成',
    'zh-TW': '你的新作品已完成',
    'pt-BR': 'Sua nova criação está pronta',
    'tr-TR': 'Yeni eserin hazır',
  },
};

/** The personal model's attribute options. */
const ATTRIBUTES = {
  female: {
    'en-US': 'Female',
    'ja-JP': '女性',
    'ko-KR': '여성',
    'zh-CN': '女性',
    'zh-TW': '女性',
    'pt-BR': 'Feminino',
    'tr-TR': 'Kadın',
  },
  male: {
    'en-US': 'Male',
    'ja-JP': '男性',
    'ko-KR': '남성',
    'zh-CN': '男性',
    'zh-TW': '男性',
    'pt-BR': 'Masculino',
    'tr-TR': 'Erkek',
  },
  light: {
    'en-US': 'Light',
    'ja-JP': '明るめ',
    'ko-KR': '밝은 톤',
    'zh-CN': '浅色',
    'zh-TW': '淺色',
    'pt-BR': 'Clara',
    'tr-TR': 'Açık',
  },
  medium: {
    'en-US': 'Medium',
    'ja-JP': '標準',
    'ko-KR': '중간 톤',
    'zh-CN': '中等',
    'zh-TW': '中等',
    'pt-BR': 'Média',
    'tr-TR': 'Orta',
  },
  dark: {
    'en-US': 'Dark',
    'ja-JP': '暗め',
    'ko-KR': '어두운 톤',
    'zh-CN': '深色',
    'zh-TW': '深色',
    'pt-BR': 'Escura',
    'tr-TR': 'Koyu',
  },
  slim: {
    'en-US': 'Slim',
    'ja-JP': 'スリム',
    'ko-KR': '슬림',
    'zh-CN': '苗条',
    'zh-TW': '苗條',
    'pt-BR': 'Magro',
    'tr-TR': 'İnce',
  },
  average: {
    'en-US': 'Average',
    'ja-JP': '標準',
    'ko-KR': '보통',
    'zh-CN': '匀称',
    'zh-TW': '勻稱',
    'pt-BR': 'Médio',
    'tr-TR': 'Orta',
  },
  curvy: {
    'en-US': 'Curvy',
    'ja-JP': 'グラマー',
    'ko-KR': '글래머',
    'zh-CN': '丰满',
    'zh-TW': '豐滿',
    'pt-BR': 'Curvilíneo',
    'tr-TR': 'Kıvrımlı',
  },
  short: {
    'en-US': 'Short',
    'ja-JP': 'ショート',
    'ko-KR': '짧은 머리',
    'zh-CN': '短发',
    'zh-TW': '短髮',
    'pt-BR': 'Curto',
    'tr-TR': 'Kısa',
  },
  long: {
    'en-US': 'Long',
    'ja-JP': 'ロング',
    'ko-KR': '긴 머리',
    'zh-CN': '长发',
    'zh-TW': '長髮',
    'pt-BR': 'Longo',
    'tr-TR': 'Uzun',
  },
  black: {
    'en-US': 'Black',
    'ja-JP': '黒髪',
    'ko-KR': '검은색',
    'zh-CN': '黑色',
    'zh-TW': '黑色',
    'pt-BR': 'Preto',
    'tr-TR': 'Siyah',
  },
  blond: {
    'en-US': 'Blond',
    'ja-JP': '金髪',
    'ko-KR': '금발',
    'zh-CN': '金色',
    'zh-TW': '金色',
    'pt-BR': 'Loiro',
    'tr-TR': 'Sarı',
  },
} satisfies Record<string, Words>;

/**
 * Turns id and word-table pairs into the choices of one language, keeping the order of the list.
 * The id is given by the caller and is not a position: for pt-BR the gender list becomes id 1
 * "Feminino", then id 0 "Masculino".
 */
function options(lang: Lang, list: [number, Words][]) {
  return list.map(([id, title]) => ({ id, title: title[lang] }));
}

/** The pop-up's photo-to-video style, with its preview clip. */
function popupStyle(origin: string, name: string, desc: string) {
  // One picture appears under three names, img_url, previews and video_preview.preview, and the
  // catalogue takes the one in previews first. The 240x320 in its path agrees with the 3 by 4
  // aspect ratio, so change them together. The style id is the same in every language while the
  // name varies; the catalogue keeps the first name it meets for an id.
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
  // Some values here lean on other modules. The deeplink items are picked by position from
  // freshList: 0 is Golden Hour and 2 is Studio Portrait, so reordering that list changes where
  // the links lead. The three tip pictures are drawn by a route that accepts discover1 to
  // discover3 only; a fourth would answer 404. The camera's y ranges leave gaps on purpose-neutral
  // ground: straight ends at 12 and right begins at 18, so a y of 15 belongs to neither, and the
  // left side mirrors this.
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
        style: perRegion((l) => popupStyle(origin, POPUP.name[l], POPUP.desc[l])),
      },
    ],
    discover: [
      {
        ...RANGE,
        discover1: perRegion((l) => ({
          pic: `${origin}/__media/tips/discover1.png`,
          title: TIPS.weekly[l],
          sub_title: TIPS.inDiscover[l],
        })),
        discover2: perRegion((l) => ({
          pic: `${origin}/__media/tips/discover2.png`,
          title: TIPS.video[l],
          sub_title: '',
        })),
        discover3: perRegion((l) => ({
          pic: `${origin}/__media/tips/discover3.png`,
          title: TIPS.ready[l],
          sub_title: '',
        })),
      },
    ],
    model_attributes: [
      {
        ...RANGE,
        gender: perRegion((l) =>
          options(l, [
            [1, ATTRIBUTES.female],
            [0, ATTRIBUTES.male],
          ]),
        ),
        skin_tone: perRegion((l) =>
          options(l, [
            [1, ATTRIBUTES.light],
            [2, ATTRIBUTES.medium],
            [3, ATTRIBUTES.dark],
          ]),
        ),
        body_shape: perRegion((l) =>
          options(l, [
            [1, ATTRIBUTES.slim],
            [2, ATTRIBUTES.average],
            [3, ATTRIBUTES.curvy],
          ]),
        ),
        hair_style: perRegion((l) =>
          options(l, [
            [1, ATTRIBUTES.short],
            [2, ATTRIBUTES.long],
          ]),
        ),
        hair_color: perRegion((l) =>
          options(l, [
            [1, ATTRIBUTES.black],
            [2, ATTRIBUTES.blond],
          ]),
        ),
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

/**
 * Both bodies are sent bare, without the ok envelope that the showcase feed and the generation
 * routes put around theirs, so the client finds the sections at the top level.
 */
export function registerContent(router: Router) {
  router.on('GET', '/tavi/config/boot.json', () => ({ body: bootConfig() }));
  // The request's origin is passed on because the pop-up, tip and showcase links are built as full
  // URLs from it.
  router.on('GET', '/tavi/config/resource.json', (ctx) => ({ body: resourceConfig(ctx.origin) }));
}
