import { fail, ok } from '../envelope';
import { drawnOnce, makePng } from '../png';
import type { Ctx, Router } from '../router';
import { userFor } from '../userFor';
import { discoverLayout, homeLayout, pushSamples, type AnnouncedPack } from './homeLayout';
import { packDetail, styleOfPreset } from './styleDetails';
import { createPack, packJson } from './tasks';

/** Pictures of the home layout: a diagonal two-hue gradient with a light disc, any size up to 800. */
function picture(hue: number, w: number, h: number): Buffer {
  const [r0, g0, b0] = [(hue * 37) % 256, (hue * 91) % 256, (hue * 53 + 120) % 256];
  return drawnOnce(`home/${hue}/${w}x${h}`, () =>
    makePng(w, h, (x, y) => {
      const t = (x / w + y / h) / 2;
      const inDisc = (x - w * 0.5) ** 2 + (y - h * 0.42) ** 2 < (Math.min(w, h) * 0.22) ** 2;
      const k = inDisc ? 0.55 : 1;
      return [
        Math.round((r0 * (1 - t) + 40 * t) * k + (inDisc ? 110 : 0)),
        Math.round((g0 * (1 - t) + 30 * t) * k + (inDisc ? 110 : 0)),
        Math.round((b0 * (1 - t) + 70 * t) * k + (inDisc ? 110 : 0)),
        255,
      ];
    }),
  );
}

const DISCOVER_GROUP = '1717037276';
const ANNOUNCED_PRESET = 'pack_golden_hour';

/** A style pack of the user's, finished now, as the push that tells of it finds it. */
function finishedPack(ctx: Ctx, userId: string): AnnouncedPack {
  const style = styleOfPreset(ctx.origin, ANNOUNCED_PRESET);
  const planSec = ctx.state.taskSeconds.pack;
  const p = createPack(ctx.state, userId, {
    presetId: ANNOUNCED_PRESET,
    ...style,
    planSec,
    createdMs: Date.now() - planSec * 1000,
    status: 1,
  });
  const count = packJson(p, ctx.origin).list.reduce((n, g) => n + g.dest_pic_url.length, 0);
  return {
    packId: p.packId,
    name: p.presetName,
    desc: packDetail(ctx.origin, ANNOUNCED_PRESET).package_desc,
    count,
  };
}

/** The home and discovery layouts and the pictures they point at. */
export function registerHome(router: Router) {
  router.on('POST', '/v3/main/layout', (ctx) => {
    const group = ctx.json().group_id;
    if (!userFor(ctx)) return { body: fail(5, 'token expired') };
    if (group === DISCOVER_GROUP) return { body: ok(discoverLayout(ctx.origin)) };
    return { body: ok(homeLayout(ctx.origin)) };
  });
  // With "user_id", the new-content push tells of a pack of that user's that has just finished:
  // the server sends it when a pack is done. Without, of a pack nobody owns.
  router.on('GET', '/__admin/push', (ctx) => {
    const userId = ctx.query.get('user_id');
    return { body: pushSamples(ctx.origin, userId ? finishedPack(ctx, userId) : undefined) };
  });
  // the discover tips of the feature configuration
  router.onPrefix('GET', '/__media/tips/', (ctx) => {
    const m = /^\/__media\/tips\/discover([1-3])\.png$/.exec(ctx.path);
    if (!m) return { status: 404, body: 'no such picture' };
    const body = picture(230 + Number(m[1]) * 9, 56, 56);
    return { body, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' } };
  });
  router.onPrefix('GET', '/__media/home/', (ctx) => {
    const m = /^\/__media\/home\/(\d{1,3})_(\d{1,3})x(\d{1,3})\.png$/.exec(ctx.path);
    const [hue, w, h] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
    if (!m || w < 1 || h < 1 || w > 800 || h > 800) return { status: 404, body: 'no such picture' };
    const body = picture(hue, w, h);
    return { body, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' } };
  });
}
