/**
 * The details the second-level section pages ask for, by the package id they
 * send; free of Node modules like the home layout it extends.
 */
import { calendarStyles, discoverLayout, homeLayout, pic, toolStyles } from './homeLayout';

const NAMES = [
  'Studio Portrait',
  'City Lights',
  'Golden Hour',
  'Retro Film',
  'Soft Pastel',
  'Night Neon',
  'Ocean Breeze',
  'Autumn Leaf',
  'Classic Office',
  'Garden Party',
  'Snow Day',
  'Desert Dusk',
];

/** 2026-01-01 00:00 UTC; the calendar's groups and dates count from it. */
const JAN_2026 = 1_767_225_600;
const DAY = 86_400;

function style(origin: string, id: string, i: number, extra: Record<string, unknown> = {}) {
  return {
    style_id: id,
    style_name: NAMES[i % NAMES.length] ?? '',
    previews: [pic(origin, 100 + ((i * 17) % 150), 240, 360)],
    style_type: 1,
    online_timestamp: JAN_2026 + i * DAY,
    update_color: i % 3 === 0 ? 1 : 0,
    ...extra,
  };
}

const styles = (origin: string, prefix: string, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => style(origin, `${prefix}_${i}`, from + i));

function row(origin: string, id: string, name: string, n: number, from: number) {
  return {
    package_id: id,
    package_name: name,
    package_type: 2,
    styles: styles(origin, id, n, from),
  };
}

function banner(origin: string, id: string, name: string, hue: number, more: Record<string, unknown> = {}) {
  return {
    package_id: id,
    package_name: name,
    package_type: 2,
    layout_type: 0,
    preview: pic(origin, hue, 686, 400),
    styles: styles(origin, id, 2, hue),
    ...more,
  };
}

function headShot(origin: string) {
  const portrait = styles(origin, 'hs_portrait', 3);
  // the badge kinds: a framed picture with a line of text, and a plain small box
  Object.assign(portrait[0] ?? {}, {
    extra: { subplate_type: 1, subplate_img: pic(origin, 200, 48, 70), subplate_desc: 'New' },
  });
  Object.assign(portrait[1] ?? {}, { extra: { subplate_type: 2, subplate_img: pic(origin, 210, 48, 70) } });
  return {
    package_id: 'row_trending',
    package_name: 'Trending Styles',
    package_desc: 'Headshots for every profile',
    package_type: 2,
    background: pic(origin, 34, 750, 480),
    has_model: true,
    extra: { tab_group_id: 'tg_trending', type: 1 },
    tag_styles: [
      { tag: 'Portrait', styles: portrait },
      { tag: 'Business', styles: styles(origin, 'hs_business', 11, 3) },
      { tag: 'Casual', styles: [] },
    ],
  };
}

function calendar(origin: string) {
  const group = (month: number, n: number, from: number) => ({
    tag: `2026-${month}`,
    timestamp: Date.UTC(2026, month - 1, 15) / 1000,
    // dated within their month, newest first
    styles: styles(origin, `cal_${month}`, n, from).map((s, i) => ({
      ...s,
      online_timestamp: Date.UTC(2026, month - 1, 20 - 3 * i) / 1000,
    })),
  });
  // March holds the styles of the home page's calendar row, as that row dates them
  const first = { tag: '2026-3', timestamp: Date.UTC(2026, 2, 15) / 1000, styles: calendarStyles(origin) };
  return {
    package_id: 'calendar',
    package_name: 'New This Week',
    package_type: 104,
    extra: { tab_group_id: 'tg_calendar' },
    tag_styles: [
      first,
      group(2, 3, 5),
      { tag: 'empty', timestamp: Date.UTC(2026, 0, 15) / 1000, styles: [] },
    ],
  };
}

function singleColumn(origin: string) {
  return {
    package_id: 'top_0',
    package_name: 'Studio Portrait',
    package_type: 2,
    layout_type: 1,
    extra: { tab_group_id: 'tg_top_0' },
    tag_packages: [
      {
        tag: 'Popular',
        packages: [
          banner(origin, 'sc_a', 'Winter Glow', 70),
          banner(origin, 'sc_b', 'Two Columns', 120, {
            layout_type: 2,
            extra: { tab_group_id: 'tg_double' },
          }),
        ],
      },
      { tag: 'New', packages: [banner(origin, 'sc_c', 'Spring Bloom', 74)] },
    ],
  };
}

function doubleColumn(origin: string) {
  return {
    package_id: 'top_1',
    package_name: 'City Lights',
    package_type: 2,
    layout_type: 2,
    extra: { tab_group_id: 'tg_double' },
    tag_styles: [
      { tag: 'All', styles: styles(origin, 'dc_all', 5, 2) },
      { tag: 'Coming soon', styles: [] },
    ],
  };
}

function slide(origin: string) {
  return {
    package_id: 'top_2',
    package_name: 'Golden Hour',
    package_type: 2,
    layout_type: 3,
    extra: { tab_group_id: 'tg_slide' },
    packages: [row(origin, 'sl_a', 'Sunset', 5, 0), row(origin, 'sl_b', 'Sunrise', 4, 5)],
  };
}

