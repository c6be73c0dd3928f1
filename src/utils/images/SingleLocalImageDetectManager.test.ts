import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '@/app/settings';
import type { DetectedFace } from '@/platform/faceDetection';
import type { PickedMedia } from '@/platform/photoPicker';
import { useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { setCurrentUserSource } from '@/utils/currentUser';
import { stats } from '@/utils/routing/stats';
import { resizeImage } from './pendingImageUtils';
import { SingleLocalImageDetectManager } from './SingleLocalImageDetectManager';

vi.mock('./pendingImageUtils', async (original) => ({
  ...(await original<typeof import('./pendingImageUtils')>()),
  resizeImage: vi.fn(),
}));

const server = useDevServer();
let tp: TestPlatform;
let manager: SingleLocalImageDetectManager;

const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const RESIZED = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);

function face(yaw: number, size = 400): DetectedFace {
  return { yaw, pitch: 0, roll: 0, box: { left: 0, top: 0, right: size, bottom: size } };
}

async function photo(name: string, faces: DetectedFace[] = [face(0)]): Promise<PickedMedia> {
  const p = { path: `/tmp/picked/${name}`, name, mimeType: 'image/jpeg' };
  await tp.files.writeBytes(p.path, BYTES);
  tp.faceDetection.byPath.set(p.path, faces);
  return p;
}

