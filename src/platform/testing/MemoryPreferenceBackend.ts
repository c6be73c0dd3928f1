import type { PreferenceBackend } from '@/platform/preferences';

/** In-memory backend for tests; `failWrites` simulates a broken store. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  failLoad = false;
  async loadAll() {
    await Promise.resolve();
    if (this.failLoad) throw new Error('store unavailable');
    return Object.fromEntries(this.data);
  }
  async set(key: string, encoded: string) {
    await Promise.resolve();
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, encoded);
  }
  async remove(key: string) {
    await Promise.resolve();
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
  async clear() {
    await Promise.resolve();
    if (this.failWrites) throw new Error('write failed');
    this.data.clear();
  }
}
