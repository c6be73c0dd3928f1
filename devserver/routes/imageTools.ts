import { ok } from '../envelope';
import { aiResultPath, isAiLook } from './aiFilter';
import { drawnOnce, makePng } from '../png';
import { BadRequest, type Router } from '../router';
import type { DevState } from '../state';

/** How long an image task of the stand-in runs before it is done, unless the server was told otherwise. */
export const IMAGE_TASK_MS = 6000;

export const HAIR_STYLES = [
  { preset_id: 'hair_bob', name: 'Bob', shape: 'bob' },
  { preset_id: 'hair_pixie', name: 'Pixie', shape: 'pixie' },
  { preset_id: 'hair_long', name: 'Long', shape: 'long' },
  { preset_id: 'hair_curly', name: 'Curly', shape: 'curly' },
] as const;

export const HAIR_COLOURS = [
  { preset_id: 'color_copper', name: 'Copper', rgb: [184, 92, 40] },
  { preset_id: 'color_ash', name: 'Ash', rgb: [170, 170, 160] },
  { preset_id: 'color_rose', name: 'Rose', rgb: [214, 110, 150] },
  { preset_id: 'color_blue', name: 'Blue', rgb: [60, 100, 210] },
] as const;

type Shape = (typeof HAIR_STYLES)[number]['shape'];

interface ImageTask {
  packId: string;
  styleId: string;
  /** The uploaded photo. */
  imgUrl: string;
  createdMs: number;
}

/** The looks whose results come with a gift for sharing them: one of each tool's kinds. */
export const GIFT_LOOKS: ReadonlySet<string> = new Set([
  'hair_curly',
  'color_blue',
  'aif_neon',
  'yb_80s',
  'yb_knight',
]);

function resultPicture(origin: string, task: ImageTask): string {
  return isAiLook(task.styleId)
    ? `${origin}${aiResultPath(task.styleId, task.packId)}`
    : `${origin}/__media/hair/${task.styleId}.png?task=${task.packId}`;
}

/** Whether sharing the task's result is an invitation, and what the invitation shows. */
function gift(origin: string, task: ImageTask) {
  if (!GIFT_LOOKS.has(task.styleId)) return { is_share_fission: false };
  const result = resultPicture(origin, task);
  return {
    is_share_fission: true,
    share_fission_src_img: task.imgUrl,
    share_fission_avatar_img: result,
    share_fission_ret_img: result,
    share_fission_url: `${origin}/invite/${task.packId}`,
  };
}

function tasks(state: DevState): Map<string, ImageTask> {
  return state.area('imageTools', () => new Map<string, ImageTask>());
}

function hairAt(shape: Shape, x: number, y: number, w: number, h: number): boolean {
  const cx = w / 2;
  const dx = (x - cx) / (w * 0.3);
  const dy = (y - h * 0.42) / (h * 0.3);
  const top = dx * dx + dy * dy < 1 && y < h * 0.4;
  const side = Math.abs(x - cx) > w * 0.2 && Math.abs(x - cx) < w * 0.32;
  switch (shape) {
    case 'bob':
      return top || (side && y < h * 0.6);
    case 'pixie':
      return top && y < h * 0.33;
    case 'long':
      return top || (side && y < h * 0.9);
    case 'curly':
      return top || (side && y < h * 0.65 && Math.sin(y / 6) > -0.3);
  }
}

/** A head and shoulders with the style's hair in its colour: the stand-in's result picture. */
export function hairPicture(styleId: string, w = 300, h = 400): Buffer {
  const style = HAIR_STYLES.find((s) => s.preset_id === styleId);
  const colour = HAIR_COLOURS.find((c) => c.preset_id === styleId);
  const shape: Shape = style?.shape ?? 'bob';
  const hair = colour?.rgb ?? [70, 45, 30];
  return drawnOnce(`hair/${styleId}/${w}x${h}`, () =>
    makePng(w, h, (x, y) => {
      const fx = (x - w / 2) / (w * 0.2);
      const fy = (y - h * 0.45) / (h * 0.2);
      if (hairAt(shape, x, y, w, h) && !(fx * fx + fy * fy < 1 && y > h * 0.36)) return [...hair, 255];
      if (fx * fx + fy * fy < 1) return [236, 196, 170, 255];
      if (y > h * 0.72 && Math.abs(x - w / 2) < w * 0.38) return [40, 60, 90, 255];
      return [30 + (y * 60) / h, 32, 48 + (x * 40) / w, 255];
    }),
  );
}

function item(origin: string, presetId: string) {
  return { preset_id: presetId, cover: `${origin}/__media/hair/${presetId}.png` };
}

/** The hair salon's catalogue and the image tools' common submit and query. */
export function registerImageTools(router: Router) {
  router.on('POST', '/v3/image/common/submit', (ctx) => {
    const b = ctx.json();
    if (typeof b.img_url !== 'string' || typeof b.style_id !== 'string') {
      throw new BadRequest('img_url and style_id are required');
    }
    const list = tasks(ctx.state);
    const packId = `img-${list.size + 1}`;
    const task = { packId, styleId: b.style_id, imgUrl: b.img_url, createdMs: Date.now() };
    list.set(packId, task);
    return { body: ok({ pack_id: packId, status: 0, ...gift(ctx.origin, task) }) };
  });
  router.on('POST', '/v3/image/common/query', (ctx) => {
    const id = ctx.json().pack_id;
    const task = typeof id === 'string' ? tasks(ctx.state).get(id) : undefined;
    if (!task) return { body: ok(null, 'no such task') };
    if (Date.now() < task.createdMs + ctx.state.taskSeconds.image * 1000) {
      return { body: ok({ pack_id: task.packId, status: 0, ...gift(ctx.origin, task) }) };
    }
    return {
      body: ok({
        pack_id: task.packId,
        status: 1,
        ...gift(ctx.origin, task),
        output: { pic: resultPicture(ctx.origin, task), share: `${ctx.origin}/share/${task.packId}` },
      }),
    };
  });
  router.onPrefix('GET', '/__media/hair/', (ctx) => {
    const m = /^\/__media\/hair\/([a-z_]{1,40})\.png$/.exec(ctx.path);
    if (!m?.[1]) return { status: 404, body: 'not found' };
    const cover = !ctx.query.has('task');
    return {
      body: cover ? hairPicture(m[1], 60, 90) : hairPicture(m[1]),
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    };
  });
}

/** `/v3/image/common/configs` for pack type 81: styles in entry 0, colours in entry 1. */
export function hairCatalogue(origin: string) {
  return {
    hair_style: [
      { list: HAIR_STYLES.map((s) => item(origin, s.preset_id)) },
      { list: HAIR_COLOURS.map((c) => item(origin, c.preset_id)) },
    ],
  };
}
