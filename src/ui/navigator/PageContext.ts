import type { NavigatorController } from './NavigatorController';

/** Where a call comes from: the navigator of the calling page. */
export interface PageContext {
  readonly navigator: NavigatorController;
  /** Whether the calling page is still shown; taken as true when not given. */
  readonly mounted?: () => boolean;
  /** The calling route, which a replace takes the place of even when something covers it. */
  readonly routeId?: number | undefined;
}
