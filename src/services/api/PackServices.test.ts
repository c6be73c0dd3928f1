import { describe, expect, it, vi } from 'vitest';
import type { PackInfo } from '@/models/style/PackInfo';
import { addFault, signedInProcess, useDevServer } from '@/test/devserver';
import { until } from '@/test/until';

const server = useDevServer();

/** A fresh process signed in as a stand-in user; `log` gets events, tracking and callbacks in order. */
async function launch() {
  const { platform, service } = await signedInProcess(server.current);
  const { QuorlinURLServiceUtils } = await import('../QuorlinURLServiceUtils');
  const { eventBus } = await import('@/events/QuorlinEventsBusManager');
  const log: string[] = [];
  Object.assign(service.packTaskUtils, {
    addTask: (_pack: PackInfo, id: string) => log.push(`track ${id}`),
  });
  const bus = eventBus();
  const fire = bus.fire.bind(bus);
  vi.spyOn(bus, 'fire').mockImplementation((e: object) => {
    log.push(`event ${e.constructor.name}`);
    fire(e);
  });
  const onError = (code: string, msg: string) => log.push(`error ${code} ${msg}`);
  const onSuccess = (p: PackInfo) => log.push(`success ${p.packId ?? ''}`);
  return { platform, urls: QuorlinURLServiceUtils, log, onError, onSuccess };
}

function bodies(path: string): string[] {
  return server.current.state.requests.filter((r) => r.path === path).map((r) => r.body);
}

function fault(path: string, status: number, body: unknown) {
  addFault(server.current, path, status, body);
}

type App = Awaited<ReturnType<typeof launch>>;

describe('request bodies', () => {
  it.each<[string, (a: App) => Promise<void>, string, string]>([
    [
      'quick generation from one photo, no prompt',
      (a) => a.urls.requestInferenceCreate(a.onError, 'https/img.png', 'p1', a.onSuccess, { imagesUrl: [] }),
      '/v3/pack/inference/create_quick',
      '{"preset_id":"p1","image_url":"https/img.png","exec_id":"","template_id":0,"bgm_url":""}',
    ],
    [
      'quick generation from photos, a prompt and music',
      (a) =>
        a.urls.requestInferenceCreate(a.onError, '', 'p1', a.onSuccess, {
          imagesUrl: ['a', 'b'],
          prompt: 'hi',
          bgm: 'm.mp3',
          exec_id: 'e1',
          template_id: 3,
        }),
      '/v3/pack/inference/create_quick',
      '{"preset_id":"p1","images_url":["a","b"],"exec_id":"e1","template_id":3,"txt":"hi","bgm_url":"m.mp3"}',
    ],
    [
      'stickers',
      (a) => a.urls.requestEmotionCreate(a.onError, 'img', 'p2', a.onSuccess),
      '/v3/pack/inference/create_quick',
      '{"preset_id":"p2","image_url":"img"}',
    ],
    [
      'yearbook with a task id',
      (a) => a.urls.requestYearbookCreate(a.onError, 'img', a.onSuccess, 's1', 't1'),
      '/v3/activity/yearbook/start',
      '{"task_id":"t1","style_id":"s1"}',
    ],
    [
      'yearbook with a photo',
      (a) => a.urls.requestYearbookCreate(a.onError, 'img', a.onSuccess, 's1', undefined),
      '/v3/activity/yearbook/start',
      '{"image_url":"img","style_id":"s1"}',
    ],
    [
      'yearbook with neither',
      (a) => a.urls.requestYearbookCreate(a.onError, undefined, a.onSuccess, 's1', undefined),
      '/v3/activity/yearbook/start',
      '{}',
    ],
    [
      'yearbook redo for reason 4',
      (a) => a.urls.requestYearbookRedo(a.onError, 'pk1', 4, a.onSuccess, { image_url: 'img', skin: 2 }),
      '/v3/activity/yearbook/restart',
      '{"pack_id":"pk1","reason":4,"skin":2,"image_url":"img"}',
    ],
    [
      'yearbook redo for reason 2',
      (a) => a.urls.requestYearbookRedo(a.onError, 'pk1', 2, a.onSuccess, { image_url: 'img', sex: 1 }),
      '/v3/activity/yearbook/restart',
      '{"pack_id":"pk1","reason":2,"sex":1}',
    ],
    [
      'web work takeover',
      (a) => a.urls.requestFindConvertUser(a.onError, a.onSuccess, 'sess_1'),
      '/v3/find/convert/user',
      '{"session_id":"sess_1"}',
    ],
  ])('%s', async (_name, run, path, body) => {
    const app = await launch();
    await run(app);
    expect(bodies(path)).toEqual([body]);
  });
});

describe('pack creation outcomes', () => {
  it('publishes the refresh, tracks the pack and then calls back with it', async () => {
    const app = await launch();
    await app.urls.requestInferenceCreate(app.onError, 'img', 'p1', app.onSuccess);
    const id = /^track (\S+)$/.exec(app.log[1] ?? '')?.[1] ?? '';
    expect(id).not.toBe('');
    expect(app.log).toEqual(['event RefreshMineDataEvent', `track ${id}`, `success ${id}`]);
    const tracked = app.platform.sdks.analytics.events.map((e) => e.event);
    expect(tracked).toEqual(['quorlin_InferenceSuccess', 'quorlin_function_click']);
  });

  it.each<[string, number, unknown, string[]]>([
    ['an error envelope', 200, { code: 7, msg: 'busy' }, ['error 7 busy']],
    ['an envelope without a code', 200, { msg: 'odd' }, ['error null odd']],
    [
      'a code-0 reply without data',
      200,
      { code: 0 },
      ['event RefreshMineDataEvent', 'error -40001 Production failed'],
    ],
    [
      'a pack without an id',
      200,
      { code: 0, data: { status: 0 } },
      ['event RefreshMineDataEvent', 'error -40001 Production failed'],
    ],
    ['a body that is not JSON', 200, '<html>', ['error -40001 Production failed']],
    ['a server error', 500, '', ['error 500 Internal Server Error']],
    ['no reply at all', 0, '', ['error 0 Check your network connection and try again']],
  ])('reports %s once and tracks nothing', async (_name, status, body, log) => {
    const app = await launch();
    fault('/v3/pack/inference/create_quick', status, body);
    await app.urls.requestInferenceCreate(app.onError, 'img', 'p1', app.onSuccess);
    expect(app.log).toEqual(log);
    const inference = app.platform.sdks.analytics.events.filter(
      (e) => e.event === 'quorlin_InferenceSuccess',
    );
    expect(inference).toHaveLength(log[0]?.startsWith('event') ? 1 : 0);
  });

  it('does not turn a throwing success callback into an error', async () => {
    const app = await launch();
    await app.urls.requestEmotionCreate(app.onError, 'img', 'p2', () => {
      app.log.push('success');
      throw new Error('page gone');
    });
    expect(app.log.filter((l) => l.startsWith('error'))).toEqual([]);
    expect(app.log.at(-1)).toBe('success');
  });
});

describe('requestPackRead', () => {
  it('refreshes the user even when the read mark failed', async () => {
    const app = await launch();
    fault('/v3/user/pack/read', 500, '');
    await app.urls.requestPackRead('pk1');
    await until(
      () => server.current.state.requests.some((r) => r.path === '/v3/user/info'),
      'the user refresh',
    );
    expect(server.current.state.requests.map((r) => r.path)).toEqual(['/v3/user/pack/read', '/v3/user/info']);
  });
});
