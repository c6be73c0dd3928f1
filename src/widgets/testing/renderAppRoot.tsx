import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { navigatorKey, rootOverlay } from '@/flows/navigatorKey';
import { Navigator, NavigatorController } from '@/ui/navigator';
import { OverlayLayer } from '@/ui/overlay';

/**
 * The app's own navigator (as `navigatorKey`) over one plain page, with the
 * overlay layer on top, for widgets that open sheets and toasts through the
 * app-wide entries. `strict` draws it as the app does, under StrictMode, which in
 * development mounts every tree, unmounts it and mounts it again.
 */
export function renderAppRoot({ strict = false } = {}): NavigatorController {
  const nav = new NavigatorController((fn) => fn());
  nav.animations = false;
  navigatorKey.current = nav;
  void nav.push({ name: 'page', build: () => <div>page</div> });
  const tree = (
    <>
      <Navigator controller={nav} />
      <OverlayLayer controller={rootOverlay} />
    </>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return nav;
}
