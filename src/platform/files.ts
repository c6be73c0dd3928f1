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
