/*
 * Serves a settable locale list; `set` stores it before calling the listeners, so one that reads
 * `preferred` sees the new list.
 */
import type { LocaleSource } from '@/platform/locales';

export class FakeLocales implements LocaleSource {
  list: string[] = ['en-US'];
  private readonly listeners = new Set<() => void>();
  preferred() {
    return this.list;
  }
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener) && undefined;
  }
  set(list: string[]) {
    this.list = list;
    for (const l of [...this.listeners]) l();
  }
}
