import { drawnOnce, makePng } from '../png';
import type { Router } from '../router';

interface Look {
  preset_id: string;
  preset_name: string;
  /** Background, skin and accent of the drawn portrait. */
  palette: [number[], number[], number[]];
  /** How the result is textured. */
  pattern: 'wash' | 'dots' | 'stripes' | 'grid' | 'rings';
}

const look = (id: string, name: string, pattern: Look['pattern'], ...palette: Look['palette']): Look => ({
  preset_id: id,
  preset_name: name,
  palette,
  pattern,
});

/** The AI filter catalogue: the page uses the first tab only; the second stays unused. */
export const AI_FILTER_TABS: { name: string; list: Look[] }[] = [
  {
    name: 'Filters',
    list: [
      look('aif_watercolor', 'Watercolor', 'wash', [180, 210, 235], [250, 220, 200], [70, 120, 200]),
      look('aif_comic', 'Comic', 'dots', [255, 220, 60], [255, 210, 180], [220, 40, 40]),
      look('aif_clay', 'Clay', 'rings', [210, 160, 120], [230, 180, 140], [140, 80, 50]),
      look('aif_neon', 'Neon Glow', 'stripes', [20, 10, 50], [240, 120, 220], [40, 240, 255]),
      look('aif_sketch', 'Pencil Sketch', 'grid', [235, 235, 230], [220, 220, 215], [60, 60, 60]),
      look('aif_popart', 'Pop Art Portrait', 'dots', [40, 200, 220], [250, 190, 60], [230, 30, 120]),
      look('aif_oil', 'Oil Painting', 'wash', [90, 60, 40], [230, 190, 150], [200, 150, 60]),
    ],
  },
  {
    name: 'Later',
    list: [look('aif_mosaic', 'Mosaic', 'grid', [60, 90, 60], [200, 180, 160], [240, 200, 80])],
  },
];

/** The yearbook catalogue: every tab is shown, side by side in one strip. */
export const AI_AVATAR_TABS: { name: string; list: Look[] }[] = [
  {
    name: 'Yearbook',
    list: [
      look('yb_90s', '90s Yearbook', 'wash', [70, 110, 170], [235, 200, 175], [200, 200, 210]),
      look('yb_80s', '80s Yearbook', 'stripes', [170, 80, 160], [240, 205, 180], [250, 220, 90]),
      look('yb_70s', '70s Yearbook', 'rings', [180, 120, 50], [225, 185, 150], [120, 70, 30]),
    ],
  },
  {
    name: 'Campus',
    list: [
      look('yb_graduate', 'Graduate', 'grid', [30, 40, 80], [240, 205, 180], [230, 190, 70]),
      look('yb_athlete', 'Athlete', 'stripes', [200, 40, 40], [235, 195, 165], [250, 250, 250]),
      look('yb_prom', 'Prom Night', 'dots', [60, 20, 80], [240, 210, 190], [250, 120, 200]),
      look('yb_club', 'Science Club', 'grid', [40, 140, 120], [235, 200, 175], [250, 250, 220]),
      look('yb_band', 'School Band', 'rings', [110, 30, 30], [240, 205, 180], [240, 200, 60]),
    ],
  },
  {
    name: 'Dream',
    list: [
      look('yb_astronaut', 'Astronaut', 'dots', [10, 10, 40], [235, 200, 175], [220, 220, 240]),
      look('yb_knight', 'Knight', 'grid', [90, 90, 100], [230, 195, 165], [180, 180, 190]),
    ],
  },
];

const ALL = [...AI_FILTER_TABS, ...AI_AVATAR_TABS].flatMap((t) => t.list);

export function isAiLook(id: string): boolean {
  return ALL.some((l) => l.preset_id === id);
}

function texture(pattern: Look['pattern'], x: number, y: number): number {
  switch (pattern) {
    case 'wash':
      return 0.5 + 0.5 * Math.sin(x / 23 + Math.sin(y / 31) * 2);
    case 'dots':
      return (x % 12) ** 2 + (y % 12) ** 2 < 20 ? 1 : 0;
    case 'stripes':
      return Math.floor((x + y) / 14) % 2;
    case 'grid':
      return x % 16 < 2 || y % 16 < 2 ? 1 : 0;
    case 'rings':
      return 0.5 + 0.5 * Math.sin(Math.hypot(x - 40, y - 40) / 6);
  }
}

function lookOf(id: string): Look {
  const l = ALL.find((x) => x.preset_id === id) ?? ALL[0];
  if (!l) throw new Error('no looks');
  return l;
}

