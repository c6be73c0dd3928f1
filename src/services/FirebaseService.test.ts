import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '@/platform/push';
import { useDevServer } from '@/test/devserver';
import type { TestPlatform } from '@/test/fakePlatform';
import { settled, until } from '@/test/until';

const server = useDevServer();
const CONTENT = 'https://cdn.example.com';

/**
 * A fresh process over new platform doubles, with every bus event recorded with its fields; what
 * messages turn into is in, as the app has it once its first screen is up.
 */
async function launch(region = 'us', { handling = true } = {}) {
  vi.resetModules();
  const { installTestPlatform } = await import('@/test/fakePlatform');
  const platform: TestPlatform = installTestPlatform();
  const { overrideSettings } = await import('@/core/settings');
  overrideSettings({ apiBaseUrl: server.current.url, contentBaseUrl: CONTENT, imageHosts: [] });
  const { appLocale } = await import('@/core/locale');
  appLocale.regionCode = region;
  const { FirebaseService } = await import('./FirebaseService');
  if (handling) await FirebaseService.loadMessageHandling();
  const { QuorlinUserServiceManager } = await import('./QuorlinUserServiceManager');
  const { eventBus } = await import('@/events/QuorlinEventsBusManager');
  const events: { name: string; fields: Record<string, unknown> }[] = [];
  eventBus()
    .on()
    .listen((e) => events.push({ name: e.constructor.name, fields: { ...e } }));
  return {
    platform,
    push: platform.push,
    FirebaseService,
    service: QuorlinUserServiceManager._getInstance(),
    events,
  };
}

const names = (app: { events: { name: string }[] }) => app.events.map((e) => e.name);

describe('push start and token', () => {
  it('creates the channel, reads the token, uploads it once and logs app_init', async () => {
    const app = await launch();
    app.push.token = 'fcm-token-1';
    app.service.getUserInfo.token = 'tok';
    app.service.getUserInfo.userId = '1';
    server.current.state.users.set('d', { token: 'tok', userId: '1', deviceId: 'd', registerTime: 0 });
    const log = vi.spyOn(console, 'log');
    await app.FirebaseService.initFirebase();
    expect(app.push.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
        audioUsage: 'notification',
      },
    ]);
    await until(() => app.FirebaseService.uploadedPushToken === 'fcm-token-1');
    expect(app.platform.firebaseAnalytics.events.map((e) => e.name)).toEqual(['app_init']);
    await app.FirebaseService.httpUpPushToken();
    const uploads = server.current.state.requests.filter((r) => r.path === '/v3/device/upload');
    expect(uploads.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ device_token: 'fcm-token-1' }]);
    // a second start keeps one channel and one set of listeners
    await app.FirebaseService.initFirebase();
    expect(app.push.channels).toHaveLength(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain('fcm-token-1');
  });

  it.each([
    ['no session', '', '', 'fcm', 0],
    ['no token from the platform', 'tok', '1', '', 0],
  ])('uploads nothing with %s', async (_name, token, userId, pushToken, uploads) => {
    const app = await launch();
    app.service.getUserInfo.token = token;
    app.service.getUserInfo.userId = userId;
    app.FirebaseService.pushToken = pushToken;
    await app.FirebaseService.httpUpPushToken();
    await settled();
    expect(server.current.state.requests.filter((r) => r.path === '/v3/device/upload')).toHaveLength(uploads);
    // without a platform token each attempt asks the platform again
    if (pushToken === '' && token !== '') expect(app.push.calls).toContain('getToken');
  });

  it('keeps the token not uploaded when the server refuses it, so the next login retries', async () => {
    const app = await launch();
    app.service.getUserInfo.token = 'tok';
    app.service.getUserInfo.userId = '1';
    app.FirebaseService.pushToken = 'fcm';
    server.current.state.faults.push({
      path: '/v3/device/upload',
      status: 200,
      body: '{"code":3}',
      delayMs: 0,
      times: 1,
    });
    await app.FirebaseService.httpUpPushToken();
    expect(app.FirebaseService.uploadedPushToken).toBe('');
    expect(app.FirebaseService.uploading).toBe(false);
  });
});

const loc = (o: unknown) => JSON.stringify(o);

