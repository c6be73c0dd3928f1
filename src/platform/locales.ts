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
