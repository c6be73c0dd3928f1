/*
 * Keeps the latest usable server configuration in memory and in the response cache. start restores
 * the cached reply at launch, and refreshWithQuorlinConfigModel replaces it once a new reply has
 * been decoded. The getters work at any time, with built-in limits until a model is there.
 */
import { baseConfigBeanFromJson, type QuorlinConfigModel } from '@/models/boot/QuorlinConfigModel';
import { QuorlinCaCheManager } from '@/core/QuorlinCaCheManager';
import { unawaited } from '@/core/unawaited';
import type { NetReply } from './URLNetWorkManager';

const MAX_AGE_SECONDS = 86_400_000;

function cacheKey(): string {
  return QuorlinCaCheManager.makeCacheKey('QuorlinRemoteCconfig', 'allUser');
}

/** The last good server configuration, kept across launches in the response cache. */
export class QuorlinRemoteCconfig {
  static model: QuorlinConfigModel | undefined;

  static async start(): Promise<void> {
    const text = await QuorlinCaCheManager.stringWithCahce(cacheKey(), MAX_AGE_SECONDS);
    if (text === undefined) return;
    try {
      QuorlinRemoteCconfig.model = baseConfigBeanFromJson(text);
    } catch (e) {
      QuorlinRemoteCconfig.model = undefined;
      console.warn('[remote config] cached configuration dropped', e);
    }
  }

  static refreshWithQuorlinConfigModel(reply: NetReply, model: QuorlinConfigModel): void {
    // An error code or missing data leaves the previous model and cache entry untouched.
    if (model.code !== 0 || model.data === undefined) return;
    QuorlinRemoteCconfig.model = model;
    if (reply.statusCode === 200 && reply.body) {
      // Saves the raw reply text, which start decodes again at the next launch. The write is not
      // awaited; the new model already applies.
      unawaited(QuorlinCaCheManager.saveToCache(reply.body, cacheKey()), 'remote config cache');
    }
  }

  static get uploadObjectMin(): number {
    // A served 0 is kept, because ?? replaces only null and undefined.
    return QuorlinRemoteCconfig.model?.data?.uploadObjectMin ?? 5;
  }

  static get uploadObjectMax(): number {
    return QuorlinRemoteCconfig.model?.data?.uploadObjectMax ?? 15;
  }
}
