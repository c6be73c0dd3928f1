/*
 * Runs decodeImage with its default browser decoder against a fake Image whose early decode
 * succeeds, is refused though the picture still loads, or fails for good. The first two must yield
 * a 40 × 30 picture; the last must pass on the decode error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeImage } from './imageDecode';

type Outcome = 'decoded' | 'shown anyway' | 'broken';

/** An image element whose early decode is refused, as Chromium does under memory pressure. */
function stubImage(outcome: Outcome) {
  class StubImage extends EventTarget {
    src = '';
    complete = false;
    naturalWidth = 0;
    naturalHeight = 0;
    decode(): Promise<void> {
      if (outcome === 'decoded') {
        this.finish(true);
        return Promise.resolve();
      }
      // Queued ahead of the decoder's reaction to the rejection, so complete is already true when
      // it looks, and naturalWidth, 40 or 0, decides the outcome.
      queueMicrotask(() => this.finish(outcome === 'shown anyway'));
      return Promise.reject(new DOMException('The source image cannot be decoded.', 'EncodingError'));
    }
    private finish(ok: boolean) {
      this.complete = true;
      this.naturalWidth = ok ? 40 : 0;
      this.naturalHeight = ok ? 30 : 0;
      this.dispatchEvent(new Event(ok ? 'load' : 'error'));
    }
  }
  vi.stubGlobal('Image', StubImage);
}

describe('decodeImage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each<[Outcome, boolean]>([
    ['decoded', true],
    ['shown anyway', true],
    ['broken', false],
  ])('a picture %s is given to the views: %s', async (outcome, given) => {
    stubImage(outcome);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const result = decodeImage(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    if (given) {
      await expect(result).resolves.toMatchObject({ width: 40, height: 30 });
      // The picture's src still points at this address until close().
      expect(revoke).not.toHaveBeenCalled();
    } else {
      await expect(result).rejects.toThrow('cannot be decoded');
      // A rejected caller has no picture to close, so the decoder must free the address itself.
      expect(revoke).toHaveBeenCalledTimes(1);
    }
  });
});
