/**
 * The stand-in's video tab layout, kept free of Node modules so that the
 * bench and the browser tests can build the same data.
 */
export const VIDEO_GROUP_ID = '1717037279';

export const clipUrl = (origin: string, name: string) => `${origin}/__media/video/${name}.mp4`;
const cover = (origin: string, name: string, w: number, h: number) =>
  `${origin}/__media/pic/${w}x${h}/${name}.png`;

const NAMES = [
  'Dance Party',
  'Ocean Breeze',
  'Neon Runner',
  'Paper Crane',
  'Snow Globe',
  'Fire Dragon',
  'Sky Lantern',
  'Comic Hero',
  'Pixel Pet',
  'Moon Walk',
  'Rain Drops',
  'Golden Gate',
];

function videoStyle(origin: string, id: string, i: number, extra: Record<string, unknown> = {}) {
  const name = NAMES[i % NAMES.length] ?? 'Clip';
  return {
    style_id: id,
    style_name: name,
    style_type: 52,
    style_desc: '',
    previews: [cover(origin, id, 180, 240)],
    video_preview: { preview: cover(origin, id, 180, 240), mp4: clipUrl(origin, id) },
    aspect_ratio: { w: 3, h: 4 },
    ...extra,
  };
}

/**
 * Photo slots of the make page by cell (client_op is 10 plus the photos): mostly one photo,
 * some take two or three, and some need none and start at once.
 */
const CLIENT_OPS = [11, 12, 13, 10, 11, 12];

function grid(origin: string, id: string, name: string, layout: number, count: number, tabGroup = true) {
  return {
    package_id: id,
    package_name: name,
    package_type: 2,
    layout_type: layout,
    extra: tabGroup ? { tab_group_id: `tg_${id}`, type: 0 } : { tab_group_id: '', type: 0 },
    aspect_ratio: { w: 3, h: 4 },
    styles: Array.from({ length: count }, (_, i) =>
      videoStyle(origin, `${id}_s${i}`, i, { client_op: CLIENT_OPS[i % CLIENT_OPS.length] }),
    ),
  };
}

export interface VideoLayoutOptions {
  /** Extra grid sections of `clips` styles each after the fixed ones, for the bench. */
  gridSections?: number;
  clips?: number;
}

/** A top banner, a generate banner, grids of two and three columns and a middle video banner. */
export function videoLayout(origin: string, opts: VideoLayoutOptions = {}) {
  const banner = (i: number, styles: number) => ({
    package_id: `vtop_${i}`,
    package_name: `Featured ${i + 1}`,
    package_type: 2,
    preview: cover(origin, `vtop_${i}`, 390, 293),
    video_preview: { preview: cover(origin, `vtop_${i}`, 390, 293), mp4: clipUrl(origin, `vtop_${i}`) },
    aspect_ratio: { w: 361, h: 271 },
    styles: Array.from({ length: styles }, (_, k) =>
      videoStyle(origin, `vtop_${i}_s${k}`, i + k, { style_type: 51, client_op: 11 }),
    ),
  });
  const middle = clipUrl(origin, 'vmid_0');
  const packages: unknown[] = [
    {
      package_id: 'video_top',
      package_name: 'Featured',
      package_type: 100,
      packages: [banner(0, 1), banner(1, 3), banner(2, 3)],
    },
    {
      package_id: 'video_generate',
      package_name: 'Create',
      package_type: 107,
      packages: [
        {
          package_id: 'vgen_0',
          package_name: 'Prompt',
          package_type: 2,
          styles: [
            // the prompt page's style: a text, or a photo and a text
            videoStyle(origin, 'vgen_0_s0', 0, {
              style_name: 'Prompt to Video',
              style_desc: 'A cat surfing a giant wave at sunset',
            }),
          ],
        },
      ],
    },
    grid(origin, 'video_trending', 'Trending Now', 2, 5),
    {
      package_id: 'video_middle',
      package_name: 'Spotlight',
      package_type: 105,
      aspect_ratio: { w: 19, h: 9 },
      video_preview: { preview: cover(origin, 'vmid_0', 380, 180), mp4: middle },
      packages: [
        {
          package_id: 'vmid_child',
          package_name: 'Spotlight',
          package_type: 2,
          preview: cover(origin, 'vmid_0', 380, 180),
          video_preview: { preview: cover(origin, 'vmid_0', 380, 180), mp4: middle },
          styles: [],
        },
      ],
    },
    grid(origin, 'video_funny', 'Funny Moments', 3, 6),
    grid(origin, 'video_travel', 'Travel Dreams', 2, 4, false),
  ];
  for (let s = 0; s < (opts.gridSections ?? 0); s++) {
    packages.push(
      grid(origin, `video_bench_${s}`, `Collection ${s + 1}`, s % 2 === 0 ? 2 : 3, opts.clips ?? 10),
    );
  }
  return {
    group_id: VIDEO_GROUP_ID,
    group_name: 'Video',
    type: 1,
    version: 1,
    total: packages.length,
    packages,
  };
}

interface DetailPackage {
  package_id: string;
  extra?: { tab_group_id: string };
}

/** The section that a details read names, by its tab group id or its package id. */
export function videoPackage(origin: string, key: string): unknown {
  const list = videoLayout(origin).packages as DetailPackage[];
  return list.find((p) => p.extra?.tab_group_id === key || p.package_id === key);
}
