import { Locale, loadUiLocale, S, textsPending } from '@/generated/l10n';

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

/** The UI locale whose texts were asked for last, and that request. */
let requested: { uiLocale: UiLocale; texts: Promise<unknown> } | undefined;
let changes = 0;
/** The accessor that screens show, and a count that moves whenever it or the locale switches. */
let shown: S | undefined;
let version = 0;

function setAppLocale(next: LocaleChoice): boolean {
  const changed = next.uiLocale !== appLocale.uiLocale || next.localeTag !== appLocale.localeTag;
  Object.assign(appLocale, next);
  if (typeof document !== 'undefined') document.documentElement.lang = next.localeTag;
  return changed;
}

/**
 * Applies the device's locale. The first call sets the app's tag at once, for services that start
 * before the first page; the texts, the tag of later calls and the redraw all switch together once
 * the catalog is in, so no screen mixes two languages. When changes overlap, the last one wins.
 */
export async function applyLocale(preferred: readonly string[] | undefined | null): Promise<LocaleChoice> {
  const next = resolveLocale(preferred);
  const change = ++changes;
  const starting = requested === undefined;
  if (starting) setAppLocale(next);
  if (requested?.uiLocale !== next.uiLocale || textsPending(next.uiLocale)) {
    requested = { uiLocale: next.uiLocale, texts: loadUiLocale(next.uiLocale) };
  }
  await requested.texts;
  if (change !== changes) return next;
  const texts = S.maybeOf();
  const changed = setAppLocale(next) || texts !== shown;
  shown = texts;
  const [lang = 'en', country] = next.uiLocale.split('_');
  const supported = S.delegate.isSupported(new Locale(lang, country));
  console.log(`[locale] tag ${next.localeTag}, region ${next.regionCode}, supported ${supported}`);
  if (changed || starting) {
    version += 1;
    for (const l of [...listeners]) l();
  }
  return next;
}

export function subscribeLocale(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Changes whenever the texts or the locale switch; what screens redraw on. */
export function getLocaleSnapshot(): number {
  return version;
}
