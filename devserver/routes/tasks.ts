import { crc32 } from 'node:zlib';
import { drawnOnce, makePng } from '../png';
import { DevReal, fail, ok } from '../envelope';
import { BadRequest, type Ctx, type Router } from '../router';
import type { DevState } from '../state';
import { userFor } from '../userFor';
import { CLIP_H, CLIP_W } from './cacheMedia';
import { stickerFields, stickerShareUrl } from './stickers';
import { resultGroupsOf, styleOfPreset } from './styleDetails';

/**
 * Packs and models of the stand-in. Their status is worked out from the clock
 * when they are read, so a pack created now is "running" until its planned
 * seconds have passed and "done" (with result pictures) after that; under a
 * test's fake clock they move with it.
 */
export interface DevPack {
  packId: string;
  userId: string;
  createdMs: number;
  planSec: number;
  presetId: string;
  presetName: string;
  type: number;
  styleType: number;
  /** 1 done or 2 failed once the plan is over. */
  outcome: 1 | 2;
  /** Pins the status regardless of the clock. */
  status?: number;
  /** A video work: once done, its result carries a clip. */
  video?: boolean;
  /** The personal model it was made with. */
  modelId?: string;
  /** Its style's name and type, as the pack's style record gives them. */
  styleName?: string;
  /** The blurred preview shown while it is made. */
  gaussianImg?: string;
  /** The preset's own picture. */
  presetPreview?: string;
  read?: boolean;
}

export interface DevModel {
  modelId: string;
  userId: string;
  taskId: string;
  createdMs: number;
  /** Training time in minutes, as the app's progress estimate reads it. */
  plan: number;
  /** How long it really trains. */
  trainSec: number;
  srcPics: string[];
  extra: Record<string, unknown> | null;
  icon: string;
  /** Once trained, the first sample is its avatar unless the user chose one (no avatar step on its road). */
  autoIcon?: boolean;
  read: boolean;
  outcome: 1 | 2;
  status?: number;
}

export const PACK_PLAN_SEC = 30;
export const MODEL_PLAN_MIN = 2;
const MODEL_SAMPLES = 4;

interface TaskArea {
  packs: Map<string, DevPack>;
  models: Map<string, DevModel>;
}

export function area(state: DevState): TaskArea {
  return state.area<TaskArea>('tasks', () => ({ packs: new Map(), models: new Map() }));
}

function packStatus(p: DevPack, now: number): number {
  if (p.status !== undefined) return p.status;
  return now >= p.createdMs + p.planSec * 1000 ? p.outcome : 0;
}

function modelStatus(m: DevModel, now: number): number {
  if (m.status !== undefined) return m.status;
  return now >= m.createdMs + m.trainSec * 1000 ? m.outcome : 0;
}

function picture(origin: string, name: string, w = RESULT_W, h = RESULT_H) {
  const size = w === RESULT_W && h === RESULT_H ? '' : `${w}x${h}/`;
  return `${origin}/__media/results/${size}${name}.png`;
}

