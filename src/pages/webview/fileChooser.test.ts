/*
 * Checks the file inputs of web pages at two levels against a fake platform. The webFileChooser
 * tests drive the app's picker or the system one and look at the copies left in the temporary
 * directory. The serveFileChooser tests pass raw request text with a hand-made chooser and record
 * what would be sent to the page. Each test starts from a new platform and a new navigator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { serveFileChooser, type FileChooserParams } from '@/platform/webViewFileChooser';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { addFixturePhoto, installPickerDriver } from '@/test/pickerDriver';
import { NavigatorController } from '@/ui/navigator';
import { webFileChooser } from './fileChooser';

let tp: TestPlatform;
/**
 * Reads the navigator when called, not when declared, because beforeEach replaces it for every
 * test.
 */
const ctx = () => ({ navigator: navigatorKey.current });
const params = (...acceptTypes: string[]): FileChooserParams => ({
  acceptTypes,
  filenameHint: '',
  capture: false,
  mode: 'open',
});

beforeEach(() => {
  tp = installTestPlatform();
  navigatorKey.current = new NavigatorController((fn) => fn());
  // One route named webview is the starting stack, which lets a later test prove that no page was
  // left on top of it.
  void navigatorKey.current.push({ name: 'webview', build: () => null });
});

describe('webFileChooser', () => {
  it('an image input opens the app picker and answers a copy named image_ in the temporary directory', async () => {
    const photo = await addFixturePhoto(tp, 'a');
    const picker = installPickerDriver();
    // Not awaited yet: the promise settles only after a photo is tapped, so awaiting here would
    // hang the test.
    const answer = webFileChooser(ctx(), params('image/*', '.heic'));
    await (await picker.opened()).tap(photo.asset);
    const [chosen, ...more] = await answer;
    expect(more).toEqual([]);
    // The sixteen digits are the clock in microseconds: 1700000000000 ms times 1000 is
    // 1700000000000000.
    expect(chosen?.path).toMatch(/^\/tmp\/image_\d{16}\.jpg$/);
    // The name is new but the content must be the original bytes, which shows a copy and not a
    // re-encoded photo.
    expect(await tp.files.readBytes(chosen?.path ?? '')).toEqual(
      await tp.files.readBytes(photo.file?.path ?? ''),
    );
  });

  it('a video input opens the system picker and answers a copy named video_', async () => {
    // The file must really exist in the fake file system, since the chooser reads it to make its
    // copy.
    await tp.files.writeBytes('/tmp/picked/clip.mov', new Uint8Array([1, 2, 3]));
    tp.photoPicker.videos.push({
      path: '/tmp/picked/clip.mov',
      name: 'clip.mov',
      mimeType: 'video/quicktime',
    });
    const [chosen] = await webFileChooser(ctx(), params('video/webm'));
    // The source is a QuickTime clip, yet type and extension come out as mp4: the video branch
    // sets both itself and ignores what the picker reports.
    expect(chosen).toMatchObject({ mimeType: 'video/mp4' });
    expect(chosen?.path).toMatch(/^\/tmp\/video_\d{16}\.mp4$/);
  });

  // No video is queued in the second case, so the system picker has nothing to give, which stands
  // for a cancel.
  it.each([
    ['a PDF input answers at once', () => webFileChooser(ctx(), params('application/pdf'))],
    ['a cancelled video pick', () => webFileChooser(ctx(), params('video/*'))],
  ])('%s with no file', async (_name, run) => {
    expect(await run()).toEqual([]);
    // An empty answer alone would not show whether a picker page had been opened and left behind;
    // the route stack does.
    expect(navigatorKey.current.getSnapshot().map((e) => e.name)).toEqual(['webview']);
  });

  it('leaving the picker answers no file', async () => {
    await addFixturePhoto(tp, 'a');
    const picker = installPickerDriver();
    const answer = webFileChooser(ctx(), params('image/*'));
    (await picker.opened()).cancel();
    expect(await answer).toEqual([]);
  });
});

describe('serveFileChooser', () => {
  it('reads the request and sends the chosen bytes to the page', async () => {
    await tp.files.writeBytes('/tmp/x.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    const asked: FileChooserParams[] = [];
    const calls: { name: string; arg: unknown }[] = [];
    // The 7 in accept is dropped because it is not a string, name becomes filenameHint, and
    // multiple false becomes the mode "open".
    await serveFileChooser(
      JSON.stringify({ id: 3, accept: ['image/*', 7], capture: true, multiple: false, name: 'pic' }),
      (p) => {
        asked.push(p);
        return Promise.resolve([{ path: '/tmp/x.jpg', name: 'image_1.jpg', mimeType: 'image/jpeg' }]);
      },
      (name, arg) => {
        calls.push({ name, arg });
        return Promise.resolve();
      },
    );
    expect(asked).toEqual([{ acceptTypes: ['image/*'], filenameHint: 'pic', capture: true, mode: 'open' }]);
    expect(calls).toEqual([
      {
        name: '__quorlinFileChooserDone',
        arg: { id: 3, files: [{ name: 'image_1.jpg', type: 'image/jpeg', data: '/9j/' }] },
      },
    ]);
  });

  // Both cases must still answer under the request's own id, so that the page's input is not left
  // waiting.
  it.each([
    ['a failing chooser', () => Promise.reject(new Error('boom'))],
    ['no chooser', undefined],
  ])('%s answers an empty list', async (_name, choose) => {
    const calls: unknown[] = [];
    await serveFileChooser(JSON.stringify({ id: 1, accept: [] }), choose, (_n, arg) => {
      calls.push(arg);
      return Promise.resolve();
    });
    expect(calls).toEqual([{ id: 1, files: [] }]);
  });

  // Text that does not parse carries no id to answer to, so nothing is sent at all.
  it('ignores a message that is no request', async () => {
    const calls: unknown[] = [];
    await serveFileChooser('not json', undefined, (_n, arg) => {
      calls.push(arg);
      return Promise.resolve();
    });
    expect(calls).toEqual([]);
  });
});
