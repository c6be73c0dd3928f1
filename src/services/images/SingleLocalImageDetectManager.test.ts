/*
 * Drives gallery picks through a fake platform and a dev server, and checks the returned records,
 * the toasts shown and the bytes that were uploaded. Setup before each test replaces the platform,
 * navigator, manager and picker driver, and the helpers read those shared variables when called. A
 * pick is started without awaiting it, because its promise settles only after the picker closes.
 * The test then taps, confirms or cancels through the opened picker's controller and awaits the
 * result last. Face findings are scripted by file path, so the pictures need no real faces.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeGif } from '../../../devserver/imageFiles';
import { navigatorKey } from '@/flows/navigatorKey';
import type { GalleryPickerController } from '@/pages/picker/GalleryPickerController';
import type { DetectedFace } from '@/platform/faceDetection';
import type { FakeGalleryPhoto } from '@/platform/testing/FakeGallery';
import { signInTo, useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { addFixturePhoto, installPickerDriver } from '@/test/pickerDriver';
import { NavigatorController } from '@/ui/navigator';
import { stats } from '@/statistics/stats';
import { registerPage } from '@/flows/pageRegistry';
import { imageSizeFromHeader } from '@/platform/imageFormat';
import { SingleLocalImageDetectManager } from './SingleLocalImageDetectManager';
import { installWiring } from '@/app/wiring';
import { settled, until } from '@/test/until';

installWiring();

const server = useDevServer();
let tp: TestPlatform;
let manager: SingleLocalImageDetectManager;
let picker: { opened(): Promise<GalleryPickerController> };

/**
 * Only yaw and box size vary, as these are what the cases turn on. The box is a square from the
 * origin: the default edge of 400 passes the size check, while 60 is refused as too small.
 */
function face(yaw: number, size = 400): DetectedFace {
  return { yaw, pitch: 0, roll: 0, box: { left: 0, top: 0, right: size, bottom: size } };
}

/** A gallery photo whose check finds `faces`. */
async function photo(id: string, faces: DetectedFace[] = [face(0)]): Promise<FakeGalleryPhoto> {
  const p = await addFixturePhoto(tp, id);
  // The finding is keyed by the path of the photo's own file, so it must be set before the tap
  // that runs the check on that path.
  tp.faceDetection.byPath.set(p.file?.path ?? '', faces);
  return p;
}

async function bytesOf(path: string): Promise<Uint8Array> {
  return tp.files.readBytes(path);
}

/** Every presign of the test fails, so no upload gets through. */
function failUploads() {
  server.current.state.faults.push({
    path: '/v3/object/upload/presign',
    status: 500,
    body: '',
    delayMs: 0,
    times: 9,
  });
}

