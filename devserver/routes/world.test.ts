/*
 * Drives one running dev server over HTTP, and calls the layout, details and configuration
 * builders directly, to check that what the app is shown agrees with what it gets on asking for
 * it. The server is shared by the whole file, while its state is reset and its clock frozen before
 * each test. The HTTP tests log in, create a pack, move the clock with `later` and then poll for
 * the status. The layout tests gather style records out of nested answers and check them against
 * the details and preset lookups. The last group compares texts by position with their English
 * counterparts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGS, perRegion } from '../languages';
import { startDevServer, type DevServer } from '../server';
import { presetInfo } from './catalog';
import { resourceConfig } from './content';
import { discoverLayout, homeLayout, pushSamples } from './homeLayout';
import { sectionDetailIds, sectionDetails } from './sectionDetails';
import { videoLayout } from './videoLayout';

let s: DevServer;
beforeAll(async () => {
  // The waits passed to `later` rest on these figures: 4 s for a pack, 10 s for a model. Changing
  // one here means changing the waits too.
  s = await startDevServer({ port: 0, taskSeconds: { pack: 4, model: 10 } });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => {
  s.state.reset();
  // Only Date is faked. The server runs in this process and real requests go to it, so timers and
  // sockets must keep working while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}
interface Pack {
  pack_id: string;
  status: number;
  preset_name: string;
  style_type: number;
  style: { style_name: string };
  vesk_ext_encode: string;
  list: { dest_pic_url: { video_url?: string }[] }[];
}
interface Model {
  model_id: string;
  status: number;
  icon: string;
  src_pic_url: string[];
}

/**
 * Returns the envelope whatever the HTTP status was, so a refusal is seen in `code` and does not
 * throw. A body left out is not sent at all, since fetch rejects a GET that has one.
 */
