/*
 * Drives login, refresh, configuration load and the on-demand service calls end to end, with
 * platform doubles on one side and a dev server answering requests on the other. Each test begins
 * with launch or bareLaunch, which empties the module registry and imports the app again, so
 * singletons and the event bus belong to that test alone. Tests steer the server by queueing
 * faults, then check the recorded events, the stored values and the requests the server saw. Much
 * of the work under test is not awaited by its caller, so tests poll with until before they
 * assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { settled, until } from '@/test/until';

const server = useDevServer();

/**
 * Gives the class name, with the token in brackets when the event carries a string one. A failed
 * login reads KLogInEvent() and an event without a token reads as its bare name; the expected
 * lists below are written in this form.
 */
function describeEvent(e: object): string {
  const token = (e as { token?: unknown }).token;
  return typeof token === 'string' ? `${e.constructor.name}(${token})` : e.constructor.name;
}

/**
 * Both outlive a single test: launches numbers the devices across the whole run, and did holds the
 * latest id, which the requests helper filters by.
 */
let launches = 0;
let did = '';

/** A fresh process: new singletons, a new bus and new platform doubles, optionally over stored data. */
async function launch(stored: { prefs?: Record<string, string>; secure?: Record<string, string> } = {}) {
  // Has to come before the imports below. They are dynamic so that each is evaluated against the
  // emptied registry; static imports at the top would hand every test the same singletons.
  vi.resetModules();
  const { installTestPlatform } = await import('@/test/fakePlatform');
  const platform = installTestPlatform();
  await (await import('@/test/wiring')).installAppWiring();
  // work left running by an earlier test's process must not count in this one
  did = `test-device-${++launches}`;
  platform.device.info.deviceId = did;
  // Preferences are held JSON-encoded and secure values raw, so a user record passed in as a JSON
  // string ends up encoded twice in the store.
  for (const [k, v] of Object.entries(stored.prefs ?? {}))
    platform.prefsBackend.data.set(k, JSON.stringify(v));
  for (const [k, v] of Object.entries(stored.secure ?? {})) platform.secureStore.data.set(k, v);
  const { overrideSettings } = await import('@/core/settings');
  // Both base addresses point at the one dev server, so API replies and the content server's
  // feature file can be faulted through the same list.
  overrideSettings({ apiBaseUrl: server.current.url, contentBaseUrl: server.current.url });
  const { QuorlinURLServiceUtils } = await import('./QuorlinURLServiceUtils');
  const { QuorlinUserServiceManager } = await import('./QuorlinUserServiceManager');
  const { eventBus } = await import('@/events/QuorlinEventsBusManager');
  const { UserInfoData } = await import('@/models/user/UserInfoData');
  const { QuorlinAppsFlyerManager } = await import('@/statistics/QuorlinAppsFlyerManager');
  const { EventLogger } = await import('@/statistics/EventLogger');
  const { QuorlinStatisticsUtils } = await import('@/statistics/QuorlinStatisticsUtils');
  const { QuorlinRemoteCconfig } = await import('@/network/QuorlinRemoteCconfig');
  const { SpUtils } = await import('./SpUtils');
  const { FirebaseService } = await import('./FirebaseService');
  const { BootConfigAppliedEvent } = await import('@/events/QuorlinEvents');
  // Filled by the listener below from this point on, so events fired while the wiring was
  // installed are not in it.
  const events: string[] = [];
  // the boot file is read beside the login; its event says nothing of the session
  eventBus()
    .on()
    .listen((e) => {
      if (!(e instanceof BootConfigAppliedEvent)) events.push(describeEvent(e));
    });
  return {
    platform,
    urls: QuorlinURLServiceUtils,
    service: QuorlinUserServiceManager._getInstance(),
    UserInfoData,
    attribution: QuorlinAppsFlyerManager._getInstance(),
    actions: EventLogger._getInstance(),
    analytics: QuorlinStatisticsUtils,
    remote: QuorlinRemoteCconfig,
    SpUtils,
    FirebaseService,
    events,
  };
}

/** Waits in real time, letting sockets and promises run, without moving fake clocks. */

const settle = () => until(() => true, 'a turn').then(() => new Promise<void>((r) => setImmediate(r)));

