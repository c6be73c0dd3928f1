import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevServer } from '../../src/test/devserver';
import { MODEL_PLAN_MIN, PACK_PLAN_SEC } from './tasks';

const server = useDevServer();

interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}
interface Pack {
  pack_id: string;
  status: number;
  type: number;
  list: { dest_pic_url: { pic_url: string }[] }[];
}
interface Model {
  model_id: string;
  status: number;
  is_read: number;
  dest_pic_url: string[];
}

async function post<T>(path: string, body: unknown, token = ''): Promise<Envelope<T>> {
  const res = await fetch(server.current.url + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, did: `device-${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope<T>;
}

async function login(device: string): Promise<{ token: string; userId: string }> {
  const res = await fetch(server.current.url + '/v3/device/login', {
    method: 'POST',
    headers: { did: device },
    body: '{}',
  });
  const { data } = (await res.json()) as Envelope<{ token: string; user_id: string }>;
  return { token: data.token, userId: data.user_id };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('stand-in packs and models', () => {
  it('moves a created pack from running to done with result pictures', async () => {
    const me = await login('a');
    const created = await post<Pack>(
      '/v3/pack/inference/create_new',
      { preset_id: 'p1', model_id: 'm' },
      me.token,
    );
    expect(created).toMatchObject({ code: 0, data: { status: 0, type: 1 } });
    const id = created.data.pack_id;

    vi.setSystemTime(Date.now() + PACK_PLAN_SEC * 1000 - 1);
    expect((await post<Pack[]>('/v3/user/packs/info', { pack_ids: [id] }, me.token)).data[0]?.status).toBe(0);
    vi.setSystemTime(Date.now() + 1);
    const [done] = (await post<Pack[]>('/v3/user/packs/info', { pack_ids: [id] }, me.token)).data;
    expect(done?.status).toBe(1);
    const pics = done?.list[0]?.dest_pic_url ?? [];
    expect(pics).toHaveLength(4);

    const img = await fetch(pics[0]?.pic_url ?? '');
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await img.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('trains a model, reports it unread when done, and marks it read', async () => {
    const me = await login('a');
    const created = await post<Model>(
      '/v3/user/model/create_new',
      { pics: ['u1'], preset_id: '', extra: {} },
      me.token,
    );
    const id = created.data.model_id;
    expect(created.data).toMatchObject({ status: 0, dest_pic_url: [] });

    vi.setSystemTime(Date.now() + MODEL_PLAN_MIN * 60_000);
    const info = async () =>
      (await post<Model[]>('/v3/user/models/info', { model_ids: [id] }, me.token)).data[0];
    expect(await info()).toMatchObject({ status: 1, is_read: 0 });
    expect((await info())?.dest_pic_url).toHaveLength(4);
    expect(await post('/v3/user/model/read', { model_id: id }, me.token)).toMatchObject({ code: 0 });
    expect(await info()).toMatchObject({ is_read: 1 });
  });

  it('shows each user only their own tasks, in the asked order, and skips unknown ids', async () => {
    const a = await login('a');
    const b = await login('b');
    const p1 = (await post<Pack>('/v3/pack/inference/create_new', { preset_id: 'p' }, a.token)).data.pack_id;
    const p2 = (await post<Pack>('/v3/pack/inference/create_new', { preset_id: 'p' }, a.token)).data.pack_id;
    const mine = await post<Pack[]>('/v3/user/packs/info', { pack_ids: [p2, 'nope', p1] }, a.token);
    expect(mine.data.map((p) => p.pack_id)).toEqual([p2, p1]);
    expect((await post<Pack[]>('/v3/user/packs/info', { pack_ids: [p1] }, b.token)).data).toEqual([]);
  });

  it('seeds tasks in any state through the admin surface', async () => {
    const me = await login('a');
    const seeded = await post<Pack>('/__admin/tasks', {
      kind: 'pack',
      user_id: me.userId,
      type: 2,
      outcome: 2,
    });
    vi.setSystemTime(Date.now() + PACK_PLAN_SEC * 1000);
    const [p] = (await post<Pack[]>('/v3/user/packs/info', { pack_ids: [seeded.data.pack_id] }, me.token))
      .data;
    expect(p).toMatchObject({ type: 2, status: 2 });
    const pinned = await post<Model>('/__admin/tasks', { kind: 'model', user_id: me.userId, status: 0 });
    vi.setSystemTime(Date.now() + 24 * 3_600_000);
    const [m] = (await post<Model[]>('/v3/user/models/info', { model_ids: [pinned.data.model_id] }, me.token))
      .data;
    expect(m?.status).toBe(0);
  });

  it.each([
    ['a token nobody has', '/v3/user/packs/info', { pack_ids: [] }, 'stale', 5],
    ['ids that are not texts', '/v3/user/models/info', { model_ids: [1] }, '', 400],
    ['an unknown seed kind', '/__admin/tasks', { kind: 'video', user_id: 'u' }, '', 400],
  ])('refuses %s', async (_name, path, body, token, code) => {
    expect((await post(path, body, token)).code).toBe(code);
  });
});
