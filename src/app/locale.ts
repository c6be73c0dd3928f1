import { Locale, loadUiLocale, S } from '@/generated/l10n';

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

export function applyLocale(preferred: readonly string[] | undefined | null): LocaleChoice {
  const next = resolveLocale(preferred);
  const changed = next.uiLocale !== appLocale.uiLocale || next.localeTag !== appLocale.localeTag;
  const reloadTexts = next.uiLocale !== appLocale.uiLocale || S.maybeOf() === undefined;
  Object.assign(appLocale, next);
  // Texts switch before any listener redraws.
  if (reloadTexts) loadUiLocale(next.uiLocale);
  const [lang = 'en', country] = next.uiLocale.split('_');
  const supported = S.delegate.isSupported(new Locale(lang, country));
  console.log(`[locale] tag ${next.localeTag}, region ${next.regionCode}, supported ${supported}`);
  if (typeof document !== 'undefined') document.documentElement.lang = next.localeTag;
  if (changed) for (const l of [...listeners]) l();
  return next;
}

export function subscribeLocale(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function getLocaleSnapshot(): string {
  return appLocale.uiLocale;
}
