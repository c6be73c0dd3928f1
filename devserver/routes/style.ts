import { fail, ok } from '../envelope';
import { langOf } from '../languages';
import { BadRequest, type Router } from '../router';
import { userFor } from '../userFor';
import { packDetail, styleDetail } from './styleDetails';
import { area } from './tasks';

/**
 * The style details sheet's reads: one style by `style_id`, or a style pack
 * by a "pack_" package id. Other package ids go on to the area that answered
 * them before.
 */
export function registerStyle(router: Router) {
  const detailsBefore = router.match('POST', '/v3/main/details');
  router.on('POST', '/v3/main/details', (ctx) => {
    const body = ctx.json();
    const packageId = typeof body.package_id === 'string' ? body.package_id : '';
    const styleId = typeof body.style_id === 'string' ? body.style_id : '';
    const mine = packageId.startsWith('pack_') || (packageId === '' && styleId !== '');
    if (!mine && detailsBefore) return detailsBefore(ctx);
    if (typeof body.model_id !== 'string') throw new BadRequest('model_id must be a text');
    if (!userFor(ctx)) return { body: fail(5, 'token expired') };
    const lang = langOf(ctx);
    if (packageId !== '')
      return { body: ok({ style: null, package: packDetail(ctx.origin, packageId, lang) }) };
    return { body: ok({ style: styleDetail(ctx.origin, styleId, 1, lang), package: null }) };
  });

  // Ends a pack's generation now, done (1) or failed (2), for tests that cannot wait for its plan.
  router.on('POST', '/__admin/pack/status', (ctx) => {
    const body = ctx.json();
    const p = typeof body.pack_id === 'string' ? area(ctx.state).packs.get(body.pack_id) : undefined;
    if (!p) return { status: 404, body: fail(404, 'no such pack') };
    if (body.status !== 1 && body.status !== 2) throw new BadRequest('status must be 1 or 2');
    p.outcome = body.status;
    p.createdMs = Math.min(p.createdMs, Date.now() - p.planSec * 1000);
    return { body: ok({}) };
  });
}
