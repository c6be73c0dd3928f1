/** The seven UI locales, in the order the app declares them. */
export const supportedLocales = ['en', 'ja_JP', 'ko_KR', 'pt', 'tr', 'zh_CN', 'zh_TW'] as const;
export type UiLocale = (typeof supportedLocales)[number];

export type LocaleTag = 'en-US' | 'ja-JP' | 'ko-KR' | 'zh-CN' | 'zh-TW' | 'pt-BR' | 'tr-TR';

export interface LocaleChoice {
  localeTag: LocaleTag;
  regionCode: string;
  uiLocale: UiLocale;
}

function parts(raw: string): { language: string; region: string | undefined } {
  const tag = raw.trim().replace(/_/g, '-');
  try {
    const loc = new Intl.Locale(tag);
    return { language: loc.language.toLowerCase(), region: loc.region?.toUpperCase() };
  } catch {
    const [language = '', ...rest] = tag.split('-');
    const region = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
    return { language: language.toLowerCase(), region: region?.toUpperCase() };
  }
}

function choice(localeTag: LocaleTag, uiLocale: UiLocale): LocaleChoice {
  const region = localeTag.slice(localeTag.lastIndexOf('-') + 1).toLowerCase();
  return { localeTag, regionCode: region, uiLocale };
}

/** Maps the device's preferred locales to the app's locale; only the first one counts. */
export function resolveLocale(preferred: readonly string[] | undefined | null): LocaleChoice {
  const first = preferred?.[0];
  if (first === undefined || first.trim() === '') return choice('en-US', 'en');
  const { language, region } = parts(first);
  switch (language) {
    case 'ja':
      return choice('ja-JP', 'ja_JP');
    case 'ko':
      return choice('ko-KR', 'ko_KR');
    case 'zh':
      return region === 'CN' || region === 'HK' ? choice('zh-CN', 'zh_CN') : choice('zh-TW', 'zh_TW');
    case 'pt':
      return choice('pt-BR', 'pt');
    case 'tr':
      return choice('tr-TR', 'tr');
    default:
      return choice('en-US', 'en');
  }
}

/** App-wide locale values; written before the first page and on every device change. */
export const appLocale: LocaleChoice = { ...resolveLocale([]) };

const listeners = new Set<() => void>();
let version = 0;

/** Writes the app-wide locale values; true when the language or the tag changed. */
export function setAppLocale(next: LocaleChoice): boolean {
  const changed = next.uiLocale !== appLocale.uiLocale || next.localeTag !== appLocale.localeTag;
  Object.assign(appLocale, next);
  if (typeof document !== 'undefined') document.documentElement.lang = next.localeTag;
  return changed;
}

/** Tells every screen to redraw in the current language. */
export function notifyLocaleChange(): void {
  version += 1;
  for (const l of [...listeners]) l();
}

export function subscribeLocale(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Changes whenever the texts or the locale switch; what screens redraw on. */
export function getLocaleSnapshot(): number {
  return version;
}
