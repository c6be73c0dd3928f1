import { readFileSync } from 'node:fs';
import type { Router } from '../router';
import { clip, picture } from './cacheMedia';

const bundled = new URL('../../public/assets/video/guide/', import.meta.url);

/** The guide's own file the app ships, when there is one by that name. */
function bundledFile(file: string): Buffer | undefined {
  try {
    return readFileSync(new URL(file, bundled));
  } catch {
    return undefined;
  }
}

/**
 * Guide media by name ("/__media/guide/<name>.jpg" and ".mp4"), as a content server would hold
 * them: the files the app ships for its first guide where it ships one by that name, so both
 * show the same, else a 9:16 picture and a short clip drawn for the name. Other shapes answer 404.
 */
export function registerVideoGuide(router: Router) {
  router.onPrefix('GET', '/__media/guide/', (ctx) => {
    const m = /^\/__media\/guide\/([a-z0-9_]+)\.(jpg|mp4)$/.exec(ctx.path);
    if (!m) return { status: 404, body: 'no such guide medium' };
    const name = m[1] ?? '';
    const own = bundledFile(`${name}.${m[2]}`);
    const body = own ?? (m[2] === 'mp4' ? clip(name) : picture(180, 320, name));
    const type = m[2] === 'mp4' ? 'video/mp4' : own ? 'image/jpeg' : 'image/png';
    return { body, headers: { 'content-type': type, 'content-length': String(body.length) } };
  });
}
