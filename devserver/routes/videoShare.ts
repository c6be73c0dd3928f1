import { fail, ok } from '../envelope';
import { BadRequest, type Ctx, type Router } from '../router';
import type { DevState } from '../state';
import { userFor } from '../userFor';
import { area as taskArea, createPack, packJson } from './tasks';

/**
 * What the finished-video page asks of the server: deleting a work and
 * offering it as a prompt template. Offers wait for review, so the stand-in
 * only keeps them for tests to read back.
 */
interface TemplateOffer {
  packId: string;
  title: string;
  userId: string;
}

interface VideoShareArea {
  offers: TemplateOffer[];
}

function area(state: DevState): VideoShareArea {
  return state.area<VideoShareArea>('videoShare', () => ({ offers: [] }));
}

function text(body: Record<string, unknown>, key: string, required = false): string {
  const v = body[key] ?? '';
  if (typeof v !== 'string') throw new BadRequest(`${key} must be a text`);
  if (required && v === '') throw new BadRequest(`${key} is required`);
  return v;
}

function signedIn(ctx: Ctx) {
  const user = userFor(ctx);
  return user ? { user } : { reply: { body: fail(5, 'token expired') } };
}

/** A finished video work as the works list hands it on, with the result fields the video pages read. */
export function videoWorkJson(ctx: Ctx, packId: string) {
  const p = taskArea(ctx.state).packs.get(packId);
  if (!p) return undefined;
  const json = packJson(p, ctx.origin);
  const list = json.list.map((group) => ({
    ...group,
    dest_pic_url: group.dest_pic_url.map((r) => ({
      ...r,
      share_url: 'video_url' in r ? r.video_url : r.pic_url,
    })),
  }));
  return { ...json, list, share_url: `${ctx.origin}/share/${p.packId}` };
}

export function registerVideoShare(router: Router) {
  router.on('POST', '/v3/user/pack/delete', (ctx) => {
    const packId = text(ctx.json(), 'pack_id', true);
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const { packs } = taskArea(ctx.state);
    const p = packs.get(packId);
    if (p?.userId !== s.user.userId) return { body: fail(404, 'no such pack') };
    packs.delete(packId);
    return { body: ok({}) };
  });

  router.on('POST', '/v3/pack/prompt/template/add', (ctx) => {
    const b = ctx.json();
    const packId = text(b, 'pack_id', true);
    const title = text(b, 'title');
    const s = signedIn(ctx);
    if (!s.user) return s.reply;
    const p = taskArea(ctx.state).packs.get(packId);
    if (p?.userId !== s.user.userId) return { body: fail(404, 'no such pack') };
    area(ctx.state).offers.push({ packId, title, userId: s.user.userId });
    return { body: ok({}) };
  });

  router.on('GET', '/__admin/template_offers', (ctx) => ({ body: area(ctx.state).offers }));

  // Seeds a finished video work for a user; "satisfaction" makes it ask for a rating.
  router.on('POST', '/__admin/video_work', (ctx) => {
    const b = ctx.json();
    const userId = text(b, 'user_id', true);
    const styleType = b.style_type ?? 52;
    if (typeof styleType !== 'number' || !Number.isInteger(styleType))
      throw new BadRequest('style_type must be an integer');
    const p = createPack(ctx.state, userId, {
      type: 2,
      styleType,
      status: 1,
      video: true,
      presetName: text(b, 'preset_name') || 'Neon Dance',
      presetId: 'prompt_video',
    });
    const json = videoWorkJson(ctx, p.packId);
    return { body: ok({ ...json, is_show_satisfaction: b.satisfaction === true }) };
  });
}
