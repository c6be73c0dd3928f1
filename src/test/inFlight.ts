import type { HttpClient } from '@/platform/http';

// Tests reset the module graph between cases; the record of work still running lives on
// the global object so that every graph's platform adds to the same one.
const KEY = Symbol.for('quorlin.test.requestsInFlight');
const store = globalThis as unknown as Record<symbol, Set<Promise<unknown>> | undefined>;
const running = (store[KEY] ??= new Set());
// taken before any test fakes the clock: requests end in real time
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realNow = Date.now;

/** Notes a job that may reach the network until it has ended; answers the job itself. */
export function tracked<T>(job: Promise<T>): Promise<T> {
  const settled = job.then(
    () => undefined,
    () => undefined,
  );
  running.add(settled);
  void settled.then(() => running.delete(settled));
  return job;
}

/** The app's transport, noting each request until it has ended. */
export function trackedHttp(inner: HttpClient): HttpClient {
  return { request: (req) => tracked(inner.request(req)) };
}

/**
 * Waits until no noted job is running, also those started by the ends of others;
 * gives up after `limitMs`, since a test may leave a request hanging on purpose.
 */
export async function requestsEnded(limitMs = 5000): Promise<void> {
  const end = realNow() + limitMs;
  for (let quiet = 0; quiet < 2 && realNow() < end;) {
    if (running.size === 0) {
      quiet++;
      await new Promise((r) => realSetTimeout(r, 0));
      continue;
    }
    quiet = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.all(running),
      new Promise((r) => (timer = realSetTimeout(r, end - realNow()))),
    ]);
    realClearTimeout(timer);
  }
}
