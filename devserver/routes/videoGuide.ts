import type { Router } from '../router';
import { clip, picture } from './cacheMedia';

/**
 * The media that the app's bundled guide templates name ("/__media/guide/<name>.jpg" and
 * ".mp4"): a 9:16 picture and a short clip per name, so the guides and the template make page
 * opened from them have something to show. Other shapes answer 404.
 */
export function registerVideoGuide(router: Router) {
  router.onPrefix('GET', '/__media/guide/', (ctx) => {
    const m = /^\/__media\/guide\/([a-z0-9_]+)\.(jpg|mp4)$/.exec(ctx.path);
    if (!m) return { status: 404, body: 'no such guide medium' };
    const name = m[1] ?? '';
    const body = m[2] === 'mp4' ? clip(name) : picture(180, 320, name);
    return {
      body,
      headers: {
        'content-type': m[2] === 'mp4' ? 'video/mp4' : 'image/png',
        'content-length': String(body.length),
      },
    };
  });
}
