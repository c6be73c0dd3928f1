import * as messages_en from './messages_en';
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

/** What a catalog file offers: its catalog, built on first use. */
export interface CatalogModule {
  readonly messages: () => MessageLookupByLibrary;
}

/**
 * The catalogs that come as chunks of their own, one line each; English is in the entry, as the
 * accessor's defaults are. A locale with neither shows the English defaults.
 */
const catalogChunks: Partial<Record<CatalogName, () => Promise<CatalogModule>>> = {
  ja_JP: () => import('./messages_ja_JP'),
  ko_KR: () => import('./messages_ko_KR'),
  pt: () => import('./messages_pt'),
  tr: () => import('./messages_tr'),
  zh_CN: () => import('./messages_zh_CN'),
  zh_TW: () => import('./messages_zh_TW'),
};

const arrived = new Map<CatalogName, CatalogModule['messages']>([['en', messages_en.messages]]);
const fetching = new Map<CatalogName, Promise<void>>();

function isCatalogName(name: string): name is CatalogName {
  return (catalogNames as readonly string[]).includes(name);
}

/**
 * The browser keeps a failed module fetch failed under its address, so a retry asks for the same
 * chunk under a fresh query. Only an address of our own origin that names a catalog is taken.
 */
const failedChunkUrls = new Map<CatalogName, string>();
let retries = 0;

function failedChunkUrl(error: unknown): string | undefined {
  const found = /\b[a-z][a-z0-9+.-]*:\/\/\S+?\.js\b/i.exec(error instanceof Error ? error.message : '');
  if (found === null) return undefined;
  try {
    const url = new URL(found[0]);
    const ours =
      url.origin === new URL(import.meta.url).origin && /\/messages_\w+[^/]*\.js$/.test(url.pathname);
    return ours ? url.href : undefined;
  } catch {
    return undefined;
  }
}

async function importChunk(name: CatalogName, chunk: () => Promise<CatalogModule>): Promise<CatalogModule> {
  const failed = failedChunkUrls.get(name);
  try {
    if (failed === undefined) return await chunk();
    retries += 1;
    const m = (await import(/* @vite-ignore */ `${failed}?retry=${retries}`)) as Partial<CatalogModule>;
    if (typeof m.messages !== 'function') throw new Error(`chunk ${failed} holds no catalog`);
    return m as CatalogModule;
  } catch (e) {
    const url = failedChunkUrl(e);
    if (url !== undefined && failed === undefined) failedChunkUrls.set(name, url);
    throw e;
  }
}

/** Fetches a catalog chunk once; a failed fetch is forgotten, so the next load asks again. */
function loadLibrary(name: CatalogName): Promise<void> {
  const chunk = catalogChunks[name];
  if (arrived.has(name) || chunk === undefined) return Promise.resolve();
  let pending = fetching.get(name);
  if (pending === undefined) {
    pending = importChunk(name, chunk)
      .then((m) => {
        arrived.set(name, m.messages);
      })
      .finally(() => fetching.delete(name));
    fetching.set(name, pending);
  }
  return pending;
}

/** The loader of each catalog name; it resolves once the catalog's chunk is in. */
export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map(
  catalogNames.map((name) => [name, () => loadLibrary(name)]),
);

/** True when `localeName` is a catalog that still has to be fetched (never asked, or failed). */
export function catalogPending(localeName: string): boolean {
  return isCatalogName(localeName) && catalogChunks[localeName] !== undefined && !arrived.has(localeName);
}

/** The catalog whose name is exactly `localeName`, case included, once its chunk is in. */
export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  return isCatalogName(localeName) ? arrived.get(localeName)?.() : undefined;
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

/**
 * Registers the catalog of `localeName` with the process-wide lookup once its chunk is in; false
 * when the app has none or the chunk could not be fetched.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(
    localeName,
    (l) => _deferredLibraries.has(l),
    () => undefined,
  );
  if (available === undefined) return false;
  try {
    await _deferredLibraries.get(available)?.();
  } catch (e) {
    console.warn(`[l10n] catalog ${available} could not be fetched`, e);
    return false;
  }
  initializeInternalMessageLookup(() => new CompositeMessageLookup());
  messageLookup().addLocale(available, _findGeneratedMessagesFor);
  return true;
}

/** Fetches every catalog chunk; for checks that read all catalogs at once. */
export async function loadAllCatalogs(): Promise<void> {
  await Promise.all(catalogNames.map((name) => loadLibrary(name)));
}
