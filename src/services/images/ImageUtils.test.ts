/*
 * Runs `ImageUtils` against a fake platform and a local dev server, from downloads and file naming
 * through conversion and resizing to the photo picker. Cases act through the public methods and
 * then inspect what the fakes recorded: files, gallery saves, codec steps, toasts and analytics
 * events. Pictures are generated bytes, so format and size are checked from file headers rather
 * than by looking at pixels. Some reports are sent on later turns, so cases that check them wait
 * with `tick` first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAnimatedWebp, makeGif, makeWebp } from '../../../devserver/imageFiles';
import { navigatorKey } from '@/flows/navigatorKey';
import { CancelToken } from '@/platform/http';
import { jpegHeader, pngHeader } from '@/platform/testing/imageHeaders';
import { imageSizeFromHeader, sniffImageFormat } from '@/platform/imageFormat';
import { useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { addFixturePhoto, installPickerDriver } from '@/test/pickerDriver';
import { NavigatorController } from '@/ui/navigator';
import { registerPage } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { ImageUtils } from './ImageUtils';
import { UndecodablePhoto } from './preparePhoto';
import { QuorlinEnhanceEventUtils } from '@/flows/QuorlinEnhanceEventUtils';
import { installWiring } from '@/app/wiring';

installWiring();

const server = useDevServer();
let tp: TestPlatform;

// A new platform for each case keeps files and recorded events from leaking into the next. The
// navigator starts with a home page so that dialogs and pickers open on top of something.
beforeEach(() => {
  tp = installTestPlatform();
  navigatorKey.current = new NavigatorController((fn) => fn());
  void navigatorKey.current.push({ name: 'home', build: () => null });
});

/**
 * Waits on a real timer, long enough for work queued with a zero delay to run.
 */
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

interface Outcomes {
  progress: number[];
  success: string[];
  failure: boolean[];
}

/**
 * Records each callback in order, so a case can check how often success or failure was reported
 * and not just that it was. An empty name leaves the choice of file name to `ImageUtils`.
 */
async function download(path: string, opts: { save?: boolean; token?: CancelToken; name?: string } = {}) {
  const o: Outcomes = { progress: [], success: [], failure: [] };
  const file = await ImageUtils.downloadWebPFile(
    `${server.current.url}${path}`,
    opts.token ?? new CancelToken(),
    opts.name ?? '',
    (p) => o.progress.push(p),
    (f) => o.success.push(f),
    (c) => o.failure.push(c),
    opts.save ?? false,
  );
  return { file, ...o };
}

async function sizeOf(path: string) {
  return imageSizeFromHeader(await tp.files.readBytes(path));
}

