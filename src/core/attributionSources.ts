import { platform } from '@/platform';

async function stored(key: string): Promise<string | undefined> {
  const prefs = platform().preferences;
  if (!prefs.loaded) await prefs.load();
  return prefs.getString(key);
}

/** The first non-empty value wins: a stored one is never replaced. */
async function storeFirst(key: string, value: string): Promise<void> {
  const current = await stored(key);
  if (current !== undefined && current !== '') return;
  await platform().preferences.setString(key, value);
}

export function getAfMedia_source(): Promise<string | undefined> {
  return stored('af_media_source');
}

/** The first non-organic media source wins. */
export function setAfMedia_source(value: string): Promise<void> {
  return storeFirst('af_media_source', value);
}

export function getDeeplinkSource(): Promise<string | undefined> {
  return stored('deeplinksource');
}

export function setDeeplinkSource(value: string): Promise<void> {
  return storeFirst('deeplinksource', value);
}

/** The attribution SDK's last conversion data, as text. */
export async function saveAppsFlyerCache(text: string): Promise<void> {
  const prefs = platform().preferences;
  if (!prefs.loaded) await prefs.load();
  if (!(await prefs.setString('apps_flyer_cache', text)))
    throw new Error('preference write failed: apps_flyer_cache');
}
