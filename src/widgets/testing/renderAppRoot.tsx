import { render } from '@testing-library/react';
import { navigatorKey, rootOverlay } from '@/flows/navigatorKey';
import { Navigator, NavigatorController } from '@/ui/navigator';
import { OverlayLayer } from '@/ui/overlay';

/**
 * The app's own navigator (as `navigatorKey`) over one plain page, with the
 * overlay layer on top, for widgets that open sheets and toasts through the
 * app-wide entries.
 */
export function renderAppRoot(): NavigatorController {
  const nav = new NavigatorController((fn) => fn());
  nav.animations = false;
  navigatorKey.current = nav;
  void nav.push({ name: 'page', build: () => <div>page</div> });
  render(
    <>
      <Navigator controller={nav} />
      <OverlayLayer controller={rootOverlay} />
    </>,
  );
  return nav;
}
