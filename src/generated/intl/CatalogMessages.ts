import type { englishBuilders, englishTexts } from './englishTexts';

/**
 * A catalog's table: a text for each plain key and a builder with the member's arguments for the
 * others; the English tables spell out every key, so each catalog answers for the same ones.
 */
export type CatalogMessages = { readonly [K in keyof typeof englishTexts]: string } & typeof englishBuilders;
