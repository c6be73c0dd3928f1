import { describe, expect, it, vi } from 'vitest';
import { addFault, signedInProcess, useDevServer } from '@/test/devserver';
import { settled, until } from '@/test/until';

const server = useDevServer();

async function launch() {
  const { platform } = await signedInProcess(server.current);
  const { QuorlinURLServiceUtils } = await import('../QuorlinURLServiceUtils');
  const { FeautreVeskExtraInfo } = await import('@/models/model/FeautreVeskExtraInfo');
  const { CancelToken } = await import('@/platform/http');
  const { eventBus } = await import('@/events/QuorlinEventsBusManager');
  const log: string[] = [];
  const bus = eventBus();
  const fire = bus.fire.bind(bus);
  vi.spyOn(bus, 'fire').mockImplementation((e: object) => {
    log.push(`event ${e.constructor.name}`);
    fire(e);
  });
  const onError = (code: number | string, msg: string) =>
    log.push(`error ${typeof code} ${String(code)} ${msg}`);
  return {
    platform,
    urls: QuorlinURLServiceUtils,
    log,
    onError,
    extras: new FeautreVeskExtraInfo(),
    CancelToken,
  };
}

function fault(path: string, status: number, body: unknown) {
  addFault(server.current, path, status, body);
}

const paths = () => server.current.state.requests.map((r) => r.path);
const sentTo = (path: string) => server.current.state.requests.filter((r) => r.path === path);

describe('model calls', () => {
  it('creates a model: success first, then the user refresh and the model event', async () => {
    const app = await launch();
    await app.urls.requestModelsCreate(app.onError, app.extras, ['a.png', 'b.png'], (m) =>
      app.log.push(`success ${m?.modelId ?? ''} ${String(paths().includes('/v3/user/info'))}`),
    );
    expect(app.log[0]).toMatch(/^success md\d+ false$/);
    expect(app.log.slice(1)).toEqual(['event ModelCreateEvent']);
    await until(() => paths().includes('/v3/user/info'));
    const body = JSON.parse(sentTo('/v3/user/model/create_new')[0]?.body ?? '') as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['pics', 'preset_id', 'extra']);
    expect(body.preset_id).toBe('');
  });

  it.each<[string, number, unknown, string]>([
    ['a server error', 500, '', 'error number 500 Internal Server Error'],
    ['no reply', 0, '', 'error number 0 Check your network connection and try again'],
    ['an error envelope', 200, { code: 3, msg: 'no model' }, 'error number 3 no model'],
    ['an unreadable body', 200, '[1]', 'error string -40001 Please try again later'],
  ])('reports %s of an update once and fires no event', async (_name, status, body, line) => {
    const app = await launch();
    fault('/v3/user/model/update', status, body);
    await app.urls.requestModelsUpdate(app.onError, 'm1', () => app.log.push('success'), { icon: 'i.png' });
    expect(app.log).toEqual([line]);
  });

  it('hands a code-0 update without data to the success callback as none', async () => {
    const app = await launch();
    fault('/v3/user/model/update', 200, { code: 0 });
    await app.urls.requestModelsUpdate(app.onError, 'm1', (m) =>
      app.log.push(`success ${m === undefined ? 'none' : 'a model'}`),
    );
    expect(app.log).toEqual(['success none', 'event ModelCreateEvent']);
  });

  it.each([
    ['newbie_guide_dialog', '/v3/pack/group_inference/create', '/v3/pack/model_inference/create'],
    ['model_page', '/v3/pack/model_inference/create', '/v3/pack/group_inference/create'],
  ])('makes a work from model photos for the %s page at %s', async (tag, path, other) => {
    const app = await launch();
    await app.urls.requestModelsWorkCreate(
      app.onError,
      app.extras,
      tag,
      ['a'],
      (p) => app.log.push(`success ${String(p?.packId !== undefined)}`),
      'st9',
    );
    expect(sentTo(path)).toHaveLength(1);
    expect(paths()).not.toContain(other);
    expect(JSON.parse(sentTo(path)[0]?.body ?? '')).toMatchObject({ pics: ['a'], preset_id: 'st9' });
    expect(app.log).toEqual(['success true']);
  });
});

