import { isJsonObject, parseJson, type JsonObject } from '@/models/parseJson';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { SpUtils } from '../SpUtils';

/** An image tools' catalogue reply, as sent and decoded; none unless it is a 200 holding a JSON object. */
export async function requestImageCatalogue(
  packType: number,
  what: string,
): Promise<{ text: string; json: JsonObject } | undefined> {
  const reply = await URLNetWorkManager._getInstance().requestImageCommonConfigs(packType);
  if (reply.statusCode !== 200 || reply.body === undefined) return undefined;
  try {
    const json = parseJson(reply.body, what);
    return isJsonObject(json) ? { text: reply.body, json } : undefined;
  } catch {
    return undefined;
  }
}

/** Fetches the catalogue and stores the whole body when it holds "data"; true when it did. */
export async function refreshCatalogue(): Promise<boolean> {
  const reply = await requestImageCatalogue(1, 'image tool catalogue');
  if (reply === undefined || reply.json.data === undefined || reply.json.data === null) return false;
  console.log('requestConfig: ', reply.text);
  await SpUtils.setDefaultConfiguration(reply.text);
  return true;
}