describe('downloadWebPFile', () => {
  it('with the save flag a WebP reaches the gallery as a PNG copy while the caller gets the WebP', async () => {
    const r = await download('/__images/result.webp', { save: true });
    expect(r.failure).toEqual([]);
    expect(r.success).toEqual([r.file]);
    // The format is read from the bytes, because a file's extension would not show whether it had
    // really been converted.
    expect(sniffImageFormat(await tp.files.readBytes(r.file))).toBe('webp');
    const [saved] = tp.gallery.saved;
    expect(saved).toMatch(/^\/cache\/\d+\.png$/);
    expect(sniffImageFormat(await tp.files.readBytes(saved ?? ''))).toBe('png');
    // The copy must keep the picture's full size, so conversion may not scale it.
    expect(await sizeOf(saved ?? '')).toEqual({ width: 96, height: 64 });
    expect(tp.gallery.albums).toEqual(['Mivra']);
  });

  it('reports progress rounded to two decimals up to 1, and the timing on a later turn', async () => {
    const r = await download('/__images/result.png', { name: 'r.png' });
    expect(r.file).toBe('/cache/r.png');
    expect(r.success).toEqual(['/cache/r.png']);
    expect(r.progress.at(-1)).toBe(1);
    // A value with more decimals fails here: 0.333 would round to 0.33 and no longer equal itself.
    for (const p of r.progress) expect(Math.round(p * 100) / 100).toBe(p);
    // Sorting a copy matters, since `sort` works in place and the list would otherwise be compared
    // with itself. Equality means progress did not go backwards.
    expect([...r.progress].sort((a, b) => a - b)).toEqual(r.progress);
    await tick();
    const size = (await tp.files.stat('/cache/r.png'))?.size;
    const reports = tp.sdks.analytics.events.filter(
      (e) => e.event === 'quorlin_images_download' && String(e.properties.url).endsWith('/result.png'),
    );
    // Comparing the whole list also proves that there was exactly one report, carrying the size of
    // the file on disk.
    expect(reports.map((e) => [e.properties.function, e.properties.size])).toEqual([['download', size]]);
  });

  // The flag passed to the failure callback differs by cause: an empty file gives true, as a
  // cancelled download does, while a missing address or a redirect gives false.
  it.each([
    ['a missing address', '/__images/none.png', [false]],
    ['a redirect, which is not followed', '/__images/moved.png', [false]],
    ['an empty file', '/__images/empty.png', [true]],
  ])('%s reports one failure and no success', async (_name, path, failure) => {
    const r = await download(path);
    expect(r.failure).toEqual(failure);
    expect(r.success).toEqual([]);
    // The returned path exists even after a failure, so callers cannot take the file's presence as
    // a sign of success.
    expect(await tp.files.exists(r.file)).toBe(true);
  });

  it('a cancelled download reports true once', async () => {
    // The reply is held back for 300 ms and the token is cancelled after 30, so the cancel lands
    // while the request is still in flight.
    server.current.state.faults.push({
      path: '/__images/result.png',
      status: 200,
      body: 'late',
      delayMs: 300,
      times: 1,
    });
    const token = new CancelToken();
    setTimeout(() => token.cancel(), 30);
    const r = await download('/__images/result.png', { token });
    expect(r.failure).toEqual([true]);
    expect(r.success).toEqual([]);
  });

  it('a refused gallery save reports false once', async () => {
    tp.gallery.result = false;
    const r = await download('/__images/result.png', { save: true });
    expect(r.failure).toEqual([false]);
    // The fake gallery notes the attempt even when it refuses, which shows that the failure came
    // from the save and not from the download.
    expect(tp.gallery.saved).toHaveLength(1);
  });
});

