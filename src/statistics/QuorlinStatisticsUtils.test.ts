import { afterEach, describe, expect, it, vi } from 'vitest';
import { launch } from '@/test/statisticsTestKit';

afterEach(() => {
  vi.useRealTimers();
});

describe('analytics facade', () => {
  it('reports the generic step event with every property in order', async () => {
    const app = await launch();
    app.stats.func_click_event_start();
    app.stats.func_click_event('uploadFileS3URL', { parm: '1', parm2: 'nocache', f_page: 'p' });
    const [start, upload] = app.tracked();
    expect(start?.event).toBe('quorlin_function_click');
    expect(Object.entries(start?.properties ?? {})).toEqual([
      ['event_type_id', 'start_show'],
      ['obj_id', ''],
      ['obj_type', ''],
      ['parm', ''],
      ['parm2', ''],
      ['f_page', ''],
      ['f_page_id', ''],
      ['f_page_location', ''],
      ['request_time', -1],
    ]);
    expect(upload?.properties).toMatchObject({ parm: '1', parm2: 'nocache', f_page: 'p' });
  });

  it('reports a batch as one event per entry, in order, and logs it as one line', async () => {
    const app = await launch();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const list = Array.from({ length: 500 }, (_, i) => ({ f_page: `w${String(i)}`, parm2: '000' }));
    app.stats.func_click_events('mivra_creat_done', list);
    expect(app.tracked().map((e) => [e.event, e.properties.event_type_id, e.properties.f_page])).toEqual(
      list.map((o) => ['quorlin_function_click', 'mivra_creat_done', o.f_page]),
    );
    expect([...log.mock.calls, ...debug.mock.calls]).toEqual([
      ['[analytics] track quorlin_function_click mivra_creat_done x500'],
    ]);
  });

  it('names user events after the app and sends no properties', async () => {
    const app = await launch();
    app.stats.track_user_event('InferenceSuccess');
    expect(app.tracked()).toEqual([{ event: 'quorlin_InferenceSuccess', properties: {} }]);
  });

  it('reports push events with the act, title and content', async () => {
    const app = await launch();
    app.stats.quorlin_push(3, 'body', 'title');
    const [e] = app.tracked();
    expect(e?.event).toBe('quorlin_push_new');
    expect(Object.keys(e?.properties ?? {})).toEqual(['tdtype', 'pid', 'ptitle', 'pcontent', 'act']);
    expect(e?.properties).toMatchObject({ tdtype: 1, ptitle: 'title', pcontent: 'body', act: 3 });
  });

  it('registers the super properties current at the call, in order', async () => {
    const app = await launch();
    app.platform.push.permitted = true;
    app.af.afDeviceId = 'af-1';
    app.af.campaign = 'spring';
    await app.platform.preferences.load();
    await app.platform.preferences.setString('deeplinksource', 'original');
    app.service.getUserInfo.userId = '42';
    app.service.getUserInfo.createdAt = 1_700_000_000;
    await app.stats._registerSuperProperties();
    const call = app.calls().find((c) => c.method === 'registerSuperProperties');
    const props = call?.args[0] as Record<string, unknown>;
    expect(Object.keys(props)).toEqual([
      'uid',
      'country',
      'product',
      'reg_time',
      'dev_id',
      'adid',
      'mtype',
      'os',
      'os_ver',
      'app_ver',
      'app_gid',
      'apps_flyer_uid',
      'apps_flyer_campaign_id',
      'apps_flyer_campaign',
      'apps_flyer_af_sub2',
      'apps_flyer_af_adset',
      'apps_flyer_af_ad_id',
      'apps_flyer_af_ad',
      'apps_flyer_af_status',
      'deeplink_source',
      'media_source',
      'push_is_open',
    ]);
    expect(props).toMatchObject({
      uid: '42',
      country: 'en_US',
      product: 'quorlin',
      reg_time: 1_700_000_000_000,
      dev_id: 'test-device-0001',
      adid: 'test-device-0001',
      mtype: 'Pixel 8',
      os: '1',
      os_ver: '14',
      app_ver: '2.4.6',
      apps_flyer_uid: 'af-1',
      apps_flyer_campaign: 'spring',
      deeplink_source: 'original',
      media_source: '',
      push_is_open: true,
    });
  });

  it('reports push_is_open false when the permission check fails', async () => {
    const app = await launch();
    app.platform.push.notificationsPermitted = () => Promise.reject(new Error('no service'));
    await app.stats._registerSuperProperties();
    const call = app.calls().find((c) => c.method === 'registerSuperProperties');
    expect(call?.args[0]).toMatchObject({ push_is_open: false });
  });

  it('logs the user in and sets the profile', async () => {
    const app = await launch();
    app.service.getUserInfo.userId = '42';
    app.service.getUserInfo.createdAt = 10;
    app.stats.profileSetUser();
    expect(app.calls()).toEqual([
      { method: 'login', args: ['42'] },
      { method: 'profileSet', args: [{ uid: '42', reg_time: 10_000 }] },
    ]);
  });
});