/** The pixel of a head and shoulders in the look's colours and texture, in a w by h frame. */
function lookPixel(l: Look, w: number, h: number, x: number, y: number): number[] {
  const [bg, skin, accent] = l.palette;
  const t = texture(l.pattern, (x * 300) / w, (y * 300) / w);
  const fx = (x - w / 2) / (w * 0.2);
  const fy = (y - h * 0.42) / (h * 0.17);
  let a: number[] = bg;
  let b: number[] = accent;
  let k = t * 0.35;
  if (fx * fx + fy * fy < 1) {
    const eye = Math.abs(Math.abs(x - w / 2) - w * 0.08) < w * 0.025 && Math.abs(y - h * 0.4) < h * 0.015;
    if (eye) return [30, 30, 40, 255];
    [a, b, k] = [skin, accent, t * 0.15];
  } else if ((x - w / 2) ** 2 / (w * 0.4) ** 2 + (y - h) ** 2 / (h * 0.32) ** 2 < 1) {
    [a, b, k] = [accent, bg, t * 0.3];
  }
  const m = 1 - k;
  return [
    (a[0] ?? 0) * m + (b[0] ?? 0) * k,
    (a[1] ?? 0) * m + (b[1] ?? 0) * k,
    (a[2] ?? 0) * m + (b[2] ?? 0) * k,
    255,
  ];
}

/** A head and shoulders in the look's colours and texture: the stand-in's result and cover. */
export function lookPicture(id: string, w: number, h: number): Buffer {
  const l = lookOf(id);
  return drawnOnce(`look/${l.preset_id}/${w}x${h}`, () => makePng(w, h, (x, y) => lookPixel(l, w, h, x, y)));
}

/** A banner of looks side by side, like a page of a yearbook. */
export function lookBanner(ids: string[], w: number, h: number): Buffer {
  const looks = ids.map(lookOf);
  const cell = w / Math.max(1, looks.length);
  return drawnOnce(`lookbanner/${ids.join('-')}/${w}x${h}`, () =>
    makePng(w, h, (x, y) => {
      const i = Math.min(looks.length - 1, Math.floor(x / cell));
      const l = looks[i] ?? lookOf('');
      const cx = x - i * cell;
      // a thin frame around each photo
      if (cx < 4 || cx > cell - 4 || y < 4 || y > h - 4) return [245, 240, 228, 255];
      return lookPixel(l, cell, h, cx, y);
    }),
  );
}

/** Result address of an AI look's task. */
export function aiResultPath(styleId: string, packId: string): string {
  return `/__media/aifilter/${styleId}.png?task=${packId}`;
}

function entries(origin: string, tabs: { name: string; list: Look[] }[]) {
  return tabs.map((t) => ({
    name: t.name,
    list: t.list.map((l) => ({
      preset_id: l.preset_id,
      preset_name: l.preset_name,
      cover: origin === '' ? '' : `${origin}/__media/aifilter/${l.preset_id}.png`,
    })),
  }));
}

/** The body's "data" of `/v3/image/common/configs` for the AI tools; empty covers without a host. */
export function aiCatalogue(origin: string) {
  return { ai_filter: entries(origin, AI_FILTER_TABS), ai_avatar: entries(origin, AI_AVATAR_TABS) };
}

/** The AI tools' covers and results, and banners of looks. */
export function registerAiFilter(router: Router) {
  router.onPrefix('GET', '/__media/lookbanner/', (ctx) => {
    const m =
      /^\/__media\/lookbanner\/((?:[a-z0-9_]{1,40}-){0,5}[a-z0-9_]{1,40})_(\d{2,3})x(\d{2,3})\.png$/.exec(
        ctx.path,
      );
    const ids = m?.[1]?.split('-') ?? [];
    const [w, h] = [Number(m?.[2]), Number(m?.[3])];
    if (!m || !ids.every(isAiLook) || w > 800 || h > 800) return { status: 404, body: 'not found' };
    return {
      body: lookBanner(ids, w, h),
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    };
  });
  router.onPrefix('GET', '/__media/aifilter/', (ctx) => {
    const m = /^\/__media\/aifilter\/([a-z0-9_]{1,40})\.png$/.exec(ctx.path);
    if (!m?.[1] || !isAiLook(m[1])) return { status: 404, body: 'not found' };
    const result = ctx.query.has('task');
    return {
      body: result ? lookPicture(m[1], 360, 480) : lookPicture(m[1], 60, 90),
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    };
  });
}