describe('names and paths', () => {
  // The extension comes from the last path segment, without query or fragment, and keeps its case:
  // `a.PNG?x=1.exe#f.js` gives `.PNG`. An overlong extension or one with an escaped slash is
  // dropped, leaving digits alone. A name given by the caller is used as it is.
  it.each([
    ['https://cdn.x.com/p/a.webp', '', /^\/cache\/\d+\.webp$/],
    ['https://cdn.x.com/p/abc', '', /^\/cache\/\d+$/],
    ['https://cdn.x.com', '', /^\/cache\/\d+$/],
    ['https://cdn.x.com/p/a.PNG?x=1.exe#f.js', '', /^\/cache\/\d+\.PNG$/],
    ['https://cdn.x.com/p/a.toolongext', '', /^\/cache\/\d+$/],
    ['https://cdn.x.com/p/a.j%2Fpg', '', /^\/cache\/\d+$/],
    ['https://cdn.x.com/p/a.png', 'mine.png', /^\/cache\/mine\.png$/],
  ])('getSavePath(%s, %j)', (address, name, expected) => {
    expect(ImageUtils.getSavePath(address, name)).toMatch(expected);
  });

  // Both calls usually fall within the same millisecond, so a name built from the clock alone
  // would collide and the second download would overwrite the first.
  it('two time-stamped names asked for in one millisecond differ', () => {
    const a = ImageUtils.getSavePath('https://cdn.x.com/p/a.png', '');
    const b = ImageUtils.getSavePath('https://cdn.x.com/p/a.png', '');
    expect(b).not.toBe(a);
  });

  // Joined to the cache folder these names would lead out of it: `/cache/a/../../b.png` goes up
  // twice from `/cache/a` and ends at `/b.png`.
  it.each(['../escape.png', 'a/../../b.png', '..'])('getSavePath refuses the name %j', (name) => {
    expect(() => ImageUtils.getSavePath('https://x.com/a.png', name)).toThrow(/unsafe/);
  });

  // The slash inside `sig=1/2.jpg` must not count as the last path separator, and escapes are
  // decoded, so `a%20b.png` becomes `a b.png`.
  it.each([
    ['https://cdn.x.com/p/q/result.png', 'result.png'],
    ['https://cdn.x.com/p/result.png?sig=1/2.jpg#frag', 'result.png'],
    ['https://cdn.v2.x.com/p/a.b.png', 'a.b.png'],
    ['https://cdn.x.com/p/a%20b.png', 'a b.png'],
  ])('getUrlFileName(%s)', (address, name) => {
    expect(ImageUtils.getUrlFileName(address)).toBe(name);
  });

  // The last address has something like a file name in its query, but its path ends in a slash, so
  // it fails too.
  it.each(['https://cdn.x.com', 'https://cdn.x.com/', 'https://cdn.x.com/p/?a=b.png'])(
    'getUrlFileName(%s) fails without a file name',
    (address) => {
      expect(() => ImageUtils.getUrlFileName(address)).toThrow();
    },
  );

  it('getLocalSavePath answers only a cached, non-empty file', async () => {
    await tp.files.writeBytes('/cache/full.png', new Uint8Array([1]));
    await tp.files.writeBytes('/cache/empty.png', new Uint8Array());
    expect(await ImageUtils.getLocalSavePath('full.png')).toBe('/cache/full.png');
    expect(await ImageUtils.getLocalSavePath('empty.png')).toBe('');
    expect(await ImageUtils.getLocalSavePath('none.png')).toBe('');
    // A path leading out of the cache gives empty text here, whereas `getSavePath` throws for such
    // a name.
    expect(await ImageUtils.getLocalSavePath('../documents/x')).toBe('');
  });

  it('getCacheImagePath keeps two addresses with the same file name apart, downloading each once', async () => {
    const a = await ImageUtils.getCacheImagePath(`${server.current.url}/__images/result.png`);
    // The query is part of what identifies a cached picture, so this address gets its own file
    // although the path is the same.
    const b = await ImageUtils.getCacheImagePath(`${server.current.url}/__images/result.png?v=2`);
    expect(await ImageUtils.getCacheImagePath(`${server.current.url}/__images/result.png`)).toBe(a);
    expect(a).toMatch(/^\/cache\/[0-9a-f]{32}\.png$/);
    expect(b).toMatch(/^\/cache\/[0-9a-f]{32}\.png$/);
    expect(a).not.toBe(b);
    expect(sniffImageFormat(await tp.files.readBytes(a))).toBe('png');
    const gets = server.current.state.requests.filter((r) => r.path === '/__images/result.png');
    // Three calls but two requests: the repeat of the first address was answered from the cache.
    expect(gets).toHaveLength(2);
    await expect(ImageUtils.getCacheImagePath(`${server.current.url}/__images/none.png`)).rejects.toThrow();
  });
});