describe('opened messages', () => {
  it.each<[string, string, Record<string, string>, { name: string; fields?: Record<string, unknown> }[]]>([
    ['type 1 with an index', 'us', { type: '1', tabindex: '2' }, [{ name: 'QuorlinPushIndexEvent' }]],
    ['type 1 without an index', 'us', { type: '1' }, [{ name: 'QuorlinPushIndexEvent' }]],
    ['type 1 with a bad index', 'us', { type: '1', tabindex: 'abc' }, []],
    [
      'type 2, only "us" texts',
      'jp',
      {
        type: '2',
        pic: `${CONTENT}/p.png`,
        style_id: 's1',
        btn: loc({ us: 'Try' }),
        desc: loc({ us: 'D', jp: 'DJ' }),
        title: loc({}),
        name: loc({ us: 'N' }),
      },
      [
        {
          name: 'QuorlinPushStyleDataEvent',
          fields: { pic: `${CONTENT}/p.png`, styleId: 's1', btn: 'Try', desc: 'DJ', title: '', name: 'N' },
        },
      ],
    ],
    ['type 2 without "btn"', 'us', { type: '2', desc: loc({}), title: loc({}), name: loc({}) }, []],
    [
      'type 2 with broken JSON',
      'us',
      { type: '2', btn: '{', desc: loc({}), title: loc({}), name: loc({}) },
      [],
    ],
    [
      'type 3 localized for the user',
      'jp',
      {
        type: '3',
        image: `${CONTENT}/i.png`,
        pack_name: 'Pack',
        pack_id: 'p9',
        title: 'T',
        localization: loc({ jp: { preset_name: 'パック', title: 'タイトル' } }),
      },
      [
        {
          name: 'NewContentPushEvent',
          fields: {
            image: `${CONTENT}/i.png`,
            title: 'タイトル',
            titleDesc: '',
            packName: 'パック',
            packDesc: '',
            packId: 'p9',
            imageCount: '0',
          },
        },
      ],
    ],
    [
      'type 3 for another region',
      'us',
      {
        type: '3',
        pack_name: 'Pack',
        title: 'T',
        image_count: '4',
        localization: loc({ jp: { title: 'x' } }),
      },
      [{ name: 'NewContentPushEvent', fields: { title: 'T', packName: 'Pack', imageCount: '4' } }],
    ],
    ['type 4', 'us', { type: '4' }, [{ name: 'QuorlinPushDiscoverEvent' }]],
    ['type 6 with a model', 'us', { type: '6', model_id: 'm1' }, [{ name: 'PushModelEvent' }]],
    ['type 6 without a model', 'us', { type: '6' }, []],
    ['an unknown type', 'us', { type: '9' }, []],
    ['no type', 'us', {}, []],
  ])('%s', async (_name, region, data, expected) => {
    const app = await launch(region);
    await app.FirebaseService.initFirebase();
    app.push.open({ messageId: 'm', notification: { title: 'Hi', body: 'there' }, data });
    await settled();
    expect(app.events.map((e) => e.name)).toEqual(expected.map((e) => e.name));
    expected.forEach((e, i) => {
      if (e.fields) expect(app.events[i]?.fields).toMatchObject(e.fields);
    });
    const push = app.platform.sdks.analytics.events.filter((e) => e.event === 'quorlin_push_new');
    expect(push.map((e) => e.properties.act)).toEqual([3]);
  });

  it.each([
    ['a pack record', 200, JSON.stringify({ code: 0, data: { pack_id: 'p1', status: 1 } }), 'p1'],
    ['an error envelope', 200, JSON.stringify({ code: 7, msg: 'no' }), undefined],
    ['a failed fetch', 500, '', undefined],
  ])('type 5 with %s publishes the pack event', async (_name, status, body, packId) => {
    const app = await launch();
    server.current.state.faults.push({ path: '/v3/user/pack/info', status, body, delayMs: 0, times: 1 });
    await app.FirebaseService.initFirebase();
    app.push.open({ messageId: 'm', data: { type: '5', pack_id: 'p1' } });
    await until(() => app.events.length > 0);
    expect(names(app)).toEqual(['QuorlinPushPackEvent']);
    expect((app.events[0]?.fields.packInfo as { packId?: string } | undefined)?.packId).toBe(packId);
    expect(server.current.state.requests[0]?.query).toEqual({ pack_id: 'p1' });
  });

  it('publishes nothing for type 5 when the reply cannot be decoded', async () => {
    const app = await launch();
    server.current.state.faults.push({
      path: '/v3/user/pack/info',
      status: 200,
      body: 'oops',
      delayMs: 0,
      times: 1,
    });
    await app.FirebaseService.initFirebase();
    app.push.open({ messageId: 'm', data: { type: '5', pack_id: 'p1' } });
    await until(() => server.current.state.requests.length === 1);
    await settled();
    expect(app.events).toEqual([]);
  });

  it('handles each message id once, id-less messages as "-1", and the launch message once', async () => {
    const app = await launch();
    const msg = (id: string | undefined): PushMessage =>
      id === undefined ? { data: { type: '4' } } : { messageId: id, data: { type: '4' } };
    app.push.launchMessage = msg('launch');
    await app.FirebaseService.initFirebase();
    expect(await app.FirebaseService.getInitialMessage()).toEqual({ type: '4' });
    expect(await app.FirebaseService.getInitialMessage()).toEqual({});
    app.push.open(msg('launch'));
    app.push.open(msg('a'));
    app.push.open(msg('a'));
    app.push.open(msg(undefined));
    app.push.open(msg(undefined));
    await settled();
    expect(names(app)).toEqual(['QuorlinPushDiscoverEvent', 'QuorlinPushDiscoverEvent']);
  });
});

