/*
 * Hands out queued picks one call at a time and logs each call; an empty queue gives an empty list
 * or undefined.
 */
import type { PhotoPicker, PickedMedia } from '@/platform/pickedMedia';

/** Test double: queue the picks; `undecodable` paths fail their thumbnail. */
export class FakePhotoPicker implements PhotoPicker {
  images: PickedMedia[][] = [];
  videos: (PickedMedia | undefined)[] = [];
  photos: (PickedMedia | undefined)[] = [];
  readonly undecodable = new Set<string>();
  readonly calls: { kind: 'images' | 'video' | 'camera'; max?: number }[] = [];
  pickImages(max: number) {
    this.calls.push({ kind: 'images', max });
    // One queued entry serves one call: with five images and a `max` of 3, the last two are
    // dropped, not kept for the next pick.
    return Promise.resolve((this.images.shift() ?? []).slice(0, max));
  }
  pickVideo() {
    this.calls.push({ kind: 'video' });
    return Promise.resolve(this.videos.shift());
  }
  takePhoto(maxSize: number) {
    this.calls.push({ kind: 'camera', max: maxSize });
    return Promise.resolve(this.photos.shift());
  }
  thumbnail(path: string) {
    if (this.undecodable.has(path)) return Promise.reject(new Error(`cannot decode ${path}`));
    return Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff]));
  }
}
