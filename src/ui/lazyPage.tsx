import { lazy, useState, type ComponentType } from 'react';

/**
 * A page whose code comes in a chunk of its own and may be fetched ahead. Where the code is in
 * by the time the page is first drawn, it draws at once instead of suspending: a suspended page
 * is held back a further few hundred milliseconds before it shows.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): { Page: ComponentType<P>; load: () => Promise<unknown> } {
  let loaded: ComponentType<P> | undefined;
  const fetch = () =>
    load().then((m) => {
      loaded = m.default;
      return m;
    });
  const Lazy = lazy(fetch);
  function Page(props: P) {
    // chosen once per page, so the page is never drawn anew as another component
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return { Page, load: fetch };
}
