import { useEffect, useState } from 'react';
import { useRoute, type NavigatorController, type PageContext } from '@/ui/navigator';
import { pageFor } from '@/flows/pageRegistry';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** What the page gives its controller. */
export interface MakePageHost {
  readonly context: PageContext;
  /** Closes this page (one pop). */
  close(): void;
  mounted(): boolean;
}

/** A make page's route: its navigator, whether it is shown, and closing it. */
class MakePageRoute implements MakePageHost {
  private shown = true;
  private hadWhiteBar = false;
  readonly context: PageContext;

  constructor(
    readonly navigator: NavigatorController,
    readonly routeId: number,
  ) {
    this.context = { navigator, mounted: () => this.shown };
  }

  attach(): void {
    this.shown = true;
    // a black page wants light status-bar icons, and hands the old choice back
    this.hadWhiteBar = QuorlinUtils.statusBarWhiteForeground;
    if (!this.hadWhiteBar) QuorlinUtils.setStatusBarWhiteForeground(true);
  }

  detach(): void {
    this.shown = false;
    if (!this.hadWhiteBar) QuorlinUtils.setStatusBarWhiteForeground(false);
  }

  mounted(): boolean {
    return this.shown;
  }

  close(): void {
    this.navigator.remove(this.routeId);
  }

  /** Closes this page and puts a new tab shell in place of the page beneath (a guide). */
  replaceBeneathWithTabs(): void {
    this.close();
    QuorlinUtils.jumpPage(this.context, pageFor('TabbarPage', {}), {
      isReplace: true,
      isFadeTransition: true,
      animaSecond: 0,
      widgetName: 'TabbarPage',
    });
  }
}

export function useMakePageHost(): MakePageRoute {
  const route = useRoute();
  const [host] = useState(() => new MakePageRoute(route.navigator, route.id));
  useEffect(() => {
    host.attach();
    return () => host.detach();
  }, [host]);
  return host;
}

/** Lets the keyboard go down. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
