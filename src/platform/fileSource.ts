import { Capacitor } from '@capacitor/core';
import { pathFolder, type FileSystem } from './files';
import { nativeFileUri } from './files.capacitor';
import type { FileSource } from './fileCache';

/** Turns an app file path into an address that an img or video element loads. */
export interface FileSources {
  source(path: string): Promise<FileSource>;
  read(path: string): Promise<Blob>;
}

const PASSTHROUGH = /^(blob:|data:|https?:)/i;

function passthrough(path: string): FileSource {
  return { url: path, release: () => undefined };
}

/** Web: the bytes of the file as an object URL (the app file system keeps them in IndexedDB). */
export function bytesFileSources(fs: () => FileSystem): FileSources {
  return {
    async source(path) {
      if (PASSTHROUGH.test(path)) return passthrough(path);
      const url = URL.createObjectURL(await this.read(path));
      return { url, release: () => URL.revokeObjectURL(url) };
    },
    async read(path) {
      if (PASSTHROUGH.test(path)) return (await fetch(path)).blob();
      return new Blob([(await fs().readBytes(path)) as Uint8Array<ArrayBuffer>]);
    },
  };
}

/** Android: the web view reads the native file through its local file address. */
export const capacitorFileSources = {
  async source(path) {
    if (PASSTHROUGH.test(path)) return passthrough(path);
    return passthrough(Capacitor.convertFileSrc(await nativeFileUri(path)));
  },
  async read(path) {
    // the web view streams the file itself; no base64 trip through the bridge
    const res = await fetch((await this.source(path)).url);
    if (!res.ok) throw new Error(`cannot read ${pathFolder(path)}: ${res.status}`);
    return res.blob();
  },
} satisfies FileSources;
