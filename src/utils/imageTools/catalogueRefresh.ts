import { isJsonObject, parseJson } from '@/models/RecordJson';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { SpUtils } from '../SpUtils';

/** Fetches the catalogue and stores the whole body when it holds "data"; true when it did. */
export async function refreshCatalogue(): Promise<boolean> {
  const reply = await URLNetWorkManager._getInstance().requestImageCommonConfigs(1);
  if (reply.statusCode !== 200 || reply.body === undefined) return false;
  let decoded: unknown;
  try {
    decoded = parseJson(reply.body, 'image tool catalogue');
  } catch {
    return false;
  }
  if (!isJsonObject(decoded) || decoded.data === undefined || decoded.data === null) return false;
  console.log('requestConfig: ', reply.body);
  await SpUtils.setDefaultConfiguration(reply.body);
  return true;
}
