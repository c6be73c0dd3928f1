import { dirname, type FileSystem } from './files';

export interface FileCodec<T> {
  decode(text: string): T;
  encode(value: T): string;
  empty(): T;
  /** Fetches what `decode` needs; called only when there is a file to decode. */
  ready?(): Promise<unknown>;
}

/**
 * A small document read synchronously from memory and written through to its
 * file in order. Each write goes to a temporary file that is then renamed, so
 * a crash or a failed write leaves the old file whole; the in-memory value
 * stays what the caller set.
 */
export class JsonFileStore<T> {
  private current: T;
  private chain: Promise<boolean> = Promise.resolve(true);

  private constructor(
    private readonly fs: FileSystem,
    readonly path: string,
    private readonly codec: FileCodec<T>,
    initial: T,
  ) {
    this.current = initial;
  }

  /** Opens the store; a missing or unreadable file gives the empty value. */
  static async open<T>(fs: FileSystem, path: string, codec: FileCodec<T>): Promise<JsonFileStore<T>> {
    let text: string | undefined;
    try {
      text = await fs.readText(path);
    } catch (e) {
      if (!(e instanceof Error && e.name === 'FileNotFoundError')) {
        console.warn(`[files] ${path} unreadable, starting empty`, e);
      }
    }
    if (text === undefined) return new JsonFileStore(fs, path, codec, codec.empty());
    // a decoder that never arrived rejects the open: an empty store would overwrite the file
    await codec.ready?.();
    let initial: T;
    try {
      initial = codec.decode(text);
    } catch (e) {
      console.warn(`[files] ${path} unreadable, starting empty`, e);
      initial = codec.empty();
    }
    return new JsonFileStore(fs, path, codec, initial);
  }

  get value(): T {
    return this.current;
  }

  /** Replaces the value now and writes it behind any earlier write. */
  set(value: T): Promise<boolean> {
    this.current = value;
    let text: string;
    try {
      text = this.codec.encode(value);
    } catch (e) {
      console.warn(`[files] ${this.path} could not be encoded`, e);
      return Promise.resolve(false);
    }
    const tmp = `${this.path}.tmp`;
    this.chain = this.chain.then(async () => {
      try {
        await this.fs.mkdirs(dirname(this.path));
        await this.fs.writeText(tmp, text);
        await this.fs.rename(tmp, this.path);
        return true;
      } catch (e) {
        console.warn(`[files] write of ${this.path} failed; keeping the previous file`, e);
        await this.fs.delete(tmp).catch(() => undefined);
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