/**
 * Requests of the current device only, so a retry timer left over from an earlier launch cannot
 * raise a count asserted here.
 */
function requests(path: string) {
  return server.current.state.requests.filter((r) => r.path === path && r.headers.did === did);
}

/**
 * Queues a canned reply for a path. With times set to 2 the first two requests get it and the
 * third reaches the normal handler. A string body is sent as it is, which makes replies that are
 * not JSON possible; other values are serialised.
 */
function fault(path: string, status: number, body: unknown, times = 1) {
  server.current.state.faults.push({
    path,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    delayMs: 0,
    times,
  });
}

/**
 * In the tests below status 0 is a model in training, 1 a finished one and 2 a failed one. Models
 * count as read unless a test passes 0.
 */
function model(id: string, status: number, isRead = 1) {
  return { model_id: id, status, is_read: isRead, icon: `https://img/${id}.png` };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('device login', () => {
  it('shares one request between callers and retries every 5 s until it succeeds', async () => {
    // Only these three are faked. Immediates stay real, so requests can complete while the 5 s
    // retry wait stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const app = await launch();
    fault('/v3/device/login', 500, { code: 500, msg: 'down' }, 2);
    const first = app.urls.getUserLoginIn();
    // Compares promise identity. It holds because getUserLoginIn hands out the stored promise
    // itself; an async function would wrap it in a new one on each call.
    expect(app.urls.getUserLoginIn()).toBe(first);
    await until(() => app.events.length === 1, 'the first failure');
    expect(app.events).toEqual(['KLogInEvent()']);
    expect(requests('/v3/device/login')).toHaveLength(1);

    // Pins the boundary: at 4,999 ms there is still one request, and one more millisecond sends
    // the second. The retry wait begins right after the failure event, so the event is awaited
    // before the clock moves.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(requests('/v3/device/login')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => app.events.length === 2, 'the second failure');
    expect(requests('/v3/device/login')).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => app.service.getUserInfo.token !== '', 'the login');
    expect(requests('/v3/device/login')).toHaveLength(3);
    await until(() => app.events.includes('KRefreshUserInfoEvent'), 'the refresh event');
    // Two faults give two empty login events, and the third attempt carries the token. The refresh
    // and configuration events come later, hence the slice.
    expect(app.events.slice(0, 3)).toEqual([
      'KLogInEvent()',
      'KLogInEvent()',
      `KLogInEvent(${app.service.getUserInfo.token})`,
    ]);
  });

  it('starts a new request for a call made after the reply arrived', async () => {
    const app = await launch();
    await app.urls.getUserLoginIn();
    // Lets the short timer that frees the shared login promise run. Without this pause the second
    // call could be handed the promise that has already finished, and no second request would go
    // out.
    await settled();
    await app.urls.getUserLoginIn();
    expect(requests('/v3/device/login')).toHaveLength(2);
  });

  it('publishes its events in order and sets up the session for the new user', async () => {
    const app = await launch();
    // Set before the login, because signing in is what triggers the upload checked further down.
    app.FirebaseService.pushToken = 'push-1';
    // Signing in swaps the tracker object, so only a reference taken beforehand can show that the
    // old one was stopped.
    const oldPackTracker = app.service.packTaskUtils;
    await app.urls.getUserLoginIn();
    // The configuration event is the last of the three, so the whole list can be compared once it
    // has arrived.
    await until(() => app.events.includes('OnRefreshConfigDataEvent'), 'the configuration');
    const user = app.service.getUserInfo;
    expect(user.userId).toMatch(/^\d+$/);
    expect(app.events).toEqual([
      `KLogInEvent(${user.token})`,
      'KRefreshUserInfoEvent',
      'OnRefreshConfigDataEvent',
    ]);
    expect(app.attribution.calls).toEqual([{ method: 'setCustomerUserId', args: [user.userId] }]);
    expect(oldPackTracker.stopped).toBe(true);
    // Task files are named after the user id, which ties each tracker to the user who just signed
    // in.
    expect(app.service.packTaskUtils.taskFilePath).toBe(`/documents/${user.userId}_pack_task.json`);
    expect(app.service.modelTaskUtils.taskFilePath).toBe(`/documents/${user.userId}_task.json`);
    expect(app.actions.queue).toHaveLength(1);
    await until(() => requests('/v3/device/upload').length === 1, 'the push token upload');
    expect(JSON.parse(requests('/v3/device/upload')[0]?.body ?? '')).toEqual({ device_token: 'push-1' });
    // reported a second after the login
    await until(() =>
      expect(app.analytics.recorded).toContainEqual({
        method: 'func_click_event',
        args: ['user_login_in', { parm: String(user.createdAt), parm2: '1' }],
      }),
    );
  });

  it('keeps the token out of the stored record and in the secure store', async () => {
    const app = await launch();
    await app.urls.getUserLoginIn();
    await until(() => app.platform.prefsBackend.data.has('cache_user_key'), 'the stored user');
    // Two parses for two layers: the outer one undoes the preference encoding and yields a string,
    // the inner one reads the user record from it.
    const stored = JSON.parse(
      JSON.parse(app.platform.prefsBackend.data.get('cache_user_key') ?? '') as string,
    ) as {
      token: string;
      user_id: string;
    };
    // The record is written with a blank token; the real one is found only under session_token in
    // the secure store.
    expect(stored.token).toBe('');
    expect(stored.user_id).toBe(app.service.getUserInfo.userId);
    expect(app.platform.secureStore.data.get('session_token')).toBe(app.service.getUserInfo.token);
  });

  // All three replies have status 200, so the failure shows only when the body is decoded: data is
  // missing, the code is not 0, or the token is a number and the decoder rejects it.
  it.each([
    ['a reply without data', 200, { code: 0, msg: '' }],
    ['a reply with another code', 200, { code: 3, msg: 'banned', data: { token: 'x', user_id: '1' } }],
    ['a user record with a wrong type', 200, { code: 0, data: { token: 7 } }],
  ])('treats %s as a failed attempt and keeps what is stored', async (_name, status, body) => {
    // The record is seeded in storage but never restored in this test, which is why the token in
    // memory is expected to be empty while the stored one survives.
    const stored = JSON.stringify({ user_id: '555', token: '' });
    const app = await launch({ prefs: { cache_user_key: stored }, secure: { session_token: 'tok-old' } });
    fault('/v3/device/login', status, body);
    await app.urls.getUserLoginIn();
    // The login promise resolves once the reply has been handed on, before the body is judged, so
    // the failure event needs its own wait.
    await until(() => app.events.length === 1, 'the failure');
    expect(app.events).toEqual(['KLogInEvent()']);
    expect(app.platform.prefsBackend.data.get('cache_user_key')).toBe(JSON.stringify(stored));
    expect(app.platform.secureStore.data.get('session_token')).toBe('tok-old');
    expect(app.service.getUserInfo.token).toBe('');
  });
});