describe('photo enhance', () => {
  it('submits and then queries the task', async () => {
    const app = await launch();
    const token = new app.CancelToken();
    let taskId = '';
    await app.urls.requestImageEnhanceSubmit(
      token,
      app.onError,
      'https://img/x.png',
      (d) => (taskId = d?.taskId ?? ''),
    );
    expect(taskId).not.toBe('');
    let status: number | undefined;
    await app.urls.requestImageEnhanceQuery(token, app.onError, (d) => (status = d?.status), taskId);
    expect(status).toBe(0);
    expect(app.log).toEqual([]);
  });

  it('reports an error envelope without data as the localized failure', async () => {
    const app = await launch();
    fault('/v3/image/super/query', 200, { code: 9, msg: 'gone' });
    await app.urls.requestImageEnhanceQuery(
      new app.CancelToken(),
      app.onError,
      () => app.log.push('success'),
      't1',
    );
    expect(app.log).toEqual(['error string -40001 Please try again later']);
  });
});

describe('ratings', () => {
  it.each<[string, { like?: number; type?: number }, string]>([
    ['without type or like', {}, '{"pack_id":"pk1","status":-2,"desc":"1","remark":"ok"}'],
    [
      'with both',
      { like: 1, type: 2 },
      '{"pack_id":"pk1","status":-2,"desc":"1","type":2,"remark":"ok","like":1}',
    ],
  ])('sends a rating %s', async (_name, named, body) => {
    const app = await launch();
    await app.urls.requestPackSatisfaction(
      '1',
      app.onError,
      'pk1',
      'ok',
      (d) => app.log.push(`success ${String(d?.isShowSatisfaction)}`),
      named,
    );
    expect(sentTo('/v3/user/pack/satisfaction').map((r) => r.body)).toEqual([body]);
    expect(app.log).toEqual(['success false']);
  });

  it.each<[string, number, unknown, string]>([
    ['a code-0 reply without data', 200, { code: 0 }, 'error number -40001 data is null'],
    ['an unreadable body', 200, 'x', 'error number -40001 Please try again later'],
  ])('reports %s with numbers', async (_name, status, body, line) => {
    const app = await launch();
    fault('/v3/user/pack/satisfaction', status, body);
    await app.urls.requestPackSatisfaction('-1', app.onError, 'pk1', '', () => app.log.push('success'));
    expect(app.log).toEqual([line]);
  });

  it('asks whether rating earns a prize, none on failure', async () => {
    const app = await launch();
    expect(await app.urls.getPackSatisfactionQuery()).toMatchObject({
      hasSatisfactionPrize: true,
      satisfactionPrize: 2,
    });
    fault('/v3/user/pack/has_satisfaction_prize', 200, { code: 1 });
    expect(await app.urls.getPackSatisfactionQuery()).toBeUndefined();
  });
});

describe('share info', () => {
  it('sends the link values as encoded query values and refreshes the user', async () => {
    const app = await launch();
    const info = await app.urls.getShareInfo('7&x=1', '42');
    expect(info?.styleId).toBe('42');
    const [r] = sentTo('/v3/image/share_info');
    expect(r?.query).toEqual({ pid: '7&x=1', preset_id: '42' });
    await until(() => paths().includes('/v3/user/info'));
  });

  it('returns none for a non-zero code and does not refresh the user', async () => {
    const app = await launch();
    fault('/v3/image/share_info', 200, { code: 4, msg: 'expired' });
    expect(await app.urls.getShareInfo('7', '42')).toBeUndefined();
    await settled();
    expect(paths()).not.toContain('/v3/user/info');
  });
});

describe('model list', () => {
  it('answers from a fresh cache without asking, and always asks when told to refresh', async () => {
    const app = await launch();
    await app.urls.requestModelsCreate(app.onError, app.extras, ['a'], () => undefined);
    const lists: number[] = [];
    expect(await app.urls.getModelsListData(true, (l) => lists.push(l.length))).toBe(false);
    expect(await app.urls.getModelsListData(false, (l) => lists.push(l.length))).toBe(true);
    expect(lists).toEqual([1, 1]);
    expect(paths().filter((p) => p === '/v3/user/model/list')).toHaveLength(1);
    expect(await app.urls.getModelsListData(true, (l) => lists.push(l.length))).toBe(false);
    expect(paths().filter((p) => p === '/v3/user/model/list')).toHaveLength(2);
  });
});
