import SparkMD5 from 'spark-md5';
import { platform } from '@/platform';
import { cacheDir, dirname, joinPath, temporaryDir } from '@/platform/files';
import { addressExtension, downloadBytes } from '@/platform/fileCache';
import { loggedError, loggedOrigin } from '@/core/loggedAddress';

/**
 * Video files downloaded once into "movies" of the cache directory, named
 * by the MD5 of the address and its extension (".mp4" when it has none
 * that is 1 to 5 letters or digits).
 */
export class MivraVideoCacheManager {
  private static instance: MivraVideoCacheManager | undefined;
  private readonly downloads = new Map<string, Promise<string | undefined>>();

  static _getInstance(): MivraVideoCacheManager {
    MivraVideoCacheManager.instance ??= new MivraVideoCacheManager();
    return MivraVideoCacheManager.instance;
  }

  /** The cache file's name of an address. */
  static fileName(url: string): string {
    let ext: string | undefined;
    try {
      new URL(url);
      ext = addressExtension(url);
    } catch (e) {
      console.log(`Error parsing URL: ${String(e)}`);
    }
    return SparkMD5.hash(url) + (ext ?? '.mp4');
  }

  /** Local path of the cached video, downloading it once; undefined when the download failed. */
  getVideoPath(url: string): Promise<string | undefined> {
    return this.lookup(url);
  }

  private async lookup(url: string): Promise<string | undefined> {
    const name = MivraVideoCacheManager.fileName(url);
    const path = joinPath(cacheDir, 'movies', name);
    if (await platform().files.exists(path)) return path;
    let job = this.downloads.get(url);
    if (!job) {
      job = this.download(url, path, name).finally(() => {
        this.downloads.delete(url);
      });
      this.downloads.set(url, job);
    }
    return job;
  }

  private async download(url: string, path: string, name: string): Promise<string | undefined> {
    const { files, http, clock } = platform();
    try {
      const tmp = joinPath(
        temporaryDir,
        `${clock.now()}_${name}_${Math.floor(Math.random() * 1_000_000)}.temp`,
      );
      const { bytes } = await downloadBytes(http, url);
      await files.writeBytes(tmp, bytes);
      await files.mkdirs(dirname(path));
      await files.rename(tmp, path);
      return path;
    } catch (e) {
      console.warn(`[MivraVideoCacheManager] download from ${loggedOrigin(url)} failed`, loggedError(e));
      return undefined;
    }
  }
}

export { MivraVideoCacheManager as default };
