import { platform } from '@/platform';

const FALLBACK_DELAY_MS = 50;

/**
 * Runs `work` once the browser has a quiet moment after what is on screen now, and at the latest
 * after `maxWaitMs`. Answers a cancel. Where the browser has no idle callback (tests, older web
 * views) the platform clock runs it shortly after.
 */
export function whenIdle(work: () => void, maxWaitMs = 2_000): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: maxWaitMs });
    return () => {
      window.cancelIdleCallback(id);
    };
  }
  const clock = platform().clock;
  const timer = clock.setTimeout(work, FALLBACK_DELAY_MS);
  return () => {
    clock.clearTimeout(timer);
  };
}
