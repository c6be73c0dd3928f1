import { S } from '@/generated/l10n';
import type { NetReply } from '@/network/URLNetWorkManager';

/**
 * Runs a caller's callback. A throwing callback is the caller's fault and is
 * only logged: it must not turn a finished call into a second, failed one.
 */
export function runCallback<A extends unknown[]>(tag: string, fn: (...args: A) => void, ...args: A): void {
  try {
    fn(...args);
  } catch (e) {
    console.warn(`[${tag}] callback failed`, e);
  }
}

/** The message of a failed reply; a reply that never arrived gets the network text rather than nothing. */
export function failedReplyMessage(reply: NetReply): string {
  const msg = reply.statusMessage ?? '';
  return reply.statusCode === 0 && msg === '' ? S.current.network_error_desc : msg;
}
