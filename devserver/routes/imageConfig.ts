import { ok } from '../envelope';
import type { Router } from '../router';
import { hairCatalogue } from './imageTools';

/** The image tools' catalogues (pack type 81 the hair salon, else the AI filters) and ad settings. */
export function registerImageConfig(router: Router) {
  router.on('POST', '/v3/image/common/configs', (ctx) => {
    const packType = ctx.json().pack_type;
    if (packType === 81) return { body: ok(hairCatalogue(ctx.origin)) };
    return {
      body: ok({
        pack_type: typeof packType === 'number' ? packType : 1,
        styles: [
          { style_id: 'aif_watercolor', style_name: 'Watercolor', pic: '/__media/aifilter/watercolor.jpg' },
          { style_id: 'aif_comic', style_name: 'Comic', pic: '/__media/aifilter/comic.jpg' },
          { style_id: 'aif_clay', style_name: 'Clay', pic: '/__media/aifilter/clay.jpg' },
        ],
      }),
    };
  });
  router.on('POST', '/v3/image/submit/client', () => ({
    body: ok({ ad_type: 1, task_auth: 1, ad_times: 0 }),
  }));
}
