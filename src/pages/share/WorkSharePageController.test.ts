import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { VideoPlayEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { PackInfo } from '@/models/style/PackInfo';
import { sharePagerArgs, type WorkSharePage2Args } from '@/services/resultLists';
import { installPlatform } from '@/platform';
import { cacheDir } from '@/platform/files';
import { useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { NavigatorController } from '@/ui/navigator';
import { ImageUtils } from '@/services/images/ImageUtils';
import { registerPage } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { WorkSharePageController } from './WorkSharePageController';
import { until } from '@/test/until';
import type { PageArgs } from '@/flows/pageArgs';

const server = useDevServer();
let tp: TestPlatform;
let clock: ManualClock;
let nav: NavigatorController;
let opened: { name: string; args: unknown }[];

const media = (name: string) => `${server.current.url}/__media/results/${name}.png`;
const requests = (name: string) =>
  server.current.state.requests.filter((r) => r.path === `/__media/results/${name}.png`).length;

beforeEach(() => {
  tp = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  tp.permissions.statuses = { photos: 'granted', storage: 'granted' };
  nav = new NavigatorController((fn) => fn());
  nav.animations = false;
  navigatorKey.current = nav;
  void nav.push({ name: 'page', build: () => null });
  opened = [];
  for (const name of ['ShareDialog', 'EmotionFinishSharePage', 'EmotionPasteTipDialog'] as const)
    registerPage(name, (a: unknown) => {
      opened.push({ name, args: a });
      return null;
    });
});
afterEach(() => {
  for (const name of ['ShareDialog', 'EmotionFinishSharePage', 'EmotionPasteTipDialog'] as const)
    registerPage(name, undefined);
  vi.restoreAllMocks();
});

function drawModals() {
  for (const e of nav.getSnapshot()) if (e.modal) void e.modal.build(() => undefined);
}

function launch(args: Partial<WorkSharePage2Args>) {
  const toasts: string[] = [];
  const closed: string[] = [];
  const full: WorkSharePage2Args = {
    imageUrls: [],
    previewUrls: [],
    downloadUrls: [],
    shareUrls: [],
    shareWebUrls: [],
    stickerShareUrls: [],
    videoUrls: undefined,
    aspectRatios: [],
    initialIndex: 0,
    objType: '000',
    isYearbook: false,
    isVideoPack: false,
    saveVideo: false,
    showVideos: false,
    styleType: 1,
    styleId: 'style-1',
    presetName: 'Preset',
    shareType: 0,
    id: 5,
    onBack: () => closed.push('onBack'),
    ...args,
  };
  const ctl = new WorkSharePageController(full, {
    context: () => ({ navigator: nav }),
    mounted: () => true,
    close: () => closed.push('close'),
    showToast: (t) => toasts.push(t),
  });
  ctl.mount();
  return { ctl, toasts, closed };
}

describe('pager save', () => {
  it.each([
    ['a picture result saves its full-size picture', { saveVideo: false }, 'pic'],
    ['a video result saves its download address', { saveVideo: true }, 'dl'],
  ])('%s, named by its whole address', async (_name, over, saved) => {
    const funcClick = vi.spyOn(stats, 'funcClick');
    const { ctl, toasts } = launch({
      imageUrls: [media('pic0'), media('pic')],
      downloadUrls: [media('dl0'), media('dl')],
      initialIndex: 1,
      ...over,
    });
    await ctl.saveImage2();
    expect(tp.gallery.saved).toEqual([`${cacheDir}/${ImageUtils.addressFileName(media(saved))}`]);
    expect(toasts).toEqual(['Save Into The Album']);
    expect(tp.haptics.impacts).toEqual(['medium']);
    expect(ctl.getSnapshot()).toMatchObject({ downloading: false, percent: 0 });
    expect(funcClick.mock.calls.filter(([id]) => id.startsWith('portrait') || id === 'download')).toEqual([
      ['portrait_down', { obj_type: '000', parm: 'Preset' }],
      ['download', { parm: 'done', parm2: 'one', f_page: 'HeadShot', f_page_id: 'Preset' }],
    ]);
  });

  it('a second save of the same result uses the file saved before; another address gets its own', async () => {
    const { ctl } = launch({ imageUrls: [media('twice'), `${media('twice')}?size=2`] });
    await ctl.saveImage2();
    await ctl.saveImage2();
    ctl.onPage(1);
    await ctl.saveImage2();
    expect(requests('twice')).toBe(2);
    const [first, second, third] = tp.gallery.saved;
    expect(first).toBe(second);
    expect(third).not.toBe(first);
  });

  it('a swipe during a download frees Save at once; the first download still ends with its toast', async () => {
    server.current.state.faults.push({
      path: '/__media/results/slow.png',
      status: 200,
      body: 'bytes',
      delayMs: 150,
      times: 1,
    });
    const { ctl, toasts } = launch({ imageUrls: [media('slow'), media('quick')] });
    const first = ctl.saveImage2();
    await until(() => expect(ctl.getSnapshot().downloading).toBe(true));
    ctl.onMove();
    ctl.onPage(1);
    expect(ctl.getSnapshot().downloading).toBe(false);
    await ctl.saveImage2();
    await first;
    expect(toasts).toEqual(['Save Into The Album', 'Save Into The Album']);
  });

  it('a refused permission downloads nothing', async () => {
    tp.permissions.statuses = {};
    const { ctl } = launch({ imageUrls: [media('no')] });
    await ctl.saveImage2();
    expect([requests('no'), tp.gallery.saved.length]).toEqual([0, 0]);
  });
});

describe('pager share', () => {
  it('shares the page on screen; past the end of the web links the title is empty', () => {
    const { ctl } = launch({
      imageUrls: ['i0', 'i1'],
      shareUrls: ['s0', 's1'],
      shareWebUrls: ['w0'],
      shareType: 1,
      objType: '002',
    });
    ctl.onPage(1);
    ctl.shareImage();
    drawModals();
    const args = opened[0]?.args as PageArgs['ShareDialog'];
    expect(args.items).toEqual([{ title: '', url: 's1', imageUrl: 'i1' }]);
    expect([args.isShowMoreButton, args.shareTip, args.obj_type, args.videoIndexId]).toEqual([
      false,
      '',
      '002',
      -2,
    ]);
  });

  it('a video pack shares its video with its aspect and plays under index id + 7', () => {
    const events: unknown[] = [];
    const bus = eventBus();
    const fire = bus.fire.bind(bus);
    vi.spyOn(bus, 'fire').mockImplementation((e: object) => {
      events.push(e);
      fire(e);
    });
    const { ctl, closed } = launch({
      imageUrls: ['c0'],
      videoUrls: ['v0'],
      aspectRatios: [0.5],
      isVideoPack: true,
      showVideos: true,
      saveVideo: true,
    });
    expect(events).toEqual([new VideoPlayEvent(12)]);
    ctl.shareImage();
    drawModals();
    expect((opened[0]?.args as PageArgs['ShareDialog']).items).toEqual([
      { title: '', url: 'v0', imageUrl: 'c0', aspect: 0.5 },
    ]);
    // video pages take the players off before the page closes on the next turn
    ctl.onBackPop();
    expect([ctl.getSnapshot().closing, closed]).toEqual([true, ['onBack']]);
    clock.advance(0);
    expect(closed).toEqual(['onBack', 'close']);
  });

  it('a sticker pack opens the export completed sheet without a report, and Copy copies the pack link', async () => {
    const funcClick = vi.spyOn(stats, 'funcClick');
    const pack = PackInfo.fromJson({
      pack_id: 'st',
      style_type: 32,
      share_url: 'https://pack/link',
      style: { style_type: 32 },
      list: [
        {
          dest_pic_url: [
            { original_url: 'o0', share_url: 'x0' },
            { original_url: 'o1', share_url: 'x1' },
          ],
        },
      ],
    });
    const { ctl } = launch(sharePagerArgs(pack, 0, 1, () => undefined));
    ctl.shareImage();
    await ctl.copyImageShare();
    drawModals();
    expect(opened.map((o) => o.name)).toEqual(['EmotionFinishSharePage', 'EmotionPasteTipDialog']);
    expect(opened[0]?.args).toEqual({ shareUrl: 'x1', pageUrl: 'https://pack/link', shareButtonType: -1 });
    expect(tp.clipboard.texts).toEqual(['https://pack/link']);
    expect(funcClick.mock.calls.filter(([id]) => id.startsWith('portrait_share'))).toEqual([]);
  });
});
