type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** `load` run once and its answer kept; a failed load is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}

/**
 * A platform module whose code is fetched on its first call, for modules that start-up never
 * calls. Only for interfaces made of asynchronous methods: each call waits for the code, then
 * runs on the loaded module. A failed fetch fails that call and is retried by the next.
 */
export function lazyModule<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const loaded = loadOnce(load);
  return new Proxy({} as T, {
    get(_, key) {
      if (typeof key !== 'string' || key === 'then') return undefined;
      return async (...args: unknown[]) => {
        const m = await loaded();
        const method = m[key as keyof T] as unknown;
        if (typeof method !== 'function') throw new Error(`the platform module has no ${key}`);
        return (method as (...a: unknown[]) => Promise<unknown>).apply(m, args);
      };
    },
  });
}
