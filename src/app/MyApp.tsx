import { useEffect } from 'react';
import { Navigator } from '@/ui/navigator';
import { OverlayLayer } from '@/ui/overlay';
import { FacebookAppEventsUtils } from '@/statistics/FacebookAppEventsUtils';
import { navigatorKey, rootOverlay } from '@/flows/navigatorKey';

/** Root of the UI: the navigator with the splash page as home, and the overlay layer. */
export function MyApp() {
  const nav = navigatorKey.current;
  useEffect(() => {
    document.title = 'Mivra';
    FacebookAppEventsUtils.initFacebookAppEvents();
  }, []);
  return (
    <main className="q-app">
      <Navigator controller={nav} />
      <OverlayLayer controller={rootOverlay} />
    </main>
  );
}
