/** A catalog entry: a fixed text, or a builder that joins its pieces with the accessor's arguments. */
export type MessageEntry = string | ((...args: never[]) => string);

/** The text form of a value joined into a message; never throws. */
export function argText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The base of every per-locale catalog: its name and its map from message key to entry. */
export abstract class MessageLookupByLibrary {
  abstract get localeName(): string;
  abstract readonly messages: ReadonlyMap<string, MessageEntry>;

  /** The entry's text for `args`, or `defaultText` when the catalog has no entry for `name`. */
  lookupMessage(defaultText: string, name: string, args: readonly unknown[]): string {
    const entry = this.messages.get(name);
    if (entry === undefined) return defaultText;
    if (typeof entry === 'string') return entry;
    return (entry as (...a: readonly unknown[]) => string)(...args);
  }
}

/** The entry map of a catalog, from its table (kept in a Map so that no key meets an inherited member). */
export function entryMap(table: object): ReadonlyMap<string, MessageEntry> {
  return new Map(Object.entries(table) as [string, MessageEntry][]);
}
