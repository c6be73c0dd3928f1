import * as messages_en from './messages_en';
import * as messages_ja_JP from './messages_ja_JP';
import * as messages_pt from './messages_pt';
import * as messages_tr from './messages_tr';
import type { MessageLookupByLibrary } from './MessageLookupByLibrary';
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  messageLookup,
  verifiedLocale,
} from './messageLookup';

/** The catalog names, in the order that the exact search tries them. */
export const catalogNames = ['en', 'ja_JP', 'ko_KR', 'pt', 'tr', 'zh_CN', 'zh_TW'] as const;
export type CatalogName = (typeof catalogNames)[number];

/**
 * Each locale's catalog, built on first use. A locale whose catalog is not part of the app yet has
 * none, and its texts are the accessor's English defaults.
 */
const catalogs: Record<CatalogName, (() => MessageLookupByLibrary) | undefined> = {
  en: messages_en.messages,
  ja_JP: messages_ja_JP.messages,
  ko_KR: undefined,
  pt: messages_pt.messages,
  tr: messages_tr.messages,
  zh_CN: undefined,
  zh_TW: undefined,
};

/** Every catalog ships with the app, so each loader finishes at once and does nothing. */
export const _deferredLibraries: ReadonlyMap<string, () => void> = new Map(
  catalogNames.map((name) => [name, () => undefined]),
);

function isCatalogName(name: string): name is CatalogName {
  return (catalogNames as readonly string[]).includes(name);
}

/** The catalog whose name is exactly `localeName`, case included. */
export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  return isCatalogName(localeName) ? catalogs[localeName]?.() : undefined;
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const verified = verifiedLocale(localeName, _messagesExistFor, () => undefined);
  return verified === undefined ? undefined : _findExact(verified);
}

/** Registers the catalog of `localeName` with the process-wide lookup; false when the app has none. */
export function initializeMessages(localeName: string): boolean {
  const available = verifiedLocale(
    localeName,
    (l) => _deferredLibraries.has(l),
    () => undefined,
  );
  if (available === undefined) return false;
  _deferredLibraries.get(available)?.();
  initializeInternalMessageLookup(() => new CompositeMessageLookup());
  messageLookup().addLocale(available, _findGeneratedMessagesFor);
  return true;
}
