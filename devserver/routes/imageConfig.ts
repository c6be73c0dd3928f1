import { ok } from '../envelope';
import type { Router } from '../router';
import { aiCatalogue } from './aiFilter';
import { hairCatalogue } from './imageTools';

/** The image tools' catalogues (pack type 81 the hair salon, else the AI filter and yearbook looks) and ad settings. */
export function registerImageConfig(router: Router) {
  router.on('POST', '/v3/image/common/configs', (ctx) => {
    const packType = ctx.json().pack_type;
    if (packType === 81) return { body: ok(hairCatalogue(ctx.origin)) };
    return { body: ok(aiCatalogue(ctx.origin)) };
  });
  router.on('POST', '/v3/image/submit/client', () => ({
    body: ok({ ad_type: 1, task_auth: 1, ad_times: 0 }),
  }));
}
