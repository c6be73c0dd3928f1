import {
  notifyLocaleChange,
  resolveLocale,
  setAppLocale,
  type LocaleChoice,
  type UiLocale,
} from '@/core/locale';
import { Locale } from './intl/Locale';
import { loadUiLocale, S, textsPending } from './l10n';

/** The UI locale whose texts were asked for last, and that request. */
let requested: { uiLocale: UiLocale; texts: Promise<unknown> } | undefined;
let changes = 0;
/** The accessor that screens show. */
let shown: S | undefined;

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
  if (changed || starting) notifyLocaleChange();
  return next;
}
