import { afterEach, describe, expect, it, vi } from 'vitest';
import { launch } from '@/test/statisticsTestKit';
import { settled } from '@/test/until';

afterEach(() => {
  vi.useRealTimers();
});

describe('attribution', () => {
  it('makes the SDK once: options, wait for the user id, handlers, start, then the device id', async () => {
    const app = await launch();
    app.platform.sdks.attribution.deviceId = 'af-device';
    await app.af.initAppsFlyerSDK();
    await app.af.initAppsFlyerSDK();
    expect(app.platform.sdks.attribution.calls.map((c) => c.method)).toEqual([
      'init',
      'waitForCustomerUserId',
      'start',
      'getDeviceId',
    ]);
    expect(app.af.afDeviceId).toBe('af-device');
    await settled();
    expect(app.calls().some((c) => c.method === 'registerSuperProperties')).toBe(true);
  });

  it('passes the customer id to the SDK only once it exists', async () => {
    const app = await launch();
    app.af.setCustomerUserId('early');
    await app.af.initAppsFlyerSDK();
    app.af.setCustomerUserId('u1');
    const sent = app.platform.sdks.attribution.calls.filter((c) => c.method === 'setCustomerUserId');
    expect(sent).toEqual([{ method: 'setCustomerUserId', args: ['u1'] }]);
  });

  it.each([
    ['a non-organic install', 'Non-organic', 'fb_ads'],
    ['an organic install', 'Organic', undefined],
  ])('keeps the media source of %s only when none is stored', async (_name, status, stored) => {
    const app = await launch();
    await app.af.initAppsFlyerSDK();
    const payload = { af_status: status, media_source: 'fb_ads', campaign: 'c1', af_ad: '', adset: 7 };
    app.platform.sdks.attribution.deliverConversionData({ status: 'success', payload });
    await settled();
    app.platform.sdks.attribution.deliverConversionData({
      payload: { af_status: status, media_source: 'other' },
    });
    await settled();
    expect(app.platform.preferences.getString('af_media_source')).toBe(stored);
    expect(app.af.campaign).toBe('c1');
    expect(app.af.afStatus).toBe(status);
    expect(app.platform.preferences.getString('apps_flyer_cache')).toBe(
      JSON.stringify({ af_status: status, media_source: 'other' }),
    );
    const profile = app.calls().find((c) => c.method === 'profileSet');
    // an empty value sets no property
    expect(profile?.args[0]).toEqual({
      quorlin_s_af_status: status,
      quorlin_s_media_source: 'fb_ads',
      quorlin_s_campaign: 'c1',
      quorlin_s_adset: '7',
    });
  });

  it('stores a found deep link, publishes it and keeps the first source', async () => {
    const app = await launch();
    await app.af.initAppsFlyerSDK();
    await app.platform.preferences.load();
    const value = 'https://go.example/app?sid=42&type=2&pid=7';
    app.platform.sdks.attribution.deliverDeepLink({ status: 'found', deepLink: { deep_link_value: value } });
    await settled();
    expect(app.QuorlinConstant.deepLinkModel).toMatchObject({
      type: 'deeplink_web_delay',
      param: '7',
      sid: '42',
    });
    expect(app.events).toContain('OnRefreshConfigDataEvent');
    expect(app.platform.preferences.getString('deeplinksource')).toBe(value);
    const click = app.tracked().find((e) => e.properties.event_type_id === 'deeplink_onDeepLinking');
    expect(click?.properties.parm).toBe(value);
  });

  it('takes the link the app was opened with once the SDK has started, once', async () => {
    const app = await launch();
    const value = 'https://go.example/app?sid=style_golden_hour';
    app.platform.sdks.attribution.launchDeepLink = { status: 'found', deepLink: { deep_link_value: value } };
    await app.af.initAppsFlyerSDK();
    await settled();
    expect(app.QuorlinConstant.deepLinkModel).toMatchObject({
      type: 'deeplink_sid',
      sourceId: 'style_golden_hour',
    });
    await app.platform.sdks.attribution.start();
    await settled();
    expect(app.events.filter((e) => e === 'OnRefreshConfigDataEvent')).toHaveLength(1);
  });

  it('ignores a link whose value is longer than a stored value may be', async () => {
    const app = await launch();
    await app.af.initAppsFlyerSDK();
    await app.platform.preferences.load();
    const value = `https://go.example/app?sid=42&type=3&x=${'x'.repeat(1024 * 1024)}`;
    app.platform.sdks.attribution.deliverDeepLink({ status: 'found', deepLink: { deep_link_value: value } });
    await settled();
    expect(app.QuorlinConstant.deepLinkModel.type).toBe('none');
    expect(app.events).not.toContain('OnRefreshConfigDataEvent');
    expect(app.platform.preferences.getString('deeplinksource')).toBeUndefined();
  });

  it('leaves a megabyte field of a link out before anything logs, stores or sends it', async () => {
    const app = await launch();
    await app.af.initAppsFlyerSDK();
    await app.platform.preferences.load();
    const huge = 'u'.repeat(1024 * 1024);
    const value = 'https://go.example/app?x=1';
    app.platform.sdks.attribution.deliverDeepLink({
      status: 'found',
      error: huge,
      deepLink: { deep_link_value: value, taskId: 't1', sourceId: 'hair_style', userImg: huge, extra: huge },
    });
    app.platform.sdks.attribution.deliverConversionData({ payload: { campaign: huge, af_ad: 'ad1' } });
    app.platform.sdks.attribution.deliverAppOpenAttribution({ link: huge });
    await settled();
    // the user image counts as absent: the link is the hair-style one
    expect(app.QuorlinConstant.deepLinkModel).toMatchObject({ type: 'deeplink_hair_style' });
    expect(app.af.afAd).toBe('ad1');
    expect(app.af.campaign).toBe('');
    const sent = JSON.stringify(app.tracked());
    expect(sent.length).toBeLessThan(64 * 1024);
    expect(sent).not.toContain('u'.repeat(1000));
  });

  it.each([
    ['not found', { status: 'notFound' as const }],
    ['a parse error', { status: 'parseError' as const }],
    ['an error', { status: 'error' as const, error: 'TIMEOUT' }],
  ])('stores nothing on %s', async (_name, result) => {
    const app = await launch();
    await app.af.initAppsFlyerSDK();
    app.platform.sdks.attribution.deliverDeepLink(result);
    await settled();
    expect(app.QuorlinConstant.deepLinkModel.type).toBe('none');
    expect(app.events).not.toContain('OnRefreshConfigDataEvent');
  });
});
