import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './secureStore';

function rawValues(idb: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = idb.open('quorlin-secure', 1);
    req.onsuccess = () => {
      const all = req.result.transaction('values').objectStore('values').getAll();
      all.onsuccess = () => {
        resolve(all.result);
        req.result.close();
      };
      all.onerror = () => reject(new Error('read failed'));
    };
  });
}

describe('WebSecureStore', () => {
  it('round-trips values across instances and keeps them encrypted at rest', async () => {
    const idb = new IDBFactory();
    const a = new WebSecureStore(idb);
    await a.set('session_token', 'tok-secret-123');
    expect(await new WebSecureStore(idb).get('session_token')).toBe('tok-secret-123');
    const stored = JSON.stringify(await rawValues(idb), (_k, v: unknown) =>
      v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v,
    );
    expect(stored).not.toContain('tok-secret');
  });

  it('answers none for a missing key and after removal', async () => {
    const s = new WebSecureStore(new IDBFactory());
    expect(await s.get('session_token')).toBeUndefined();
    await s.set('session_token', 'x');
    await s.remove('session_token');
    expect(await s.get('session_token')).toBeUndefined();
  });

  it('keeps the master key non-extractable', async () => {
    const idb = new IDBFactory();
    await new WebSecureStore(idb).set('k', 'v');
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = idb.open('quorlin-secure', 1);
      req.onsuccess = () => {
        const g = req.result.transaction('keys').objectStore('keys').get('master');
        g.onsuccess = () => resolve(g.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
