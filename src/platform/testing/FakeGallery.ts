import type { Gallery, GalleryAsset } from '@/platform/gallery';
import type { PickedMedia } from '@/platform/pickedMedia';

/** A fixture photo of the double: `file` undefined makes it unloadable. */
export interface FakeGalleryPhoto {
  asset: GalleryAsset;
  file?: PickedMedia;
}

/** Test double: `photos` is the listing, newest first; `saved` records saves with their album. */
export class FakeGallery implements Gallery {
  readonly saved: string[] = [];
  readonly albums: string[] = [];
  photos: FakeGalleryPhoto[] = [];
  /** What the next imports bring in. */
  imports: FakeGalleryPhoto[][] = [];
  result = true;
  saveFile(path: string, album: string) {
    this.saved.push(path);
    this.albums.push(album);
    return Promise.resolve(this.result);
  }
  listPhotos(page: number, pageSize: number) {
    return Promise.resolve(this.photos.slice(page * pageSize, (page + 1) * pageSize).map((p) => p.asset));
  }
  thumbnailUrl(asset: GalleryAsset) {
    return Promise.resolve(`data:image/gif;base64,R0lGODlhAQABAAAAACw=#${asset.id}`);
  }
  loadFile(asset: GalleryAsset) {
    return Promise.resolve(this.photos.find((p) => p.asset.id === asset.id)?.file);
  }
  importPhotos() {
    const next = this.imports.shift() ?? [];
    this.photos = [...[...next].reverse(), ...this.photos];
    return Promise.resolve(next.map((p) => p.asset));
  }
}
