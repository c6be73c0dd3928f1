/*
 * Keeps files in one flat map from full path to bytes and modification time. Folders are not
 * stored: `exists`, `list` and `delete` infer them from path prefixes. Methods yield once before
 * touching the map, so a write that is not awaited is not visible yet.
 */
import { FileNotFoundError, pathFolder, replacementPath, splitPath, type FileSystem } from '@/platform/files';

/** In-memory file system for tests; `failWrites` makes every write throw. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, { bytes: Uint8Array; mtimeMs: number }>();
  failWrites = false;
  failRenames = false;

  private check(path: string) {
    splitPath(path);
    return path;
  }
  private get(path: string) {
    const f = this.files.get(this.check(path));
    if (!f) throw new FileNotFoundError(path);
    return f;
  }
  async readText(path: string) {
    await Promise.resolve();
    return new TextDecoder().decode(this.get(path).bytes);
  }
  async readBytes(path: string) {
    await Promise.resolve();
    // A copy, so changing the result does not change the stored file; `writeBytes` copies on the
    // way in for the same reason.
    return this.get(path).bytes.slice();
  }
  async writeText(path: string, text: string) {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  /** A temporary file and a rename, as a phone's file system does it. */
  async replaceText(path: string, text: string) {
    const tmp = replacementPath(path);
    await this.writeText(tmp, text);
    // If this fails, the old text at `path` is untouched and the temporary file remains.
    await this.rename(tmp, path);
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    await Promise.resolve();
    if (this.failWrites) throw new Error(`write failed: ${pathFolder(path)}`);
    this.files.set(this.check(path), { bytes: bytes.slice(), mtimeMs: Date.now() });
  }
  async exists(path: string) {
    await Promise.resolve();
    const p = this.check(path);
    // The added slash keeps siblings apart: `a/b` exists through `a/b/c`, but not through `a/bc`.
    return this.files.has(p) || [...this.files.keys()].some((k) => k.startsWith(p + '/'));
  }
  async stat(path: string) {
    await Promise.resolve();
    const f = this.files.get(this.check(path));
    return f ? { size: f.bytes.length, mtimeMs: f.mtimeMs } : undefined;
  }
  async delete(path: string) {
    await Promise.resolve();
    const p = this.check(path);
    this.files.delete(p);
    // Deleting a folder removes everything below it; a path that matches nothing is no error.
    for (const k of [...this.files.keys()]) if (k.startsWith(p + '/')) this.files.delete(k);
  }
  async rename(from: string, to: string) {
    await Promise.resolve();
    if (this.failRenames) throw new Error(`rename failed: ${pathFolder(from)}`);
    // Needs an entry at exactly `from`, so renaming a folder throws `FileNotFoundError`. The entry
    // moves whole and keeps its modification time.
    const f = this.get(from);
    this.files.delete(from);
    this.files.set(this.check(to), f);
  }
  async list(dir: string) {
    await Promise.resolve();
    const prefix = this.check(dir).replace(/\/+$/, '') + '/';
    const names = new Set<string>();
    for (const k of this.files.keys()) {
      // Keeps the first segment below the folder: `d/x` and `d/s/y` list as `x` and `s`, and the
      // set merges files sharing a subfolder.
      if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0] ?? '');
    }
    return [...names].filter(Boolean);
  }
  async mkdirs(dir: string) {
    await Promise.resolve();
    // Stores nothing, so a new folder does not exist until a file is written in it.
    this.check(dir);
  }
}
