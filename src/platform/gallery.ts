import { nativeFileUri } from './files.capacitor';
import { platform } from './current';
import { lazyPlugin } from './lazyPlugin';
import type { PickedMedia, PhotoPicker } from './photoPicker';

/** One photo the picker grid shows. */
export interface GalleryAsset {
  readonly id: string;
  readonly name: string;
  readonly mimeType: string;
  /** False for a photo kept only in a cloud library: it must be fetched before it is loaded. */
  readonly isLocal: boolean;
}

/** The device's photo gallery. */
export interface Gallery {
  /** Saves an app file into the album of that name; answers whether the gallery took it. */
  saveFile(path: string, album: string): Promise<boolean>;
  /** One page of photos, newest first; page 0 is the first. */
  listPhotos(page: number, pageSize: number): Promise<GalleryAsset[]>;
  /** An address an image element shows for the photo's square thumbnail; throws when it cannot be made. */
  thumbnailUrl(asset: GalleryAsset, size: number): Promise<string>;
  /** The photo's file in the app's temporary directory; undefined when it cannot be loaded. */
  loadFile(asset: GalleryAsset): Promise<PickedMedia | undefined>;
  /**
   * Lets the user bring photos in through the system chooser; they join the
   * listing. Answers the new ones, none when the user cancels.
   */
  importPhotos(): Promise<GalleryAsset[]>;
}

/**
 * Neither the browser nor our media plugin on Android can list the device's
 * photos (the plugin leaves `getMedias` unimplemented there), so the gallery
 * is the album of photos the user brought in through the system chooser during
 * this session. Every check of the picker runs on them as on listed photos.
 */
/** The most photos one trip to the system chooser brings in. */
const IMPORT_LIMIT = 100;

export class SessionAlbum {
  private readonly items: { asset: GalleryAsset; file: PickedMedia }[] = [];
  private readonly thumbs = new Map<string, string>();
  private seq = 0;

  constructor(private readonly picker: () => PhotoPicker) {}

  listPhotos(page: number, pageSize: number): Promise<GalleryAsset[]> {
    const newestFirst = [...this.items].reverse();
    return Promise.resolve(newestFirst.slice(page * pageSize, (page + 1) * pageSize).map((i) => i.asset));
  }

  async thumbnailUrl(asset: GalleryAsset, size: number): Promise<string> {
    const key = `${asset.id}@${size}`;
    const known = this.thumbs.get(key);
    if (known) return known;
    const file = this.find(asset);
    if (!file) throw new Error(`no such photo: ${asset.id}`);
    const jpeg = await this.picker().thumbnail(file.path, size);
    const url = URL.createObjectURL(new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    this.thumbs.set(key, url);
    return url;
  }

  async loadFile(asset: GalleryAsset): Promise<PickedMedia | undefined> {
    const file = this.find(asset);
    if (!file || !(await platform().files.exists(file.path))) return undefined;
    return file;
  }

  async importPhotos(): Promise<GalleryAsset[]> {
    const picked = await this.picker().pickImages(IMPORT_LIMIT);
    return picked.map((file) => {
      const asset: GalleryAsset = {
        id: `s${++this.seq}`,
        name: file.name,
        mimeType: file.mimeType,
        isLocal: true,
      };
      this.items.push({ asset, file });
      return asset;
    });
  }

  private find(asset: GalleryAsset): PickedMedia | undefined {
    return this.items.find((i) => i.asset.id === asset.id)?.file;
  }
}

const sessionAlbum = new SessionAlbum(() => platform().photoPicker);

/** The album's identifier, made on first use; Android needs one to save into. */
const media = lazyPlugin(() => import('@capacitor-community/media'));

async function albumId(name: string): Promise<string> {
  const { Media } = await media();
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === name)?.identifier;
  const known = await find();
  if (known) return known;
  await Media.createAlbum({ name });
  const made = await find();
  if (!made) throw new Error(`album ${name} could not be made`);
  return made;
}

export const capacitorGallery = {
  async saveFile(path, album) {
    const uri = await nativeFileUri(path);
    const albumIdentifier = await albumId(album);
    const { Media } = await media();
    if (/\.(mp4|mov|webm)$/i.test(path)) await Media.saveVideo({ path: uri, albumIdentifier });
    else await Media.savePhoto({ path: uri, albumIdentifier });
    return true;
  },
  listPhotos: (page, size) => sessionAlbum.listPhotos(page, size),
  thumbnailUrl: (asset, size) => sessionAlbum.thumbnailUrl(asset, size),
  loadFile: (asset) => sessionAlbum.loadFile(asset),
  importPhotos: () => sessionAlbum.importPhotos(),
} satisfies Gallery;

/** A browser saves by downloading the file. */
export const browserGallery = {
  async saveFile(path) {
    const bytes = await platform().files.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const a = document.createElement('a');
    a.href = url;
    a.download = path.slice(path.lastIndexOf('/') + 1);
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return true;
  },
  listPhotos: (page, size) => sessionAlbum.listPhotos(page, size),
  thumbnailUrl: (asset, size) => sessionAlbum.thumbnailUrl(asset, size),
  loadFile: (asset) => sessionAlbum.loadFile(asset),
  importPhotos: () => sessionAlbum.importPhotos(),
} satisfies Gallery;