describe('one-time login', () => {
  // The last column shows where a failure is noticed. A bad status publishes an empty login event,
  // while a refused or unreadable envelope reaches only the callback. An undefined status queues
  // no fault, and the star stands for a token known only after the login.
  it.each([
    ['an HTTP failure', 500, { code: 500 }, 'fail', ['KLogInEvent()']],
    ['an envelope failure', 200, { code: 2, msg: 'no' }, 'fail', []],
    ['an unreadable reply', 200, '<html>', 'fail', []],
    ['a good reply', undefined, undefined, 'success', ['KLogInEvent(*)', 'KRefreshUserInfoEvent']],
  ])('calls one callback after %s', async (_name, status, body, outcome, events) => {
    const app = await launch();
    if (status !== undefined) fault('/v3/device/login', status, body);
    const called: string[] = [];
    await app.urls.getOneTimeUserLoginIn(
      () => called.push('fail'),
      () => called.push('success'),
    );
    // Gives a wrongly repeated callback or a late event a turn to appear before the lists are
    // compared.
    await settle();
    expect(called).toEqual([outcome]);
    const token = app.service.getUserInfo.token;
    // Events beginning with OnRefresh are dropped because the configuration load follows in its
    // own time; KRefreshUserInfoEvent begins with K and stays in the list.
    expect(app.events.filter((e) => !e.startsWith('OnRefresh'))).toEqual(
      events.map((e) => e.replace('*', token)),
    );
  });

  it('calls a throwing failure callback only once', async () => {
    const app = await launch();
    fault('/v3/device/login', 200, { code: 2, msg: 'no' });
    let failures = 0;
    // The callback runs outside the try that guards decoding. Inside it, the thrown error would be
    // caught as an unreadable reply and the callback would run a second time; instead the error
    // rejects the returned promise.
    const attempt = app.urls.getOneTimeUserLoginIn(
      () => {
        failures++;
        throw new Error('the page is gone');
      },
      () => undefined,
    );
    await expect(attempt).rejects.toThrow('the page is gone');
    expect(failures).toBe(1);
  });
});