async function call<T>(method: string, path: string, token: string, body?: unknown): Promise<Envelope<T>> {
  const res = await fetch(s.url + path, {
    method,
    headers: { authorization: `Bearer ${token}`, did: 'world-device' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as Envelope<T>;
}

async function login(): Promise<string> {
  return (await call<{ token: string }>('POST', '/v3/device/login', '', {})).data.token;
}

/**
 * Date.now() is already the faked clock here, so calls add up: later(10) followed by later(4)
 * stands 14 s after the start of the test. Nothing really waits.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

describe('a work created with a style from new photos', () => {
  it.each(['/v3/pack/model_inference/create', '/v3/pack/group_inference/create'])(
    '%s trains a personal model that the user record and the model list show, then makes the pack with it',
    async (path) => {
      const token = await login();
      const created = await call<Pack>('POST', path, token, {
        pics: ['https://cdn/a.jpg', 'https://cdn/b.jpg'],
        preset_id: 'trend_0',
        extra: {
          skin: 2,
          front_face_data: { x_range: 0, y_range: 1.5, z_range: 0, url: 'https://cdn/a.jpg' },
        },
      });
      expect(created).toMatchObject({ code: 0, data: { status: 0, preset_name: 'Studio Portrait' } });
      expect(created.data.style.style_name).toBe('Studio Portrait');

      const info = await call<{ models: Model[] }>('GET', '/v3/user/info', token);
      expect(info.data.models).toHaveLength(1);
      const model = info.data.models[0];
      expect(model).toMatchObject({ status: 0, src_pic_url: ['https://cdn/a.jpg', 'https://cdn/b.jpg'] });
      // The pack names the model it is made with in this field, which ties the two records
      // together.
      expect(created.data.vesk_ext_encode).toBe(model?.model_id);
      const list = await call<Model[]>('GET', '/v3/user/model/list', token);
      expect(list.data.map((m) => m.model_id)).toEqual([model?.model_id]);

      // Both helpers ask the server anew on each call, so the same question can be put before and
      // after the clock moves.
      const pack = async () =>
        (await call<Pack[]>('POST', '/v3/user/packs/info', token, { pack_ids: [created.data.pack_id] }))
          .data[0];
      const trained = async () =>
        (await call<Model[]>('POST', '/v3/user/models/info', token, { model_ids: [model?.model_id] }))
          .data[0];
      // the model trains first; the pack runs on until its own time after that
      later(10);
      // trained, with its first sample as the avatar: no avatar step comes on this road
      const done = await trained();
      expect(done?.status).toBe(1);
      expect(done?.icon).toContain(`${model?.model_id}-1.png`);
      // At 10 s the model is done but the pack's own 4 s have only begun, so it finishes at 10 + 4
      // = 14 s.
      expect((await pack())?.status).toBe(0);
      later(4);
      expect((await pack())?.status).toBe(1);
    },
  );

  it('refuses a create without photos and leaves the user without a model', async () => {
    const token = await login();
    const r = await call('POST', '/v3/pack/model_inference/create', token, {
      pics: [],
      preset_id: 'trend_0',
    });
    expect(r.code).toBe(400);
    // The list must be there and empty: a refused create may not leave a half-made model behind.
    expect((await call<{ models: Model[] }>('GET', '/v3/user/info', token)).data.models).toEqual([]);
  });
});

describe('packs carry their preset', () => {
  it.each([
    // path, body, name, style type, a clip
    ['/v3/pack/inference/create_new', { preset_id: 'trend_1', model_id: 'm' }, 'City Lights', 1, false],
    [
      '/v3/pack/inference/create_quick',
      { preset_id: 'video_trending_s1', images_url: ['u1', 'u2'], exec_id: '', template_id: 0, bgm_url: '' },
      'Ocean Breeze',
      52,
      true,
    ],
    [
      '/v3/pack/inference/create_quick',
      { preset_id: 'sticker_cartoon', image_url: 'u1' },
      'AI Stickers',
      32,
      false,
    ],
    [
      '/v3/pack/inference/create_quick',
      { preset_id: 'avatar_anime', image_url: 'u1', exec_id: '', template_id: 0, bgm_url: '' },
      'Anime Avatar',
      3,
      false,
    ],
    [
      '/v3/pack/inference/create_quick',
      { preset_id: 'prompt_video', image_url: '', exec_id: '', template_id: 0, txt: 'A cat', bgm_url: '' },
      'Prompt Video',
      52,
      true,
    ],
    [
      '/v3/activity/yearbook/start',
      { style_id: 'yb_90s', image_url: 'u1', task_id: '' },
      '90s Yearbook',
      9,
      false,
    ],
  ])('%s of %j', async (path, body, name, styleType, clip) => {
    const token = await login();
    const created = await call<Pack>('POST', path, token, body);
    expect(created.data).toMatchObject({ preset_name: name, style_type: styleType });
    // No model is trained on these roads, so the pack's own 4 s are enough.
    later(4);
    const [done] = (
      await call<Pack[]>('POST', '/v3/user/packs/info', token, { pack_ids: [created.data.pack_id] })
    ).data;
    expect(done?.status).toBe(1);
    // Compares presence with the row's flag: a clip's first result carries `video_url`, while a
    // picture's lacks the field altogether.
    expect(done?.list[0]?.dest_pic_url[0]?.video_url !== undefined).toBe(clip);
  });

  it.each([
    // details asked with, the preset a generation of it is made with
    [{ style_id: 'trend_1' }, 'trend_1'],
    [{ package_id: 'pack_new_1' }, 'pack_new_1'],
  ])('yields as many pictures as the details of %j announce', async (ask, presetId) => {
    const token = await login();
    const details = await call<{ style: { count: number } | null; package: { count: number } | null }>(
      'POST',
      '/v3/main/details',
      token,
      { ...ask, model_id: 'm' },
    );
    // The answer fills either `style` or `package`, depending on which id was asked with, and the
    // count is read from the one that is not null.
    const announced = (details.data.style ?? details.data.package)?.count;
    const created = await call<Pack>('POST', '/v3/pack/inference/create_new', token, {
      preset_id: presetId,
      model_id: 'm',
    });
    later(4);
    const [done] = (
      await call<Pack[]>('POST', '/v3/user/packs/info', token, { pack_ids: [created.data.pack_id] })
    ).data;
    // Counts the pictures over all groups of the pack. If the details announced nothing, -1 stands
    // in, which no list length can equal, so the test fails instead of passing on two missing
    // values.
    expect(done?.list.flatMap((g) => g.dest_pic_url)).toHaveLength(announced ?? -1);
    // the new-content push tells of the style pack with the same count
    if (presetId === 'pack_new_1')
      expect(pushSamples('http://x').new_content.data.image_count).toBe(String(announced));
  });

  it('starts a video style of no photo slots from the body the make page sends, and still wants a photo elsewhere', async () => {
    const token = await login();
    const body = (preset: string) => ({
      preset_id: preset,
      image_url: '',
      exec_id: '',
      template_id: 0,
      bgm_url: '',
    });
    // client_op 10 marks a style with no photo slots and 11 one with a single slot. Both are taken
    // from the layout itself, so the test does not depend on particular style ids.
    const none = layoutStyles(videoLayout(s.url)).find((v) => v.client_op === 10);
    const one = layoutStyles(videoLayout(s.url)).find((v) => v.client_op === 11);
    expect(
      await call('POST', '/v3/pack/inference/create_quick', token, body(String(none?.style_id))),
    ).toMatchObject({
      code: 0,
      data: { style_type: 52 },
    });
    // Same body with the same empty `image_url`, so the slot count of the style alone decides
    // between acceptance and 400.
    expect(
      (await call('POST', '/v3/pack/inference/create_quick', token, body(String(one?.style_id)))).code,
    ).toBe(400);
  });
});

interface Style {
  style_id: string;
  style_name: string;
  style_type: number;
  client_op?: number;
}
interface Pkg {
  package_id: string;
  package_type?: number;
  layout_type?: number;
  extra?: { tab_group_id?: string };
  styles?: Style[];
  packages?: Pkg[];
}

/** Every style record anywhere under a value. */
function layoutStyles(v: unknown): Style[] {
  // Walks arrays and objects to any depth and keeps the order of the layout, so a `find` on the
  // result gives the first match in that order. Repeated styles are kept. The value must not
  // contain cycles, or the walk would not end.
  if (Array.isArray(v)) return v.flatMap(layoutStyles);
  // null needs its own test because its typeof is 'object', and Object.values would throw on it.
  if (typeof v !== 'object' || v === null) return [];
  const o = v as Record<string, unknown>;
  // A record counts as a style by its shape, a text `style_id` with a numeric `style_type`, and
  // not by the field it hangs under. Renaming either field would make the walk find nothing.
  const own =
    typeof o.style_id === 'string' && typeof o.style_type === 'number' ? [o as unknown as Style] : [];
  // A style's own fields are searched as well, so styles nested inside another style are found
  // too.
  return [...own, ...Object.values(o).flatMap(layoutStyles)];
}

/**
 * Goes one level down only; a package without children adds nothing.
 */
function children(list: Pkg[]): Pkg[] {
  return list.flatMap((p) => p.packages ?? []);
}

describe('the world a user browses', () => {
  const origin = 'http://127.0.0.1:1';
  const home = homeLayout(origin).packages as Pkg[];

  it('offers a style of every kind the style-tap dispatcher opens, on the home tab', () => {
    const types = new Set(layoutStyles(home).map((x) => x.style_type));
    for (const t of [1, 3, 6, 8, 9, 10, 32, 51]) expect(types, `style type ${t}`).toContain(t);
  });

  it('opens no empty section page: every child a banner handler opens as a page has its details', () => {
    // A missing `layout_type` counts as 0, and such entries are left out because they do not open
    // as a page.
    const opened = [...children(home), ...(discoverLayout(origin).packages as Pkg[])].filter(
      (p) => (p.layout_type ?? 0) !== 0,
    );
    // Keeps the loop below from passing on an empty or nearly empty list, should the filter stop
    // matching.
    expect(opened.length).toBeGreaterThan(8);
    for (const p of opened) {
      const id = p.extra?.tab_group_id ?? '';
      const details = sectionDetails(origin, id);
      expect(details, `${p.package_id} (${id})`).toBeDefined();
      // Details that exist can still hold no styles, which would show as an empty page, so both
      // are checked.
      expect(layoutStyles(details).length, `${p.package_id} (${id})`).toBeGreaterThan(0);
    }
  });

  it('names a work after the section style the user tapped', () => {
    // the image tools' tiles are named after the tool, and open it on one of its looks
    const tools = new Set([8, 9, 10]);
    for (const id of sectionDetailIds) {
      for (const st of layoutStyles(sectionDetails(origin, id)).filter((x) => !tools.has(x.style_type))) {
        // The name shown on the section tile and the name looked up by style id come from two
        // places and have to agree, otherwise a finished work would carry another title than the
        // one tapped.
        expect(presetInfo(origin, st.style_id)?.name, st.style_id).toBe(st.style_name);
      }
    }
  });

  it('gives every style of the video tab that opens the make page a slot count it can draw', () => {
    // A package without a type counts as 0 and stays in the grid. Type 100 is dropped here, but
    // its children come back as `banners` below.
    const grid = (videoLayout(origin).packages as Pkg[]).filter(
      (p) => ![100, 101, 105, 107].includes(p.package_type ?? 0),
    );
    const banners = children((videoLayout(origin).packages as Pkg[]).filter((p) => p.package_type === 100));
    // A style lacking `client_op` becomes 0, which falls outside 10 to 13 and fails the check.
    const ops = layoutStyles([...grid, ...banners]).map((x) => x.client_op ?? 0);
    expect(ops.every((op) => op >= 10 && op <= 13)).toBe(true);
    // `every` is true for an empty list; this comparison is not, and it also asks that each of the
    // four values occurs at least once.
    expect(new Set(ops)).toEqual(new Set([10, 11, 12, 13]));
  });

  it('has a recommendation for the video tab, shown to new users only', () => {
    const [item] = resourceConfig(origin).ai_video;
    // An empty array in toMatchObject matches only an empty array, so `match` may not hold any
    // entry.
    expect(item?.style.us).toMatchObject({ match: [], style_type: 51 });
    expect(item?.style.us.video_url).toMatch(/\.mp4$/);
  });
});

describe("the world in the app's language", () => {
  const origin = 'http://x';
  // Like `call`, but it sends the `lang` header and hands back `data` directly, dropping the code.
  const inLang = async <T>(lang: string, path: string, token: string, body: unknown) => {
    const res = await fetch(s.url + path, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, did: 'world-device', lang },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as Envelope<T>).data;
  };
  interface Config {
    pack_satisfaction_type: Record<string, { type: string[] }>;
  }
  interface Details {
    style: { style_remark: { title: string; content: string } } | null;
    package: { package_remark: { title: string; content: string } } | null;
  }
  /** What one language's answers say, as one list of texts. */
  const texts = async (lang: string, token: string) => {
    const config = await inLang<Config>(lang, '/v3/config/list', token, {});
    const style = await inLang<Details>(lang, '/v3/main/details', token, { style_id: 'st_1', model_id: '' });
    const pack = await inLang<Details>(lang, '/v3/main/details', token, {
      package_id: 'pack_x',
      model_id: '',
    });
    // The order is fixed, so index i means the same text in each language. A missing part shortens
    // the list instead of throwing, and the length check of 8 then catches it.
    return [
      ...(config.pack_satisfaction_type['-1']?.type ?? []),
      ...Object.values(style.style?.style_remark ?? {}),
      ...Object.values(pack.package?.package_remark ?? {}),
    ];
  };

  it('answers the rating reasons and the style sheet tips in the language the app sends', async () => {
    const token = await login();
    const english = await texts('en-US', token);
    expect(english).toHaveLength(8);
    // a language the app never sends gets English, as a real server's default
    expect(await texts('xx-YY', token)).toEqual(english);
    for (const lang of LANGS.filter((l) => l !== 'en-US')) {
      const own = await texts(lang, token);
      expect(own, lang).toHaveLength(8);
      // Compared entry by entry, so a single text left in English fails, and the message names the
      // language and the English text concerned.
      for (const [i, t] of own.entries()) expect(t, `${lang} ${english[i] ?? ''}`).not.toBe(english[i]);
    }
  });

  it("fills every region's entries of the feature configuration in that region's language", () => {
    const [discover] = resourceConfig(origin).discover;
    const [attributes] = resourceConfig(origin).model_attributes;
    const [video] = resourceConfig(origin).ai_video;
    // Called only for its keys; the zeros are not used.
    const regions = Object.keys(perRegion(() => 0));
    // The cast to 'us' only satisfies the type checker; the lookup uses the region passed in.
    const of = (region: string) => [
      ...(['discover1', 'discover2', 'discover3'] as const).map((k) => discover?.[k][region as 'us']?.title),
      discover?.discover1[region as 'us']?.sub_title,
      ...(['gender', 'skin_tone', 'body_shape', 'hair_style', 'hair_color'] as const).flatMap((k) =>
        (attributes?.[k][region as 'us'] ?? []).map((o) => o.title),
      ),
      video?.style[region as 'us']?.style_name,
      video?.style[region as 'us']?.style_desc,
    ];
    const english = of('us');
    // Optional chaining turns a missing English entry into undefined, which would differ from a
    // translation and prove nothing, so the baseline must be complete first.
    expect(english.every((t) => typeof t === 'string' && t !== '')).toBe(true);
    expect(regions).toHaveLength(7);
    // 'us' is the baseline and would equal itself, which leaves six of the seven regions to
    // compare.
    for (const region of regions.filter((r) => r !== 'us')) {
      for (const [i, t] of of(region).entries())
        expect(t, `${region} ${english[i] ?? ''}`).not.toBe(english[i]);
    }
  });
});
