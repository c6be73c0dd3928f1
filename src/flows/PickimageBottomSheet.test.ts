import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import type { DetectedFace } from '@/platform/faceDetection';
import type { PickedMedia } from '@/platform/photoPicker';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { addFixturePhoto, installPickerDriver } from '@/test/pickerDriver';
import { NavigatorController } from '@/ui/navigator';
import { ImageUtils } from '@/services/images/ImageUtils';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { PickimageBottomSheet } from './PickimageBottomSheet';
import { jpegHeader } from '@/platform/testing/imageHeaders';
import { imageSizeFromHeader } from '@/platform/imageFormat';

let tp: TestPlatform;
let handed: [string | undefined, string][];
const callback = (path: string | undefined, r: { result: string }) => handed.push([path, r.result]);
const ONE: DetectedFace[] = [{ yaw: 50, pitch: 0, roll: 80, box: { left: 0, top: 0, right: 5, bottom: 5 } }];

beforeEach(() => {
  tp = installTestPlatform();
  navigatorKey.current = new NavigatorController((fn) => fn());
  void navigatorKey.current.push({ name: 'tool', build: () => null });
  void navigatorKey.current.showModal({ kind: 'sheet', name: 'sheet', build: () => null });
  handed = [];
  vi.spyOn(QuorlinUtils, 'getStyleTypePicMaxResolution').mockResolvedValue(1024);
});

describe('camera', () => {
  const SHOT: PickedMedia = { path: '/tmp/shot.jpg', name: 'shot.jpg', mimeType: 'image/jpeg' };

  it.each<[string, DetectedFace[] | 'fails', object, [string | undefined, string][], string[], string[]]>([
    ['one face at any angle and size', ONE, {}, [[SHOT.path, 'success']], [], ['tool']],
    ['no face', [], {}, [], ['No face'], ['tool', 'sheet']],
    ['two faces', [...ONE, ...ONE], {}, [], ['Please select a single person photo.'], ['tool', 'sheet']],
    ['a failing check', 'fails', {}, [], [], ['tool', 'sheet']],
    ['no check asked for', [], { detectFace: false }, [[SHOT.path, 'success']], [], ['tool']],
    ['pop false keeps the sheet', ONE, { pop: false }, [[SHOT.path, 'success']], [], ['tool', 'sheet']],
  ])('%s', async (_, faces, opts, calls, toasts, routes) => {
    await tp.files.writeBytes(SHOT.path, jpegHeader(800, 600));
    tp.photoPicker.photos.push(SHOT);
    if (faces === 'fails') tp.faceDetection.detect = () => Promise.reject(new Error('detector down'));
    else tp.faceDetection.faces = faces;
    await PickimageBottomSheet.onImageButtonPressed(undefined, 'camera', callback, opts);
    expect(handed).toEqual(calls);
    expect(tp.systemToast.shown).toEqual(toasts);
    expect(navigatorKey.current.routeNames).toEqual(routes);
    expect(tp.photoPicker.calls).toEqual([{ kind: 'camera', max: 1024 }]);
  });

  it.each([
    ['no photo taken', undefined],
    ['a photo that does not decode', new TextEncoder().encode('not a picture')],
  ])('%s ends without a callback or a toast', async (_, bytes) => {
    if (bytes) {
      await tp.files.writeBytes(SHOT.path, bytes);
      tp.photoPicker.photos.push(SHOT);
    }
    await PickimageBottomSheet.onImageButtonPressed(undefined, 'camera', callback, { detectFace: false });
    expect(handed).toEqual([]);
    expect(tp.systemToast.shown).toEqual([]);
  });

  it('a photo larger than the limit is handed over as a scaled copy', async () => {
    await tp.files.writeBytes(SHOT.path, jpegHeader(2048, 1536));
    tp.photoPicker.photos.push(SHOT);
    await PickimageBottomSheet.onImageButtonPressed(undefined, 'camera', callback, { detectFace: false });
    const [path] = handed[0] ?? [];
    expect(path).not.toBe(SHOT.path);
    expect(imageSizeFromHeader(await tp.files.readBytes(path ?? ''))).toEqual({ width: 1024, height: 768 });
  });
});

describe('gallery', () => {
  it('without a face check hands over the upright, resized file and closes picker and sheet', async () => {
    const resize = vi.spyOn(ImageUtils, 'resizeImageWithOrientation').mockResolvedValue('/tmp/small.png');
    const photo = await addFixturePhoto(tp, 'a', { width: 3000, height: 2000 });
    const picker = installPickerDriver();
    const done = PickimageBottomSheet.onImageButtonPressed(undefined, 'gallery', callback, {
      detectFace: false,
    });
    await (await picker.opened()).tap(photo.asset);
    await done;
    expect(resize).toHaveBeenCalledWith(photo.file?.path, 1024, 0);
    expect(handed).toEqual([['/tmp/small.png', 'success']]);
    expect(navigatorKey.current.routeNames).toEqual(['tool']);
  });

  it.each([
    ['an empty file', new Uint8Array()],
    ['a text file named .jpg', new TextEncoder().encode('not a picture')],
  ])('%s is refused without a word and the picker stays open', async (_, bytes) => {
    const photo = await addFixturePhoto(tp, 'a');
    await tp.files.writeBytes(photo.file?.path ?? '', bytes);
    const picker = installPickerDriver();
    void PickimageBottomSheet.onImageButtonPressed(undefined, 'gallery', callback, { detectFace: false });
    const c = await picker.opened();
    await c.tap(photo.asset);
    expect(handed).toEqual([[undefined, 'success']]);
    expect(tp.systemToast.shown).toEqual([]);
    expect(c.view.selected).toEqual([]);
    expect(navigatorKey.current.routeNames).toContain('GalleryPickerPage');
  });

  it('leaving the picker calls back once with no path', async () => {
    const picker = installPickerDriver();
    const done = PickimageBottomSheet.onImageButtonPressed(undefined, 'gallery', callback);
    (await picker.opened()).cancel();
    await done;
    expect(handed).toEqual([[undefined, 'success']]);
    expect(navigatorKey.current.routeNames).toEqual(['tool', 'sheet']);
  });

  it('a photo without a face is refused with "No face" and the picker stays open', async () => {
    const photo = await addFixturePhoto(tp, 'a');
    tp.faceDetection.faces = [];
    const picker = installPickerDriver();
    void PickimageBottomSheet.onImageButtonPressed(undefined, 'gallery', callback);
    const c = await picker.opened();
    await c.tap(photo.asset);
    expect(handed).toEqual([[undefined, 'success']]);
    expect(tp.systemToast.shown).toEqual(['No face']);
    expect(c.view.selected).toEqual([]);
    expect(navigatorKey.current.routeNames).toContain('GalleryPickerPage');
  });
});