describe('start-up', () => {
  // Has the shape a login leaves behind: the token is blank in the record and must be joined with
  // the one from the secure store.
  const storedUser = JSON.stringify({ token: '', user_id: '777', device_id: 'd', country_code: 'JP' });

  it('restores a stored session, announces its token at once and refreshes it', async () => {
    const app = await launch({ prefs: { cache_user_key: storedUser }, secure: { session_token: 'tok-777' } });
    await app.urls.initServiceConfig();
    expect(app.service.getUserInfo).toMatchObject({ token: 'tok-777', userId: '777', country_code: 'JP' });
    expect(app.service.packTaskUtils.userId).toBe('777');
    // Restoring is silent. The token is announced only by updateServiceConfig, so code that
    // subscribes between the two calls misses nothing.
    expect(app.events).toEqual([]);
    app.urls.updateServiceConfig();
    await settle();
    // The login event is fired in the same turn as the refresh is started, so it comes ahead of
    // anything the refresh reply brings.
    expect(app.events[0]).toBe('KLogInEvent(tok-777)');
    await until(() => requests('/v3/user/info').length === 1, 'the refresh');
    expect(requests('/v3/user/info')[0]?.headers.authorization).toBe('Bearer tok-777');
    // A held token leads to a refresh only, never to a device login beside it.
    expect(requests('/v3/device/login')).toHaveLength(0);
    expect(app.actions.queue).toHaveLength(1);
  });

  // Each case leaves the token empty after the restore, which sends updateServiceConfig down the
  // login branch. The third record lacks its closing brace, and the fourth parses but holds a
  // number as the user id.
  it.each([
    ['nothing stored', {}],
    ['a record without its token', { prefs: { cache_user_key: storedUser } }],
    ['a record that does not parse', { prefs: { cache_user_key: '{"user_id": 5' } }],
    ['a record of the wrong shape', { prefs: { cache_user_key: '{"user_id": 5}' } }],
  ])('runs the device login with %s', async (_name, stored) => {
    const app = await launch(stored);
    await app.urls.initServiceConfig();
    app.urls.updateServiceConfig();
    await until(() => app.service.getUserInfo.token !== '', 'the device login');
    expect(requests('/v3/device/login')).toHaveLength(1);
    expect(app.events[0]).toBe(`KLogInEvent(${app.service.getUserInfo.token})`);
  });

  it('refreshes without a login event and keeps the trackers', async () => {
    const app = await launch();
    await app.urls.getUserLoginIn();
    await until(() => app.events.includes('OnRefreshConfigDataEvent'), 'the login');
    const tracker = app.service.packTaskUtils;
    // Emptied in place because the bus listener pushes into this very array; a new array would
    // receive nothing.
    app.events.length = 0;
    await app.urls.getRefreshUserInfo();
    await until(() => app.events.includes('OnRefreshConfigDataEvent'), 'the refreshed configuration');
    expect(app.events).toEqual(['KRefreshUserInfoEvent', 'OnRefreshConfigDataEvent']);
    // Object identity shows that a refresh leaves the running trackers alone, whereas a login
    // replaces them.
    expect(app.service.packTaskUtils).toBe(tracker);
  });

  it.each([
    ['without data', { code: 0, msg: '' }],
    ['with a body that does not decode', '<html>busy</html>'],
  ])('keeps the record when a refresh answers %s', async (_name, body) => {
    const app = await launch({ prefs: { cache_user_key: storedUser }, secure: { session_token: 'tok-777' } });
    await app.urls.initServiceConfig();
    // Kept for an identity check, which would fail even if an equal record had been put in its
    // place.
    const before = app.service.getUserInfo;
    fault('/v3/user/info', 200, body);
    app.urls.updateServiceConfig();
    await until(() => requests('/v3/user/info').length === 1, 'the refresh');
    await settle();
    expect(app.service.getUserInfo).toBe(before);
    // Only the start-up announcement is present: a refresh that brought no usable record fires no
    // refresh event.
    expect(app.events).toEqual(['KLogInEvent(tok-777)']);
  });
});