describe('conversion and gallery save', () => {
  // Despite the method's name the target is a PNG. The second input has a `.webp` name but plain
  // text inside, so decoding it must fail.
  it('convertWebPToJPG writes a PNG, or answers false for what does not decode', async () => {
    await tp.files.writeBytes('/tmp/a.webp', makeWebp(8, 6));
    await tp.files.writeBytes('/tmp/b.webp', new TextEncoder().encode('nope'));
    expect(await ImageUtils.convertWebPToJPG('/tmp/a.webp', '/tmp/a.png')).toBe(true);
    expect(await sizeOf('/tmp/a.png')).toEqual({ width: 8, height: 6 });
    expect(await ImageUtils.convertWebPToJPG('/tmp/b.webp', '/tmp/b.png')).toBe(false);
    // A failed conversion leaves nothing at the target path that could later be taken for a
    // picture.
    expect(await tp.files.exists('/tmp/b.png')).toBe(false);
  });

  // A JPEG goes in and a `.png` temporary file reaches the gallery. Unreadable data and a refusing
  // gallery both end as false instead of an exception.
  it('saveImage2Gallery saves a PNG and answers the gallery, false on any failure', async () => {
    expect(
      await ImageUtils.saveImage2Gallery(new Blob([jpegHeader(30, 20) as Uint8Array<ArrayBuffer>])),
    ).toBe(true);
    expect(tp.gallery.saved[0]).toMatch(/^\/tmp\/tmp_[0-9a-f]{32}_\d+\.png$/);
    expect(await ImageUtils.saveImage2Gallery(new Blob(['not a picture']))).toBe(false);
    tp.gallery.result = false;
    expect(await ImageUtils.saveImage2Gallery(new Blob([pngHeader(3, 3) as Uint8Array<ArrayBuffer>]))).toBe(
      false,
    );
  });
});

describe('resizing', () => {
  // The large pictures exceed 1024 on both sides and the small one fits, so both branches of the
  // resize are reached. The text file has a picture's extension but no picture header.
  beforeEach(async () => {
    await tp.files.writeBytes('/tmp/big.jpg', jpegHeader(4000, 3000));
    await tp.files.writeBytes('/tmp/tall.png', pngHeader(3000, 4000));
    await tp.files.writeBytes('/tmp/small.jpg', jpegHeader(800, 600));
    await tp.files.writeBytes('/tmp/text.jpg', new TextEncoder().encode('not a picture'));
  });

  // The longer side is brought to the limit: 4000 to 1024 is a factor of 0.256, which takes 3000
  // to 768. Turns of 90 and 270 swap the two sides, 180 does not, and the format of the source is
  // kept.
  it.each([
    ['/tmp/big.jpg', 0, { width: 1024, height: 768 }, 'jpeg'],
    ['/tmp/big.jpg', 90, { width: 768, height: 1024 }, 'jpeg'],
    ['/tmp/big.jpg', 270, { width: 768, height: 1024 }, 'jpeg'],
    ['/tmp/big.jpg', 180, { width: 1024, height: 768 }, 'jpeg'],
    ['/tmp/tall.png', 0, { width: 768, height: 1024 }, 'png'],
  ])('resizeImageWithOrientation(%s, 1024, %i)', async (path, orientation, size, format) => {
    const out = await ImageUtils.resizeImageWithOrientation(path, 1024, orientation);
    expect(out).toMatch(/^\/tmp\/tmp_[0-9a-f]{32}_\d+\.(jpg|png)$/);
    expect(sniffImageFormat(await tp.files.readBytes(out))).toBe(format);
    expect(await sizeOf(out)).toEqual(size);
  });

  it('only a positive orientation turns the raw picture; otherwise its own orientation is applied', async () => {
    await ImageUtils.resizeImageWithOrientation('/tmp/big.jpg', 1024, 90);
    await ImageUtils.resizeImageWithOrientation('/tmp/big.jpg', 1024, -1);
    // The first four steps belong to the call with 90, the last three to the call with -1. A raw
    // decode goes with an explicit turn; applying the picture's own orientation as well would turn
    // it twice. Scaling comes before rotating.
    expect(tp.imageCodec.ops).toEqual([
      'decode raw',
      'resize 1024x768',
      'rotate 90',
      'encode jpeg',
      'decode',
      'resize 1024x768',
      'encode jpeg',
    ]);
  });

  it('both resizes return a bare picture within the limit unchanged', async () => {
    expect(await ImageUtils.resizeImageWithOrientation('/tmp/small.jpg', 1024, 0)).toBe('/tmp/small.jpg');
    const photo = { path: '/tmp/small.jpg', name: 'p.jpg', mimeType: 'image/jpeg' };
    // `toBe` asks for the very same object, so a picture that needs no change is neither copied
    // nor encoded again.
    expect(await ImageUtils.resizeImage(1024, photo)).toBe(photo);
  });

  // The check goes by content, so a `.jpg` name does not help a text file. The specific error
  // class lets a caller tell an unreadable photo from other failures.
  it('both resizes refuse a file of no known format', async () => {
    await expect(ImageUtils.resizeImageWithOrientation('/tmp/text.jpg', 1024, 90)).rejects.toThrow(
      UndecodablePhoto,
    );
    const photo = { path: '/tmp/text.jpg', name: 'p.jpg', mimeType: 'image/jpeg' };
    await expect(ImageUtils.resizeImage(1024, photo)).rejects.toThrow(UndecodablePhoto);
  });

  it('resizeImage writes a JPEG fitting the square', async () => {
    // The source name ends in upper-case `.JPG`, while the written file gets a fresh name with a
    // lower-case `.jpg`.
    const out = await ImageUtils.resizeImage(1024, {
      path: '/tmp/big.jpg',
      name: 'IMG_1.JPG',
      mimeType: 'image/jpeg',
    });
    expect(out.path).toMatch(/^\/tmp\/tmp_[0-9a-f]{32}_\d+\.jpg$/);
    expect(out.mimeType).toBe('image/jpeg');
    expect(await sizeOf(out.path)).toEqual({ width: 1024, height: 768 });
  });
});

