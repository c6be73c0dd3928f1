// The one wait of the unit tests: a condition, tried until it holds, never a fixed time.
import { vi } from 'vitest';
import { requestsEnded } from './inFlight';

/** How long a condition gets: room for a loaded machine, and still inside a test's own time limit. */
export const WAIT_LIMIT_MS = 10_000;

// taken before any test fakes the clock, so a wait still ends while time stands still for the app
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;
const macrotask = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

export interface WaitOptions {
  /** What is awaited, for the message when it does not come about. */
  what?: string;
  limitMs?: number;
  /** Runs between tries, such as a step of a fake clock: see `clockSteps`. */
  between?: () => unknown;
}

/** Moves the fake clock a step between tries, for a condition that needs time to pass. */
export const clockSteps =
  (ms = 500) =>
  () =>
    vi.advanceTimersByTimeAsync(ms);

/**
 * Waits until `check` holds: it returns true, or nothing, without throwing (an `expect` inside may
 * fail until it passes). Each try runs after what the app has queued so far. Fails, naming `what`
 * and the last failure, once `limitMs` of real time have passed.
 */
export async function until(check: () => unknown, options: string | WaitOptions = {}): Promise<void> {
  const {
    what = 'the condition',
    limitMs = WAIT_LIMIT_MS,
    between,
  } = typeof options === 'string' ? { what: options } : options;
  const g = globalThis as ActGlobal;
  // as Testing Library does while it waits: React renders on its own, without act() warnings
  const actEnv = g.IS_REACT_ACT_ENVIRONMENT;
  if (actEnv !== undefined) g.IS_REACT_ACT_ENVIRONMENT = false;
  const end = realNow() + limitMs;
  let last: unknown;
  try {
    for (let tries = 0; ; tries++) {
      try {
        if ((await check()) !== false) return;
        last = undefined;
      } catch (e) {
        last = e;
      }
      if (realNow() > end) break;
      if (between) {
        await between();
        // replies from a real server arrive in real time, however far the fake clock has moved
        await macrotask(5);
      } else {
        // the first tries follow the app's own next steps closely; later ones leave it the processor
        await macrotask(tries < 20 ? 0 : 5);
      }
    }
  } finally {
    if (actEnv !== undefined) g.IS_REACT_ACT_ENVIRONMENT = actEnv;
  }
  const why = last instanceof Error ? `: ${last.message}` : '';
  throw new Error(`${what} did not come about within ${limitMs / 1000} s${why}`, { cause: last });
}

/**
 * Waits until the work the app has set going has ended: no request or cache read in flight, and the
 * queue of what follows from them run dry. For a check that nothing more happens.
 */
export const settled = (): Promise<void> => requestsEnded();
