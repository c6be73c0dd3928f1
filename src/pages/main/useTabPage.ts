import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useRoute, type RouteInfo } from '@/ui/navigator';
import type { TabPageController } from '@/widgets/TabPageController';

/**
 * A tab page's controller for the page's lifetime, its current view, and the
 * ref of the list that the controller scrolls to the top.
 */
export function useTabPage<C extends TabPageController<{ tick: number }>>(
  create: (route: RouteInfo) => C,
  scrollTop: (el: HTMLElement) => void = (el) => el.scrollTo({ top: 0, behavior: 'smooth' }),
) {
  const route = useRoute();
  const list = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => create(route));
  const scrollTopRef = useRef(scrollTop);
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot) as C['view'];
  useEffect(() => {
    controller.mount(() => {
      if (list.current) scrollTopRef.current(list.current);
    });
    return () => {
      controller.dispose();
    };
  }, [controller]);
  return { controller, view, list };
}