describe('current model', () => {
  // The columns are the stored id, the models received and the id expected afterwards. A finished
  // model wins over one in training: with a at 0, b at 2 and c at 1 the choice is c. With only the
  // failed b as an alternative, a stays. A failed model that is already current is kept, even
  // beside a finished one.
  it.each([
    ['a stored id that is gone picks the first model', 'gone', [model('a', 1), model('b', 1)], 'a'],
    ['a stored id that is gone, first model training', 'gone', [model('a', 0), model('b', 1)], 'b'],
    ['a training model gives way to a finished one', 'a', [model('a', 0), model('b', 2), model('c', 1)], 'c'],
    ['a training model stays without a finished one', 'a', [model('a', 0), model('b', 2)], 'a'],
    ['a failed model stays current', 'b', [model('a', 1), model('b', 2)], 'b'],
    ['no models stores the no-model id', 'a', [], undefined],
  ])('%s', async (_name, storedId, models, expected) => {
    const app = await launch({ prefs: { current_model_id: storedId } });
    await app.service.setUserInfo(app.UserInfoData.fromJson({ token: 'tok', user_id: '1', models }));
    // Waits for the stored id to change. Where the expected id equals the stored one there is no
    // change to wait for, so the condition holds at once and the settle below gives a wrong choice
    // time to show.
    await until(
      () => app.platform.preferences.getString('current_model_id') !== storedId || expected === storedId,
      'the choice',
    );
    await settle();
    expect(app.service.getModelListener.value.model?.modelId).toBe(expected);
    // With an empty model list the current model is undefined, while the stored id becomes 111111
    // instead of being removed.
    expect(await app.SpUtils.getCurrentModelId()).toBe(expected ?? '111111');
  });

  it('marks a finished unread model read once per run', async () => {
    const app = await launch({ prefs: { current_model_id: 'a' } });
    // Builds a new record on each call, so the second setUserInfo sees the same unread model in a
    // different object. The single mark therefore depends on the model, not on the object being
    // the same.
    const user = () => app.UserInfoData.fromJson({ token: 'tok', user_id: '1', models: [model('a', 1, 0)] });
    await app.service.setUserInfo(user());
    await app.service.setUserInfo(user());
    await until(() => requests('/v3/user/model/read').length >= 1, 'the read mark');
    // Leaves time for a second read mark to arrive, since the wait above already ends with the
    // first.
    await settle();
    expect(requests('/v3/user/model/read').map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { model_id: 'a' },
    ]);
  });
});

