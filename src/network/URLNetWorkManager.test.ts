/*
 * Runs the shared network client against two test servers, one as the API server and one as the
 * content server, and checks both what goes out and what callers get back. A test may queue a
 * prepared answer on the API server, then calls an endpoint method and reads the recorded request
 * or the reply. Log-outs arrive through the event bus and are counted in a variable that is reset
 * before each test. Counts and timing reports are read after a settling wait, because they may
 * arrive later than the reply itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '@/core/settings';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { KLogOutEvent } from '@/events/QuorlinEvents';
import { CancelToken } from '@/platform/http';
import { useDevServer } from '@/test/devserver';
import { setCurrentUserSource } from '@/core/currentUser';
import { URLNetWorkManager, type HttpTiming } from './URLNetWorkManager';
import { settled, until } from '@/test/until';

const api = useDevServer();

/**
 * A second server gives the content files an origin of their own. The client compares origins to
 * decide on the session headers, so with one shared server the content tests would see them sent.
 */
const content = useDevServer();
const net = URLNetWorkManager._getInstance();

let logouts = 0;
let sub: BusSubscription | undefined;

beforeEach(() => {
  // The client reads the base address anew for each request, so overriding the settings here
  // reaches the one shared instance without rebuilding it.
  overrideSettings({ apiBaseUrl: api.current.url, contentBaseUrl: content.current.url });
  setCurrentUserSource(() => ({ token: '', userId: '' }));
  logouts = 0;
  // Cancelled after each test. A subscription left behind would go on adding to the same counter,
  // and one log-out would then count as two.
  sub = eventBus()
    .on(KLogOutEvent)
    .listen(() => logouts++);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  sub?.cancel();
  URLNetWorkManager.onTiming = () => undefined;
});

/**
 * Queues one answer for a path. Text goes out unchanged, which lets a test send a body that is not
 * valid JSON, and anything else is serialised first. A status of 0 stands for a dropped
 * connection.
 */
function fault(path: string, status: number, body: unknown, extra: { delayMs?: number } = {}) {
  api.current.state.faults.push({
    path,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    delayMs: extra.delayMs ?? 0,
    times: 1,
  });
}

function lastRequest(server = api.current) {
  const r = server.state.requests.at(-1);
  if (!r) throw new Error('no request');
  return r;
}

describe('common headers', () => {
  it('carry an empty session before login and the session after it', async () => {
    await net.getConfig();
    expect(lastRequest().headers).toMatchObject({
      version: '2.4.6',
      app_id: 'quorlin-app',
      'content-type': 'application/json;charset=utf-8',
      device_type: 'android',
      did: 'test-device-0001',
      lang: 'en-US',
      af: '',
      // HTTP drops the trailing blank of "Bearer " on the wire
      authorization: 'Bearer',
      user_id: '',
    });
    // The client's own record still has the trailing blank, because it holds the headers as handed
    // to the transport.
    expect(net.headers.Authorization).toBe('Bearer ');
    setCurrentUserSource(() => ({ token: 'tok-1', userId: '100001' }));
    await net.requestUserInfo();
    expect(lastRequest().headers).toMatchObject({
      authorization: 'Bearer tok-1',
      user_id: '100001',
      'content-type': 'application/json',
    });
  });

  it('leave the session out of content-server reads', async () => {
    setCurrentUserSource(() => ({ token: 'tok-1', userId: '100001' }));
    const reply = await net.requestBootConfig();
    expect(reply.statusCode).toBe(200);
    const h = lastRequest(content.current).headers;
    expect(h).toMatchObject({
      version: '2.4.6',
      app_id: 'quorlin-app',
      lang: 'en-US',
      device_type: 'android',
    });
    for (const name of ['authorization', 'user_id', 'did', 'af']) expect(h).not.toHaveProperty(name);
  });
});

