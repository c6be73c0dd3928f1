import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale, resolveLocale } from '@/core/locale';
import { navigatorKey } from '@/flows/navigatorKey';
import { overrideSettings } from '@/core/settings';
import { BaseConfigData } from '@/models/boot/QuorlinConfigModel';
import type { TemplateData } from '@/models/style/TemplateData';
import { CDNConfig } from '@/network/CDNConfig';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { useDevServer } from '@/test/devserver';
import { NavigatorController } from '@/ui/navigator';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { SpUtils } from '@/services/SpUtils';
import { GUIDE_MEDIA } from '../../devserver/routes/media';
import {
  cacheFreeResources,
  freeResources,
  guideMediaState,
  isFreeResourceCached,
  prepareGuideMediaCheck,
  showBootPage,
} from '@/flows/guideMedia';
import { registerPage } from '@/flows/pageRegistry';
import { until } from '@/test/until';

const server = useDevServer();
let tp: TestPlatform;

const VIDEO = '/tmp/create/1736850025_1736850024120fengmian1.mp4';
const COVER = '/tmp/create/1736852313_1736852311923fengmian.jpg';

async function serverBytes(path: string): Promise<Uint8Array> {
  const r = await fetch(server.current.url + path);
  return new Uint8Array(await r.arrayBuffer());
}

const mediaGets = () =>
  server.current.state.requests
    .filter((r) => r.method === 'GET' && r.path.startsWith('/tavi/app/'))
    .map((r) => r.path);

beforeEach(() => {
  tp = installTestPlatform();
  overrideSettings({ guideMediaBaseUrl: server.current.url });
  Object.assign(appLocale, resolveLocale(['en-US']));
  guideMediaState.freeCachedResources = new Map();
  guideMediaState.freeResourceDownloading = false;
});

describe('guide media cache', () => {
  it('fills the cache from complete copies without downloading', async () => {
    await tp.files.writeBytes(VIDEO, await serverBytes('/tavi/app/1736850025_1736850024120fengmian1.mp4'));
    await tp.files.writeBytes(COVER, await serverBytes('/tavi/app/1736852313_1736852311923fengmian.jpg'));
    server.current.state.requests.length = 0;
    await cacheFreeResources();
    expect(isFreeResourceCached()).toBe(true);
    expect(mediaGets()).toEqual([]);
    expect(server.current.state.requests.map((r) => r.method)).toEqual(['HEAD', 'HEAD']);
  });

  it('downloads only the missing cover and fills the cache when it ends', async () => {
    await tp.files.writeBytes(VIDEO, await serverBytes('/tavi/app/1736850025_1736850024120fengmian1.mp4'));
    server.current.state.requests.length = 0;
    await cacheFreeResources();
    expect(isFreeResourceCached()).toBe(false);
    await until(() => isFreeResourceCached());
    expect(mediaGets()).toEqual(['/tavi/app/1736852313_1736852311923fengmian.jpg']);
    expect(guideMediaState.freeCachedResources.get('coverPath')).toBe(COVER);
    expect(tp.files.files.get(COVER)?.bytes.length).toBeGreaterThan(0);
  });

  it('deletes a copy of the wrong size and fetches it again', async () => {
    await tp.files.writeBytes(VIDEO, new Uint8Array([1, 2, 3]));
    await tp.files.writeBytes(COVER, await serverBytes('/tavi/app/1736852313_1736852311923fengmian.jpg'));
    await cacheFreeResources();
    expect(tp.files.files.has(VIDEO)).toBe(false);
    await until(() => isFreeResourceCached());
    const served = await serverBytes('/tavi/app/1736850025_1736850024120fengmian1.mp4');
    expect(tp.files.files.get(VIDEO)?.bytes).toEqual(served);
  });

  it.each([
    ['the folder cannot be made', 'mkdirs'],
    ['a local copy cannot be read', 'stat'],
  ] as const)('%s: the check ends without media instead of failing', async (_, call) => {
    vi.spyOn(tp.files, call).mockRejectedValue(new Error('EIO'));
    await expect(cacheFreeResources()).resolves.toBeUndefined();
    expect(isFreeResourceCached()).toBe(false);
    await until(() => !guideMediaState.freeResourceDownloading);
  });

  it('the check ends without waiting for the folder; the download starts once it is made', async () => {
    const made: (() => void)[] = [];
    vi.spyOn(tp.files, 'mkdirs').mockReturnValue(new Promise<void>((resolve) => made.push(resolve)));
    await cacheFreeResources();
    expect(server.current.state.requests.map((r) => r.method)).toEqual(['HEAD', 'HEAD']);
    expect(guideMediaState.freeResourceDownloading).toBe(true);
    await cacheFreeResources();
    expect(server.current.state.requests).toHaveLength(2);
    made.forEach((resolve) => {
      resolve();
    });
    await until(() => isFreeResourceCached());
    expect(mediaGets()).toHaveLength(2);
  });

  it('the size check and the downloads carry time-outs', async () => {
    const sent = vi.spyOn(tp.http, 'request');
    await cacheFreeResources();
    await until(() => !guideMediaState.freeResourceDownloading);
    expect(
      sent.mock.calls.map(([r]) => [r.method, (r.connectTimeoutMs ?? 0) > 0, (r.receiveTimeoutMs ?? 0) > 0]),
    ).toEqual([
      ['HEAD', true, true],
      ['HEAD', true, true],
      ['GET', true, true],
      ['GET', true, true],
    ]);
  });

  it('copies looked at while the splash waits serve one check; a check after a download looks again', async () => {
    const stats = vi.spyOn(tp.files, 'stat');
    prepareGuideMediaCheck();
    expect(stats).toHaveBeenCalledTimes(2);
    await cacheFreeResources();
    expect(stats).toHaveBeenCalledTimes(2);
    expect(isFreeResourceCached()).toBe(false);
    await until(() => isFreeResourceCached());
    guideMediaState.freeCachedResources = new Map();
    await cacheFreeResources();
    expect(stats).toHaveBeenCalledTimes(4);
    expect(isFreeResourceCached()).toBe(true);
    expect(mediaGets()).toHaveLength(2);
  });

  it('a call during a download tests nothing', async () => {
    guideMediaState.freeResourceDownloading = true;
    await cacheFreeResources();
    expect(server.current.state.requests).toEqual([]);
  });

  it('a failed download leaves the cache empty and removes the partial file', async () => {
    server.current.state.faults.push({
      path: '/tavi/app/1736850025_1736850024120fengmian1.mp4',
      status: 500,
      body: 'down',
      delayMs: 0,
      times: 2,
    });
    await cacheFreeResources();
    await until(() => !guideMediaState.freeResourceDownloading);
    expect(isFreeResourceCached()).toBe(false);
    expect(tp.files.files.has(VIDEO)).toBe(false);
  });

  it('tr-TR has its own pair of files; the other six locales share one', () => {
    const tags = ['zh-CN', 'ja-JP', 'ko-KR', 'zh-TW', 'en-US', 'pt-BR'];
    expect(new Set(tags.map((t) => JSON.stringify(freeResources[t]))).size).toBe(1);
    expect(freeResources['tr-TR']?.video).toBe('/tavi/app/1739367553_1739367552095fengmian1.mp4');
    for (const e of Object.values(freeResources)) {
      expect(Object.keys(GUIDE_MEDIA)).toContain(e.video);
      expect(Object.keys(GUIDE_MEDIA)).toContain(e.image);
    }
  });

  it('tr-TR caches its own files', async () => {
    Object.assign(appLocale, resolveLocale(['tr-TR']));
    await cacheFreeResources();
    await until(() => isFreeResourceCached());
    expect(guideMediaState.freeCachedResources.get('videoPath')).toBe(
      '/tmp/create/1739367553_1739367552095fengmian1.mp4',
    );
  });
});

