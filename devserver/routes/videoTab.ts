import { fail, ok } from '../envelope';
import { makeMp4 } from '../mp4';
import type { Handler, Router } from '../router';
import { userFor } from '../userFor';
import { VIDEO_GROUP_ID, videoLayout, videoPackage } from './videoLayout';

function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const clips = new Map<number, Buffer>();

/** A 3 s, 96 x 128 clip at 8 frames per second: long enough for a row to move on to its next clip. */
export function videoClip(name: string): Buffer {
  const seed = seedOf(name) % 48;
  let mp4 = clips.get(seed);
  if (!mp4) {
    mp4 = makeMp4({ width: 96, height: 128, frames: 24, fps: 8, seed: seed * 5 });
    clips.set(seed, mp4);
  }
  return mp4;
}

/**
 * The video tab's layout group and its package details, and the clips they
 * point at. Registered after the home area: other groups and packages go on
 * to whichever area answered them before.
 */
export function registerVideoTab(router: Router) {
  const layoutBefore = router.match('POST', '/v3/main/layout');
  const detailsBefore = router.match('POST', '/v3/main/details');
  const layout: Handler = (ctx) => {
    const body = ctx.json();
    if (body.group_id !== VIDEO_GROUP_ID && layoutBefore) return layoutBefore(ctx);
    if (!userFor(ctx)) return { body: fail(5, 'token expired') };
    return { body: ok(videoLayout(ctx.origin)) };
  };
  router.on('POST', '/v3/main/layout', layout);
  router.on('POST', '/v3/main/details', (ctx) => {
    const key = ctx.json().package_id;
    const pkg = typeof key === 'string' ? videoPackage(ctx.origin, key) : undefined;
    if (!pkg && detailsBefore) return detailsBefore(ctx);
    if (!userFor(ctx)) return { body: fail(5, 'token expired') };
    if (!pkg) return { body: fail(7, 'no such package') };
    return { body: ok({ style: null, package: pkg }) };
  });
  router.onPrefix('GET', '/__media/video/', (ctx) => {
    const m = /^\/__media\/video\/([A-Za-z0-9_-]{1,80})\.mp4$/.exec(ctx.path);
    if (!m) return { status: 404, body: 'no such clip' };
    const body = videoClip(m[1] ?? '');
    return {
      body,
      headers: {
        'content-type': 'video/mp4',
        'content-length': String(body.length),
        'cache-control': 'no-store',
      },
    };
  });
}
