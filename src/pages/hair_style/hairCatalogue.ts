import { isJsonObject } from '@/models/parseJson';
import { requestImageCatalogue } from '@/services/imageTools/catalogueRefresh';
import type { HairItem } from '@/flows/pageArgs';

export type { HairItem };

export interface HairCatalogue {
  styles: HairItem[];
  colours: HairItem[];
}

/** The hair catalogue (pack type 81); none for any reply that is not a full one. */
export async function requestHairCatalogue(): Promise<HairCatalogue | undefined> {
  const reply = await requestImageCatalogue(81, 'hair catalogue');
  const data = reply?.json.data;
  if (!isJsonObject(data)) return undefined;
  const lists = data.hair_style;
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
