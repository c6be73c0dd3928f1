import { describe, expect, it, vi } from 'vitest';
import { signedInProcess, useDevServer } from '@/test/devserver';

const server = useDevServer();

async function launch() {
  const { platform, service } = await signedInProcess(server.current);
  const { FreshDataUtils } = await import('./FreshDataUtils');
  const { QuorlinConstant } = await import('@/models/QuorlinConstant');
  const { MivraVideoCacheManager } = await import('./video/MivraVideoCacheManager');
  const { DeepLinkModel, DeepLinkType } = await import('@/models/af/DeepLinkModel');
  return {
    platform,
    FreshDataUtils,
    QuorlinConstant,
    service,
    MivraVideoCacheManager,
    shareLink: (pid: string, sid = '42') =>
      new DeepLinkModel(DeepLinkType.deeplink_web_delay, '', '', '', pid, sid),
    DeepLinkType,
  };
}

function fault(path: string, body: unknown, { status = 200, delayMs = 0 } = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  server.current.state.faults.push({ path, status, body: text, delayMs, times: 1 });
}

const sentTo = (path: string) => server.current.state.requests.filter((r) => r.path === path);

describe('the feed list', () => {
  it('stores the list with local video paths only after every video, one after the other, is cached', async () => {
    const app = await launch();
    const log: string[] = [];
    const cache = app.MivraVideoCacheManager._getInstance();
    const real = cache.getVideoPath.bind(cache);
    vi.spyOn(cache, 'getVideoPath').mockImplementation(async (url) => {
      const name = url.split('/').pop() ?? '';
      log.push(`start ${name} stored=${app.QuorlinConstant.freshModelExAll.length}`);
      const path = await real(url);
      log.push(`end ${name}`);
      return path;
    });
    expect(await app.FreshDataUtils.requestFresh_AllData()).toBe(true);
    expect(log).toEqual([
      'start fresh-neon-dance.mp4 stored=0',
      'end fresh-neon-dance.mp4',
      'start fresh-wave-hello.mp4 stored=0',
      'end fresh-wave-hello.mp4',
    ]);
    const list = app.QuorlinConstant.freshModelExAll;
    expect(list.map((i) => [i.styleName, i.type, i.localVideoPath !== ''])).toEqual([
      ['Golden Hour', 1, false],
      ['Neon Dance', 2, true],
      ['Studio Portrait', 1, false],
      ['Wave Hello', 2, true],
      ['Retro Film', 1, false],
    ]);
    expect(await app.platform.files.exists(list[1]?.localVideoPath ?? '')).toBe(true);
  });

  it('leaves the item on the network when its video fails to download', async () => {
    const app = await launch();
    fault('/__media/clip/fresh-neon-dance.mp4', 'down', { status: 500 });
    expect(await app.FreshDataUtils.requestFresh_AllData()).toBe(true);
    expect(app.QuorlinConstant.freshModelExAll.map((i) => i.localVideoPath !== '')).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it.each([
    { name: 'a non-zero code', status: 200, body: JSON.stringify({ code: 3, msg: 'busy', data: [] }) },
    { name: 'a server error', status: 502, body: 'bad gateway' },
    { name: 'a malformed body', status: 200, body: '{"code":0,"data":[{"id":"x"' },
  ])('keeps the stored list and answers false on $name', async ({ status, body }) => {
    const app = await launch();
    const kept = [new (await import('@/models/fresh/FreshModel')).FreshDataModel({ styleName: 'kept' })];
    app.QuorlinConstant.freshModelExAll = kept;
    fault('/v3/boot/fresh/list', body, { status });
    expect(await app.FreshDataUtils.requestFresh_AllData()).toBe(false);
    expect(app.QuorlinConstant.freshModelExAll).toBe(kept);
    expect(sentTo('/__media/clip/fresh-neon-dance.mp4')).toHaveLength(0);
  });

  it('loads no launch list', async () => {
    const app = await launch();
    expect(await app.FreshDataUtils.requestFresh_LaunchData()).toBe(false);
    expect(server.current.state.requests).toHaveLength(0);
  });
});

describe('deep-link items', () => {
  it('builds the item of a friend’s share with its pictures cached', async () => {
    const app = await launch();
    app.QuorlinConstant.deepLinkModel = app.shareLink('p 7&x', 's/1');
    const info = await app.FreshDataUtils.requestFresh_DeepLinkData_delay();
    expect(info?.from).toBe('friend');
    const [req] = sentTo('/v3/image/share_info');
    expect(req?.query).toMatchObject({ pid: 'p 7&x', preset_id: 's/1' });
    const [item] = app.QuorlinConstant.freshModelExDeepLink;
    expect(item).toMatchObject({ id: 0, type: 1, bootType: 1, clientOp: 1, styleId: 's/1', styleType: 3 });
    expect(item?.imgUrl).toBe(info?.retImg);
    expect(item?.orginImgUrl).toBe(info?.oriImg);
    expect(item?.iconUrl).toBe(info?.avatar);
    expect(await app.platform.fileCache.peek(info?.retImg ?? '')).toBeDefined();
    expect(await app.platform.fileCache.peek(info?.oriImg ?? '')).toBeDefined();
    expect(app.QuorlinConstant.deepLinkModel.type).toBe(app.DeepLinkType.deeplink_web_delay);
  });

  it('resets the deep link on the user’s own share and on a failed request', async () => {
    const app = await launch();
    for (const reply of [
      { code: 0, data: { from: '1', ret_img: 'x', style_id: 's' } },
      { code: 7, msg: 'expired', data: null },
    ]) {
      app.QuorlinConstant.deepLinkModel = app.shareLink('p1');
      fault('/v3/image/share_info', reply);
      expect(await app.FreshDataUtils.requestFresh_DeepLinkData_delay()).toBeUndefined();
      expect(app.QuorlinConstant.freshModelExDeepLink).toEqual([]);
      expect(app.QuorlinConstant.deepLinkModel.type).toBe(app.DeepLinkType.none);
      expect(app.QuorlinConstant.deepLinkModel.param).toBe('');
    }
  });

  it('ignores the same share id while its request runs, and asks again after it', async () => {
    const app = await launch();
    app.QuorlinConstant.deepLinkModel = app.shareLink('p9');
    fault(
      '/v3/image/share_info',
      { code: 0, data: { from: 'friend', ret_img: '', style_id: 's' } },
      { delayMs: 150 },
    );
    const first = app.FreshDataUtils.requestFresh_DeepLinkData_delay();
    expect(await app.FreshDataUtils.requestFresh_DeepLinkData_delay()).toBeUndefined();
    expect(app.QuorlinConstant.deepLinkModel.param).toBe('p9');
    expect((await first)?.from).toBe('friend');
    expect(await app.FreshDataUtils.requestFresh_DeepLinkData_delay()).toBeDefined();
    expect(sentTo('/v3/image/share_info')).toHaveLength(2);
  });

  it('converts a web work once for two calls in a row and again on the third', async () => {
    const app = await launch();
    const { DeepLinkModel } = await import('@/models/af/DeepLinkModel');
    app.QuorlinConstant.deepLinkModel = new DeepLinkModel(
      app.DeepLinkType.deeplink_h5_finish,
      '',
      '',
      '',
      'sess-1',
      '',
    );
    await app.service.packTaskUtils.start('1');
    const pack = await app.FreshDataUtils.requestFresh_DeepLinkData_h5_finish();
    expect(pack?.packId).toMatch(/^pk/);
    expect(app.service.packTaskUtils.tasks.map((p) => p.packId)).toContain(pack?.packId);
    expect(await app.FreshDataUtils.requestFresh_DeepLinkData_h5_finish()).toBeUndefined();
    fault('/v3/find/convert/user', { code: 9, msg: 'no such session', data: null });
    expect(await app.FreshDataUtils.requestFresh_DeepLinkData_h5_finish()).toBeUndefined();
    expect(sentTo('/v3/find/convert/user')).toHaveLength(2);
    app.service.packTaskUtils.stop();
  });

  it('takes the configured item for the region, or none', async () => {
    const app = await launch();
    const { appLocale } = await import('@/core/locale');
    const { DeepLinkModel } = await import('@/models/af/DeepLinkModel');
    appLocale.regionCode = 'jp';
    const video = `${server.current.url}/__media/clip/dl.mp4`;
    app.service.cdnConfig.deeplink = {
      src1: { jp: { id: 5, type: 2, video_url: video, img_url: '', style_name: 'Linked' } },
    };
    for (const [source, names] of [
      ['src1', ['Linked']],
      ['src2', []],
    ] as const) {
      app.QuorlinConstant.deepLinkModel = new DeepLinkModel(app.DeepLinkType.deeplink_sid, '', source);
      await app.FreshDataUtils.requestFresh_DeepLinkData();
      expect(app.QuorlinConstant.freshModelExDeepLink.map((i) => i.styleName)).toEqual(names);
    }
    appLocale.regionCode = 'us';
    app.QuorlinConstant.deepLinkModel = new DeepLinkModel(app.DeepLinkType.deeplink_sid, '', 'src1');
    await app.FreshDataUtils.requestFresh_DeepLinkData();
    expect(app.QuorlinConstant.freshModelExDeepLink).toEqual([]);
    expect(sentTo('/__media/clip/dl.mp4')).toHaveLength(1);
  });
});

describe('the seen lists', () => {
  it.each([
    ['setLaunchMediaReady', 'launch_screen_media_read_key'],
    ['setNewUserMediaReady', 'new_user_media_read_key'],
  ] as const)('%s appends each address once under "%s"', async (fn, key) => {
    const app = await launch();
    const mark = (u: string) => app.FreshDataUtils[fn](u);
    expect([await mark('a'), await mark('b'), await mark('a'), await mark('')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(app.platform.preferences.getStringList(key)).toEqual(['a', 'b']);
  });
});
