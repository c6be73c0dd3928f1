/**
 * The stand-in's home layout, kept free of Node modules so that the browser
 * harness of the section widgets can draw the same data.
 */
/** How many pictures a generation of one style makes; its details announce the same number. */
export const STYLE_PHOTO_COUNT = 4;
/** How many styles a style pack holds. */
export const PACK_STYLES = 3;

export const pic = (origin: string, hue: number, w: number, h: number) =>
  `${origin}/__media/home/${hue}_${w}x${h}.png`;

function style(origin: string, id: string, name: string, hue: number, extra: Record<string, unknown> = {}) {
  return {
    style_id: id,
    style_name: name,
    previews: [pic(origin, hue, 240, 360)],
    style_type: 1,
    online_timestamp: 1_767_225_600 + hue * 86_400,
    update_color: hue % 3 === 0 ? 1 : 0,
    ...extra,
  };
}

/**
 * The styles of the home page's calendar row, newest first, dated three days apart in March 2026;
 * the calendar list shows the same styles with the same dates as its March group.
 */
export function calendarStyles(origin: string) {
  const names = ['Studio Portrait', 'City Lights', 'Golden Hour', 'Retro Film', 'Soft Pastel', 'Night Neon'];
  return names.map((n, i) => ({
    ...style(origin, `cal_${i}`, n, 60 + i),
    online_timestamp: Date.UTC(2026, 2, 20 - 3 * i) / 1000,
    update_color: i % 3 === 0 ? 1 : 0,
  }));
}

function child(origin: string, id: string, name: string, hue: number, w: number, h: number, styles: number) {
  return {
    package_id: id,
    package_name: name,
    package_type: 2,
    layout_type: 1,
    preview: pic(origin, hue, w, h),
    style_count: styles,
    styles: Array.from({ length: styles }, (_, i) =>
      style(origin, `${id}_s${i}`, `${name} ${i + 1}`, hue + i),
    ),
  };
}

/**
 * The image tools, stickers, enhance, single-photo and photo-to-video styles: one of each kind
 * the style-tap dispatcher opens a page for, beside the photo styles of the other sections.
 */
export function toolStyles(origin: string) {
  const cards = (hue: number) =>
    Array.from({ length: 6 }, (_, i) => pic(origin, (hue + i * 11) % 360, 240, 328));
  return [
    style(origin, 'tool_hair', 'Hair Salon', 0, {
      style_type: 8,
      previews: [`${origin}/__media/hair/hair_curly.png?task=cover`],
    }),
    style(origin, 'aif_comic', 'AI Filter', 0, {
      style_type: 10,
      previews: [`${origin}/__media/aifilter/aif_comic.png?task=cover`],
    }),
    style(origin, 'yb_90s', 'AI Yearbook', 0, {
      style_type: 9,
      previews: [`${origin}/__media/aifilter/yb_90s.png?task=cover`],
    }),
    style(origin, 'tool_enhance', 'Photo Enhance', 140, { style_type: 6 }),
    style(origin, 'sticker_cartoon', 'AI Stickers', 150, {
      style_type: 32,
      face_detect: 1,
      wpreviews: cards(150),
      mpreviews: cards(210),
      emoji: [['😀'], ['😂'], ['😍'], ['😎'], ['🥳'], ['😴']],
    }),
    style(origin, 'avatar_anime', 'Anime Avatar', 160, { style_type: 3, face_detect: 1 }),
    style(origin, 'photo_video_wave', 'Photo to Video', 175, {
      style_type: 51,
      client_op: 11,
      video_preview: {
        preview: pic(origin, 175, 240, 360),
        mp4: `${origin}/__media/video/photo_video_wave.mp4`,
      },
    }),
  ];
}

/** One section of every package type the home page knows, in a believable order. */
export function homeLayout(origin: string) {
  const names = ['Studio Portrait', 'City Lights', 'Golden Hour', 'Retro Film', 'Soft Pastel', 'Night Neon'];
  return {
    group_id: 'home',
    group_name: 'Headshot',
    type: 1,
    version: 1,
    total: 9,
    packages: [
      {
        package_id: 'top_banner',
        package_name: 'Featured',
        package_type: 100,
        packages: [0, 1, 2].map((i) => ({
          ...child(origin, `top_${i}`, names[i] ?? '', 10 + i * 7, 750, 560, 3),
          extra: { tab_group_id: ['tg_top_0', 'tg_double', 'tg_slide'][i] },
        })),
      },
      {
        package_id: 'row_trending',
        package_name: 'Trending Styles',
        package_type: 2,
        extra: { tab_group_id: 'tg_trending', type: 1 },
        styles: names.map((n, i) => style(origin, `trend_${i}`, n, 30 + i)),
      },
      {
        package_id: 'row_tools',
        package_name: 'AI Tools',
        package_type: 2,
        extra: { tab_group_id: 'tg_tools', type: 0 },
        styles: toolStyles(origin),
      },
      {
        package_id: 'banner_single',
        package_name: 'Try Something New',
        package_type: 101,
        packages: [
          {
            ...child(origin, 'banner_one', 'AI Yearbook', 44, 686, 240, 2),
            preview: `${origin}/__media/lookbanner/yb_90s-yb_80s-yb_prom_686x240.png`,
            extra: { tab_group_id: 'tg_aiphoto', type: 2 },
          },
        ],
      },
      {
        package_id: 'collection',
        package_name: 'Collections',
        package_type: 102,
        packages: names.slice(0, 5).map((n, i) => ({
          ...child(origin, `coll_${i}`, n, 50 + i * 3, 244, 366, 4 + i),
          layout_type: 2,
          extra: { tab_group_id: `tg_coll_${i}` },
        })),
      },
      {
        package_id: 'calendar',
        package_name: 'New This Week',
        package_type: 104,
        extra: { tab_group_id: 'tg_calendar' },
        styles: calendarStyles(origin),
      },
      {
        package_id: 'banner_pair',
        package_name: 'Seasonal',
        package_type: 105,
        packages: [
          {
            ...child(origin, 'banner_a', 'Winter Glow', 70, 686, 272, 2),
            extra: { tab_group_id: 'tg_winter' },
          },
          {
            ...child(origin, 'banner_b', 'Spring Bloom', 74, 686, 272, 2),
            extra: { tab_group_id: 'tg_spring' },
          },
        ],
      },
      {
        package_id: 'row_more',
        package_name: 'More to Explore',
        package_type: 106,
        styles: names.slice(2).map((n, i) => style(origin, `more_${i}`, n, 80 + i)),
      },
      {
        package_id: 'grid',
        package_name: 'Everyday',
        package_type: 0,
        styles: names.slice(0, 3).map((n, i) => style(origin, `grid_${i}`, n, 90 + i)),
      },
    ],
  };
}