describe('what a push may carry', () => {
  it.each([
    ['https on the content host', `${CONTENT}/a.png`, `${CONTENT}/a.png`],
    ['plain http on the content host', 'http://cdn.example.com/a.png', ''],
    ['another host', 'https://evil.example.org/a.png', ''],
    ['not an address', 'a.png', ''],
  ])('a picture %s', async (_n, address, shown) => {
    const app = await launch();
    await app.FirebaseService.initFirebase();
    const texts = { btn: loc({ us: 'Go' }), desc: loc({}), title: loc({}), name: loc({}) };
    app.push.open({ messageId: 'a', data: { type: '2', pic: address, style_id: 's1', ...texts } });
    app.push.open({ messageId: 'b', data: { type: '3', image: address, pack_id: 'p1' } });
    await settled();
    expect(app.events.map((e) => [e.name, e.fields.pic ?? e.fields.image])).toEqual([
      ['QuorlinPushStyleDataEvent', shown],
      ['NewContentPushEvent', shown],
    ]);
  });

  it.each([
    ['without data', { messageId: 'm' }],
    ['with data null', { messageId: 'm', data: null }],
    ['with a list for data', { messageId: 'm', data: ['type', '4'] }],
    ['that is no object', 'type=4'],
  ])(
    'a message %s is ignored with a log line, received, opened, in the background or at launch',
    async (_n, raw) => {
      const app = await launch();
      const warn = vi.spyOn(console, 'warn');
      await app.FirebaseService.initFirebase();
      app.push.deliver(raw);
      app.push.open(raw);
      await app.push.deliverInBackground(raw);
      app.push.launchMessage = raw;
      expect(await app.FirebaseService.getInitialMessage()).toEqual({});
      await settled();
      expect(app.events).toEqual([]);
      expect(app.platform.sdks.analytics.events.filter((e) => e.event === 'quorlin_push_new')).toEqual([]);
      expect(warn.mock.calls.filter((c) => String(c[0]).includes('no data object'))).toHaveLength(4);
    },
  );

  it('drops a value too long to keep, and keeps the rest of the message', async () => {
    const app = await launch();
    await app.FirebaseService.initFirebase();
    const huge = 'p'.repeat(1024 * 1024);
    app.push.open({ messageId: 'm', data: { type: '3', pack_id: huge, pack_name: 'Pack', title: huge } });
    await settled();
    expect(app.events).toHaveLength(1);
    expect(app.events[0]?.fields).toMatchObject({ packId: '', packName: 'Pack', title: '' });
  });
});

describe('received messages', () => {
  it('publishes its events and push reports in order; a type 3 message also when opened', async () => {
    const app = await launch();
    await app.FirebaseService.initFirebase();
    const m: PushMessage = {
      messageId: 'x',
      notification: { title: 'T', body: 'B' },
      data: { type: '3', pack_name: 'P' },
    };
    app.push.deliver(m);
    await settled();
    expect(names(app)).toEqual([
      'RefreshNotificationEvent',
      'NewContentPushEvent',
      'OnReceiveRemoteNotification',
    ]);
    app.push.open(m);
    await settled();
    expect(names(app).filter((n) => n === 'NewContentPushEvent')).toHaveLength(2);
    const push = app.platform.sdks.analytics.events.filter((e) => e.event === 'quorlin_push_new');
    expect(push.map((e) => [e.properties.act, e.properties.pcontent, e.properties.ptitle])).toEqual([
      [1, 'B', 'T'],
      [2, 'B', 'T'],
      [3, 'B', 'T'],
    ]);
  });

  it('handles messages that come before their handling is in, in the order they came', async () => {
    const app = await launch('us', { handling: false });
    await app.FirebaseService.initFirebase();
    app.push.deliver({ messageId: 'r', data: { type: '4' } });
    app.push.open({ messageId: 'o', data: { type: '4' } });
    app.push.open({ messageId: 'o', data: { type: '4' } });
    app.FirebaseService.clickNotificationEvent({ type: '6', model_id: 'm1' });
    await until(() => app.events.length === 4);
    await settled();
    expect(names(app)).toEqual([
      'RefreshNotificationEvent',
      'OnReceiveRemoteNotification',
      'QuorlinPushDiscoverEvent',
      'PushModelEvent',
    ]);
  });

  it('handles background messages the same way after setting up', async () => {
    const app = await launch();
    await app.FirebaseService.initFirebase();
    await app.push.deliverInBackground({ messageId: 'bg', data: { type: '4' } });
    await settled();
    expect(names(app)).toEqual(['RefreshNotificationEvent', 'OnReceiveRemoteNotification']);
  });
});
