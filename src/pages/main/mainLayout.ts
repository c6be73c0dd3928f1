import { styleTabBeanFromJson, type StyleTabBean } from '@/models/style/StyleTabBean';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { SpUtils } from '@/services/SpUtils';

/** The layout group of the home tab. */
export const HOME_GROUP_ID = '1717037275';
/** The layout group of the discovery tab. */
export const DISCOVER_GROUP_ID = '1717037276';
export const LAYOUT_PAGE_SIZE = 20;
/** How old a cached layout may be on a page's first load. */
export const LAYOUT_CACHE_MAX_AGE_S = 259_200;

export interface LayoutReply {
  /** The response cache answered and nothing was sent. */
  fromCache: boolean;
  /** An HTTP 200 reply with a body arrived, whether or not it decoded. */
  answered: boolean;
  /** The decoded reply; none when it did not arrive or did not decode. */
  bean: StyleTabBean | undefined;
}

/**
 * Posts one layout group through the response cache, under the cache name
 * "/v3/main/layout" followed directly by the group id. A refresh never reads
 * the cache; a first load takes a cached reply up to three days old.
 */
export async function requestMainLayout(
  groupId: string,
  isRefresh: boolean,
  { sex, skin }: { sex: number; skin: number },
): Promise<LayoutReply> {
  let fromCache = true;
  const modelId = await SpUtils.getCurrentModelId();
  const reply = await QuorlinUtils.request(
    `/v3/main/layout${groupId}`,
    () => {
      fromCache = false;
      return URLNetWorkManager._getInstance().mainStyleObject(groupId, modelId, LAYOUT_PAGE_SIZE, {
        sex,
        skin,
      });
    },
    isRefresh ? 0 : LAYOUT_CACHE_MAX_AGE_S,
  );
  if (reply.statusCode !== 200 || !reply.body) return { fromCache, answered: false, bean: undefined };
  try {
    return { fromCache, answered: true, bean: styleTabBeanFromJson(reply.body) };
  } catch (e) {
    console.warn('[layout] reply does not decode', groupId, e);
    return { fromCache, answered: true, bean: undefined };
  }
}