describe('showBootPage', () => {
  const opened: { name: string; args: unknown }[] = [];
  beforeEach(() => {
    opened.length = 0;
    for (const f of ['first_boot_2.json', 'second_boot.json']) {
      tp.assets.files.set(`assets/video/${f}`, readFileSync(`public/assets/video/${f}`, 'utf8'));
    }
    registerPage('VideoGuidePageA', (a) => {
      opened.push({ name: 'VideoGuidePageA', args: a });
      return null;
    });
    registerPage('VideoGuidePageASecond', (a) => {
      opened.push({ name: 'VideoGuidePageASecond', args: a });
      return null;
    });
    navigatorKey.current = new NavigatorController((fn) => fn());
    void navigatorKey.current.push({ name: 'QuorlinSplashPage', build: () => null });
    QuorlinUserServiceManager._getInstance().setBaseConfigData(new BaseConfigData(), new CDNConfig());
  });

  function drawTop(): void {
    // draws the page so that its opener records its arguments
    void navigatorKey.current.getSnapshot().at(-1)?.page?.build();
  }

  it('opens the first guide on the first start and stores its flag', async () => {
    await showBootPage(undefined);
    drawTop();
    expect(navigatorKey.current.routeNames).toEqual(['VideoGuidePageA']);
    expect(navigatorKey.current.getSnapshot().at(-1)).toMatchObject({ transition: 'fade', durationMs: 250 });
    expect(opened[0]?.args).toMatchObject({ source: 'free', flag: true, freshPageType: 'newUserGuide' });
    await expect(SpUtils.getVideoBootShow()).resolves.toBe(true);
  });

  it('opens the second guide with the local video and cover later', async () => {
    await SpUtils.setVideoBootShow();
    guideMediaState.freeCachedResources = new Map([
      ['videoPath', VIDEO],
      ['coverPath', COVER],
    ]);
    await showBootPage(undefined);
    drawTop();
    expect(navigatorKey.current.routeNames).toEqual(['VideoGuidePageASecond']);
    const args = opened[0]?.args as { template: TemplateData; flag: boolean };
    expect(args.flag).toBe(false);
    expect(args.template.fullVideoPreview).toMatchObject({ mp4: VIDEO, preview: COVER });
    await expect(SpUtils.getFreeBootShow()).resolves.toBe(true);
  });

  it('takes the review variants of the first template when the presentation switch is off', async () => {
    QuorlinUserServiceManager._getInstance().setBaseConfigData(
      new BaseConfigData({ isConfig: false }),
      new CDNConfig(),
    );
    await showBootPage(undefined);
    drawTop();
    const [first] = (opened[0]?.args as { templates: TemplateData[] }).templates;
    expect(first?.fullVideoPreview).toEqual(first?.fullVideoPreviewAudit);
    expect(first?.bootVideoPreview).toEqual(first?.bootVideoPreviewAudit);
  });
});
