import { platform } from '@/platform';

/** Runs `f` on the next turn of the event loop; the answer cancels it. */
export function pageLater(f: () => void): () => void {
  const clock = platform().clock;
  const h = clock.setTimeout(f, 0);
  return () => clock.clearTimeout(h);
}
