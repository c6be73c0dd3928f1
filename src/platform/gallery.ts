import { Media } from '@capacitor-community/media';
import { nativeFileUri } from './files.capacitor';
import { platform } from './index';

/** The device's photo gallery. */
export interface Gallery {
  /** Saves an app file; answers whether the gallery took it. */
  saveFile(path: string): Promise<boolean>;
}

export const capacitorGallery = {
  async saveFile(path) {
    const uri = await nativeFileUri(path);
    if (/\.(mp4|mov|webm)$/i.test(path)) await Media.saveVideo({ path: uri });
    else await Media.savePhoto({ path: uri });
    return true;
  },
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
} satisfies Gallery;

export class FakeGallery implements Gallery {
  readonly saved: string[] = [];
  result = true;
  saveFile(path: string) {
    this.saved.push(path);
    return Promise.resolve(this.result);
  }
}