export function packJson(p: DevPack, origin: string, now = Date.now()) {
  const status = packStatus(p, now);
  let n = 0;
  const groups = resultGroupsOf(origin, p.presetId, p.presetName).map((g, gi) => {
    // a video work ends as one clip
    const count = status !== 1 ? 0 : p.video ? (gi === 0 ? 1 : 0) : g.count;
    // a clip's cover is a still of the clip's own size, and both declare it
    const [w, h] = p.video ? [CLIP_W, CLIP_H] : [RESULT_W, RESULT_H];
    const pics = Array.from({ length: count }, () => {
      const i = n++;
      const url = picture(origin, `${p.packId}-${i + 1}`, w, h);
      const still = {
        pic_url: url,
        preview_url: url,
        original_url: url,
        share_url: url,
        pic_screen: { w, h },
        preview_screen: { w, h },
        ...(p.styleType === 32 ? { share_url: stickerShareUrl(p.packId, i, origin) } : {}),
      };
      return p.video ? { ...still, video_url: `${origin}/__media/clip/${p.packId}.mp4` } : still;
    });
    return { ...g, pics };
  });
  const pics = groups.flatMap((g) => g.pics);
  const created = new Date(p.createdMs).toISOString();
  return {
    id: Number(p.packId.replace(/\D/g, '')) || 0,
    created_at: created,
    updated_at: new Date(status === 0 ? p.createdMs : p.createdMs + p.planSec * 1000).toISOString(),
    user_id: p.userId,
    pack_id: p.packId,
    preset_id: [p.presetId],
    preview: pics[0]?.pic_url ?? null,
    plan_sec: p.planSec,
    status,
    read: p.read ? 1 : 0,
    vesk_ext_encode: p.modelId ?? '',
    preset_gaussian_img_url: p.gaussianImg ?? null,
    preset_preview: p.presetPreview ?? null,
    is_show_satisfaction: true,
    style: { style_id: p.presetId, style_name: p.styleName ?? p.presetName, style_type: p.styleType },
    type: p.type,
    style_type: p.styleType,
    created_timestamp: Math.floor(p.createdMs / 1000),
    now_timestamp: Math.floor(now / 1000),
    preset_name: p.presetName,
    ...(p.styleType === 32 && status === 1
      ? stickerFields(p.packId, p.presetId, p.presetName, pics.length, origin)
      : {}),
    list: groups
      .filter((g, gi) => gi === 0 || g.pics.length > 0)
      .map((g) => ({
        pack_id: p.packId,
        preset_id: g.presetId,
        preset_name: g.presetName,
        status,
        created_timestamp: Math.floor(p.createdMs / 1000),
        dest_pic_url: g.pics,
      })),
  };
}

export function modelJson(m: DevModel, origin: string, now = Date.now()) {
  const status = modelStatus(m, now);
  const samples =
    status === 1
      ? Array.from({ length: MODEL_SAMPLES }, (_, i) => picture(origin, `${m.modelId}-${i + 1}`))
      : [];
  return {
    id: Number(m.modelId.replace(/\D/g, '')) || 0,
    created_at: new Date(m.createdMs).toISOString(),
    updated_at: new Date(m.createdMs).toISOString(),
    user_id: m.userId,
    task_id: m.taskId,
    model_id: m.modelId,
    preset_id: '',
    icon: m.icon === '' && m.autoIcon === true && status === 1 ? (samples[0] ?? '') : m.icon,
    plan: m.plan,
    src_pic_url: m.srcPics,
    dest_pic_url: samples,
    vesk_ext: m.extra,
    status,
    last_use_timestamp: Math.floor(m.createdMs / 1000),
    is_read: status === 1 && !m.read ? 0 : 1,
    is_del: false,
  };
}

export function createPack(state: DevState, userId: string, fields: Partial<DevPack> = {}): DevPack {
  const n = state.nextId();
  const p: DevPack = {
    packId: `pk${String(n).padStart(6, '0')}`,
    userId,
    createdMs: Date.now(),
    planSec: state.taskSeconds.pack,
    presetId: 'preset-1',
    presetName: 'Portrait',
    type: 1,
    styleType: 1,
    outcome: 1,
    ...fields,
  };
  area(state).packs.set(p.packId, p);
  return p;
}

export function createModel(state: DevState, userId: string, fields: Partial<DevModel> = {}): DevModel {
  const n = state.nextId();
  // a plan given in minutes is how long it trains; otherwise the state's training time, shown rounded up
  const trainSec =
    fields.trainSec ?? (fields.plan !== undefined ? fields.plan * 60 : state.taskSeconds.model);
  const m: DevModel = {
    modelId: `md${String(n).padStart(6, '0')}`,
    userId,
    taskId: `task${String(n).padStart(6, '0')}`,
    createdMs: Date.now(),
    plan: Math.max(1, Math.ceil(trainSec / 60)),
    trainSec,
    srcPics: [],
    extra: null,
    icon: '',
    read: false,
    outcome: 1,
    ...fields,
  };
  area(state).models.set(m.modelId, m);
  return m;
}