describe('isAnimatedImage', () => {
  // A GIF or WebP container alone does not make a picture animated; the single-frame cases give
  // false. The animated WebP under a `.jpg` name shows that the bytes decide and not the
  // extension.
  it.each([
    ['/tmp/still.GIF', makeGif(1), false],
    ['/tmp/moving.GIF', makeGif(2), true],
    ['/tmp/photo.WEBP', makeWebp(4, 4), false],
    [
      '/tmp/renamed.jpg',
      makeAnimatedWebp(4, 4, [
        [1, 2, 3, 255],
        [4, 5, 6, 255],
      ]),
      true,
    ],
  ])('%s', async (path, bytes, animated) => {
    await tp.files.writeBytes(path, bytes);
    expect(await ImageUtils.isAnimatedImage(path)).toBe(animated);
  });
});

describe('addPicker', () => {
  // Runs after the outer setup, so it grants access on the new platform; the refusal case
  // overrides it.
  beforeEach(async () => {
    tp.permissions.statuses.photos = 'granted';
    // reports of an earlier case land on later turns
    await tick();
  });

  it('a refused permission answers nothing without opening the picker', async () => {
    tp.permissions.statuses.photos = 'denied';
    // Gives the permission dialog an empty page, so the refusal path has something registered
    // under that name to open.
    registerPage('EnablePhotoPermissionsDialog', () => null);
    expect(await ImageUtils.addPicker(undefined, 'home', '7', 1, '6')).toEqual([]);
    expect(navigatorKey.current.getSnapshot().map((e) => e.name)).not.toContain('GalleryPickerPage');
  });

  it('with a maximum of 1 a tap closes the picker with that photo, reported on later turns', async () => {
    // The spy is set before the picker opens, because showing it is itself the first of the
    // expected reports.
    const click = vi.spyOn(stats, 'funcClick');
    const photo = await addFixturePhoto(tp, 'a');
    const picker = installPickerDriver();
    const result = ImageUtils.addPicker(undefined, 'home', '7', 1, '6');
    const c = await picker.opened();
    await c.tap(photo.asset);
    expect(await result).toEqual([photo.file]);
    // The result arrives before the reports do, so the calls are checked after a further wait.
    await tick();
    expect(click.mock.calls).toEqual([
      ['system_photo_show', { obj_type: '6', f_page_id: '7', f_page: 'home' }],
      ['system_photo_click'],
      ['system_photo_add', { parm: '1', obj_type: '6' }],
    ]);
  });

  it('refuses a photo whose thumbnail does not decode and one that is not on the device, each with its toast', async () => {
    const broken = await addFixturePhoto(tp, 'broken');
    const cloud = await addFixturePhoto(tp, 'cloud', { isLocal: false });
    // This photo has a file on the device; marking its path undecodable makes the thumbnail the
    // reason for refusal. The other photo is refused for not being local.
    tp.photoPicker.undecodable.add(broken.file?.path ?? '');
    const picker = installPickerDriver();
    // The promise is not awaited, since neither tap selects a photo and the picker stays open.
    void ImageUtils.addPicker(undefined, 'home', '', 3, '');
    const c = await picker.opened();
    await c.tap(broken.asset);
    await c.tap(cloud.asset);
    expect(c.view.selected).toEqual([]);
    expect(tp.systemToast.shown).toEqual(['File does not support', 'Downloading from iCloud...']);
  });

  it('confirm is enabled from two photos and closes with them; a second tap deselects', async () => {
    const [a, b, d] = [
      await addFixturePhoto(tp, 'a'),
      await addFixturePhoto(tp, 'b'),
      await addFixturePhoto(tp, 'd'),
    ];
    const picker = installPickerDriver();
    const result = ImageUtils.addPicker(undefined, 'home', '', 3, '');
    const c = await picker.opened();
    await c.tap(a.asset);
    expect(c.canConfirm).toBe(false);
    // With one photo chosen this must do nothing. If it closed the picker, the result would be
    // photo a alone.
    await c.confirm();
    await c.tap(b.asset);
    await c.tap(d.asset);
    await c.tap(b.asset);
    // Selection runs a, then a b d, then a d after the second tap on b. The remaining photos keep
    // the order in which they were tapped.
    expect(c.view.selected.map((i) => i.asset.id)).toEqual(['a', 'd']);
    await c.confirm();
    expect(await result).toEqual([a.file, d.file]);
  });

  it('a photo without a file is skipped; leaving the picker answers an empty list', async () => {
    const gone = await addFixturePhoto(tp, 'gone', { loadable: false });
    const picker = installPickerDriver();
    let result = ImageUtils.addPicker(undefined, 'home', '', 1, '');
    // With a maximum of 1 the tap still closes the picker, but there is no file to return, so the
    // answer is empty rather than a list holding undefined.
    await (await picker.opened()).tap(gone.asset);
    expect(await result).toEqual([]);
    result = ImageUtils.addPicker(undefined, 'home', '', 1, '');
    (await picker.opened()).cancel();
    expect(await result).toEqual([]);
  });

  it('pages through the gallery 80 photos at a time', async () => {
    // One photo more than a page holds: the first load gives 80 and reports more, the second adds
    // the last one and ends the paging.
    for (let i = 0; i < 81; i++) await addFixturePhoto(tp, `p${i}`);
    const picker = installPickerDriver();
    void ImageUtils.addPicker(undefined, 'home', '', 1, '');
    const c = await picker.opened();
    expect(c.view.assets).toHaveLength(80);
    expect(c.view.hasMore).toBe(true);
    await c.loadMore();
    expect(c.view.assets).toHaveLength(81);
    expect(c.view.hasMore).toBe(false);
  });
});

describe('QuorlinEnhanceEventUtils.onGenerateCLick', () => {
  it('opens the enhance sheet over a dark barrier that neither a tap nor a drag closes', () => {
    QuorlinEnhanceEventUtils.onGenerateCLick(undefined, {
      path: '/tmp/a.jpg',
      name: 'a.jpg',
      mimeType: 'image/jpeg',
    });
    // Read straight after the call with no wait, so the sheet has to be pushed synchronously.
    const top = navigatorKey.current.getSnapshot().at(-1);
    expect(top?.name).toBe('PictureEnhanceDialog');
    expect(top?.modal).toMatchObject({
      kind: 'sheet',
      barrierColor: 'rgba(0, 0, 0, 0.8)',
      barrierDismissible: false,
      enableDrag: false,
    });
  });
});
