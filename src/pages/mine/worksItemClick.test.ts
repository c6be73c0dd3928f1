import { describe, expect, it, vi } from 'vitest';
import { signedInProcess, useDevServer } from '@/test/devserver';

const server = useDevServer();

async function app(h5AreaUrl = 'https://h5.quorlin.test/area') {
  const { service } = await signedInProcess(server.current);
  const { VideoTab } = await import('@/models/boot/QuorlinConfigModel');
  service.getBaseConfigData.videoTab = new VideoTab({ h5AreaUrl });
  const click = await import('./worksItemClick');
  const { PackInfo } = await import('@/models/style/PackInfo');
  const { stats } = await import('@/statistics/stats');
  const { LoadingToast } = await import('@/widgets/LoadingToast');
  const clicks: unknown[] = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id, p) => clicks.push({ id, ...p }));
  const tea = vi.spyOn(LoadingToast, 'showTea').mockResolvedValue();
  const { NavigatorController } = await import('@/ui/navigator');
  const navigator = new NavigatorController((fn) => fn());
  navigator.animations = false;
  void navigator.push({ name: 'MyPage', build: () => null });
  return { click, PackInfo, clicks, tea, navigator };
}

/** The works the stand-in lists for a user, as the app decodes them. */
async function standInWorks() {
  await fetch(`${server.current.url}/__admin/works`, {
    method: 'POST',
    body: JSON.stringify({ user_id: '1', with_video: 8, without_video: 12 }),
  });
  const { URLNetWorkManager } = await import('@/network/URLNetWorkManager');
  const { packListRespondFromJson } = await import('@/models/style/PackInfoRespond');
  const net = URLNetWorkManager._getInstance();
  const [a, b] = await Promise.all([net.requestPackWithVideoList(1), net.requestPackWithoutVideoList(1)]);
  return [...packListRespondFromJson(a.body ?? '').data, ...packListRespondFromJson(b.body ?? '').data];
}

describe('where a tap on a work leads', () => {
  it.each<[string, { styleType?: number; type?: number; status?: number }, string]>([
    ['a generating work of video style 51', { styleType: 51, type: 2, status: 0 }, 'processing'],
    ['a finished work of video style 51', { styleType: 51, type: 2, status: 1 }, 'VideoSharePage'],
    ['a failed work of video style 5', { styleType: 5, type: 1, status: 2 }, 'VideoSharePage'],
    ['a video style work without status', { styleType: 52 }, 'VideoSharePage'],
    ['a generating photo work', { styleType: 1, type: 1, status: 0 }, 'WorkFinishPage'],
    ['a photo work without type', { styleType: 32, status: 1 }, 'WorkFinishPage'],
    ['a generating web video of a photo style', { styleType: 1, type: 2, status: 0 }, 'videoStatusWeb'],
    ['a finished web video', { styleType: 1, type: 2, status: 1 }, 'WorkVideoSharePage'],
    ['a failed web video', { styleType: 3, type: 2, status: 2 }, 'WorkVideoSharePage'],
    ['a web video without status', { type: 2 }, 'WorkVideoSharePage'],
  ])('%s', async (_name, fields, kind) => {
    const { click, PackInfo } = await app();
    expect(click.worksTapOf(new PackInfo({ packId: 'pk1', ...fields })).kind).toBe(kind);
  });

  it('every kind of work the stand-in lists opens its page, sliding up, with its name', async () => {
    const { click, clicks, tea, navigator } = await app();
    const works = await standInWorks();
    const seen = new Set<string>();
    for (const w of works) {
      const kind = click.worksTapOf(w).kind;
      seen.add(kind);
      const before = navigator.routeNames.length;
      click._onItemClick({ navigator }, w);
      const opened = navigator.routeNames.slice(before);
      if (kind === 'processing') expect(opened).toEqual([]);
      else if (kind === 'videoStatusWeb') expect(opened).toEqual(['WebViewPage']);
      else expect(opened).toEqual([kind]);
    }
    expect([...seen].sort()).toEqual([
      'VideoSharePage',
      'WorkFinishPage',
      'WorkVideoSharePage',
      'processing',
      'videoStatusWeb',
    ]);
    expect(tea).toHaveBeenCalled();
    const photos = works.filter((w) => click.worksTapOf(w).kind === 'WorkFinishPage');
    expect(clicks).toEqual(
      photos.map((w) => ({
        id: 'my_photo',
        parm: w.presetId?.[0],
        parm2: w.status === 1 ? '001' : w.status === 0 ? '002' : '003',
      })),
    );
  });
});

describe('the video status page of a generating web video', () => {
  it.each<[string, string, string, string | undefined]>([
    [
      'joins the configured base, the page and the task query',
      'https://h5.quorlin.test/area',
      'pk000012',
      'https://h5.quorlin.test/area/videoInfo?task_id=pk000012&fullscreen=1&refreshBtn=1&source=1&isNative=1',
    ],
    [
      'encodes the task id and drops a trailing slash',
      'https://h5.quorlin.test/area/',
      'a&b=c',
      'https://h5.quorlin.test/area/videoInfo?task_id=a%26b%3Dc&fullscreen=1&refreshBtn=1&source=1&isNative=1',
    ],
    ['opens nothing over plain http', 'http://h5.quorlin.test/area', 'pk1', undefined],
    ['opens nothing without a base', '', 'pk1', undefined],
    ['opens nothing for a script address', 'javascript:alert(1)', 'pk1', undefined],
  ])('%s', async (_name, base, packId, expected) => {
    const { click } = await app(base);
    expect(click.videoStatusAddress(base, packId)).toBe(expected);
  });

  it('opens nothing for an https base the bridge does not answer, and logs it', async () => {
    const { click, PackInfo, navigator } = await app('https://h5.quorlin.test');
    expect(click.videoStatusAddress('https://elsewhere.test', 'pk1')).toBeUndefined();
    const { QuorlinUserServiceManager } = await import('@/services/QuorlinUserServiceManager');
    const { VideoTab } = await import('@/models/boot/QuorlinConfigModel');
    QuorlinUserServiceManager._getInstance().getBaseConfigData.videoTab = new VideoTab({ h5AreaUrl: '' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    click._onItemClick({ navigator }, new PackInfo({ packId: 'pk1', styleType: 1, type: 2, status: 0 }));
    expect(navigator.routeNames).toEqual(['MyPage']);
    expect(warn).toHaveBeenCalled();
  });
});