function idList(body: Record<string, unknown>, key: string): string[] {
  const v = body[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) {
    throw new BadRequest(`${key} must be a list of texts`);
  }
  return v;
}

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key] ?? '';
  if (typeof v !== 'string') throw new BadRequest(`${key} must be a text`);
  return v;
}

function optionalInt(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadRequest(`${key} must be an integer`);
  return v;
}

/** The API writes face angles as reals; a parsed 0.0 would go back out as 0. */
export function withRealAngles(extra: Record<string, unknown>): Record<string, unknown> {
  const out = { ...extra };
  for (const slot of ['front_face_data', 'left_face_data', 'right_face_data']) {
    const face = out[slot];
    if (typeof face !== 'object' || face === null || Array.isArray(face)) continue;
    const f = { ...(face as Record<string, unknown>) };
    for (const k of ['x_range', 'y_range', 'z_range']) {
      const v = f[k];
      if (typeof v === 'number') f[k] = new DevReal(v);
    }
    out[slot] = f;
  }
  return out;
}

/** The signed-in user, or the log-out envelope the API gives an unknown token. */
function signedIn(ctx: Ctx) {
  const user = userFor(ctx);
  return user ? { user } : { reply: { body: fail(5, 'token expired') } };
}

export const RESULT_W = 384;
export const RESULT_H = 384;

/**
 * A result portrait, its colours taken from the name so results differ: a
 * backdrop in two tones, a head and shoulders, and the hair over the head.
 */
export function resultPng(name: string, w = RESULT_W, ht = RESULT_H): Buffer {
  return drawnOnce(`result/${name}/${w}x${ht}`, () => drawResult(name, w, ht));
}

