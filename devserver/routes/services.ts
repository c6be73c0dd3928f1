import { createHmac, randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import { BadRequest, type Ctx, type Router } from '../router';
import type { DevState } from '../state';
import { userFor } from './session';

/**
 * Generation, model, image-tool, rating and share-info calls, and the object
 * store: presigned PUT addresses on this server, the stored bodies served back
 * at the content address.
 */
interface ServicePack {
  packId: string;
  userId: string;
  createdMs: number;
  presetId: string;
  styleType: number;
  type: number;
  srcPics: string[];
  prompt: string;
}

interface ServiceModel {
  modelId: string;
  userId: string;
  createdMs: number;
  icon: string;
  srcPics: string[];
  extra: Record<string, unknown> | null;
}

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

interface ServicesArea {
  packs: Map<string, ServicePack>;
  models: Map<string, ServiceModel>;
  enhance: Map<string, EnhanceTask>;
  objects: Map<string, StoredObject>;
  /** Added before answering each PUT, to stand for a real object store's latency. */
  putDelayMs: number;
  secret: Buffer;
}

const PACK_PLAN_SEC = 30;
const ENHANCE_SEC = 3;
const OBJECT_KEY = /^[A-Za-z0-9._-]{1,128}$/;

function area(state: DevState): ServicesArea {
  return state.area<ServicesArea>('services', () => ({
    packs: new Map(),
    models: new Map(),
    enhance: new Map(),
    objects: new Map(),
    putDelayMs: 0,
    secret: randomBytes(16),
  }));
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

function packJson(p: ServicePack, origin: string, now = Date.now()) {
  const done = now >= p.createdMs + PACK_PLAN_SEC * 1000;
  const status = done ? 1 : 0;
  const pics = done
    ? [1, 2].map((i) => {
        const url = `${origin}/__media/results/${p.packId}-${String(i)}.png`;
        return { pic_url: url, preview_url: url, original_url: url, pic_screen: { w: 64, h: 64 } };
      })
    : [];
  return {
    id: Number(p.packId.replace(/\D/g, '')) || 0,
    created_at: iso(p.createdMs),
    updated_at: iso(done ? p.createdMs + PACK_PLAN_SEC * 1000 : p.createdMs),
    user_id: p.userId,
    pack_id: p.packId,
    preset_id: [p.presetId],
    src_pic_url: p.srcPics,
    preview: pics[0]?.pic_url ?? null,
    plan_sec: PACK_PLAN_SEC,
    status,
    read: 0,
    type: p.type,
    style_type: p.styleType,
    prompt: p.prompt,
    created_timestamp: Math.floor(p.createdMs / 1000),
    now_timestamp: Math.floor(now / 1000),
    preset_name: `Style ${p.presetId}`,
    list: [
      {
        pack_id: p.packId,
        preset_id: p.presetId,
        preset_name: `Style ${p.presetId}`,
        status,
        created_timestamp: Math.floor(p.createdMs / 1000),
        dest_pic_url: pics,
      },
    ],
  };
}

function modelJson(m: ServiceModel) {
  return {
    id: Number(m.modelId.replace(/\D/g, '')) || 0,
    created_at: iso(m.createdMs),
    updated_at: iso(m.createdMs),
    user_id: m.userId,
    task_id: `task-${m.modelId}`,
    model_id: m.modelId,
    preset_id: '',
    icon: m.icon,
    plan: 2,
    src_pic_url: m.srcPics,
    dest_pic_url: [],
    vesk_ext: m.extra,
    status: 1,
    last_use_timestamp: Math.floor(m.createdMs / 1000),
    is_read: 1,
    is_del: false,
  };
}

function enhanceJson(t: EnhanceTask, origin: string, now = Date.now()) {
  const done = now >= t.createdMs + ENHANCE_SEC * 1000;
  return {
    id: Number(t.taskId.replace(/\D/g, '')) || 0,
    created_at: iso(t.createdMs),
    updated_at: iso(now),
    user_id: t.userId,
    img_src: t.imgSrc,
    status: done ? 1 : 0,
    task_id: t.taskId,
    img_dest: done ? `${origin}/__media/results/${t.taskId}.png` : '',
    share_url: '',
    pack_id: '',
    is_show_satisfaction: false,
    is_share_fission: false,
  };
}

function newPack(ctx: Ctx, userId: string, fields: Partial<ServicePack>): ServicePack {
  const n = ctx.state.nextId();
  const p: ServicePack = {
    packId: `sp${String(n).padStart(6, '0')}`,
    userId,
    createdMs: Date.now(),
    presetId: 'preset-1',
    styleType: 3,
    type: 1,
    srcPics: [],
    prompt: '',
    ...fields,
  };
  area(ctx.state).packs.set(p.packId, p);
  return p;
}

function signature(a: ServicesArea, key: string, expires: string): string {
  return createHmac('sha256', a.secret).update(`${key}\n${expires}`).digest('hex');
}

/** Registers a path unless another area already answers it. */
function own(router: Router, method: string, path: string, handler: Parameters<Router['on']>[2]) {
  if (!router.match(method, path)) router.on(method, path, handler);
}

export function registerServices(router: Router) {
  router.on('POST', '/v3/pack/inference/create_quick', (ctx) => {
    const b = ctx.json();
    const presetId = text(b, 'preset_id', true);
    const images = b.images_url !== undefined ? texts(b, 'images_url') : [text(b, 'image_url')];
    if (b.exec_id !== undefined) text(b, 'exec_id');
    if (b.bgm_url !== undefined) text(b, 'bgm_url');
    int(b, 'template_id');
    const prompt = text(b, 'txt');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    if (images.every((x) => x === '') && prompt === '')
      return { body: fail(400, 'an image or a prompt is required') };
    const p = newPack(ctx, s.user.userId, {
      presetId,
      srcPics: images.filter(Boolean),
      prompt,
      styleType: 51,
    });
    return { body: ok(packJson(p, ctx.origin)) };
  });

  router.on('POST', '/v3/activity/yearbook/start', (ctx) => {
    const b = ctx.json();
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const styleId = text(b, 'style_id');
    const taskId = text(b, 'task_id');
    const image = text(b, 'image_url');
    if (styleId === '' || (taskId === '' && image === ''))
      return { body: fail(400, 'style_id and an image are required') };
    const p = newPack(ctx, s.user.userId, { presetId: styleId, srcPics: image ? [image] : [], styleType: 9 });
    return { body: ok(packJson(p, ctx.origin)) };
  });

  router.on('POST', '/v3/activity/yearbook/restart', (ctx) => {
    const b = ctx.json();
    const packId = text(b, 'pack_id', true);
    const reason = int(b, 'reason');
    if (reason === undefined) throw new BadRequest('reason is required');
    const image = text(b, 'image_url');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const old = area(ctx.state).packs.get(packId);
    if (old?.userId !== s.user.userId) return { body: fail(404, 'no such pack') };
    const p = newPack(ctx, s.user.userId, { ...old, srcPics: reason === 4 && image ? [image] : old.srcPics });
    p.createdMs = Date.now();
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
    text(ctx.json(), 'pack_id', true);
    const s = signedIn(ctx);
    return s.user ? { body: ok({}) } : s.reply;
  });

  own(router, 'GET', '/v3/user/pack/info', (ctx) => {
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const p = area(ctx.state).packs.get(ctx.query.get('pack_id') ?? '');
    return { body: p?.userId === s.user.userId ? ok(packJson(p, ctx.origin)) : fail(404, 'no such pack') };
  });

  // --- personal models ---

  own(router, 'POST', '/v3/user/model/create_new', (ctx) => {
    const b = ctx.json();
    const pics = texts(b, 'pics');
    const extra = object(b, 'extra');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    if (pics.length === 0) return { body: fail(400, 'pics are required') };
    const n = ctx.state.nextId();
    const m: ServiceModel = {
      modelId: `sm${String(n).padStart(6, '0')}`,
      userId: s.user.userId,
      createdMs: Date.now(),
      icon: '',
      srcPics: pics,
      extra,
    };
    area(ctx.state).models.set(m.modelId, m);
    return { body: ok(modelJson(m)) };
  });

  router.on('POST', '/v3/user/model/update', (ctx) => {
    const b = ctx.json();
    const modelId = text(b, 'model_id', true);
    const icon = text(b, 'icon');
    const extra = object(b, 'extra');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const models = area(ctx.state).models;
    let m = models.get(modelId);
    if (m === undefined) {
      // models made elsewhere in the stand-in are adopted on first update
      m = { modelId, userId: s.user.userId, createdMs: Date.now(), icon: '', srcPics: [], extra: null };
      models.set(modelId, m);
    }
    if (m.userId !== s.user.userId) return { body: fail(404, 'no such model') };
    if (icon !== '') m.icon = icon;
    if (extra !== null) m.extra = extra;
    return { body: ok(modelJson(m)) };
  });

  router.on('POST', '/v3/user/model/update_with_pack', (ctx) => {
    const b = ctx.json();
    object(b, 'extra');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    return { body: ok(packJson(newPack(ctx, s.user.userId, { styleType: 1 }), ctx.origin)) };
  });

  for (const path of ['/v3/pack/model_inference/create', '/v3/pack/group_inference/create']) {
    router.on('POST', path, (ctx) => {
      const b = ctx.json();
      const pics = texts(b, 'pics');
      const presetId = text(b, 'preset_id', true);
      object(b, 'extra');
      const s = signedIn(ctx);
      if (!s.user) return s.reply;
      if (pics.length === 0) return { body: fail(400, 'pics are required') };
      const p = newPack(ctx, s.user.userId, { presetId, srcPics: pics, styleType: 1 });
      return { body: ok(packJson(p, ctx.origin)) };
    });
  }

  router.on('GET', '/v3/user/model/list', (ctx) => {
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const mine = [...area(ctx.state).models.values()].filter((m) => m.userId === s.user.userId);
    return { body: ok(mine.map(modelJson)) };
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
    return { body: ok(enhanceJson(t, ctx.origin)) };
  });

  router.on('POST', '/v3/image/super/query', (ctx) => {
    const id = text(ctx.json(), 'task_id', true);
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const t = area(ctx.state).enhance.get(id);
    return { body: t?.userId === s.user.userId ? ok(enhanceJson(t, ctx.origin)) : fail(404, 'no such task') };
  });

  // --- ratings and sharing ---

  router.on('POST', '/v3/user/pack/satisfaction', (ctx) => {
    const b = ctx.json();
    text(b, 'pack_id', true);
    const desc = text(b, 'desc', true);
    if (int(b, 'status') !== -2) throw new BadRequest('status must be -2');
    text(b, 'remark');
    int(b, 'type');
    int(b, 'like');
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
    return {
      body: ok({
        style_type: 3,
        style_id: presetId,
        style_name: 'Shared style',
        ori_img: `${ctx.origin}/__media/results/share-${pid}-src.png`,
        ret_img: `${ctx.origin}/__media/results/share-${pid}.png`,
        avatar: '',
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

  // Object-store latency for benchmarks: {"putDelayMs": n}.
  router.on('POST', '/__admin/object-store', (ctx) => {
    const ms = ctx.json().putDelayMs;
    if (typeof ms !== 'number' || ms < 0) throw new BadRequest('putDelayMs must be a number of ms');
    area(ctx.state).putDelayMs = ms;
    return { body: { ok: true } };
  });
}
