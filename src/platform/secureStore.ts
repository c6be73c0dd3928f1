import { lazyPlugin } from './lazyPlugin';

const secureStorage = lazyPlugin(() => import('@aparajita/capacitor-secure-storage'));

/** Small secrets (the session token), kept encrypted at rest. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android keystore-backed storage through the plugin. */
export const capacitorSecureStore = {
  async get(key) {
    const { SecureStorage } = await secureStorage();
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  async set(key, value) {
    const { SecureStorage } = await secureStorage();
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await secureStorage();
    await SecureStorage.removeItem(key);
  },
} satisfies SecureStore;

const DB_NAME = 'quorlin-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Browser storage: AES-GCM values in IndexedDB under a key that WebCrypto
 * made non-extractable, so script can use the key but never read it out.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  /** The browser's own stores are looked up on first use, so that building this never fails. */
  constructor(private readonly factory?: IDBFactory) {}

  private get subtle(): SubtleCrypto {
    return crypto.subtle;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = (this.factory ?? indexedDB).open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    this.db.catch(() => {
      this.db = undefined;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const found = (await done(db.transaction(KEYS).objectStore(KEYS).get(MASTER))) as CryptoKey | undefined;
      if (found) return found;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const tx = db.transaction(KEYS, 'readwrite');
      // add, not put: when another tab made a key first, keep theirs
      tx.objectStore(KEYS).add(made, MASTER);
      try {
        await committed(tx);
        return made;
      } catch {
        const theirs = (await done(db.transaction(KEYS).objectStore(KEYS).get(MASTER))) as
          CryptoKey | undefined;
        if (!theirs) throw new Error('no secure key');
        return theirs;
      }
    })();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  async get(key: string): Promise<string | undefined> {
    const db = await this.open();
    const sealed = (await done(db.transaction(VALUES).objectStore(VALUES).get(key))) as Sealed | undefined;
    if (!sealed) return undefined;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const master = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, master, new TextEncoder().encode(value));
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, key);
    await committed(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await committed(tx);
  }
}
