import { isJsonObject, parseJson, type JsonObject } from '@/models/parseJson';
import { HairImageUtils } from '@/services/HairImageUtils';
import { SpUtils } from '@/services/SpUtils';
import { refreshCatalogue } from '@/services/imageTools/catalogueRefresh';
import type { Look } from './stripGeometry';

/** One catalogue tab: its title and its looks as decoded entries. */
export interface CatalogueTab {
  name: string;
  list: JsonObject[];
}

export type CatalogueKey = 'ai_filter' | 'ai_avatar';

let refreshedOnce = false;

/** Refreshes the stored catalogue; with `once`, only until a refresh has succeeded in this process. */
export async function refreshToolCatalogue(once: boolean): Promise<void> {
  if (once && refreshedOnce) return;
  if ((await refreshCatalogue()) && once) refreshedOnce = true;
}

/** A text field of a catalogue entry; empty when absent or of another type. */
export function entryText(entry: JsonObject | undefined, key: 'preset_id' | 'preset_name' | 'cover'): string {
  const v = entry?.[key];
  return typeof v === 'string' ? v : '';
}

/** The stored catalogue, else the built-in one. */
export async function readCatalogueText(): Promise<string> {
  const stored = await SpUtils.getDefaultConfiguration();
  if (stored !== '') return stored;
  try {
    return await HairImageUtils.loadDefaultConfiguration();
  } catch (e) {
    console.warn('[ai tools] built-in catalogue unreadable', e);
    return '';
  }
}

/** The tabs under `key`; none when the text holds no catalogue there. */
export function parseCatalogue(text: string, key: CatalogueKey): CatalogueTab[] | undefined {
  let doc: unknown;
  try {
    doc = parseJson(text, 'image tool catalogue');
  } catch {
    return undefined;
  }
  const data = isJsonObject(doc) ? doc.data : undefined;
  const tabs = isJsonObject(data) ? data[key] : undefined;
  if (!Array.isArray(tabs) || tabs.length === 0) return undefined;
  return tabs.map((t) => {
    const tab = isJsonObject(t) ? t : {};
    const list = Array.isArray(tab.list) ? tab.list.filter(isJsonObject) : [];
    return { name: typeof tab.name === 'string' ? tab.name : '', list };
  });
}

/** The look carrying `presetId`, the first in its tab; a later tab's match wins. None for an empty id. */
export function presetLook(lists: readonly (readonly JsonObject[])[], presetId: string): Look | undefined {
  if (presetId === '') return undefined;
  let found: Look | undefined;
  lists.forEach((list, tab) => {
    const pos = list.findIndex((e) => entryText(e, 'preset_id') === presetId);
    if (pos >= 0) found = { tab, pos };
  });
  return found;
}
