import type { Ctx } from './router';
import { header } from './userFor';

/** The app's seven languages, by the tag it sends in its `lang` header. */
export const LANGS = ['en-US', 'ja-JP', 'ko-KR', 'zh-CN', 'zh-TW', 'pt-BR', 'tr-TR'] as const;
export type Lang = (typeof LANGS)[number];

/** A text in each of the app's languages. */
export type Words = Record<Lang, string>;

/** The region codes the content server's per-region entries are keyed by. */
const REGIONS = {
  'en-US': 'us',
  'ja-JP': 'jp',
  'ko-KR': 'kr',
  'zh-CN': 'cn',
  'zh-TW': 'tw',
  'pt-BR': 'br',
  'tr-TR': 'tr',
} as const satisfies Record<Lang, string>;

type Region = (typeof REGIONS)[Lang];

/** The language a request asks for; a tag the app never sends gets English, as a real server's default. */
export function langOf(ctx: Ctx): Lang {
  const asked = header(ctx, 'lang');
  return LANGS.find((l) => l === asked) ?? 'en-US';
}

/** The region code of a language, the key of its entries in the content server's files. */
export function regionOf(lang: Lang): Region {
  return REGIONS[lang];
}

/** One entry per region code, each made in its region's language. */
export function perRegion<T>(make: (lang: Lang) => T): Record<Region, T> {
  return Object.fromEntries(LANGS.map((l) => [REGIONS[l], make(l)])) as Record<Region, T>;
}
