import { loadOnce } from '@/platform/lazyModule';

/**
 * The ordered entry reader and its parser, fetched only when a stored file is there to read: a new
 * install has none, so start-up goes without them.
 */
export const entriesReader = loadOnce(() => import('./orderedEntries'));

/** `orderedEntries`, for a codec whose `ready` is `entriesReader`. */
export function readOrderedEntries(
  text: string,
  key: string,
  parseValue: (text: string) => unknown,
): [string, unknown][] {
  const reader = entriesReader.current;
  if (reader === undefined) throw new Error('the entry reader is not loaded');
  return reader.orderedEntries(text, key, parseValue);
}
