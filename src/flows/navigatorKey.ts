import { NavigatorController } from '@/ui/navigator';
import { OverlayController } from '@/ui/overlay';

/** The root navigator, for code that opens dialogs outside any page. */
export const navigatorKey: { current: NavigatorController } = { current: new NavigatorController() };

/** The overlay above all routes (toasts, loading). */
export const rootOverlay = new OverlayController();

export function rootNavigator(): NavigatorController {
  return navigatorKey.current;
}
