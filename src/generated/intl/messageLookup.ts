import type { MessageLookupByLibrary } from './MessageLookupByLibrary';

/** The form a locale name takes in the catalog map: "en-us" → "en_US"; "ja_JP" and "zh_Hant_TW" stay. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const at = separatorIndex(name);
  if (at === -1) return name;
  let region = name.slice(at + 1);
  if (region.length < 4) region = region.toUpperCase();
  return `${name.slice(0, at)}_${region}`;
}

/** The language part of a locale name, lower-cased: "pt_PT" → "pt". */
export function shortLocale(name: string): string {
  // Kept from the platform's lookup, whose callers rely on it.
  if (name === 'invalid') return 'in';
  const at = separatorIndex(name);
  if (at === -1) return name.length <= 3 ? name.toLowerCase() : name;
  return name.slice(0, at).toLowerCase();
}

function separatorIndex(name: string): number {
  for (const i of [2, 3]) {
    const c = name.charAt(i);
    if (c === '-' || c === '_') return i;
  }
  return -1;
}

/** The first of the name, its canonical form, its short form and "fallback" that passes `exists`. */
export function verifiedLocale<F>(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

let defaultLocale: string | undefined;

/** The locale name of the last load; unset before it. */
export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

export function setDefaultLocale(name: string | undefined): void {
  defaultLocale = name;
}

/** The default locale name, which becomes "en_US" when it is read before any load. */
export function getCurrentLocale(): string {
  defaultLocale ??= 'en_US';
  return defaultLocale;
}

/** The process-wide lookup that every accessor member goes through. */
export interface MessageLookup {
  lookupMessage(
    defaultText: string,
    locale: string | undefined,
    name: string,
    args: readonly unknown[],
  ): string;
  addLocale(localeName: string, findLocale: (name: string) => MessageLookupByLibrary | undefined): void;
}

/** Answers every lookup with the caller's English default until the first catalog is initialised. */
export class UninitializedLocaleData implements MessageLookup {
  lookupMessage(defaultText: string): string {
    return defaultText;
  }

  addLocale(): void {
    throw new Error('no catalog can be added before the message lookup is initialised');
  }
}

/** The registered catalogs by locale name, with a one-entry cache of the last catalog search. */
export class CompositeMessageLookup implements MessageLookup {
  readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  private lastLocale: string | undefined;
  private lastLookup: MessageLookupByLibrary | undefined;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** The catalog that lookups under `locale` use, or none. */
  catalogFor(locale: string): MessageLookupByLibrary | undefined {
    if (locale === this.lastLocale) return this.lastLookup;
    const verified = verifiedLocale(
      locale,
      (l) => this.localeExists(l),
      (l) => l,
    );
    this.lastLocale = locale;
    this.lastLookup = this.availableMessages.get(verified);
    return this.lastLookup;
  }

  lookupMessage(
    defaultText: string,
    locale: string | undefined,
    name: string,
    args: readonly unknown[],
  ): string {
    const catalog = this.catalogFor(locale ?? getCurrentLocale());
    return catalog === undefined ? defaultText : catalog.lookupMessage(defaultText, name, args);
  }

  addLocale(localeName: string, findLocale: (name: string) => MessageLookupByLibrary | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalog = findLocale(canonical);
    if (catalog === undefined) return;
    this.availableMessages.set(localeName, catalog);
    this.availableMessages.set(canonical, catalog);
    // A name that found nothing before may reach the new catalog now.
    this.lastLocale = undefined;
    this.lastLookup = undefined;
  }
}

let lookup: MessageLookup = new UninitializedLocaleData();

export function messageLookup(): MessageLookup {
  return lookup;
}

/** Replaces the placeholder by `build()` once; later calls keep the lookup in place. */
export function initializeInternalMessageLookup(build: () => MessageLookup): void {
  if (lookup instanceof UninitializedLocaleData) lookup = build();
}

/** The text of `name` in the current locale's catalog, or `defaultText` when there is none. */
export function message(defaultText: string, name: string, args: readonly unknown[] = []): string {
  return lookup.lookupMessage(defaultText, undefined, name, args);
}
