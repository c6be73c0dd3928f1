import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError, dirname, replacementPath, splitPath, type FileSystem } from './files';

// Documents live in the app's private data directory; temporary files and
// caches share the platform cache directory (the OS may clear it).
const ROOTS = {
  documents: { directory: Directory.Data, prefix: 'documents' },
  tmp: { directory: Directory.Cache, prefix: 'tmp' },
  cache: { directory: Directory.Cache, prefix: 'cache' },
} as const;

function locate(path: string) {
  const { root, rel } = splitPath(path);
  const r = ROOTS[root];
  return { directory: r.directory, path: rel ? `${r.prefix}/${rel}` : r.prefix };
}

function isNotFound(e: unknown) {
  const msg = e instanceof Error ? e.message : String(e);
  return /does not exist|not found|no such file|ENOENT/i.test(msg);
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(data: string): Uint8Array {
  const bin = atob(data);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function read<T>(path: string, f: () => Promise<T>): Promise<T> {
  try {
    return await f();
  } catch (e) {
    if (isNotFound(e)) throw new FileNotFoundError(path);
    throw e;
  }
}

/**
 * On the web the plugin makes a missing folder as part of a write; two writes into the same new
 * folder both make it, and the later one fails on the folder the first made. That write goes
 * again, once the folder is there.
 */
async function writing(write: () => Promise<unknown>): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await write();
      return;
    } catch (e) {
      if (attempt >= 3 || !/already exist/i.test(String(e))) throw e;
    }
  }
}

/** Capacitor's file system: app storage on Android, IndexedDB on the web. */
export const capacitorFileSystem = {
  async readText(path) {
    const r = await read(path, () => Filesystem.readFile({ ...locate(path), encoding: Encoding.UTF8 }));
    return typeof r.data === 'string' ? r.data : await r.data.text();
  },
  async readBytes(path) {
    const r = await read(path, () => Filesystem.readFile(locate(path)));
    if (typeof r.data !== 'string') return new Uint8Array(await r.data.arrayBuffer());
    // the phone answers base64; on the web a text is a file written as text, since bytes go in as blobs
    return Capacitor.isNativePlatform() ? fromBase64(r.data) : new TextEncoder().encode(r.data);
  },
  async writeText(path, text) {
    await writing(() =>
      Filesystem.writeFile({ ...locate(path), data: text, encoding: Encoding.UTF8, recursive: true }),
    );
  },
  async replaceText(path, text) {
    // on the web a file is one IndexedDB record, written whole in one request; the plugin's rename
    // there deletes its source before it writes the target, a window in which both are gone
    if (!Capacitor.isNativePlatform()) {
      await this.writeText(path, text);
      return;
    }
    const tmp = replacementPath(path);
    await this.writeText(tmp, text);
    await this.rename(tmp, path);
  },
  async writeBytes(path, bytes) {
    // On the web the plugin counts a file's size in characters of what it stores, so a file
    // given as base64 reports 4/3 of its bytes and never matches a server's length; a blob
    // reports its bytes. The phone's plugin takes base64 only.
    const data = Capacitor.isNativePlatform()
      ? toBase64(bytes)
      : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await writing(() => Filesystem.writeFile({ ...locate(path), data, recursive: true }));
  },
  async exists(path) {
    return (await this.stat(path)) !== undefined;
  },
  async stat(path) {
    try {
      const s = await Filesystem.stat(locate(path));
      return { size: s.size, mtimeMs: s.mtime };
    } catch {
      return undefined;
    }
  },
  async delete(path) {
    const loc = locate(path);
    const s = await this.stat(path);
    if (!s) return;
    try {
      await Filesystem.deleteFile(loc);
    } catch {
      await Filesystem.rmdir({ ...loc, recursive: true });
    }
  },
  async rename(from, to) {
    const a = locate(from);
    const b = locate(to);
    await Filesystem.mkdir({
      directory: b.directory,
      path: dirname('/' + b.path).slice(1),
      recursive: true,
    }).catch(() => undefined);
    const move = { directory: a.directory, from: a.path, to: b.path, toDirectory: b.directory };
    if (Capacitor.isNativePlatform()) {
      await Filesystem.rename(move);
      return;
    }
    // the web plugin's rename deletes its source before it writes the target, so a write that fails
    // (a full disk) loses both: the source goes only once the copy is there
    await Filesystem.copy(move);
    await this.delete(from);
  },
  async list(dir) {
    try {
      const r = await Filesystem.readdir(locate(dir));
      return r.files.map((f) => f.name);
    } catch {
      return [];
    }
  },
  async mkdirs(dir) {
    for (let attempt = 1; ; attempt++) {
      try {
        await Filesystem.mkdir({ ...locate(dir), recursive: true });
        return;
      } catch (e) {
        if (!/exist/i.test(String(e))) throw e;
        // the folder is there, or only a folder on its way that a write made meanwhile
        if ((await this.stat(dir)) !== undefined) return;
        if (attempt >= 3) throw e;
      }
    }
  },
} satisfies FileSystem;

/** The native file URI of an app path, for plugins that read files themselves. */
export async function nativeFileUri(path: string): Promise<string> {
  const loc = locate(path);
  return (await Filesystem.getUri({ directory: loc.directory, path: loc.path })).uri;
}