function drawResult(name: string, w: number, ht: number): Buffer {
  const h = crc32(name);
  const back = [(h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff];
  const deep = back.map((c) => Math.round(c * 0.35));
  const skins = [
    [241, 203, 178],
    [214, 165, 128],
    [160, 110, 78],
  ];
  const skin = skins[h % skins.length] ?? [214, 165, 128];
  const hair = [(h >>> 5) % 90, (h >>> 9) % 60, (h >>> 13) % 40];
  const shirt = back.map((c) => 255 - c);
  const skinPx = [...skin, 255];
  const hairPx = [...hair, 255];
  const ch = (v: number[], i: number) => v[i] ?? 0;
  return makePng(w, ht, (x, y) => {
    const t = y / ht;
    const fx = (x - w / 2) / (w * 0.17);
    const fy = (y - ht * 0.4) / (ht * 0.16);
    const face = fx * fx + fy * fy < 1;
    const top = (x - w / 2) ** 2 / (w * 0.2) ** 2 + (y - ht * 0.36) ** 2 / (ht * 0.16) ** 2 < 1;
    if (face && !(top && y < ht * 0.33)) return skinPx;
    if (top) return hairPx;
    if ((x - w / 2) ** 2 / (w * 0.42) ** 2 + (y - ht * 1.02) ** 2 / (ht * 0.36) ** 2 < 1) {
      const [a, b] = [1 - t * 0.4, t * 0.2];
      return [0, 1, 2].map((i) => ch(shirt, i) * a + ch(back, i) * b).concat(255);
    }
    return [
      ch(back, 0) * (1 - t) + ch(deep, 0) * t,
      ch(back, 1) * (1 - t) + ch(deep, 1) * t,
      ch(back, 2) * (1 - t) + ch(deep, 2) * t,
      255,
    ];
  });
}

export function registerTasks(router: Router) {
  router.on('POST', '/v3/user/packs/info', (ctx) => {
    const ids = idList(ctx.json(), 'pack_ids');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const { packs } = area(ctx.state);
    const found = ids.flatMap((id) => {
      const p = packs.get(id);
      return p?.userId === s.user.userId ? [packJson(p, ctx.origin)] : [];
    });
    return { body: ok(found) };
  });

  router.on('POST', '/v3/user/models/info', (ctx) => {
    const ids = idList(ctx.json(), 'model_ids');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const { models } = area(ctx.state);
    const found = ids.flatMap((id) => {
      const m = models.get(id);
      return m?.userId === s.user.userId ? [modelJson(m, ctx.origin)] : [];
    });
    return { body: ok(found) };
  });

  router.on('POST', '/v3/pack/inference/create_new', (ctx) => {
    const body = ctx.json();
    const presetId = text(body, 'preset_id');
    const modelId = text(body, 'model_id');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    if (presetId === '') return { body: fail(400, 'preset_id is required') };
    const fields = { presetId, modelId, ...styleOfPreset(ctx.origin, presetId) };
    return { body: ok(packJson(createPack(ctx.state, s.user.userId, fields), ctx.origin)) };
  });

  router.on('POST', '/v3/user/model/create_new', (ctx) => {
    const body = ctx.json();
    const pics = idList(body, 'pics');
    const extra = body.extra;
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    if (pics.length === 0) return { body: fail(400, 'pics are required') };
    const fields: Partial<DevModel> = { srcPics: pics };
    if (typeof extra === 'object' && extra !== null && !Array.isArray(extra)) {
      fields.extra = withRealAngles(extra as Record<string, unknown>);
    }
    return { body: ok(modelJson(createModel(ctx.state, s.user.userId, fields), ctx.origin)) };
  });

  router.on('POST', '/v3/user/model/read', (ctx) => {
    const id = text(ctx.json(), 'model_id');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const m = area(ctx.state).models.get(id);
    if (m?.userId !== s.user.userId) return { body: fail(404, 'no such model') };
    m.read = true;
    return { body: ok({}) };
  });

  // Seeds a pack or a model for a user in any state, e.g. a type-2 pack or a failed training.
  router.on('POST', '/__admin/tasks', (ctx) => {
    const body = ctx.json();
    const kind = body.kind;
    const userId = text(body, 'user_id');
    const status = optionalInt(body, 'status');
    const outcome = optionalInt(body, 'outcome');
    if (outcome !== undefined && outcome !== 1 && outcome !== 2)
      throw new BadRequest('outcome must be 1 or 2');
    if (kind === 'pack') {
      const fields: Partial<DevPack> = {};
      const type = optionalInt(body, 'type');
      const planSec = optionalInt(body, 'plan_sec');
      if (type !== undefined) fields.type = type;
      if (planSec !== undefined) fields.planSec = planSec;
      if (status !== undefined) fields.status = status;
      if (outcome !== undefined) fields.outcome = outcome;
      return { body: ok(packJson(createPack(ctx.state, userId, fields), ctx.origin)) };
    }
    if (kind === 'model') {
      const fields: Partial<DevModel> = {};
      const plan = optionalInt(body, 'plan');
      if (plan !== undefined) fields.plan = plan;
      if (status !== undefined) fields.status = status;
      if (outcome !== undefined) fields.outcome = outcome;
      return { body: ok(modelJson(createModel(ctx.state, userId, fields), ctx.origin)) };
    }
    throw new BadRequest('kind must be "pack" or "model"');
  });

  // "/__media/results/<name>.png" at the results' size, "/__media/results/<w>x<h>/<name>.png" at another
  router.onPrefix('GET', '/__media/results/', (ctx) => {
    const m = /^\/__media\/results\/(?:(\d{1,3})x(\d{1,3})\/)?([A-Za-z0-9_-]{1,64})\.png$/.exec(ctx.path);
    const [w, h] = [Number(m?.[1] ?? RESULT_W), Number(m?.[2] ?? RESULT_H)];
    if (!m?.[3] || w < 16 || h < 16 || w > 800 || h > 800) return { status: 404, body: 'not found' };
    return {
      body: resultPng(m[3], w, h),
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    };
  });
}
