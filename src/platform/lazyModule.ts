import type { SdkStarter } from './sdks';

type AnyMethod = (...args: never[]) => unknown;

/** Asynchronous methods, but for the keys `K` whose methods answer nothing. */
type LazyMethods<T, K extends keyof T> = {
  [P in keyof T]: P extends K ? (...args: never[]) => void : (...args: never[]) => Promise<unknown>;
};

/** What `loadOnce` gives: the load, and its answer once it is in, for callers that go straight through then. */
export type LoadedOnce<T> = (() => Promise<T>) & { readonly current: T | undefined };

/** `load` run once and its answer kept; a failed load is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let loading: Promise<T> | undefined;
  let current: T | undefined;
  const loaded = () => {
    loading ??= load().then(
      (m) => {
        current = m;
        return m;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  return Object.defineProperty(loaded, 'current', { get: () => current }) as LoadedOnce<T>;
}

function methodOf(m: object, key: string): AnyMethod {
  const method = (m as Record<string, unknown>)[key];
  if (typeof method !== 'function') throw new Error(`the platform module has no ${key}`);
  return (method as AnyMethod).bind(m);
}

/**
 * The calls of a module whose code is not in yet, kept in the order they were made: before it
 * is in, each waits for it (all on one promise, so they reach it in order); once it is in, each
 * goes straight to it. `answerless` methods answer nothing, so they are kept and played later
 * (and dropped with a warning if the code never comes), while the others carry a failed fetch
 * back to their caller.
 */
function deferredCalls<T extends object>(load: () => Promise<T>, answerless: readonly PropertyKey[]) {
  const loaded = loadOnce(load);
  const call = (key: string): AnyMethod => {
    if (answerless.includes(key)) {
      return (...args: never[]) => {
        const ready = loaded.current;
        if (ready) {
          methodOf(ready, key)(...args);
          return;
        }
        loaded().then(
          (m) => methodOf(m, key)(...args),
          (e: unknown) => {
            console.warn(`[platform] ${key} was dropped: its code did not load`, e);
          },
        );
      };
    }
    return async (...args: never[]) => {
      const ready = loaded.current;
      if (ready) return methodOf(ready, key)(...args);
      return methodOf(await loaded(), key)(...args);
    };
  };
  return { call, loaded: () => loaded.current };
}

/**
 * A platform module whose code is fetched on its first call, for modules that start-up never
 * calls or that may answer a little later. Its methods are asynchronous but for the `answerless`
 * ones (they answer nothing, and run once the code is in). Calls reach the loaded module in the
 * order they were made. A failed fetch fails that call and is retried by the next.
 */
export function lazyModule<T extends LazyMethods<T, K>, K extends keyof T = never>(
  load: () => Promise<T>,
  answerless: readonly K[] = [],
): T {
  const { call } = deferredCalls(load, answerless);
  return new Proxy({} as T, {
    get(_, key) {
      if (typeof key !== 'string' || key === 'then') return undefined;
      return call(key);
    },
  });
}

/**
 * An outside SDK whose code is fetched when start-up first talks to it: its name is known at
 * once, and it counts as started once the loaded SDK says so.
 */
export function lazySdk<T extends SdkStarter>(
  name: string,
  load: () => Promise<T>,
  answerless: readonly (keyof T)[] = [],
): T {
  const { call, loaded } = deferredCalls(load, answerless);
  return new Proxy({} as T, {
    get(_, key) {
      if (key === 'name') return name;
      if (key === 'started') return loaded()?.started ?? false;
      if (typeof key !== 'string' || key === 'then') return undefined;
      return call(key);
    },
  });
}
