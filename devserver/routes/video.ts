import { fail, ok } from '../envelope';
import { BadRequest, type Router } from '../router';
import { userFor } from '../userFor';
import { presetInfo } from './catalog';
import { styleOfPreset } from './styleDetails';
import { createPack, packJson } from './tasks';

/**
 * The video make pages' calls: the guide prompts of "Inspire me" and the quick
 * create. A quick create of a preset the stand-in offers makes a work of that
 * preset's kind and name (a clip for the video styles, pictures for stickers and
 * single-photo styles); of an unknown preset, a video when it names a template
 * (every video page sends "template_id"), else stickers.
 */
export const GUIDE_PROMPTS = [
  { prompt: 'A paper boat sails down a rainy street at dusk, lit by shop windows.', bgm: '' },
  {
    prompt: 'A cat in a tiny astronaut suit floats past the window of a space station.',
    bgm: '/__media/bgm/space.mp3',
  },
  { prompt: 'Cherry blossoms drift over a quiet lake as the sun comes up.', bgm: '/__media/bgm/spring.mp3' },
  { prompt: 'A street dancer spins under neon signs while the crowd claps along.' },
];

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key] ?? '';
  if (typeof v !== 'string') throw new BadRequest(`${key} must be a text`);
  return v;
}

function texts(body: Record<string, unknown>, key: string): string[] {
  const v = body[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string'))
    throw new BadRequest(`${key} must be a list of texts`);
  return v;
}

export function registerVideo(router: Router) {
  router.on('POST', '/v3/pack/prompt/guide', (ctx) => {
    ctx.json();
    if (!userFor(ctx)) return { body: fail(5, 'token expired') };
    return { body: ok(GUIDE_PROMPTS.map((g) => ({ ...g, bgm: g.bgm ? `${ctx.origin}${g.bgm}` : g.bgm }))) };
  });

  router.on('POST', '/v3/pack/inference/create_quick', (ctx) => {
    const b = ctx.json();
    const presetId = text(b, 'preset_id');
    if (presetId === '') throw new BadRequest('preset_id is required');
    if ('images_url' in b && 'image_url' in b) throw new BadRequest('send images_url or image_url, not both');
    const images = 'images_url' in b ? texts(b, 'images_url') : [text(b, 'image_url')];
    text(b, 'exec_id');
    text(b, 'bgm_url');
    const template = b.template_id;
    if (template !== undefined && (typeof template !== 'number' || !Number.isInteger(template)))
      throw new BadRequest('template_id must be an integer');
    if ('txt' in b && text(b, 'txt') === '') throw new BadRequest('txt is sent only when not empty');
    const prompt = text(b, 'txt');
    const user = userFor(ctx);
    if (!user) return { body: fail(5, 'token expired') };
    // a video style of no photo slots makes its clip from the preset alone
    const noPhoto = presetInfo(ctx.origin, presetId)?.clientOp === 10;
    if (images.every((x) => x === '') && prompt === '' && !noPhoto)
      return { body: fail(400, 'an image or a prompt is required') };
    // an unknown preset: a photo video when a video page sent it (they all name a template), else stickers
    const video = template !== undefined;
    const kind = video ? 51 : 32;
    const p = createPack(ctx.state, user.userId, {
      presetId,
      ...styleOfPreset(ctx.origin, presetId, kind, video),
    });
    return { body: ok(packJson(p, ctx.origin)) };
  });
}
