import { makeAnimatedWebp, makeWebp } from '../imageFiles';
import { makePng } from '../png';
import type { Reply, Router } from '../router';

function file(body: Buffer, type: string): Reply {
  return { body, headers: { 'content-type': type, 'content-length': String(body.length) } };
}

/** A believable 120 KB result picture: a gradient with some noise, so it barely compresses. */
function resultPng(): Buffer {
  let seed = 7;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed & 0x3f;
  };
  return makePng(200, 160, (x, y) => [(x + noise()) & 0xff, (y + noise()) & 0xff, 128 + noise(), 255]);
}

/** Result pictures as the content server would hand them out. */
export function registerImages(router: Router) {
  router.on('GET', '/__images/result.webp', () => file(makeWebp(96, 64, [200, 90, 60, 255]), 'image/webp'));
  router.on('GET', '/__images/animated.webp', () =>
    file(
      makeAnimatedWebp(32, 32, [
        [255, 0, 0, 255],
        [0, 0, 255, 255],
      ]),
      'image/webp',
    ),
  );
  router.on('GET', '/__images/result.png', () => file(resultPng(), 'image/png'));
  router.on('GET', '/__images/empty.png', () => file(Buffer.alloc(0), 'image/png'));
  router.on('GET', '/__images/moved.png', (ctx) => ({
    status: 302,
    headers: { location: `${ctx.origin}/__images/result.png` },
  }));
}
