import { createHmac, randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import { BadRequest, type Ctx, type Router } from '../router';
import type { DevState } from '../state';
import { userFor } from '../userFor';
import { styleOfPreset } from './styleDetails';
import {
  createModel,
  createPack,
  packJson,
  modelJson,
  withRealAngles,
  type DevModel,
  type DevPack,
} from './tasks';

/**
 * Generation, model, image-tool, rating and share-info calls, and the object
 * store: presigned PUT addresses on this server, the stored bodies served back
 * at the content address. Packs and models live in the task area, so the
 * trackers' polls see what these calls create.
 */
interface EnhanceTask {
  taskId: string;
  userId: string;
  createdMs: number;
  imgSrc: string;
}

interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

/** The packs and models of the task area, which the trackers' polls read. */
interface TaskArea {
  packs: Map<string, DevPack>;
  models: Map<string, DevModel>;
}

interface ServicesArea {
  enhance: Map<string, EnhanceTask>;
  objects: Map<string, StoredObject>;
  /** Added before answering each PUT, to stand for a real object store's latency. */
  putDelayMs: number;
  secret: Buffer;
}

export const ENHANCE_SEC = 3;
const OBJECT_KEY = /^[A-Za-z0-9._-]{1,128}$/;

function area(state: DevState): ServicesArea {
  return state.area<ServicesArea>('services', () => ({
    enhance: new Map(),
    objects: new Map(),
    putDelayMs: 0,
    secret: randomBytes(16),
  }));
}

function tasks(state: DevState): TaskArea {
  return state.area<TaskArea>('tasks', () => ({ packs: new Map(), models: new Map() }));
}

function signedIn(ctx: Ctx) {
  const user = userFor(ctx);
  return user ? { user } : { reply: { body: fail(5, 'token expired') } };
}

function text(body: Record<string, unknown>, key: string, required = false): string {
  const v = body[key] ?? '';
  if (typeof v !== 'string') throw new BadRequest(`${key} must be a text`);
  if (required && v === '') throw new BadRequest(`${key} is required`);
  return v;
}

function texts(body: Record<string, unknown>, key: string): string[] {
  const v = body[key] ?? [];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string'))
    throw new BadRequest(`${key} must be a list of texts`);
  return v;
}

function int(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadRequest(`${key} must be an integer`);
  return v;
}

function object(body: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new BadRequest(`${key} must be an object`);
  return v as Record<string, unknown>;
}

function iso(ms: number) {
  return new Date(ms).toISOString();
}

/** The stand-in's "enhanced" photo is the uploaded one, served again under the task's name. */
function enhancedAddress(t: EnhanceTask, origin: string): string {
  return `${origin}/__media/enhanced/${t.taskId}.png`;
}

function enhanceJson(t: EnhanceTask, origin: string, seconds: number, now = Date.now()) {
  const done = now >= t.createdMs + seconds * 1000;
  return {
    id: Number(t.taskId.replace(/\D/g, '')) || 0,
    created_at: iso(t.createdMs),
    updated_at: iso(now),
    user_id: t.userId,
    img_src: t.imgSrc,
    status: done ? 1 : 0,
    task_id: t.taskId,
    img_dest: done ? enhancedAddress(t, origin) : '',
    share_url: done ? enhancedAddress(t, origin) : '',
    pack_id: '',
    is_show_satisfaction: false,
    is_share_fission: false,
  };
}

/** A pack of a preset, named and typed as the stand-in offers it; `styleType` is the kind of an unknown one. */
function newPack(ctx: Ctx, userId: string, fields: Partial<DevPack> & { presetId: string }): DevPack {
  const { styleType = 1, ...rest } = fields;
  return createPack(ctx.state, userId, { ...styleOfPreset(ctx.origin, fields.presetId, styleType), ...rest });
}

function signature(a: ServicesArea, key: string, expires: string): string {
  return createHmac('sha256', a.secret).update(`${key}\n${expires}`).digest('hex');
}

/** Registers a path unless another area already answers it. */
function own(router: Router, method: string, path: string, handler: Parameters<Router['on']>[2]) {
  if (!router.match(method, path)) router.on(method, path, handler);
}

export function registerServices(router: Router) {
  router.on('POST', '/v3/activity/yearbook/start', (ctx) => {
    const b = ctx.json();
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const styleId = text(b, 'style_id');
    const taskId = text(b, 'task_id');
    const image = text(b, 'image_url');
    if (styleId === '' || (taskId === '' && image === ''))
      return { body: fail(400, 'style_id and an image are required') };
    const p = newPack(ctx, s.user.userId, { presetId: styleId, styleType: 9 });
    return { body: ok(packJson(p, ctx.origin)) };
  });

  router.on('POST', '/v3/activity/yearbook/restart', (ctx) => {
    const b = ctx.json();
    const packId = text(b, 'pack_id', true);
    const reason = int(b, 'reason');
    if (reason === undefined) throw new BadRequest('reason is required');
    if (reason === 4 && text(b, 'image_url') === '') return { body: fail(400, 'image_url is required') };
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const old = tasks(ctx.state).packs.get(packId);
    if (old?.userId !== s.user.userId) return { body: fail(404, 'no such pack') };
    const p = newPack(ctx, s.user.userId, {
      presetId: old.presetId,
      styleType: old.styleType,
      type: old.type,
    });
    return { body: ok(packJson(p, ctx.origin)) };
  });

  router.on('POST', '/v3/find/convert/user', (ctx) => {
    const sessionId = text(ctx.json(), 'session_id', true);
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const p = newPack(ctx, s.user.userId, { presetId: `web-${sessionId}`, styleType: 3 });
    return { body: ok(packJson(p, ctx.origin)) };
  });

  router.on('POST', '/v3/user/pack/read', (ctx) => {
    const packId = text(ctx.json(), 'pack_id', true);
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const p = tasks(ctx.state).packs.get(packId);
    if (p?.userId === s.user.userId) p.read = true;
    return { body: ok({}) };
  });

  own(router, 'GET', '/v3/user/pack/info', (ctx) => {
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const p = tasks(ctx.state).packs.get(ctx.query.get('pack_id') ?? '');
    return { body: p?.userId === s.user.userId ? ok(packJson(p, ctx.origin)) : fail(404, 'no such pack') };
  });

  // --- personal models ---

  router.on('POST', '/v3/user/model/update', (ctx) => {
    const b = ctx.json();
    const modelId = text(b, 'model_id', true);
    const icon = text(b, 'icon');
    const extra = object(b, 'extra');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const m = tasks(ctx.state).models.get(modelId);
    if (m?.userId !== s.user.userId) return { body: fail(404, 'no such model') };
    if (icon !== '') m.icon = icon;
    if (extra !== null) m.extra = withRealAngles(extra);
    return { body: ok(modelJson(m, ctx.origin)) };
  });

  router.on('POST', '/v3/user/model/update_with_pack', (ctx) => {
    const b = ctx.json();
    object(b, 'extra');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    return { body: ok(packJson(newPack(ctx, s.user.userId, { presetId: 'preset-1' }), ctx.origin)) };
  });

  // A work with a style from new photos: the photos train a personal model for the user, as a
  // plain model creation does, and the pack is made with it once it has trained.
  for (const path of ['/v3/pack/model_inference/create', '/v3/pack/group_inference/create']) {
    router.on('POST', path, (ctx) => {
      const b = ctx.json();
      const pics = texts(b, 'pics');
      const presetId = text(b, 'preset_id', true);
      const extra = object(b, 'extra');
      const s = signedIn(ctx);
      if (!s.user) return s.reply;
      if (pics.length === 0) return { body: fail(400, 'pics are required') };
      const m = createModel(ctx.state, s.user.userId, {
        srcPics: pics,
        autoIcon: true,
        extra: extra === null ? null : withRealAngles(extra),
      });
      const p = newPack(ctx, s.user.userId, {
        presetId,
        modelId: m.modelId,
        planSec: m.trainSec + ctx.state.taskSeconds.pack,
      });
      return { body: ok(packJson(p, ctx.origin)) };
    });
  }

  router.on('GET', '/v3/user/model/list', (ctx) => {
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const mine = [...tasks(ctx.state).models.values()].filter((m) => m.userId === s.user.userId);
    return { body: ok(mine.map((m) => modelJson(m, ctx.origin))) };
  });

  // --- photo enhance ---

  router.on('POST', '/v3/image/super/submit', (ctx) => {
    const img = text(ctx.json(), 'img_url', true);
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const n = ctx.state.nextId();
    const t: EnhanceTask = {
      taskId: `en${String(n).padStart(6, '0')}`,
      userId: s.user.userId,
      createdMs: Date.now(),
      imgSrc: img,
    };
    area(ctx.state).enhance.set(t.taskId, t);
    return { body: ok(enhanceJson(t, ctx.origin, ctx.state.taskSeconds.enhance)) };
  });

  router.on('POST', '/v3/image/super/query', (ctx) => {
    const id = text(ctx.json(), 'task_id', true);
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const t = area(ctx.state).enhance.get(id);
    return {
      body:
        t?.userId === s.user.userId
          ? ok(enhanceJson(t, ctx.origin, ctx.state.taskSeconds.enhance))
          : fail(404, 'no such task'),
    };
  });

  // --- ratings and sharing ---

  router.on('POST', '/v3/user/pack/satisfaction', (ctx) => {
    const b = ctx.json();
    text(b, 'pack_id', true);
    const desc = text(b, 'desc', true);
    if (int(b, 'status') !== -2) throw new BadRequest('status must be -2');
    text(b, 'remark');
    // the rating views send reason texts and a preset id; older callers numbers
    if (typeof b.type !== 'number') texts(b, 'type');
    if (typeof b.like !== 'number') text(b, 'like');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    return { body: ok({ is_show_satisfaction: desc === '-1' }) };
  });

  router.on('POST', '/v3/user/pack/has_satisfaction_prize', (ctx) => {
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    return { body: ok({ has_satisfaction_prize: true, satisfaction_prize: 2 }) };
  });

  router.on('GET', '/v3/image/share_info', (ctx) => {
    const pid = ctx.query.get('pid') ?? '';
    const presetId = ctx.query.get('preset_id') ?? '';
    if (pid === '') return { body: fail(400, 'pid is required') };
    const name = pid.replace(/[^A-Za-z0-9-]/g, '-');
    return {
      body: ok({
        style_type: 3,
        style_id: presetId,
        style_name: 'Shared style',
        ori_img: `${ctx.origin}/__media/pic/390x520/share-${name}-src.png`,
        ret_img: `${ctx.origin}/__media/pic/390x520/share-${name}.png`,
        avatar: `${ctx.origin}/__media/pic/96x96/avatar-friend.png`,
        from: 'friend',
        face_detect: 0,
      }),
    };
  });

  // --- object store ---

  router.on('POST', '/v3/object/upload/presign', (ctx) => {
    const key = text(ctx.json(), 'object_key', true);
    if (!OBJECT_KEY.test(key)) throw new BadRequest('object_key is not a plain key');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const a = area(ctx.state);
    const expires = String(Math.floor(Date.now() / 1000) + 900);
    const address = `${ctx.origin}/__objects/${key}`;
    return {
      body: ok({
        method: 'PUT',
        upload_url: address,
        query: [`X-Expires=${expires}`, `X-Signature=${signature(a, key, expires)}`],
        headers: { Host: [new URL(ctx.origin).host] },
        cdn_url: address,
      }),
    };
  });

  router.onPrefix('PUT', '/__objects/', async (ctx) => {
    const a = area(ctx.state);
    const key = ctx.path.slice('/__objects/'.length);
    const expires = ctx.query.get('X-Expires') ?? '';
    if (!OBJECT_KEY.test(key)) return { status: 404, body: 'not found' };
    if (ctx.query.get('X-Signature') !== signature(a, key, expires) || Number(expires) * 1000 < Date.now()) {
      return { status: 403, body: 'bad signature' };
    }
    if (a.putDelayMs > 0) await new Promise((r) => setTimeout(r, a.putDelayMs));
    const contentType = ctx.headers['content-type'] ?? 'application/octet-stream';
    a.objects.set(key, { bytes: ctx.bodyBytes, contentType });
    return { status: 200, body: '' };
  });

  router.onPrefix('GET', '/__objects/', (ctx) => {
    const o = area(ctx.state).objects.get(ctx.path.slice('/__objects/'.length));
    if (o === undefined) return { status: 404, body: 'not found' };
    return { body: o.bytes, headers: { 'content-type': o.contentType } };
  });

  router.onPrefix('GET', '/__media/enhanced/', (ctx) => {
    const id = ctx.path.slice('/__media/enhanced/'.length).replace(/\.png$/, '');
    const a = area(ctx.state);
    const t = a.enhance.get(id);
    const prefix = `${ctx.origin}/__objects/`;
    const o = t?.imgSrc.startsWith(prefix) ? a.objects.get(t.imgSrc.slice(prefix.length)) : undefined;
    if (o === undefined) return { status: 404, body: 'not found' };
    return { body: o.bytes, headers: { 'content-type': o.contentType } };
  });

  // Object-store latency for benchmarks: {"putDelayMs": n}.
  router.on('POST', '/__admin/object-store', (ctx) => {
    const ms = ctx.json().putDelayMs;
    if (typeof ms !== 'number' || ms < 0) throw new BadRequest('putDelayMs must be a number of ms');
    area(ctx.state).putDelayMs = ms;
    return { body: { ok: true } };
  });
}
