// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DestPicUrl, ListElement, PackInfo } from '@/models/style/PackInfo';
import { StyleBean } from '@/models/style/StyleBean';
import { installPlatform } from '@/platform';
import { WhatsAppStickerError, type WhatsAppStickerFailure } from '@/platform/whatsAppStickers';
import { signInTo, useDevServer as withDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import type { NavigatorController } from '@/ui/navigator';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { registerPage } from '@/flows/pageRegistry';
import { renderAppRoot } from '@/widgets/testing/renderAppRoot';
import {
  _onEmojiShareClick,
  openStickerChoices,
  stickerHandOver,
  type StickerExportHost,
} from './stickerExport';
import { until } from '@/test/until';
import type { PageArgs, PageName } from '@/flows/pageArgs';

const server = withDevServer();
let tp: TestPlatform;
let clock: ManualClock;
let nav: NavigatorController;
let opened: Partial<Record<PageName, unknown>>;
const STUBS: PageName[] = [
  'EmotionFinishSharePage',
  'EmotionOtherImportDialog',
  'EmotionShareDialog',
  'FeedBackSheetWidget',
];

beforeEach(async () => {
  tp = installTestPlatform();
  clock = new ManualClock();
  clock.advance(1_700_000_000_000);
  installPlatform({ clock });
  await signInTo(server.current);
  opened = {};
  for (const n of STUBS)
    registerPage(n, ((a: unknown) => {
      opened[n] = a;
      return <div>{n}</div>;
    }) as never);
  nav = renderAppRoot();
  void nav.push({ name: 'WorkFinishPage', build: () => <div>results</div> });
});
afterEach(() => {
  cleanup();
  for (const n of STUBS) registerPage(n, undefined);
});

const media = (name: string) => `${server.current.url}/__media/results/${name}.png`;

function stickerPack({ stickers = 4, emoji = 4, style = true } = {}) {
  return new PackInfo({
    packId: 'pk9',
    presetName: 'Cute Cartoon',
    styleType: 32,
    share_url: 'https://share.test/pack/pk9',
    whatsapp: [media('wa-tray'), ...Array.from({ length: stickers }, (_, i) => media(`wa-${String(i + 1)}`))],
    imessage: [media('im-tray'), ...Array.from({ length: stickers }, (_, i) => media(`im-${String(i + 1)}`))],
    list: [
      new ListElement({
        destPicUrl: Array.from(
          { length: stickers },
          (_, i) => new DestPicUrl({ picUrl: media(`r${String(i)}`), shareUrl: media(`share-${String(i)}`) }),
        ),
      }),
    ],
    ...(style
      ? {
          style: new StyleBean({
            styleName: 'Cute Cartoon',
            emoji: Array.from({ length: emoji }, (_, i) => [String.fromCodePoint(0x1f600 + i)]),
          }),
        }
      : {}),
  });
}

function host(pack = stickerPack()) {
  const calls: { download: [number, boolean][]; share: string[] } = { download: [], share: [] };
  const h: StickerExportHost = {
    context: { navigator: nav },
    pack,
    mounted: () => true,
    onDownloadClick: (type, gallery) => calls.download.push([type, gallery]),
    share: (reason) => calls.share.push(reason),
  };
  return { h, calls };
}

const files = (n: number) => Array.from({ length: n }, (_, i) => `/cache/sticker-${String(i)}.webp`);
const top = () => nav.routeNames.at(-1);

describe('export channels', () => {
  it.each<[string, number, [number, boolean][]]>([
    ['Save', 6, [[6, true]]],
    ['WhatsApp', 3, [[3, false]]],
    ['the message app', 5, [[5, false]]],
    ['nothing for Facebook', 2, []],
  ])('%s downloads as it should', async (_n, type, expected) => {
    const { h, calls } = host();
    await act(() => _onEmojiShareClick(h, type));
    expect(calls.download).toEqual(expected);
  });

  it.each([1, 4])(
    'channel %i first asks to save to the album; only "Got It & Save" goes on',
    async (type) => {
      const { h, calls } = host();
      await act(() => _onEmojiShareClick(h, type));
      expect(top()).toBe('EmotionOtherImportDialog');
      expect(calls.download).toEqual([]);
      act(() => {
        (opened.EmotionOtherImportDialog as PageArgs['EmotionOtherImportDialog']).onContinue();
      });
      expect(calls.download).toEqual([[type, true]]);
    },
  );

  it('WhatsApp missing: only the app-not-installed sheet, nothing downloaded', async () => {
    tp.shareTargets.installed.whatsapp = false;
    const { h, calls } = host();
    await act(() => _onEmojiShareClick(h, 3));
    expect(top()).toBe('FeedBackSheetWidget');
    expect(calls.download).toEqual([]);
  });

  it('the choices close when one is taken, which then runs', async () => {
    const sticker = host();
    act(() => openStickerChoices(sticker.h));
    expect(top()).toBe('EmotionShareDialog');
    await act(async () => {
      (opened.EmotionShareDialog as PageArgs['EmotionShareDialog']).onChannelChosen(6);
      await Promise.resolve();
    });
    expect(top()).toBe('WorkFinishPage');
    await until(() => expect(sticker.calls.download).toEqual([[6, true]]));
  });
});

describe('hand-over', () => {
  it('the message app gets every sticker, in order, with one serial per export', async () => {
    const { h } = host();
    await act(() => stickerHandOver(h, files(4), 5));
    await act(() => stickerHandOver(h, files(4), 5));
    expect(tp.assistantChannel.calls).toEqual([
      ...files(4).map((p) => ({ method: 'saveToAppGroup', args: { image_path: p, serial_num: '1' } })),
      ...files(4).map((p) => ({ method: 'saveToAppGroup', args: { image_path: p, serial_num: '2' } })),
    ]);
    expect(opened.EmotionFinishSharePage).toEqual({
      shareUrl: media('share-0'),
      pageUrl: 'https://share.test/pack/pk9',
      shareButtonType: 5,
    });
  });

  it('WhatsApp gets a named pack with every sticker and its emoji, then the completed sheet', async () => {
    const { h } = host();
    await act(() => stickerHandOver(h, files(4), 3));
    const [pack] = tp.whatsAppStickers.packs;
    expect(pack).toMatchObject({
      identifier: `${QuorlinUtils.toMD5('Mivra')}_Make_WhatsApp_Stickers_1700000000000`,
      name: 'Cartoon-01',
      publisher: 'Mivra',
      publisherWebsite: null,
      privacyPolicyWebsite: null,
      licenseAgreementWebsite: null,
    });
    expect(pack?.stickers).toEqual(
      files(4).map((p, i) => ({ imageFile: `file://${p}`, emojis: [String.fromCodePoint(0x1f600 + i)] })),
    );
    expect(await tp.files.readBytes(pack?.trayImageFile ?? '')).not.toHaveLength(0);
    expect(opened.EmotionFinishSharePage).toMatchObject({ shareButtonType: 3 });
  });

  it.each<[string, string | undefined, string[]]>([
    ['a fresh install', undefined, ['Cartoon-01', 'Cartoon-02']],
    ['a stored "09"', '09', ['Cartoon-09', 'Cartoon-10']],
    ['a stored "99"', '99', ['Cartoon-99', 'Cartoon-100']],
    ['a stored counter that is not a number', 'x', ['Cartoon-01', 'Cartoon-01']],
  ])('two WhatsApp exports after %s are named %j with their own ids', async (_n, stored, names) => {
    if (stored !== undefined)
      await tp.preferences.setString('whats_app_sticker_name_serial_number_key', stored);
    const { h } = host();
    await act(() => stickerHandOver(h, files(2), 3));
    clock.advance(5);
    await act(() => stickerHandOver(h, files(2), 3));
    const packs = tp.whatsAppStickers.packs;
    expect(packs.map((p) => p.name)).toEqual(names);
    expect(new Set(packs.map((p) => p.identifier)).size).toBe(2);
  });

  it.each<[string, number | undefined, string]>([
    ['a fresh install', undefined, '1'],
    ['a stored 7', 7, '7'],
  ])('the message-app serial after %s is %s', async (_n, stored, serial) => {
    if (stored !== undefined) await tp.preferences.setInt('imessage_sticker_name_serial_number_key', stored);
    await act(() => stickerHandOver(host().h, files(1), 5));
    expect(tp.assistantChannel.calls[0]?.args.serial_num).toBe(serial);
  });

  it.each<[string, { stickers?: number; emoji?: number; style?: boolean }, number, number]>([
    ['fewer emoji lists than stickers', { emoji: 2 }, 4, 2],
    ['no style record', { style: false }, 4, 0],
    ['a file past the stickers', { stickers: 3 }, 4, 3],
  ])('WhatsApp with %s', async (_n, kind, fileCount, count) => {
    const { h } = host(stickerPack(kind));
    await act(() => stickerHandOver(h, files(fileCount), 3));
    expect(tp.whatsAppStickers.packs[0]?.stickers.map((s) => s.imageFile)).toEqual(
      files(count).map((p) => `file://${p}`),
    );
  });

  it.each<[WhatsAppStickerFailure | 'other', string]>([
    ['fileNotFound', 'File not found'],
    ['outsideAllowableRange', 'Outside allowable range'],
    ['unsupportedImageFormat', 'Unsupported image format'],
    ['imageTooBig', 'Image too big'],
    ['incorrectImageSize', 'Incorrect image size'],
    ['animatedImagesNotSupported', 'Animated images not supported'],
    ['tooManyEmojis', 'Too many emojis'],
    ['emptyString', 'Contain empty string'],
    ['stringTooLong', 'String too long'],
    ['alreadyAdded', 'Stickers already added'],
    ['cancelled', 'Cancelled'],
    ['unknown', 'Unknown error: no provider'],
    ['other', 'Unknown error: boom'],
  ])('a WhatsApp failure %s shows "%s" and no completed sheet', async (kind, text) => {
    tp.whatsAppStickers.failWith =
      kind === 'other' ? new Error('boom') : new WhatsAppStickerError(kind, 'no provider');
    await act(() => stickerHandOver(host().h, files(2), 3));
    expect(tp.systemToast.shown).toEqual([text]);
    expect(opened.EmotionFinishSharePage).toBeUndefined();
  });

  it('a tray icon that cannot be fetched fails the export', async () => {
    const pack = stickerPack();
    pack.whatsapp = [];
    await act(() => stickerHandOver(host(pack).h, files(2), 3));
    expect(tp.whatsAppStickers.packs).toEqual([]);
    expect(tp.systemToast.shown[0]).toMatch(/^Unknown error: /);
    expect(opened.EmotionFinishSharePage).toBeUndefined();
  });

  it('a failing message-app file: the others still go, then the failure and no completed sheet', async () => {
    tp.assistantChannel.answers.saveToAppGroup = (a: { image_path: string }) => {
      if (a.image_path === files(3)[1]) throw new Error('no app group');
      return 'ok';
    };
    await act(() => stickerHandOver(host().h, files(3), 5));
    expect(tp.assistantChannel.calls.map((c) => c.args.image_path)).toEqual(files(3));
    expect(tp.systemToast.shown).toEqual(['Failure']);
    expect(opened.EmotionFinishSharePage).toBeUndefined();
  });

  it('Save and the other apps hand nothing over and end on the completed sheet', async () => {
    await act(() => stickerHandOver(host().h, files(4), 6));
    expect(tp.assistantChannel.calls).toEqual([]);
    expect(tp.whatsAppStickers.packs).toEqual([]);
    expect(opened.EmotionFinishSharePage).toMatchObject({ shareButtonType: 6 });
  });
});
