/** Every timer of the app goes through here so that tests can drive time. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  delay(ms: number): Promise<void>;
}

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

/**
 * Looks the global timers up on every call rather than once, so that fake
 * timers installed after import still take effect.
 */
export const systemClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => {
    globalThis.clearTimeout(h);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => {
    globalThis.clearInterval(h);
  },
  delay: (ms) => new Promise<void>((resolve) => globalThis.setTimeout(resolve, ms)),
} satisfies Clock;