describe('configuration load', () => {
  // Brings a session to the point where its first configuration is applied and cached, then clears
  // the events, so the tests start from a known good state.
  async function signedIn() {
    const app = await launch();
    await app.urls.getUserLoginIn();
    await until(() => app.events.includes('OnRefreshConfigDataEvent'), 'the first configuration');
    // The cache file is awaited separately from the event, so its write cannot land in the middle
    // of a test that compares files.
    await until(() => app.platform.files.files.size > 0, 'the cached configuration');
    app.events.length = 0;
    return app;
  }

  it('merges the feature file into the server configuration', async () => {
    const app = await signedIn();
    const config = app.service.getBaseConfigData;
    // The upload limit comes from the server's reply, while the newInfo values and the style types
    // come from the feature file.
    expect(config.uploadObjectMin).toBe(5);
    expect(config.newInfo?.faceDetectConfig?.limitSize).toBe(96);
    expect(config.newInfo?.adConfig?.allInterstitialClick).toBe(8);
    expect(app.service.cdnConfig.styleTypeList?.map((s) => s.styleType)).toEqual([3, 6, 8]);
    expect(app.remote.model?.data?.uploadObjectMax).toBe(15);
    await until(
      () => app.platform.preferences.containsKey('yb_aifilter_default_configuration'),
      'the image-tool defaults',
    );
    expect(JSON.parse(await app.SpUtils.getDefaultConfiguration())).toMatchObject({ code: 0 });
    await app.urls.getConfigData();
    await settle();
    // A single request after two loads: the image-tool defaults are not fetched again once they
    // are stored.
    expect(requests('/v3/image/common/configs')).toHaveLength(1);
  });

  // The first two cases spoil only the feature file while the server configuration is good, and
  // still nothing may change. The last three spoil the configuration itself, by type, by missing
  // data and by status.
  it.each([
    ['a feature file that is not JSON', '/tavi/config/resource.json', 200, 'not json at all'],
    [
      'a feature file with a numeric range',
      '/tavi/config/resource.json',
      200,
      { ad_config: [{ min: 2, max: '9' }] },
    ],
    [
      'a configuration with a wrong type',
      '/v3/config/list',
      200,
      { code: 0, data: { upload_object_min: '5' } },
    ],
    ['a configuration without data', '/v3/config/list', 200, { code: 0, msg: '' }],
    ['a failed configuration read', '/v3/config/list', 500, { code: 500 }],
  ])('keeps the last good state after %s', async (_name, path, status, body) => {
    const app = await signedIn();
    // the good state is the one the sign-in's own reads have put in place
    await settled();
    const config = app.service.getBaseConfigData;
    const cdn = app.service.cdnConfig;
    const remote = app.remote.model;
    // A copy, because the files map is live; holding the map itself would compare it with itself
    // and pass whatever was written.
    const cached = new Map(app.platform.files.files);
    fault(path, status, body);
    await app.urls.getConfigData();
    await settle();
    // These checks use identity, so applying an equal but newly built configuration would count as
    // a change.
    expect(app.service.getBaseConfigData).toBe(config);
    expect(app.service.cdnConfig).toBe(cdn);
    expect(app.remote.model).toBe(remote);
    expect(app.platform.files.files).toEqual(cached);
    expect(app.events).toEqual([]);
  });
});

describe('generation services', () => {
  /** A process whose generation services have not come in yet, as right after start. */
  async function bareLaunch() {
    vi.resetModules();
    const { installTestPlatform } = await import('@/test/fakePlatform');
    const platform = installTestPlatform();
    did = `test-device-${++launches}`;
    platform.device.info.deviceId = did;
    (await import('@/app/wiring')).installWiring();
    const { overrideSettings } = await import('@/core/settings');
    overrideSettings({ apiBaseUrl: server.current.url, contentBaseUrl: server.current.url });
    const { QuorlinUserServiceManager } = await import('./QuorlinUserServiceManager');
    const user = QuorlinUserServiceManager._getInstance().getUserInfo;
    // The session is filled in directly, so these tests need no device login and no stored user.
    user.token = 'tok';
    user.userId = '1';
    const { URLNetWorkManager } = await import('@/network/URLNetWorkManager');
    const { QuorlinURLServiceUtils } = await import('./QuorlinURLServiceUtils');
    return { urls: QuorlinURLServiceUtils, net: URLNetWorkManager._getInstance() };
  }

  it('a first call waits for its services, then sends; once they are in, a call sends at once', async () => {
    const { urls, net } = await bareLaunch();
    // The spy sits on the network singleton, below the service layer, so it records the moment a
    // call really goes out and not just the call to the forwarder.
    const send = vi.spyOn(net, 'requestPackRead');
    const first = urls.requestPackRead('p1');
    await first;
    expect(send.mock.calls).toEqual([['p1']]);
    // Left unawaited so that the check below runs in the same turn. It passes only if the
    // forwarder calls the loaded service directly; a promise step in between would delay the send.
    void urls.requestPackRead('p2');
    // no turn of the event loop has passed
    expect(send.mock.calls).toEqual([['p1'], ['p2']]);
    await until(() => requests('/v3/user/pack/read').length === 2, 'both marks');
    expect(requests('/v3/user/pack/read').map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { pack_id: 'p1' },
      { pack_id: 'p2' },
    ]);
  });

  it('loading them ahead makes the first call send at once', async () => {
    const { urls, net } = await bareLaunch();
    // After this the service module is in, so the very first call behaves like the second one in
    // the test above.
    await urls.loadServices();
    const send = vi.spyOn(net, 'requestPackRead');
    void urls.requestPackRead('p1');
    expect(send).toHaveBeenCalledWith('p1');
  });
});
