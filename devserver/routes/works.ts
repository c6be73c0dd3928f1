import { crc32 } from 'node:zlib';
import { fail, ok } from '../envelope';
import { makePng } from '../png';
import { BadRequest, type Ctx, type Router } from '../router';
import type { DevState } from '../state';
import { userFor } from '../userFor';
import { area as taskArea, packJson, PACK_PLAN_SEC, type DevPack } from './tasks';

/**
 * The works lists of the my page: every pack of the user, newest first, split
 * into video works and the others, paged. A user's first list call seeds a
 * believable history in every status (running, done, failed; photos, stickers,
 * video styles and web videos) unless a test seeded one through the admin call.
 */
interface WorksArea {
  /**
   * Seeded works by user. They stay out of the task area, so the packs a test
   * or the app creates there are the only ones the trackers' polls see.
   */
  seeded: Map<string, DevPack[]>;
  /** Numbers the seeded works, apart from the ids of created packs. */
  seq: number;
}

export const DEFAULT_WITHOUT_VIDEO = 45;
export const DEFAULT_WITH_VIDEO = 23;
const MAX_PAGE_SIZE = 100;
const RUNNING_PLAN_SEC = 600;

interface WorkKind {
  type?: number;
  styleType: number;
  name: string;
}

const PHOTO_KINDS: WorkKind[] = [
  { styleType: 1, name: 'Studio Portrait' },
  { styleType: 2, name: 'Golden Hour' },
  { styleType: 32, name: 'Sticker Pack' },
  { styleType: 3, name: 'Yearbook' },
  { styleType: 4, name: 'Oil Painting' },
];
// type 2 is a web-made video; 5, 51 and 52 are the video styles
const VIDEO_KINDS: WorkKind[] = [
  { type: 2, styleType: 51, name: 'Dance Clip' },
  { type: 2, styleType: 1, name: 'Talking Portrait' },
  { type: 1, styleType: 52, name: 'Cinematic' },
  { type: 2, styleType: 5, name: 'AI Video' },
];

function worksArea(state: DevState): WorksArea {
  return state.area<WorksArea>('works', () => ({ seeded: new Map(), seq: 0 }));
}

export function isVideoWork(p: DevPack): boolean {
  return p.type === 2 || p.video === true || [5, 51, 52].includes(p.styleType);
}

/** Status by position: the two newest run, every ninth from the fifth fails, the rest are done. */
function statusAt(i: number): 0 | 1 | 2 {
  if (i < 2) return 0;
  return i % 9 === 4 ? 2 : 1;
}

function seedWorks(w: WorksArea, userId: string, count: number, video: boolean): DevPack[] {
  const now = Date.now();
  const out: DevPack[] = [];
  for (let i = 0; i < count; i++) {
    const status = statusAt(i);
    const kind = video ? VIDEO_KINDS[i % VIDEO_KINDS.length] : PHOTO_KINDS[i % PHOTO_KINDS.length];
    if (!kind) continue;
    const running = status === 0;
    out.push({
      packId: `wk${String(++w.seq).padStart(6, '0')}`,
      userId,
      // running works started a little while ago; the others are spread over the past days
      createdMs: running ? now - (i + 1) * 45_000 : now - (i + 1) * 3_600_000,
      planSec: running ? RUNNING_PLAN_SEC : PACK_PLAN_SEC,
      presetId: `preset-${video ? 'v' : 'p'}${(i % 7) + 1}`,
      presetName: `${kind.name} ${i + 1}`,
      type: kind.type ?? 1,
      styleType: kind.styleType,
      video,
      outcome: status === 2 ? 2 : 1,
      ...(running ? {} : { status }),
    });
  }
  return out;
}

/** Replaces the user's seeded history with the given numbers of works. */
export function seedUserWorks(state: DevState, userId: string, withVideo: number, withoutVideo: number) {
  const w = worksArea(state);
  w.seeded.set(userId, [
    ...seedWorks(w, userId, withoutVideo, false),
    ...seedWorks(w, userId, withVideo, true),
  ]);
}

/** Every pack of a user, newest first: the ones the app or a test created and the seeded history. */
function packsOf(state: DevState, userId: string): DevPack[] {
  const w = worksArea(state);
  return [...taskArea(state).packs.values(), ...(w.seeded.get(userId) ?? [])]
    .filter((p) => p.userId === userId)
    .sort((a, b) => b.createdMs - a.createdMs || b.packId.localeCompare(a.packId));
}

