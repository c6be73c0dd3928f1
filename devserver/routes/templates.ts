import { fail, ok } from '../envelope';
import { BadRequest, type Router } from '../router';
import { userFor } from '../userFor';

interface TemplateSeed {
  name: string;
  user: string;
  /** Width and height of the small preview; undefined leaves the record out. */
  small?: [number, number];
  showPrompt?: boolean;
  /** false leaves "extra" out. */
  extra?: boolean;
  type?: number;
  clientOp: number;
}

/**
 * Mixed proportions, one without a small aspect and one with both sides 0
 * (both lay out square), some that open the detail page and some the make page.
 */
const SEEDS: readonly TemplateSeed[] = [
  { name: 'Dancing Star', user: 'mika', small: [9, 16], showPrompt: true, clientOp: 11 },
  { name: 'Sunset Drive', user: 'leo', small: [4, 3], clientOp: 11 },
  { name: 'Hug Together', user: 'ana', small: [3, 4], showPrompt: true, clientOp: 12 },
  { name: 'Snow Globe', user: 'ken', clientOp: 11, extra: false },
  { name: 'Paper Plane', user: 'sora', small: [0, 0], showPrompt: true, clientOp: 11 },
  { name: 'Retro Arcade', user: 'jo', small: [1, 1], clientOp: 11 },
  { name: 'Bubble Pop', user: 'nia', small: [9, 16], showPrompt: true, type: 1, clientOp: 11 },
  { name: 'Night City', user: 'tom', small: [3, 4], clientOp: 11 },
  { name: 'Garden Walk', user: 'eve', small: [16, 9], showPrompt: true, clientOp: 11 },
];

function slug(name: string): string {
  return name.toLowerCase().replace(/\s+/g, '-');
}

/** Pictures and clips come from the stand-in's own media routes, drawn from the name. */
export function templateList(origin: string) {
  return SEEDS.map((s, i) => {
    const key = `tpl-${slug(s.name)}`;
    const [w, h] = s.small ?? [1, 1];
    const picW = 180;
    const picH = w > 0 && h > 0 ? Math.round((picW * h) / w) : picW;
    const t: Record<string, unknown> = {
      id: 301 + i,
      template_name: s.name,
      type: s.type ?? 0,
      token: 20 + i * 5,
      prompt: `${s.name}: the person in the photo moves through a bright, cinematic scene.`,
      style_id: `template-${301 + i}`,
      bgm: '',
      user_name: s.user,
      client_op: s.clientOp,
      execs: [{ title: 'Standard', desc: '5 s clip', exec_id: `exec-${301 + i}` }],
      image_tips: ['Use a clear, front-facing photo'],
      image_urls: [`${origin}/__media/pic/120x160/${key}-tip.png`],
      small_video_preview: {
        preview: `${origin}/__media/pic/${picW}x${picH}/${key}.png`,
        mp4: `${origin}/__media/clip/${key}-small.mp4`,
      },
      full_video_preview: {
        preview: `${origin}/__media/pic/390x693/${key}-full.png`,
        mp4: `${origin}/__media/clip/${key}-full.mp4`,
      },
      full_aspect_ratio: { w: 9, h: 16 },
    };
    if (s.small) t.small_aspect_ratio = { w: s.small[0], h: s.small[1] };
    if (s.extra !== false) t.extra = { show_prompt: s.showPrompt ?? false };
    return t;
  });
}

export function registerTemplates(router: Router) {
  router.on('POST', '/v3/pack/prompt/templates', (ctx) => {
    const body = ctx.json();
    if (Object.keys(body).length !== 0) throw new BadRequest('the templates call takes an empty object');
    if (!userFor(ctx)) return { body: fail(5, 'token expired') };
    return { body: ok(templateList(ctx.origin)) };
  });
}
