import { useOptionalRoute, type PageContext } from '@/ui/navigator';

/** The calling page's navigator for taps; the root navigator outside every route. */
export function usePageContext(): PageContext | undefined {
  const route = useOptionalRoute();
  return route ? { navigator: route.navigator } : undefined;
}
