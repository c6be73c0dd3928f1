import { isJsonObject, parseJson, type JsonObject } from '@/models/parseJson';
import { HairImageUtils } from '@/services/HairImageUtils';
import { SpUtils } from '@/services/SpUtils';

/** One catalogue tab: its title and its looks as decoded entries. */
export interface CatalogueTab {
  name: string;
  list: JsonObject[];
}

export type CatalogueKey = 'ai_filter' | 'ai_avatar';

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
