import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { PackInfo } from '@/models/style/PackInfo';
import { installPlatform } from '@/platform';
import { setImageDecoder } from '@/platform/imageDecode';
import { useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { pngHeaderDecoder } from '@/test/pngDecoder';
import { NavigatorController } from '@/ui/navigator';
import { getCacheImageFile } from '@/services/imageHelpers';
import { registerPage } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { DEFAULT_PICTURE_ASPECT } from '@/services/resultLists';
import { SHARE_AFTER_DOWNLOAD_MS, WorkResultsController, type BatchSheetArgs } from './WorkResultsController';
import { settled, until } from '@/test/until';
import type { PageArgs } from '@/flows/pageArgs';

const server = useDevServer();
let tp: TestPlatform;
let clock: ManualClock;
let nav: NavigatorController;
let shares: PageArgs['ShareDialog'][];
let sheets: BatchSheetArgs[];

const pic = (w: number, h: number, name: string) => `${server.current.url}/__media/pic/${w}x${h}/${name}.png`;

beforeEach(() => {
  tp = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  tp.permissions.statuses = { photos: 'granted', storage: 'granted' };
  setImageDecoder(pngHeaderDecoder);
  nav = new NavigatorController((fn) => fn());
  nav.animations = false;
  navigatorKey.current = nav;
  void nav.push({ name: 'page', build: () => null });
  shares = [];
  sheets = [];
  registerPage('ShareDialog', (a) => {
    shares.push(a);
    return null;
  });
});
afterEach(() => {
  setImageDecoder(undefined);
  registerPage('ShareDialog', undefined);
  vi.restoreAllMocks();
});

function controller(json: Record<string, unknown>) {
  const pack = PackInfo.fromJson({ pack_id: 'p1', id: 9, preset_name: 'Preset', ...json });
  return new WorkResultsController({
    pack: () => pack,
    fromPage: () => '003',
    videoIndex: () => 14,
    context: () => ({ navigator: nav }),
    mounted: () => true,
    redraw: () => undefined,
    batchSheet: (args) => {
      sheets.push(args);
      return { typeName: 'MultipleImageDownLoadDialog', build: () => null };
    },
  });
}

/** Builds the modal routes now on the stack, so that their openers record their arguments. */
function drawModals() {
  for (const e of nav.getSnapshot()) if (e.modal) void e.modal.build(() => undefined);
}

const item = (over: Record<string, unknown> = {}) => ({
  preview_url: pic(10, 10, 'prev'),
  original_url: pic(10, 10, 'orig'),
  share_url: pic(10, 10, 'share'),
  ...over,
});

describe('share sheet aspect', () => {
  // the addresses are made once the stand-in runs
  it.each([
    ['nothing known: the default', () => [item()], () => [], DEFAULT_PICTURE_ASPECT],
    ['the first item picture size', () => [item({ pic_screen: { w: 100, h: 150 } })], () => [], 1.5],
    [
      'a zero width keeps the default',
      () => [item({ pic_screen: { w: 0, h: 150 } })],
      () => [],
      DEFAULT_PICTURE_ASPECT,
    ],
    [
      'the first cached preview wins over the picture size',
      () => [
        item({ preview_url: pic(40, 40, 'not-cached'), pic_screen: { w: 100, h: 150 } }),
        item({ preview_url: pic(200, 100, 'wide') }),
        item({ preview_url: pic(100, 300, 'tall') }),
      ],
      () => [pic(200, 100, 'wide'), pic(100, 300, 'tall')],
      0.5,
    ],
  ])('%s', async (_name, items, cached, aspect) => {
    for (const url of cached()) await getCacheImageFile(url, () => undefined);
    await controller({ style_type: 1, list: [{ dest_pic_url: items() }] }).share(0, false, 'Go Share');
    drawModals();
    expect(shares.map((s) => s.image_aspect)).toEqual([aspect]);
  });
});

describe('share sheet pages', () => {
  it('takes each item its own values; a link pack carries its web links and no More button', async () => {
    await controller({
      style_type: 1,
      share_type: 1,
      list: [{ dest_pic_url: [item({ share_web_url: 'https://w/1' }), item({ share_url: null })] }],
    }).share(0, false, 'Go Share');
    drawModals();
    const [s] = shares;
    expect(s?.items).toEqual([
      { title: 'https://w/1', url: pic(10, 10, 'share'), imageUrl: pic(10, 10, 'prev'), aspect: 1 },
      { title: '', url: '', imageUrl: pic(10, 10, 'prev'), aspect: 1 },
    ]);
    expect([s?.isShowMoreButton, s?.shareTip, s?.obj_type, s?.videoIndexId, s?.text]).toEqual([
      false,
      'Thrilled you loved it!',
      '000',
      14,
      '',
    ]);
  });

  it('a video pack shares each item with its own cover, video and aspect, and none without a video', async () => {
    await controller({
      style_type: 51,
      style: { style_id: 'v1', style_type: 51 },
      list: [
        {
          style_type: 51,
          dest_pic_url: [
            { preview_url: 'c1', video_url: 'v1', preview_screen: { w: 9, h: 16 } },
            { preview_url: 'c2' },
            { video_url: 'v3' },
          ],
        },
      ],
    }).share(0, false, 'video play');
    drawModals();
    expect(shares[0]?.items).toEqual([
      { title: '', url: 'v1', imageUrl: 'c1', aspect: 9 / 16 },
      { title: '', url: 'v3', imageUrl: '', aspect: 1 },
    ]);
    expect(shares[0]?.isSingleAndTemplateVideoType).toBe(true);
  });

  it('a refused photo permission ends a yearbook share before anything opens', async () => {
    tp.permissions.statuses = {};
    await controller({ style_type: 31, list: [{ dest_pic_url: [item()] }] }).share(0, false, 'Go Share');
    drawModals();
    expect([shares.length, sheets.length]).toEqual([0, 0]);
  });
});

describe('save of a group', () => {
  it('from the second group of an A/B pack: its reports say "002" and it downloads that group', async () => {
    const funcClick = vi.spyOn(stats, 'funcClick');
    const logPackAction = vi.spyOn(stats, 'logPackAction');
    const c = controller({
      style_type: 2,
      style: { style_id: 's9', style_type: 2 },
      list: [
        { dest_pic_url: [item({ original_url: 'a1' })] },
        { dest_pic_url: [item({ original_url: 'b1' }), item({ original_url: 'b2', preview_url: 'pb2' })] },
      ],
    });
    c.onDownloadCLick(1);
    await until(() => expect(sheets).toHaveLength(1));
    expect(sheets[0]?.items).toEqual([
      { url: 'b1', previewUrl: pic(10, 10, 'prev') },
      { url: 'b2', previewUrl: 'pb2' },
    ]);
    expect(funcClick.mock.calls.filter(([id]) => id.startsWith('download'))).toEqual([
      ['download_all', { obj_type: '002', parm: 'Preset', parm2: '002' }],
      ['download', { parm: 'done', parm2: 'all', f_page: 'AI Photos', f_page_id: 'Preset' }],
    ]);
    expect(logPackAction.mock.calls).toEqual([['s9', { download: 1 }]]);
    // the share sheet follows 1 s after the sheet hands its files over
    sheets[0]?.onDone(['/cache/x.png']);
    clock.advance(SHARE_AFTER_DOWNLOAD_MS - 1);
    drawModals();
    expect(shares).toHaveLength(0);
    clock.advance(1);
    await until(() => {
      drawModals();
      expect(shares.at(-1)?.shareTip).toBe('Save Into The Album');
    });
    expect(shares.at(-1)?.obj_type).toBe('002');
  });

  it('taps while a batch save runs open no second sheet; once it has closed the next tap saves again', async () => {
    const logPackAction = vi.spyOn(stats, 'logPackAction');
    const c = controller({ style_type: 1, list: [{ dest_pic_url: [item()] }] });
    for (let i = 0; i < 3; i++) c.onDownloadCLick(0);
    await until(() => expect(sheets).toHaveLength(1));
    await settled();
    expect([sheets.length, logPackAction.mock.calls.length]).toEqual([1, 1]);
    nav.remove(nav.currentRouteId ?? -1);
    await until(() => {
      c.onDownloadCLick(0);
      expect(sheets).toHaveLength(2);
    });
  });

  it('a sticker export to WhatsApp downloads the sticker addresses as far as the list reaches', async () => {
    const c = controller({
      style_type: 32,
      whatsapp: ['tray', 'w1'],
      list: [{ dest_pic_url: [item({ original_url: 'o1' }), item({ original_url: 'o2' })] }],
    });
    c.onDownloadCLick(0, { shareButtonType: 3, isSaveGallerySaver: false });
    await until(() => expect(sheets).toHaveLength(1));
    expect(sheets[0]?.items.map((i) => i.url)).toEqual(['w1', 'o2']);
    expect(sheets[0]?.isSaveGallerySaver).toBe(false);
  });
});