async function fetched(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

beforeEach(async () => {
  tp = installTestPlatform();
  overrideSettings({ apiBaseUrl: server.current.url });
  const login = await fetch(`${server.current.url}/v3/device/login`, {
    method: 'POST',
    headers: { did: 'dev-1' },
    body: '{}',
  });
  const { data } = (await login.json()) as { data: { token: string; user_id: string } };
  setCurrentUserSource(() => ({ token: data.token, userId: data.user_id }));
  tp.permissions.statuses.photos = 'granted';
  tp.permissions.statuses.storage = 'granted';
  manager = new SingleLocalImageDetectManager();
  vi.mocked(resizeImage).mockImplementation(async (_limit, p) => {
    const path = `${p.path}.resized.jpg`;
    await tp.files.writeBytes(path, RESIZED);
    return { ...p, path };
  });
});

describe('single-photo pick', () => {
  it.each<[string, number, number, Uint8Array, boolean]>([
    ['limit 1500 uploads the picked file itself', 1, 1500, BYTES, true],
    ['limit 1024 uploads a resized copy', 1, 1024, RESIZED, true],
    ['face_detect 0 uploads without face data', 0, 1500, BYTES, false],
  ])('%s', async (_, faceDetect, limit, uploaded, withFace) => {
    tp.photoPicker.images.push([await photo('a.jpg', faceDetect === 0 ? [] : [face(12.5)])]);
    const info = await manager.addSingleImageLocalDetect(undefined, faceDetect, limit);
    expect(info.imageUrl).toMatch(/\/__objects\//);
    expect(await fetched(info.imageUrl)).toEqual(uploaded);
    expect(info.imageFaceData?.yRange).toBe(withFace ? 12.5 : undefined);
    expect(info.imageFaceData?.url).toBe(withFace ? info.imageUrl : undefined);
    expect(tp.systemToast.shown).toEqual([]);
    expect(manager.extraInfo).toBe(info);
  });

  it.each<[string, DetectedFace[], string]>([
    ['no face', [], 'No face found'],
    ['two faces', [face(0), face(0)], 'Multiple faces'],
    ['a small face', [face(0, 60)], 'Face too small'],
    ['a turned head', [face(91)], 'Angle too large'],
  ])('%s is refused with its toast and the picker stays open', async (_, faces, text) => {
    tp.photoPicker.images.push([await photo('bad.jpg', faces)], [await photo('good.jpg')]);
    const info = await manager.addSingleImageLocalDetect(undefined, 1, 1500);
    expect(tp.systemToast.shown).toEqual([text]);
    expect(tp.photoPicker.calls).toHaveLength(2);
    expect(info.imageFaceData?.yRange).toBe(0);
  });

  it.each<[string, () => Promise<PickedMedia>, string[], boolean]>([
    ['an animated photo', () => photo('moving.GIF'), ['Unsupported format'], false],
    [
      'a missing file',
      () => Promise.resolve({ path: '/tmp/picked/gone.jpg', name: 'gone.jpg', mimeType: 'image/jpeg' }),
      ['File does not exist'],
      true,
    ],
  ])('%s is refused', async (_, make, toasts, fileEvent) => {
    const click = vi.spyOn(stats, 'funcClick');
    tp.photoPicker.images.push([await make()]);
    const info = await manager.addSingleImageLocalDetect(undefined, 1, 1500);
    await new Promise((r) => setTimeout(r, 5));
    expect(info.imageUrl).toBe('');
    expect(tp.systemToast.shown).toEqual(toasts);
    expect(click.mock.calls.some(([id]) => id === 'replenish_photo_detection_done')).toBe(fileEvent);
  });

  it('a failed upload refuses the photo with "File does not exist"', async () => {
    server.current.state.faults.push({
      path: '/v3/object/upload/presign',
      status: 500,
      body: '',
      delayMs: 0,
      times: 9,
    });
    tp.photoPicker.images.push([await photo('a.jpg')]);
    const info = await manager.addSingleImageLocalDetect(undefined, 1, 1500);
    expect(info.imageUrl).toBe('');
    expect(tp.systemToast.shown).toEqual(['File does not exist']);
  });

  it('a refused permission answers a default record without opening the picker', async () => {
    tp.permissions.statuses.photos = 'denied';
    tp.permissions.statuses.storage = 'denied';
    const info = await manager.addSingleImageLocalDetect(undefined, 1, 1500);
    expect(info.imageUrl).toBe('');
    expect(tp.photoPicker.calls).toEqual([]);
  });
});

describe('multi-photo pick', () => {
  it('(true, 3) with yaws 30 and -40 fills left and right and keeps the picker open', async () => {
    tp.photoPicker.images.push(
      [await photo('r.jpg', [face(30)]), await photo('l.jpg', [face(-40)])],
      [await photo('f.jpg', [face(3)])],
    );
    const info = await manager.addMultiImageLocalDetect(undefined, true, 3, 1500);
    expect(tp.systemToast.shown).toEqual(['Front-Facing Undetected']);
    // the second round only adds the front photo to the slots the first one filled
    expect(tp.photoPicker.calls).toHaveLength(2);
    expect([info.frontFaceData?.yRange, info.leftFaceData?.yRange, info.rightFaceData?.yRange]).toEqual([
      3, 30, -40,
    ]);
  });

  it('(true, 3) with a front photo closes the picker with every slot filled', async () => {
    tp.photoPicker.images.push([
      await photo('r.jpg', [face(30)]),
      await photo('f.jpg', [face(3)]),
      await photo('l.jpg', [face(-40)]),
    ]);
    const info = await manager.addMultiImageLocalDetect(undefined, true, 3, 1024);
    expect(tp.photoPicker.calls).toHaveLength(1);
    expect([info.frontFaceData?.yRange, info.leftFaceData?.yRange, info.rightFaceData?.yRange]).toEqual([
      3, 30, -40,
    ]);
    expect(info.frontFaceData?.path).toBe('/tmp/picked/f.jpg.resized.jpg');
  });

  it('(false, 2) with one profile and one photo without a face fills only the left slot', async () => {
    tp.photoPicker.images.push([await photo('p.jpg', [face(-50)]), await photo('none.jpg', [])]);
    const info = await manager.addMultiImageLocalDetect(undefined, false, 2, 1500);
    expect(tp.photoPicker.calls).toHaveLength(1);
    expect(info.leftFaceData?.yRange).toBe(-50);
    expect(info.rightFaceData?.file).toBeUndefined();
  });

  it('a pick cancelled after selections gives three empty slots', async () => {
    tp.photoPicker.images.push([await photo('r.jpg', [face(30)]), await photo('l.jpg', [face(-40)])]);
    const info = await manager.addMultiImageLocalDetect(undefined, true, 3, 1500);
    expect([info.frontFaceData, info.leftFaceData, info.rightFaceData].map((f) => f?.file)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('(true, 1) takes a straight photo, refuses a turned one, and a later cancelled pick returns none', async () => {
    tp.photoPicker.images.push([await photo('turned.jpg', [face(40)])], [await photo('f.jpg', [face(-8)])]);
    const first = await manager.addMultiImageLocalDetect(undefined, true, 1, 1500);
    expect(tp.systemToast.shown).toEqual(['Front-Facing Undetected']);
    expect(first.frontFaceData?.yRange).toBe(-8);
    expect(first.frontFaceData?.detectResult).toBe('ok');
    const cancelled = await manager.addMultiImageLocalDetect(undefined, true, 1, 1500);
    expect(cancelled.frontFaceData).toBeUndefined();
  });
});

describe('uploadFile', () => {
  it('answers the content address, or an empty text on failure', async () => {
    const p = await photo('a.jpg');
    expect(await fetched(await manager.uploadFile(p.path))).toEqual(BYTES);
    server.current.state.faults.push({
      path: '/v3/object/upload/presign',
      status: 500,
      body: '',
      delayMs: 0,
      times: 9,
    });
    expect(await manager.uploadFile(p.path)).toBe('');
  });
});
