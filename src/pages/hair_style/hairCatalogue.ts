import { isJsonObject, parseJson, type JsonObject } from '@/models/RecordJson';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';

export type HairItem = JsonObject;

export interface HairCatalogue {
  styles: HairItem[];
  colours: HairItem[];
}

/** The hair catalogue (pack type 81); none for any reply that is not a full one. */
export async function requestHairCatalogue(): Promise<HairCatalogue | undefined> {
  const reply = await URLNetWorkManager._getInstance().requestImageCommonConfigs(81);
  if (reply.statusCode !== 200 || reply.body === undefined) return undefined;
  let body: unknown;
  try {
    body = parseJson(reply.body, 'hair catalogue');
  } catch {
    return undefined;
  }
  if (!isJsonObject(body) || !isJsonObject(body.data)) return undefined;
  const lists = body.data.hair_style;
  if (!Array.isArray(lists) || lists.length < 2) return undefined;
  const items = (entry: unknown): HairItem[] => {
    const list = isJsonObject(entry) ? entry.list : undefined;
    return Array.isArray(list) ? list.filter(isJsonObject).map((i) => ({ ...i })) : [];
  };
  return { styles: items(lists[0]), colours: items(lists[1]) };
}

export const presetIdOf = (item: HairItem | undefined): string =>
  typeof item?.preset_id === 'string' ? item.preset_id : '';

export const coverOf = (item: HairItem): string => (typeof item.cover === 'string' ? item.cover : '');

/** The lists the last successful load of any hair salon brought; none until then. */
export const hairLists: { styles: HairItem[] | undefined; colours: HairItem[] | undefined } = {
  styles: undefined,
  colours: undefined,
};
