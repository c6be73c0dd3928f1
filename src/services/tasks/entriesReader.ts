import { loadOnce } from '@/platform/lazyModule';
import type { SalvagedEntries } from './orderedEntries';

/**
 * The ordered entry reader and its parser, fetched only when a stored file is there to read: a new
 * install has none, so start-up goes without them.
 */
export const entriesReader = loadOnce(() => import('./orderedEntries'));

/** `salvageEntries`, for a codec whose `ready` is `entriesReader`. */
export function readOrderedEntries(
  text: string,
  key: string,
  parseValue: (text: string) => unknown,
): SalvagedEntries {
  const reader = entriesReader.current;
  if (reader === undefined) throw new Error('the entry reader is not loaded');
  return reader.salvageEntries(text, key, parseValue);
}
