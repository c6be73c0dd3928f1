import { dirname, replacementPath, type FileSystem } from './files';

/** What a codec read of a stored text. */
export interface Decoded<T> {
  value: T;
  /** False when part of the text could not be read: `value` holds what could. */
  whole: boolean;
}

export interface FileCodec<T> {
  /** Throws when nothing of the text can be read. */
  decode(text: string): Decoded<T>;
  encode(value: T): string;
  empty(): T;
  /** Fetches what `decode` needs; called only when there is a file to decode. */
  ready?(): Promise<unknown>;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** How many copies set aside from one file are kept, the newest. */
export const KEPT_ASIDE_COPIES = 3;

// copies are numbered one past the highest so far; unnumbered ones are older than numbering
const ASIDE_NUMBER = /\.(\d+)$/;
const asideNumber = (name: string) => Number(ASIDE_NUMBER.exec(name)?.[1] ?? 0);

/**
 * Writes damaged bytes that were stored as `path` to a file of their own beside it, then drops
 * the older copies of that path past the newest few. Undefined when the copy could not be written.
 * Copies are ordered by their number, not their time: the phone's clock may be set back.
 */
export async function keepAside(
  fs: FileSystem,
  path: string,
  bytes: Uint8Array,
): Promise<string | undefined> {
  const dir = dirname(path);
  const prefix = `${fileName(path)}.damaged-`;
  let copies: string[];
  try {
    copies = (await fs.list(dir)).filter((n) => n.startsWith(prefix));
  } catch {
    return undefined;
  }
  const number = Math.max(0, ...copies.map(asideNumber)) + 1;
  const aside = `${dir}/${prefix}${new Date().toISOString().replace(/[:.]/g, '-')}.${number}`;
  try {
    await fs.writeBytes(aside, bytes);
  } catch {
    // a copy cut short is no copy
    await fs.delete(aside).catch(() => undefined);
    return undefined;
  }
  copies.sort((x, y) => asideNumber(y) - asideNumber(x) || (x < y ? 1 : x > y ? -1 : 0));
  for (const n of copies.slice(KEPT_ASIDE_COPIES - 1)) {
    // one left over is dropped at the next damaged file
    await fs.delete(`${dir}/${n}`).catch(() => undefined);
  }
  return aside;
}

/**
 * A small document read synchronously from memory and written through to its
 * file in order. Each write replaces the file whole, so a crash or a failed
 * write leaves the old file; the in-memory value stays what the caller set.
 *
 * A file that cannot be read whole keeps what can be read, and is copied aside
 * under a name of its own before anything is written over it.
 */
export class JsonFileStore<T> {
  private current: T;
  private chain: Promise<boolean> = Promise.resolve(true);

  private constructor(
    private readonly fs: FileSystem,
    readonly path: string,
    private readonly codec: FileCodec<T>,
    initial: T,
    /** Set when a damaged file could not be set aside: it is never written over. */
    private readonly frozen: boolean,
  ) {
    this.current = initial;
  }

  /** Opens the store; a missing file gives the empty value. */
  static async open<T>(fs: FileSystem, path: string, codec: FileCodec<T>): Promise<JsonFileStore<T>> {
    const pending = await JsonFileStore.leftover(fs, path, codec);
    if (pending !== undefined) return new JsonFileStore(fs, path, codec, pending, false);
    let text: string | undefined;
    let unreadable: unknown;
    try {
      text = await fs.readText(path);
    } catch (e) {
      if (e instanceof Error && e.name === 'FileNotFoundError') {
        return new JsonFileStore(fs, path, codec, codec.empty(), false);
      }
      unreadable = e;
    }
    let decoded: Decoded<T> = { value: codec.empty(), whole: false };
    if (text !== undefined) {
      // a decoder that never arrived rejects the open: an empty store would overwrite the file
      await codec.ready?.();
      try {
        decoded = codec.decode(text);
      } catch (e) {
        unreadable = e;
      }
    }
    if (decoded.whole) return new JsonFileStore(fs, path, codec, decoded.value, false);
    const aside = await JsonFileStore.setAside(fs, path);
    console.warn(
      `[files] ${fileName(path)} is damaged; ` +
        (aside === undefined
          ? 'it could not be set aside and is left unwritten'
          : `set aside as ${fileName(aside)}`) +
        `; what could be read is kept`,
      unreadable ?? '',
    );
    return new JsonFileStore(fs, path, codec, decoded.value, aside === undefined);
  }

  /**
   * A replacement written whole whose rename never happened (the app was
   * closed between the two) is the newest state; a partial one is dropped.
   */
  private static async leftover<T>(fs: FileSystem, path: string, codec: FileCodec<T>) {
    const tmp = replacementPath(path);
    if (!(await fs.exists(tmp).catch(() => false))) return undefined;
    try {
      const text = await fs.readText(tmp);
      await codec.ready?.();
      const decoded = codec.decode(text);
      if (decoded.whole) return decoded.value;
    } catch {
      // an unfinished write of ours: the file itself holds the last whole state
    }
    await fs.delete(tmp).catch(() => undefined);
    return undefined;
  }

  /**
   * Copies the file, byte for byte, to a name no other file has; undefined when that failed. A file
   * that cannot be copied stays where it is: moving it instead would lose it whenever the move
   * itself fails half way (a full disk).
   */
  private static async setAside(fs: FileSystem, path: string): Promise<string | undefined> {
    let bytes: Uint8Array;
    try {
      bytes = await fs.readBytes(path);
    } catch {
      return undefined;
    }
    return keepAside(fs, path, bytes);
  }

  get value(): T {
    return this.current;
  }

  /** Replaces the value now and writes it behind any earlier write. */
  set(value: T): Promise<boolean> {
    this.current = value;
    if (this.frozen) return Promise.resolve(false);
    let text: string;
    try {
      text = this.codec.encode(value);
    } catch (e) {
      console.warn(`[files] ${fileName(this.path)} could not be encoded`, e);
      return Promise.resolve(false);
    }
    this.chain = this.chain.then(async () => {
      try {
        await this.fs.replaceText(this.path, text);
        return true;
      } catch (e) {
        console.warn(`[files] write of ${fileName(this.path)} failed; keeping the previous file`, e);
        await this.fs.delete(replacementPath(this.path)).catch(() => undefined);
        return false;
      }
    });
    return this.chain;
  }

  /** Resolves with the outcome of the last write once every write has finished. */
  flush(): Promise<boolean> {
    return this.chain;
  }
}
