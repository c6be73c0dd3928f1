/**
 * App file system. Paths are "/documents/...", "/tmp/..." or "/cache/...";
 * each root maps to an app-private directory of the platform.
 */
export type FileRoot = 'documents' | 'tmp' | 'cache';

export interface FileStat {
  size: number;
  mtimeMs: number;
}

export interface FileSystem {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  /**
   * Writes the whole text in place of the file's, so that a crash or a closed
   * app leaves the old text or the new one, never a part or neither.
   */
  replaceText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | undefined>;
  delete(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Names of the entries directly inside a directory; empty when it does not exist. */
  list(dir: string): Promise<string[]>;
  mkdirs(dir: string): Promise<void>;
}

export const documentsDir = '/documents';
export const temporaryDir = '/tmp';
export const cacheDir = '/cache';

/**
 * Where a path points, as an error message may say it: the app folder only.
 * Messages end up in logs, and a photo's path or file name must not.
 */
export function pathFolder(path: string): string {
  const root = /^\/(documents|tmp|cache)(?:\/|$)/.exec(path)?.[1];
  return root === undefined ? 'a path outside the app folders' : `a file in /${root}`;
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`file not found: ${pathFolder(path)}`);
    this.name = 'FileNotFoundError';
  }
}

const SAFE_SEGMENT = /^(?!\.{1,2}$)[^/\\\0]+$/;

/** Joins a directory and names, refusing names that would leave the directory. */
export function joinPath(dir: string, ...names: string[]): string {
  for (const n of names) {
    for (const seg of n.split('/')) {
      if (!SAFE_SEGMENT.test(seg)) throw new Error(`unsafe path segment in a name for ${pathFolder(dir)}`);
    }
  }
  return [dir.replace(/\/+$/, ''), ...names].join('/');
}

/** Splits "/root/rest" into its root and relative part; throws on anything else. */
export function splitPath(path: string): { root: FileRoot; rel: string } {
  const m = /^\/(documents|tmp|cache)(?:\/(.*))?$/.exec(path);
  if (!m) throw new Error('path outside the app directories');
  const rel = m[2] ?? '';
  for (const seg of rel.split('/')) {
    if (rel !== '' && !SAFE_SEGMENT.test(seg)) throw new Error(`unsafe path: ${pathFolder(path)}`);
  }
  return { root: m[1] as FileRoot, rel };
}

/** Where `replaceText` writes before its rename, on hosts that need one. */
export function replacementPath(path: string): string {
  return `${path}.tmp`;
}

export function dirname(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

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
    return this.get(path).bytes.slice();
  }
  async writeText(path: string, text: string) {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  /** A temporary file and a rename, as a phone's file system does it. */
  async replaceText(path: string, text: string) {
    const tmp = replacementPath(path);
    await this.writeText(tmp, text);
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
    for (const k of [...this.files.keys()]) if (k.startsWith(p + '/')) this.files.delete(k);
  }
  async rename(from: string, to: string) {
    await Promise.resolve();
    if (this.failRenames) throw new Error(`rename failed: ${pathFolder(from)}`);
    const f = this.get(from);
    this.files.delete(from);
    this.files.set(this.check(to), f);
  }
  async list(dir: string) {
    await Promise.resolve();
    const prefix = this.check(dir).replace(/\/+$/, '') + '/';
    const names = new Set<string>();
    for (const k of this.files.keys()) {
      if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0] ?? '');
    }
    return [...names].filter(Boolean);
  }
  async mkdirs(dir: string) {
    await Promise.resolve();
    this.check(dir);
  }
}
