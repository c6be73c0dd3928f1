import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useBackGuard, useRoute, type NavigatorController } from '@/ui/navigator';

export interface MyWillPopScopeProps {
  children: ReactNode;
  /** Answers whether the page may be left. */
  onWillPop: () => Promise<boolean>;
}

const LOG = '[WillPopScope]';

function liveIds(navigator: NavigatorController): string {
  return navigator
    .getSnapshot()
    .filter((e) => !e.exiting)
    .map((e) => e.id)
    .join(',');
}

/** Asks the page before the system back leaves it. */
export function MyWillPopScope({ children, onWillPop }: MyWillPopScopeProps) {
  const { id, navigator } = useRoute();
  const ask = useRef(onWillPop);
  useLayoutEffect(() => {
    ask.current = onWillPop;
  });

  const guard = useCallback(() => {
    const routesAtBack = liveIds(navigator);
    void (async () => {
      let leave = false;
      try {
        leave = await ask.current();
      } catch (e) {
        console.warn(LOG, 'back request failed', e);
      }
      console.log(LOG, leave ? 'Android触发滑动返回' : 'Android滑动返回被拦截');
      // an answer that comes after the routes moved on must not pop whatever is on top now
      if (leave && liveIds(navigator) === routesAtBack) navigator.remove(id);
    })();
    // the navigator cannot wait; the answer pops the page itself
    return false;
  }, [id, navigator]);
  useBackGuard(guard);

  return <>{children}</>;
}