/** The discovery group: large package cards, each opening a section page or its first style. */
export function discoverLayout(origin: string) {
  const cards: [string, string, string, number, number, number, number][] = [
    ['disc_portraits', 'Portrait Studio', 'Polished looks for your profile', 1, 343, 200, 120],
    ['disc_travel', 'Around the World', 'Landmarks, streets and skylines', 2, 343, 240, 140],
    ['disc_retro', 'Retro Days', 'Film grain and faded colours', 3, 343, 200, 160],
    ['disc_single', 'One-Tap Avatar', 'A single style, straight to work', 0, 343, 180, 180],
  ];
  return {
    group_id: 'discover',
    group_name: 'Discovery',
    type: 1,
    version: 1,
    total: cards.length + 2,
    packages: [
      ...cards.map(([id, name, desc, layout, w, h, hue]) => ({
        package_id: id,
        package_name: name,
        package_desc: desc,
        package_type: 2,
        layout_type: layout,
        preview: pic(origin, hue, w * 2, h * 2),
        aspect_ratio: { w, h },
        extra: { tab_group_id: `tg_${id}`, type: 1 },
        styles: [0, 1, 2].map((i) =>
          // the one-tap card's first style makes an avatar from one photo, straight away
          style(
            origin,
            `${id}_s${i}`,
            `${name} ${i + 1}`,
            hue + i * 5,
            layout === 0 ? { style_type: 3, face_detect: 1 } : {},
          ),
        ),
      })),
      {
        // no aspect ratio: the card takes the 343 by 200 default
        package_id: 'disc_plain',
        package_name: 'Everyday Looks',
        package_desc: 'Simple styles for any day',
        package_type: 2,
        layout_type: 2,
        preview: pic(origin, 200, 686, 400),
        extra: { tab_group_id: 'tg_disc_plain' },
        styles: [style(origin, 'disc_plain_s0', 'Everyday 1', 200)],
      },
      {
        package_id: 'disc_tools',
        package_name: 'AI Tools',
        package_desc: 'Hair, filters, yearbook photos, stickers and more',
        package_type: 2,
        layout_type: 2,
        preview: pic(origin, 250, 686, 400),
        aspect_ratio: { w: 343, h: 200 },
        extra: { tab_group_id: 'tg_tools' },
        styles: toolStyles(origin),
      },
    ],
  };
}

/** The finished pack a new-content push tells of. */
export interface AnnouncedPack {
  packId: string;
  name: string;
  desc: string;
  /** How many pictures it holds. */
  count: number;
}

/** A style pack no user owns, for a push asked before anyone signed in. */
const NOBODYS_PACK: AnnouncedPack = {
  packId: 'pack_new_1',
  name: 'Golden Hour',
  desc: 'Warm light portraits',
  // a style pack: each of its styles makes its own pictures
  count: PACK_STYLES * STYLE_PHOTO_COUNT,
};

/** Push messages the tests deliver to the app's push double, pictures drawn by the stand-in. */
export function pushSamples(origin: string, announced: AnnouncedPack = NOBODYS_PACK) {
  return {
    new_content: {
      messageId: `push-new-content-${announced.packId}`,
      notification: { title: 'New results', body: 'Your pack is ready' },
      data: {
        type: '3',
        image: pic(origin, 210, 400, 400),
        title: 'Fresh from the studio',
        title_desc: 'A new look just landed',
        pack_name: announced.name,
        pack_desc: announced.desc,
        pack_id: announced.packId,
        image_count: String(announced.count),
      },
    },
    style: {
      messageId: 'push-style-1',
      notification: { title: 'Try this style', body: 'Picked for you' },
      data: {
        type: '2',
        pic: pic(origin, 220, 400, 560),
        style_id: 'trend_0',
        btn: JSON.stringify({ us: 'Try now', jp: '試す' }),
        desc: JSON.stringify({ us: 'A studio look for your profile', jp: 'プロフィールに' }),
        title: JSON.stringify({ us: 'Studio Portrait', jp: 'スタジオ' }),
        name: JSON.stringify({ us: 'Studio Portrait', jp: 'スタジオ' }),
      },
    },
    discover: {
      messageId: 'push-discover-1',
      notification: { title: 'Discover', body: 'New things to explore' },
      data: { type: '4' },
    },
  };
}
