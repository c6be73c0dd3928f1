import { QuorlinCaCheManager } from '@/core/QuorlinCaCheManager';
import { unawaited } from '@/core/unawaited';
import type { NetReply } from '@/network/URLNetWorkManager';

/** Answers from the response cache when an entry is at most `maxAge` seconds old; 0 always fetches. */
export async function requestWithCache(
  name: string,
  fetch: () => Promise<NetReply>,
  maxAge = 259_200,
): Promise<NetReply> {
  const key = QuorlinCaCheManager.makeUserCacheKey(name);
  if (maxAge !== 0) {
    const cached = await QuorlinCaCheManager.stringWithCahce(key, maxAge);
    if (cached !== undefined) {
      return {
        statusCode: 200,
        statusMessage: '',
        body: cached,
        extra: {},
        request: { method: 'GET', path: '', url: '', query: {} },
      };
    }
  }
  const reply = await fetch();
  if (reply.statusCode === 200 && reply.body) {
    // A failed cache write must not cost the caller a good reply; the old entry stays.
    unawaited(QuorlinCaCheManager.saveToCache(reply.body, key), 'response cache write');
  }
  return reply;
}
