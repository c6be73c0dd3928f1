/** The device's preferred locales, most preferred first. */
export interface LocaleSource {
  preferred(): readonly string[];
  onChange(listener: () => void): () => void;
}

export const browserLocales = {
  preferred: () => (typeof navigator === 'undefined' ? [] : navigator.languages),
  onChange(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
} satisfies LocaleSource;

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
