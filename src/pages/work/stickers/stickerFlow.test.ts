/*
 * Drives one sticker pack through its export to the message app, from the share choices to the
 * completed sheet. A real `NavigatorController` holds the routes, stub pages record the arguments
 * they are built with, and `batchSheet` captures the download request, so the test itself plays
 * the part of the finished download. The variables below are rebuilt before each test and link the
 * setup to the assertions. Order matters: a channel is chosen, the files are handed to `onDone`,
 * and only then is the clock moved on, since it is a manual one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { PackInfo } from '@/models/style/PackInfo';
import { installPlatform } from '@/platform';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { NavigatorController } from '@/ui/navigator';
import { registerPage } from '@/flows/pageRegistry';
import {
  registerStickerExportSteps,
  SHARE_AFTER_DOWNLOAD_MS,
  WorkResultsController,
  type BatchSheetArgs,
} from '@/pages/work/results/WorkResultsController';
import { installStickerExport } from './installStickerExport';
import { until } from '@/test/until';
import type { PageArgs, PageName } from '@/flows/pageArgs';

let tp: TestPlatform;
let clock: ManualClock;
let nav: NavigatorController;
let opened: Partial<Record<PageName, unknown>>;
let sheets: BatchSheetArgs[];
const STUBS: PageName[] = ['EmotionShareDialog', 'EmotionFinishSharePage'];

beforeEach(() => {
  tp = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  nav = new NavigatorController((fn) => fn());
  nav.animations = false;
  navigatorKey.current = nav;
  void nav.push({ name: 'WorkFinishPage', build: () => null });
  opened = {};
  sheets = [];
  // A stub draws nothing and keeps only its latest arguments in `opened`, which lets the test call
  // the callbacks a real page would have received.
  for (const n of STUBS)
    registerPage(n, ((a: unknown) => {
      opened[n] = a;
      return null;
    }) as never);
  installStickerExport();
});
afterEach(() => {
  // The registrations live outside the test's own variables, so they are withdrawn here or a later
  // test would still find the stubs and export steps.
  for (const n of STUBS) registerPage(n, undefined);
  registerStickerExportSteps(undefined);
  vi.restoreAllMocks();
});

/** Builds the modal routes now on the stack, so that their openers record their arguments. */
function drawModals() {
  // Nothing renders the navigator in this test, so a pushed sheet's builder has to be called by
  // hand before `opened` holds its arguments.
  for (const e of nav.getSnapshot()) if (e.modal) void e.modal.build(() => undefined);
}

describe('a sticker pack on the results page', () => {
  it('"Add to Your Apps", the message app: every sticker goes to the plugin channel in order, then the completed sheet', async () => {
    const url = (n: string) => `https://cdn.test/${n}.webp`;
    const pack = PackInfo.fromJson({
      pack_id: 'p1',
      style_type: 32,
      preset_name: 'Cute',
      share_url: 'https://share.test/p1',
      imessage: [url('tray'), url('s1'), url('s2'), url('s3')],
      list: [
        {
          dest_pic_url: ['r1', 'r2', 'r3'].map((r) => ({
            original_url: url(r),
            preview_url: url(r),
            share_url: url(`share-${r}`),
          })),
        },
      ],
    });
    const results = new WorkResultsController({
      pack: () => pack,
      fromPage: () => '003',
      videoIndex: () => -2,
      context: () => ({ navigator: nav }),
      mounted: () => true,
      redraw: () => undefined,
      batchSheet: (args) => {
        sheets.push(args);
        return { typeName: 'MultipleImageDownLoadDialog', build: () => null };
      },
    });
    results.onAddToApps();
    drawModals();
    expect(nav.routeNames.at(-1)).toBe('EmotionShareDialog');
    (opened.EmotionShareDialog as PageArgs['EmotionShareDialog']).onChannelChosen(5);
    // The choices sheet is removed within the `onChannelChosen` call itself, before the export
    // starts, so the page route is alone on the stack without any waiting.
    expect(nav.routeNames).toEqual(['WorkFinishPage']);
    await until(() => expect(sheets).toHaveLength(1));
    // The `imessage` list has four entries, but its first is the tray icon: only s1, s2 and s3 are
    // requested, in list order.
    expect(sheets[0]?.items.map((i) => i.url)).toEqual([url('s1'), url('s2'), url('s3')]);
    expect(sheets[0]?.isSaveGallerySaver).toBe(false);

    const files = ['/cache/a.webp', '/cache/b.webp', '/cache/c.webp'];
    // Takes the top route off the stack before reporting the saved files, so the completed sheet
    // later opens over the page.
    nav.pop();
    sheets[0]?.onDone(files);
    clock.advance(SHARE_AFTER_DOWNLOAD_MS);
    await until(() => expect(tp.assistantChannel.calls).toHaveLength(3));
    // The serial number is read once before the loop over the files, so all three calls carry the
    // same '1'.
    expect(tp.assistantChannel.calls.map((c) => c.args)).toEqual(
      files.map((f) => ({ image_path: f, serial_num: '1' })),
    );
    await until(() => expect(nav.routeNames.at(-1)).toBe('EmotionFinishSharePage'));
    drawModals();
    // `shareUrl` comes from the first picture of the first list group, while `pageUrl` is the
    // pack's own `share_url`.
    expect(opened.EmotionFinishSharePage).toEqual({
      shareUrl: url('share-r1'),
      pageUrl: 'https://share.test/p1',
      shareButtonType: 5,
    });
  });
});
