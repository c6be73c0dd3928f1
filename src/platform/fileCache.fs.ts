import { joinPath, type FileSystem } from './files';
import type { CacheFileStore, FileSource } from './fileCache';

/**
 * Cached bytes as plain files in one folder of the app file system: the app
 * cache directory on Android, the in-memory file system in tests.
 */
export class FileSystemFileStore implements CacheFileStore {
  constructor(
    private readonly fs: FileSystem,
    readonly dir: string,
    private readonly toSource: (path: string, fs: FileSystem) => Promise<FileSource>,
  ) {}

  private path(name: string): string {
    return joinPath(this.dir, name);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.fs.mkdirs(this.dir);
    const tmp = this.path(`${name}.part`);
    await this.fs.writeBytes(tmp, bytes);
    await this.fs.rename(tmp, this.path(name));
  }

  async read(name: string): Promise<Blob | undefined> {
    try {
      return new Blob([(await this.fs.readBytes(this.path(name))) as Uint8Array<ArrayBuffer>]);
    } catch {
      return undefined;
    }
  }

  async delete(name: string): Promise<void> {
    await this.fs.delete(this.path(name));
  }

  async list(): Promise<string[]> {
    return this.fs.list(this.dir);
  }

  source(name: string): Promise<FileSource> {
    return this.toSource(this.path(name), this.fs);
  }
}