/** Yearbook looks of the AI tools' catalogue, as rows of the AI Yearbook section. */
const YEARBOOK_ROWS: [string, string, [string, string][]][] = [
  [
    'ai_a',
    'Yearbook',
    [
      ['yb_90s', '90s Yearbook'],
      ['yb_80s', '80s Yearbook'],
      ['yb_70s', '70s Yearbook'],
    ],
  ],
  [
    'ai_b',
    'Campus',
    [
      ['yb_graduate', 'Graduate'],
      ['yb_athlete', 'Athlete'],
      ['yb_prom', 'Prom Night'],
      ['yb_club', 'Science Club'],
      ['yb_band', 'School Band'],
    ],
  ],
  [
    'ai_c',
    'Dream',
    [
      ['yb_astronaut', 'Astronaut'],
      ['yb_knight', 'Knight'],
    ],
  ],
];

function aiPhoto(origin: string) {
  return {
    package_id: 'banner_one',
    package_name: 'AI Yearbook',
    package_desc: 'Class photos from any year',
    package_type: 2,
    layout_type: 1,
    background: pic(origin, 44, 750, 480),
    extra: { tab_group_id: 'tg_aiphoto', type: 2 },
    tag_styles: [
      { tag: '90s', styles: [] },
      { tag: '80s', styles: [] },
    ],
    packages: YEARBOOK_ROWS.map(([id, name, looks]) => ({
      package_id: id,
      package_name: name,
      package_type: 2,
      styles: looks.map(([styleId, styleName], i) => ({
        ...style(origin, styleId, i),
        style_name: styleName,
        style_type: 9,
        previews: [`${origin}/__media/aifilter/${styleId}.png?task=cover`],
      })),
    })),
  };
}

/** A grid of the styles a home package lists, under one tab and an empty one. */
function gridOf(pkg: Record<string, unknown>, tabGroup: string, second: string) {
  return {
    package_id: pkg.package_id,
    package_name: pkg.package_name,
    package_type: 2,
    layout_type: 2,
    extra: { tab_group_id: tabGroup },
    tag_styles: [
      { tag: 'All', styles: pkg.styles },
      { tag: second, styles: [] },
    ],
  };
}

type Json = Record<string, unknown>;

function homeChild(origin: string, parent: string, child: string): Json {
  const list = homeLayout(origin).packages as Json[];
  const kids = (list.find((p) => p.package_id === parent)?.packages ?? []) as Json[];
  return kids.find((k) => k.package_id === child) ?? {};
}

function discoverPackage(origin: string, id: string): Json {
  return (discoverLayout(origin).packages as Json[]).find((p) => p.package_id === id) ?? {};
}

function tools(origin: string) {
  const all = toolStyles(origin);
  return {
    package_id: 'row_tools',
    package_name: 'AI Tools',
    package_type: 2,
    layout_type: 2,
    extra: { tab_group_id: 'tg_tools' },
    tag_styles: [
      { tag: 'All', styles: all },
      { tag: 'Image tools', styles: all.filter((t) => [8, 9, 10].includes(t.style_type)) },
      { tag: 'Video', styles: all.filter((t) => t.style_type === 51) },
    ],
  };
}

/** The headshot pages of the discovery cards: the card's styles and a second tab. */
function discoverCard(origin: string, id: string, name: string, from: number) {
  return {
    package_id: id,
    package_name: name,
    package_type: 2,
    background: pic(origin, 120 + from * 9, 750, 480),
    has_model: true,
    extra: { tab_group_id: `tg_${id}`, type: 1 },
    tag_styles: [
      { tag: 'Popular', styles: styles(origin, `${id}_p`, 6, from) },
      { tag: 'New', styles: styles(origin, `${id}_n`, 3, from + 6) },
    ],
  };
}

const BY_ID: Record<string, (origin: string) => unknown> = {
  tg_trending: headShot,
  tg_calendar: calendar,
  tg_top_0: singleColumn,
  tg_double: doubleColumn,
  tg_slide: slide,
  tg_aiphoto: aiPhoto,
  tg_tools: tools,
  tg_winter: (o) => gridOf(homeChild(o, 'banner_pair', 'banner_a'), 'tg_winter', 'Snow'),
  tg_spring: (o) => gridOf(homeChild(o, 'banner_pair', 'banner_b'), 'tg_spring', 'Bloom'),
  ...Object.fromEntries(
    [0, 1, 2, 3, 4].map((i) => [
      `tg_coll_${i}`,
      (o: string) => gridOf(homeChild(o, 'collection', `coll_${i}`), `tg_coll_${i}`, 'Coming soon'),
    ]),
  ),
  tg_disc_portraits: (o) => discoverCard(o, 'disc_portraits', 'Portrait Studio', 0),
  tg_disc_travel: (o) => discoverCard(o, 'disc_travel', 'Around the World', 3),
  tg_disc_retro: (o) => discoverCard(o, 'disc_retro', 'Retro Days', 6),
  tg_disc_plain: (o) => gridOf(discoverPackage(o, 'disc_plain'), 'tg_disc_plain', 'New'),
};

/** Every package id a details call answers. */
export const sectionDetailIds = Object.keys(BY_ID);

/** The package of a details call, or none for an unknown id. */
export function sectionDetails(origin: string, packageId: string): unknown {
  return BY_ID[packageId]?.(origin);
}