describe('replies', () => {
  it.each([
    ['a 200 with code 5', 200, { code: 5, msg: 'expired' }, 1, undefined],
    ['a 200 with code 0', 200, { code: 0, msg: '', data: {} }, 0, undefined],
    ['a 200 without code', 200, { anything: 1 }, 0, undefined],
    ['a 401 with code 5', 401, { code: 5 }, 0, 'response bad'],
    ['a 500 with code 5', 500, { code: 5 }, 0, 'response bad'],
  ])('%s', async (_name, status, body, expectedLogouts, errorMsg) => {
    // Code 5 counts as an expired session only inside a 2xx reply. With a 401 or 500 the body is
    // still handed over, but the failure is marked in error_msg and no log-out follows.
    fault('/v3/config/list', status, body);
    const reply = await net.getConfig();
    await settled();
    expect(reply.statusCode).toBe(status);
    expect(JSON.parse(reply.body ?? '')).toEqual(body);
    expect(reply.extra.error_msg).toBe(errorMsg);
    expect(logouts).toBe(expectedLogouts);
  });

  it('a code 5 for a session replaced while the request was out publishes no log-out', async () => {
    setCurrentUserSource(() => ({ token: 'old', userId: 'u1' }));
    fault('/v3/config/list', 200, { code: 5, msg: 'expired' }, { delayMs: 100 });
    const pending = net.getConfig();
    // The session may change only once the request has arrived. Swapped earlier, the request could
    // carry the token "new", which would match the current session and make the code 5 publish a
    // log-out.
    await until(() => api.current.state.requests.some((r) => r.path === '/v3/config/list'), 'the request');
    setCurrentUserSource(() => ({ token: 'new', userId: 'u1' }));
    await pending;
    await settled();
    expect(logouts).toBe(0);
  });

  it.each([
    ['an HTML page', '<html>oops</html>'],
    ['a JSON list', '[{"code":5}]'],
    ['a code given as text', '{"code":"5"}'],
  ])('a 200 with %s fails the call', async (_name, body) => {
    fault('/v3/config/list', 200, body);
    // These bodies fail while the envelope is decoded. That is not a transport failure, so the
    // client passes the error on instead of making a status 0 reply.
    await expect(net.getConfig()).rejects.toThrow();
    await settled();
    expect(logouts).toBe(0);
  });

  it('turns a dropped connection into status 0 with "error connection"', async () => {
    fault('/v3/user/info', 0, '');
    const reply = await net.requestUserInfo();
    await settled();
    expect(reply).toMatchObject({ statusCode: 0, body: undefined, extra: { error_msg: 'error connection' } });
    expect(reply.request.path).toBe('');
    expect(logouts).toBe(0);
  });

  it('turns a reply past the size limit into status 0 with "response bad"', async () => {
    // The repeated part alone is 1,500,000 times 3 characters, so 4.5 million, which is enough to
    // pass the limit.
    fault(
      '/v3/user/pack/list_without_video',
      200,
      `{"code":0,"data":{"list":[${'{},'.repeat(1_500_000)}{}]}}`,
    );
    const reply = await net.requestPackWithoutVideoList(1);
    await settled();
    expect(reply).toMatchObject({ statusCode: 0, body: undefined, extra: { error_msg: 'response bad' } });
    expect(logouts).toBe(0);
  });

  it('turns a cancelled request into status 0 with "cad request"', async () => {
    fault('/v3/image/super/query', 200, { code: 0 }, { delayMs: 2_000 });
    const token = new CancelToken();
    const pending = net.requestImageEnhanceQuery(token, 't1');
    setTimeout(() => token.cancel(), 50);
    expect(await pending).toMatchObject({ statusCode: 0, extra: { error_msg: 'cad request' } });
  });

  it('hands the timing of each request to the timing hook after the caller has its reply', async () => {
    // Reports of earlier requests may still be waiting on their timers. They run out here, before
    // the hook is replaced, so that they do not land in this test's list.
    await settled();
    const timings: HttpTiming[] = [];
    URLNetWorkManager.onTiming = (t) => timings.push(t);
    fault('/v3/user/pack/info', 404, { code: 404 });
    const reply = await net.requesPackInfo('p9');
    // The caller resumes before the zero-delay timer fires, so the list must still be empty at
    // this point.
    expect(timings).toEqual([]);
    await settled();
    expect(reply.statusCode).toBe(404);
    expect(timings).toEqual([
      {
        function: 'http_get',
        elapsedMs: expect.any(Number) as number,
        status: 1,
        errorMsg: 'Not Found_response bad',
        url: `${api.current.url}/v3/user/pack/info?pack_id=p9/v3/user/pack/info`,
        probeAddress: api.current.url,
      },
    ]);
  });
});

describe('endpoint bodies', () => {
  it.each([
    [
      'layout without a model',
      () => net.mainStyleObject('1717037275', '111111', 20),
      '/v3/main/layout',
      { group_id: '1717037275', page_size: 20, page_num: 1, model_id: '', sex: 2, skin: -1 },
    ],
    [
      'details without package',
      () => net.requestStyleDetail('m1', '', 's1'),
      '/v3/main/details',
      { model_id: 'm1', sex: 2, skin: -1, style_id: 's1' },
    ],
    [
      'quick creation with no image list and no prompt',
      () =>
        net.requestInferenceCreate({
          bgm: '',
          execId: 'e1',
          imageUrl: 'https://img/1.png',
          imagesUrl: [],
          presetId: 'p1',
          prompt: '',
          templateId: 7,
        }),
      '/v3/pack/inference/create_quick',
      { preset_id: 'p1', image_url: 'https://img/1.png', exec_id: 'e1', template_id: 7, bgm_url: '' },
    ],
    [
      'yearbook with neither task nor image',
      () => net.requestYearbookCreate({ styleId: 's1' }),
      '/v3/activity/yearbook/start',
      {},
    ],
    [
      'yearbook redo for reason 3',
      () => net.requestYearbookReCreate({ imageUrl: 'https://img/2.png', packId: 'k1', reason: 3 }),
      '/v3/activity/yearbook/restart',
      { pack_id: 'k1', reason: 3 },
    ],
    [
      'satisfaction with type and like',
      () => net.requestPackSatisfaction({ desc: 'd', like: 1, packId: 'k1', remark: 'r', type: 2 }),
      '/v3/user/pack/satisfaction',
      { pack_id: 'k1', status: -2, desc: 'd', type: 2, remark: 'r', like: 1 },
    ],
    [
      'model update without extras',
      () => net.requestModelsUpdate({ icon: 'i', modelId: 'm1' }),
      '/v3/user/model/update',
      { icon: 'i', model_id: 'm1' },
    ],
  ])('%s', async (_name, call, path, body) => {
    await call();
    const r = lastRequest();
    expect(r.method).toBe('POST');
    expect(r.path).toBe(path);
    // Comparing entry lists instead of objects makes the order of the keys part of the check, so
    // moving an assignment in an endpoint method can fail here.
    expect(Object.entries(JSON.parse(r.body) as object)).toEqual(Object.entries(body));
  });

  it('sends GET reads with their query', async () => {
    await net.requestShareInfo('p1', 's2');
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/v3/image/share_info',
      query: { pid: 'p1', preset_id: 's2' },
    });
  });
});
