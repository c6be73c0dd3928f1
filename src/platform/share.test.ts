// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { browserShare } from './share';

let tp: TestPlatform;
const PHOTO = '/cache/share/a1b2.jpg';
beforeEach(async () => {
  tp = installTestPlatform();
  await tp.files.writeBytes(PHOTO, new Uint8Array([0xff, 0xd8, 0xff]));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stubWebShare(canShare: boolean, share: () => Promise<void> = () => Promise.resolve()) {
  const shared: ShareData[] = [];
  vi.stubGlobal('navigator', {
    canShare: () => canShare,
    share: (d: ShareData) => {
      shared.push(d);
      return share();
    },
  });
  return shared;
}

function watchDownloads() {
  const names: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

describe('browser share', () => {
  it('hands text and the file to the Web Share sheet where it takes files', async () => {
    const shared = stubWebShare(true);
    const downloads = watchDownloads();
    await browserShare(
      () => tp.files,
      () => tp.clipboard,
    ).shareToFacebook(PHOTO, 'Look');
    expect(shared).toHaveLength(1);
    expect(shared[0]?.text).toBe('Look');
    expect(shared[0]?.files?.map((f) => [f.name, f.type, f.size])).toEqual([['a1b2.jpg', 'image/jpeg', 3]]);
    expect([downloads, tp.clipboard.texts]).toEqual([[], []]);
  });

  it('without a sheet that takes files, downloads each file and copies the text', async () => {
    const shared = stubWebShare(false);
    const downloads = watchDownloads();
    await browserShare(
      () => tp.files,
      () => tp.clipboard,
    ).shareSystem('Look', [PHOTO]);
    expect([shared, downloads, tp.clipboard.texts]).toEqual([[], ['a1b2.jpg'], ['Look']]);
  });

  it('the user closing the sheet is no failure; any other refusal is', async () => {
    stubWebShare(true, () => Promise.reject(new DOMException('closed', 'AbortError')));
    const share = browserShare(
      () => tp.files,
      () => tp.clipboard,
    );
    await expect(share.shareToInstagram(PHOTO)).resolves.toBeUndefined();
    stubWebShare(true, () => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(share.shareToInstagram(PHOTO)).rejects.toThrow('no');
  });

  it('a missing file fails the share instead of sharing nothing', async () => {
    stubWebShare(true);
    await expect(
      browserShare(
        () => tp.files,
        () => tp.clipboard,
      ).shareSystem('', ['/cache/share/gone.jpg']),
    ).rejects.toThrow();
  });
});
