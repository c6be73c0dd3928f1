// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInTo, useDevServer as withDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import type { NavigatorController } from '@/ui/navigator';
import { showDialog, showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { ImageUtils } from '@/services/images/ImageUtils';
import { CustomToast } from '@/widgets/CustomToast';
import { theShareFileMap } from '@/widgets/dialogs/share/ShareDialogController';
import { renderAppRoot } from '@/widgets/testing/renderAppRoot';
import { installWiring } from '@/app/wiring';
import { until } from '@/test/until';

installWiring();

const server = withDevServer();
let tp: TestPlatform;
let nav: NavigatorController;

configure({ asyncUtilTimeout: 5_000 });
beforeAll(async () => {
  await import('./EmotionFinishSharePage');
  await import('./EmotionShareDialog');
  await import('./EmotionOtherImportDialog');
});
beforeEach(async () => {
  tp = installTestPlatform();
  await signInTo(server.current);
  theShareFileMap.clear();
  vi.spyOn(ImageUtils, 'downloadWebPFile');
  nav = renderAppRoot();
});
afterEach(async () => {
  await act(() => CustomToast.dismiss());
  cleanup();
  vi.restoreAllMocks();
});

const picture = () => `${server.current.url}/__media/results/pk1-share-1.png`;
const downloads = () =>
  server.current.state.requests.filter((r) => r.path.endsWith('pk1-share-1.png')).length;

async function open(shareButtonType: number, shareUrl = picture(), pageUrl = 'https://share.test/p/1') {
  act(() => {
    void showSheet(undefined, pageFor('EmotionFinishSharePage', { shareUrl, pageUrl, shareButtonType }), {
      dismissible: false,
    });
  });
  return screen.findByTestId('emotion-finish-share-page');
}

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await until(() => undefined);
  });
}

describe('the export-completed sheet', () => {
  it.each<[number, string, string | undefined, boolean]>([
    [3, 'Export completed!', 'You can now find your stickers directly in the Whatsapp app.', true],
    [5, 'Export completed!', 'You can now find your stickers directly in the Apple Messages app.', true],
    [
      6,
      'Save Into The Album',
      'You can now find them in your photo album and share them to your friends.',
      true,
    ],
    [
      4,
      'Save Into The Album',
      'You can now find them in your photo album and share them to your friends.',
      true,
    ],
    [-1, 'Share with Your Friends', undefined, false],
  ])('after channel %i says "%s"', async (type, title, line, check) => {
    const page = await open(type);
    expect(page.querySelector('h2')?.textContent).toBe(title);
    expect(page.querySelector('p')?.textContent).toBe(line);
    expect(page.querySelector('h2 img') !== null).toBe(check);
  });

  it('gets the sticker once: WhatsApp twice shares the same file with its address', async () => {
    await open(3);
    await tap('WhatsApp');
    await until(() => expect(tp.share.calls).toHaveLength(1));
    const first = downloads();
    await tap('WhatsApp');
    await until(() => expect(tp.share.calls).toHaveLength(2));
    // the sheet's own picture may have brought the file into the cache already
    expect(first).toBeLessThanOrEqual(1);
    expect(downloads()).toBe(first);
    expect(tp.share.calls[0]).toEqual(tp.share.calls[1]);
    expect(tp.share.calls[0]).toMatchObject({ target: 'whatsapp', text: picture() });
    expect(await tp.files.readBytes(tp.share.calls[0]?.paths[0] ?? '')).not.toHaveLength(0);
  });

  it('uses a picture the share sheet already downloaded', async () => {
    await tp.files.writeBytes('/cache/known.png', new Uint8Array([1, 2, 3]));
    theShareFileMap.set(picture(), '/cache/known.png');
    await open(6);
    await tap('Instagram');
    await until(() => expect(tp.share.calls).toHaveLength(1));
    expect(tp.share.calls[0]).toEqual({ target: 'instagram', text: '', paths: ['/cache/known.png'] });
    expect(downloads()).toBe(0);
  });

  it('a failed download shares nothing and shows the failure notice', async () => {
    await open(3, `${server.current.url}/__media/results/no$such.png`);
    await tap('WhatsApp');
    await until(() => expect(nav.routeNames.at(-1)).toBe('FeedBackCenterWidget'));
    expect(tp.share.calls).toEqual([]);
  });

  it('Direct Link copies even an empty link and says so; no address at all fails for WhatsApp', async () => {
    await open(3, '', '');
    await tap('Direct Link');
    expect(tp.clipboard.texts).toEqual(['']);
    expect(CustomToast.isShowing).toBe(true);
    await tap('WhatsApp');
    expect(tp.systemToast.shown).toEqual(['Failure']);
  });
});

describe('the export dialogs', () => {
  it('the choices give their channel; the close icon gives none', async () => {
    const chosen: number[] = [];
    act(() => {
      void showSheet(
        undefined,
        pageFor('EmotionShareDialog', { onChannelChosen: (c) => chosen.push(c), styleName: 'Cute' }),
      );
    });
    await screen.findByTestId('emotion-share-dialog');
    for (const name of ['Save', 'WhatsApp', 'Instagram', 'More']) await tap(name);
    await tap('Close');
    expect(chosen).toEqual([6, 3, 1, 4]);
    expect(nav.routeNames).toEqual(['page']);
  });

  it.each([
    ['Cancel', 0],
    ['Got It & Save', 1],
  ])('the save-first notice: %s closes it and goes on %i times', async (name, times) => {
    let closedFirst = false;
    const onContinue = vi.fn(() => {
      closedFirst = nav.routeNames.length === 1;
    });
    act(() => {
      void showDialog(undefined, pageFor('EmotionOtherImportDialog', { onContinue }), { dismissible: false });
    });
    await screen.findByTestId('emotion-other-import-dialog');
    await tap(name);
    expect(onContinue).toHaveBeenCalledTimes(times);
    expect(nav.routeNames).toEqual(['page']);
    if (times > 0) expect(closedFirst).toBe(true);
  });
});