/**
 * The packs the user record carries, as the server lists them with the user: the ones made in
 * the task area, which the trackers' polls see too (a running one of the seeded history would
 * stay running on every card, as no poll answers for it).
 */
export function userPacksJson(ctx: Ctx, userId: string) {
  const now = Date.now();
  return [...taskArea(ctx.state).packs.values()]
    .filter((p) => p.userId === userId)
    .sort((a, b) => b.createdMs - a.createdMs || b.packId.localeCompare(a.packId))
    .map((p) => packJson(p, ctx.origin, now));
}

function intOf(body: Record<string, unknown>, key: string, min: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min)
    throw new BadRequest(`${key} must be an integer of at least ${min}`);
  return v;
}

function worksPage(ctx: Ctx, video: boolean) {
  const body = ctx.json();
  const size = intOf(body, 'page_size', 1);
  const page = intOf(body, 'page_num', 1);
  if (size > MAX_PAGE_SIZE) throw new BadRequest(`page_size must be at most ${MAX_PAGE_SIZE}`);
  const user = userFor(ctx);
  if (!user) return { body: fail(5, 'token expired') };
  const w = worksArea(ctx.state);
  if (!w.seeded.has(user.userId))
    seedUserWorks(ctx.state, user.userId, DEFAULT_WITH_VIDEO, DEFAULT_WITHOUT_VIDEO);
  const now = Date.now();
  const mine = packsOf(ctx.state, user.userId).filter((p) => isVideoWork(p) === video);
  const slice = mine.slice((page - 1) * size, page * size);
  return {
    body: ok(
      slice.map((p) => {
        const json = packJson(p, ctx.origin, now);
        return {
          ...json,
          preview: json.status === 1 ? workPicture(ctx.origin, p.packId) : null,
          preset_preview: workPicture(ctx.origin, encodeURIComponent(p.presetId)),
        };
      }),
    ),
  };
}

const PICTURE_W = 96;
const PICTURE_H = 128;

function workPicture(origin: string, name: string): string {
  return `${origin}/__media/works/${name}.png`;
}

/** A 3:4 portrait card: a two-colour gradient from the name with a light head-and-shoulders shape. */
export function workPng(name: string): Buffer {
  const h = crc32(name);
  const top = [(h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff];
  const bottom = top.map((c) => Math.round(c * 0.35));
  return makePng(PICTURE_W, PICTURE_H, (x, y) => {
    const t = y / PICTURE_H;
    const head = Math.hypot(x - PICTURE_W / 2, y - 52) <= 18;
    const body = y >= 78 && Math.hypot((x - PICTURE_W / 2) / 34, (y - 128) / 50) <= 1;
    const base = top.map((c, i) => Math.round(c * (1 - t) + (bottom[i] ?? 0) * t));
    return head || body ? [...base.map((c) => Math.round(c + (255 - c) * 0.45)), 255] : [...base, 255];
  });
}

export function registerWorks(router: Router) {
  router.onPrefix('GET', '/__media/works/', (ctx) => {
    // any name: it only seeds the colours
    const m = /^\/__media\/works\/([^/]{1,200})\.png$/.exec(ctx.path);
    if (!m?.[1]) return { status: 404, body: 'not found' };
    return { body: workPng(m[1]), headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' } };
  });
  router.on('POST', '/v3/user/pack/list_with_video', (ctx) => worksPage(ctx, true));
  router.on('POST', '/v3/user/pack/list_without_video', (ctx) => worksPage(ctx, false));

  // A user's history: {"user_id", "with_video", "without_video"}; replaces what was seeded before.
  router.on('POST', '/__admin/works', (ctx) => {
    const body = ctx.json();
    const userId = body.user_id;
    if (typeof userId !== 'string' || userId === '') throw new BadRequest('user_id must be a non-empty text');
    const withVideo = intOf(body, 'with_video', 0);
    const withoutVideo = intOf(body, 'without_video', 0);
    seedUserWorks(ctx.state, userId, withVideo, withoutVideo);
    return { body: ok({ with_video: withVideo, without_video: withoutVideo }) };
  });
}
