import type { SecureStore } from '@/platform/secureStore';

/** Test double; `fail` makes every call throw. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  fail = false;
  private check() {
    if (this.fail) throw new Error('secure store unavailable');
  }
  async get(key: string) {
    await Promise.resolve();
    this.check();
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    await Promise.resolve();
    this.check();
    this.data.set(key, value);
  }
  async remove(key: string) {
    await Promise.resolve();
    this.check();
    this.data.delete(key);
  }
}