async function fetched(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

beforeEach(async () => {
  // Comes first because the permissions set below and the photo helpers all work on this platform.
  tp = installTestPlatform();
  navigatorKey.current = new NavigatorController((fn) => fn());
  void navigatorKey.current.push({ name: 'home', build: () => null });
  await signInTo(server.current);
  tp.permissions.statuses.photos = 'granted';
  tp.permissions.statuses.storage = 'granted';
  // Built directly instead of through the shared instance, so the accepted photos kept in
  // `extraInfo` cannot carry over from one test to the next.
  manager = new SingleLocalImageDetectManager();
  picker = installPickerDriver();
});

describe('single-photo pick', () => {
  // Columns are face-detect flag, size limit, picked size, uploaded size and whether face data is
  // expected. A limit of 3000 means no scaling and 0 falls back to 1500. For example, 4000 × 3000
  // at 1500 is scaled by 0.375 to 1500 × 1125, and 1200 × 900 at 1024 becomes 1024 × 768.
  it.each<[string, number, number, [number, number], [number, number] | 'as picked', boolean]>([
    ['a photo within 1500 goes as picked', 1, 1500, [1200, 900], 'as picked', true],
    ['limit 1500 scales a larger photo to 1500', 1, 1500, [4000, 3000], [1500, 1125], true],
    ['limit 1024 uploads a resized copy', 1, 1024, [1200, 900], [1024, 768], true],
    ['no limit given scales to 1500', 1, 0, [3000, 4000], [1125, 1500], true],
    ['limit 3000 keeps the size', 1, 3000, [4000, 3000], 'as picked', true],
    ['face_detect 0 uploads without face data', 0, 1500, [1200, 900], 'as picked', false],
  ])('%s', async (_, faceDetect, limit, [width, height], uploaded, withFace) => {
    const p = await addFixturePhoto(tp, 'a', { width, height });
    // With detection off the photo is given no faces at all. Had the check run, it would have
    // refused the photo, so a finished upload shows it was skipped.
    tp.faceDetection.byPath.set(p.file?.path ?? '', faceDetect === 0 ? [] : [face(12.5)]);
    const result = manager.addSingleImageLocalDetect(undefined, faceDetect, limit);
    await (await picker.opened()).tap(p.asset);
    const info = await result;
    expect(info.imageUrl).toMatch(/\/__objects\//);
    const sent = await fetched(info.imageUrl);
    if (uploaded === 'as picked') {
      // Equal bytes and no encode operation together show that the photo was passed through
      // untouched, not re-encoded at the same size.
      expect(sent).toEqual(await bytesOf(p.file?.path ?? ''));
      expect(tp.imageCodec.ops.filter((op) => op.startsWith('encode'))).toEqual([]);
    } else expect(imageSizeFromHeader(sent)).toEqual({ width: uploaded[0], height: uploaded[1] });
    expect(info.imageFaceData?.yRange).toBe(withFace ? 12.5 : undefined);
    expect(info.imageFaceData?.url).toBe(withFace ? info.imageUrl : undefined);
    expect(tp.systemToast.shown).toEqual([]);
    // Identity matters here: an accepted photo replaces `extraInfo` with a new record, and the
    // pick hands back that very object.
    expect(manager.extraInfo).toBe(info);
  });

  it.each<[string, DetectedFace[], string]>([
    ['no face', [], 'No face found'],
    ['two faces', [face(0), face(0)], 'Multiple faces'],
    ['a small face', [face(0, 60)], 'Face too small'],
    ['a turned head', [face(91)], 'Angle too large'],
  ])('%s is refused with its toast and the picker stays open', async (_, faces, text) => {
    const bad = await photo('bad', faces);
    const good = await photo('good');
    const result = manager.addSingleImageLocalDetect(undefined, 1, 1500);
    const c = await picker.opened();
    await c.tap(bad.asset);
    expect(tp.systemToast.shown).toEqual([text]);
    // The refused photo must not stay selected, since this pick allows one photo and the good one
    // is tapped next.
    expect(c.view.selected).toEqual([]);
    await c.tap(good.asset);
    expect((await result).imageFaceData?.yRange).toBe(0);
  });

  it.each<[string, () => Promise<FakeGalleryPhoto>, string[], boolean]>([
    [
      'an animated photo named .jpg',
      async () => {
        const p = await photo('moving');
        // The name and the scripted face stay acceptable, so only the file's content can cause the
        // refusal.
        await tp.files.writeBytes(p.file?.path ?? '', new Uint8Array(makeGif(3)));
        return p;
      },
      ['Unsupported format'],
      false,
    ],
    [
      'a photo whose file is gone once loaded',
      async () => {
        const p = await photo('gone');
        // The picker item still carries its file, but the existence check made on the tap no
        // longer finds it.
        await tp.files.delete(p.file?.path ?? '');
        return p;
      },
      ['File does not exist'],
      true,
    ],
  ])('%s is refused', async (_, make, toasts, fileEvent) => {
    const click = vi.spyOn(stats, 'funcClick');
    const p = await make();
    const result = manager.addSingleImageLocalDetect(undefined, 1, 1500);
    const c = await picker.opened();
    await c.tap(p.asset);
    // A refusal leaves the picker open, so the pick has to be cancelled before its result can
    // settle.
    c.cancel();
    expect((await result).imageUrl).toBe('');
    // The file-error event is sent from a zero-delay timer, so it must be given time to run before
    // the recorded clicks are read.
    await settled();
    expect(tp.systemToast.shown).toEqual(toasts);
    expect(click.mock.calls.some(([id]) => id === 'replenish_photo_detection_done')).toBe(fileEvent);
  });

  // The readability test and the face check run side by side and either may fail first. The face
  // check's message waits for the readability answer and is dropped when the photo does not read,
  // so both orders must end with the same single toast.
  it.each([
    ['the face check fails first', true],
    ['the readability test fails first', false],
  ])('an undecodable photo is told "File does not support" alone when %s', async (_, checkFirst) => {
    const p = await photo('text');
    let unreadable: () => void = () => undefined;
    const thumbnail = new Promise<Uint8Array<ArrayBuffer>>((_, reject) => {
      unreadable = () => {
        reject(new Error('cannot decode'));
      };
    });
    vi.spyOn(tp.photoPicker, 'thumbnail').mockReturnValue(thumbnail);
    let undetectable: () => void = () => undefined;
    const detect = vi.spyOn(tp.faceDetection, 'detect').mockReturnValue(
      new Promise((_, reject) => {
        undetectable = () => {
          reject(new Error('cannot decode'));
        };
      }),
    );
    const result = manager.addSingleImageLocalDetect(undefined, 1, 1500);
    const c = await picker.opened();
    const tapped = c.tap(p.asset);
    // Waits until detection has really begun; before that the face check is still looking at the
    // file and has no pending detection to fail.
    await until(() => detect.mock.calls.length > 0, 'the face check');
    const [first, second] = checkFirst ? [undetectable, unreadable] : [unreadable, undetectable];
    first();
    // Lets everything that follows the first failure run before the second one happens. Without
    // this pause the two orders would hardly differ.
    await settled();
    second();
    await tapped;
    await settled();
    expect(tp.systemToast.shown).toEqual(['File does not support']);
    expect(c.view.selected).toEqual([]);
    c.cancel();
    expect((await result).imageUrl).toBe('');
  });

  // The face check passes here. The empty address from the failed upload is what turns into the
  // file-error text, and the stored record is left as it was.
  it('a failed upload refuses the photo with "File does not exist"', async () => {
    failUploads();
    const p = await photo('a');
    const result = manager.addSingleImageLocalDetect(undefined, 1, 1500);
    const c = await picker.opened();
    await c.tap(p.asset);
    c.cancel();
    expect((await result).imageUrl).toBe('');
    expect(tp.systemToast.shown).toEqual(['File does not exist']);
  });

  it('a refused permission answers a default record without opening the picker', async () => {
    tp.permissions.statuses.photos = 'denied';
    tp.permissions.statuses.storage = 'denied';
    registerPage('EnablePhotoPermissionsDialog', () => null);
    const info = await manager.addSingleImageLocalDetect(undefined, 1, 1500);
    expect(info.imageUrl).toBe('');
    expect(navigatorKey.current.routeNames).not.toContain('GalleryPickerPage');
  });
});

describe('multi-photo pick', () => {
  async function pickAll(c: GalleryPickerController, photos: FakeGalleryPhoto[]) {
    for (const p of photos) await c.tap(p.asset);
    await c.confirm();
  }

  // Profiles fill left and then right in the order they are handled, whatever the sign of their
  // yaw, so 30 lands left and -40 right. The first confirm lacks a front photo and keeps the
  // picker open; the second adds yaw 3 to the same answer, whose profile slots are already taken.
  it('(true, 3) with yaws 30 and -40 fills left and right and keeps the picker open', async () => {
    const [r, l, f] = [
      await photo('r', [face(30)]),
      await photo('l', [face(-40)]),
      await photo('f', [face(3)]),
    ];
    const result = manager.addMultiImageLocalDetect(undefined, true, 3, 1500);
    const c = await picker.opened();
    await pickAll(c, [r, l]);
    expect(tp.systemToast.shown).toEqual(['Front-Facing Undetected']);
    expect(navigatorKey.current.routeNames).toContain('GalleryPickerPage');
    // adding a front photo keeps the profiles already sorted
    await pickAll(c, [f]);
    const info = await result;
    expect([info.frontFaceData?.yRange, info.leftFaceData?.yRange, info.rightFaceData?.yRange]).toEqual([
      3, 30, -40,
    ]);
    // The photo is within the 1500 limit, so resizing returns the picked file itself and the path
    // does not change.
    expect(info.frontFaceData?.path).toBe(f.file?.path);
  });

  it("tells one message per confirm: a photo's own trouble, not also what the choice lacks", async () => {
    const [r, gone] = [await photo('r', [face(30)]), await photo('gone', [face(-40)])];
    const result = manager.addMultiImageLocalDetect(undefined, true, 3, 1500);
    const c = await picker.opened();
    for (const p of [r, gone]) await c.tap(p.asset);
    // Deleted between the taps and the confirm, because a multi-photo pick leaves the file and
    // face checks to the confirm. The missing file speaks first, which silences the later message
    // about the lacking front photo.
    await tp.files.delete(gone.file?.path ?? '');
    await c.confirm();
    expect(tp.systemToast.shown).toEqual(['File does not exist']);
    expect(navigatorKey.current.routeNames).toContain('GalleryPickerPage');
    c.cancel();
    await result;
  });

  // A limit of 0 keeps the size here, unlike the single-photo pick, where 0 means 1500.
  it.each([
    ['the server edge scales a larger photo down', 1024, { width: 1024, height: 768 }],
    ['without a server edge the photo keeps its size', 0, { width: 1200, height: 900 }],
  ])('%s', async (_, limit, size) => {
    const [f, l] = [await photo('f', [face(3)]), await photo('l', [face(-40)])];
    const result = manager.addMultiImageLocalDetect(undefined, true, 3, limit);
    await pickAll(await picker.opened(), [f, l]);
    const info = await result;
    expect(imageSizeFromHeader(await bytesOf(info.frontFaceData?.path ?? ''))).toEqual(size);
    expect(info.leftFaceData?.detectResult).toBe('ok');
  });

  // The photo without a face is skipped without a message, and one good profile is enough to let
  // the confirm close the picker.
  it('(false, 2) with one profile and one photo without a face fills only the left slot', async () => {
    const [p, none] = [await photo('p', [face(-50)]), await photo('none', [])];
    const result = manager.addMultiImageLocalDetect(undefined, false, 2, 1500);
    await pickAll(await picker.opened(), [p, none]);
    const info = await result;
    expect(info.leftFaceData?.yRange).toBe(-50);
    expect(info.rightFaceData?.file).toBeUndefined();
  });

  // The failed confirm has already put both profiles into the answer. Cancelling returns an empty
  // list, and the answer is then replaced by fresh empty slots.
  it('a pick left after selections gives three empty slots', async () => {
    const [r, l] = [await photo('r', [face(30)]), await photo('l', [face(-40)])];
    const result = manager.addMultiImageLocalDetect(undefined, true, 3, 1500);
    const c = await picker.opened();
    await pickAll(c, [r, l]);
    c.cancel();
    const info = await result;
    expect([info.frontFaceData, info.leftFaceData, info.rightFaceData].map((d) => d?.file)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // With a count of 1 the yaw is judged on the tap, not on a confirm: 40 falls outside the
  // straight range and -8 inside it.
  it('(true, 1) refuses a turned photo, takes a straight one, and a later cancelled pick returns none', async () => {
    const [turned, f] = [await photo('turned', [face(40)]), await photo('f', [face(-8)])];
    let result = manager.addMultiImageLocalDetect(undefined, true, 1, 1500);
    let c = await picker.opened();
    await c.tap(turned.asset);
    expect(tp.systemToast.shown).toEqual(['Front-Facing Undetected']);
    await c.tap(f.asset);
    const first = await result;
    // Checked before the second pick starts, because `first` is the manager's own record and that
    // pick clears its front photo.
    expect(first.frontFaceData?.yRange).toBe(-8);
    expect(first.frontFaceData?.detectResult).toBe('ok');
    result = manager.addMultiImageLocalDetect(undefined, true, 1, 1500);
    c = await picker.opened();
    c.cancel();
    expect((await result).frontFaceData).toBeUndefined();
  });
});

describe('uploadFile', () => {
  it('answers the content address, or an empty text on failure', async () => {
    const path = (await photo('a')).file?.path ?? '';
    expect(await fetched(await manager.uploadFile(path))).toEqual(await bytesOf(path));
    // Set only after the first upload has succeeded, so the same file shows both outcomes.
    failUploads();
    expect(await manager.uploadFile(path)).toBe('');
  });
});
