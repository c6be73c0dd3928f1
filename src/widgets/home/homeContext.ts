import { useOptionalRoute } from '@/ui/navigator';
import type { PageContext } from '@/flows/jumpPage';

/** The calling page's navigator for taps; the root navigator outside every route. */
export function usePageContext(): PageContext | undefined {
  const route = useOptionalRoute();
  return route ? { navigator: route.navigator } : undefined;
}
