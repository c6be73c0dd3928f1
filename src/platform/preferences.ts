/**
 * Key-value preference store. Values are loaded into memory once before the
 * first page; reads are synchronous and never throw, writes go through to the
 * backend in the order they were made.
 */
export type PrefValue = string | number | boolean | readonly string[];

export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface PreferenceStore {
  readonly loaded: boolean;
  load(): Promise<void>;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  keys(): string[];
  containsKey(key: string): boolean;
  /** The stored form of a value that did not decode as any preference type. */
  undecoded(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  /** Resolves once every write made so far has reached the backend. */
  flush(): Promise<void>;
}

function decode(encoded: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(encoded);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v;
  } catch {
    // a value some other writer left in a foreign format reads as absent
  }
  return undefined;
}

export class MirroredPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, PrefValue>();
  private readonly foreign = new Map<string, string>();
  private chain: Promise<unknown> = Promise.resolve();
  private loadPromise: Promise<void> | undefined;
  loaded = false;

  constructor(private readonly backend: PreferenceBackend) {}

  load(): Promise<void> {
    this.loadPromise ??= this.backend.loadAll().then(
      (all) => {
        for (const [k, enc] of Object.entries(all)) {
          const v = decode(enc);
          // a write made before the load finished is newer than what was stored
          if (this.values.has(k)) continue;
          if (v !== undefined) this.values.set(k, v);
          else this.foreign.set(k, enc);
        }
        this.loaded = true;
      },
      (e: unknown) => {
        console.warn('[prefs] load failed, starting empty', e);
        this.loaded = true;
      },
    );
    return this.loadPromise;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...(v as readonly string[])] : undefined;
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  undecoded(key: string): string | undefined {
    return this.foreign.get(key);
  }

  private enqueue(op: () => Promise<void>): Promise<boolean> {
    const run = this.chain.then(op).then(
      () => true,
      (e: unknown) => {
        console.warn('[prefs] write failed', e);
        return false;
      },
    );
    this.chain = run;
    return run;
  }

  private put(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    this.foreign.delete(key);
    const enc = JSON.stringify(value);
    return this.enqueue(() => this.backend.set(key, enc));
  }

  setString(key: string, value: string) {
    return this.put(key, value);
  }
  setInt(key: string, value: number) {
    return this.put(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean) {
    return this.put(key, value);
  }
  setStringList(key: string, value: readonly string[]) {
    return this.put(key, [...value]);
  }
  remove(key: string) {
    this.values.delete(key);
    this.foreign.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }
  clear() {
    this.values.clear();
    this.foreign.clear();
    return this.enqueue(() => this.backend.clear());
  }
  async flush(): Promise<void> {
    await this.chain;
  }
}
