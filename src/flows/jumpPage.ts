import { navigatorKey } from '@/flows/navigatorKey';
import { platform } from '@/platform';
import type { NavigatorController, PageContext, PushOptions } from '@/ui/navigator';
import type { QPage } from '@/flows/pageArgs';

export interface JumpOptions {
  /** Duration in milliseconds, despite the name. */
  animaSecond?: number;
  isFadeTransition?: boolean;
  isFadeTransitionNoSetting?: boolean;
  isReplace?: boolean;
  isTop?: boolean;
  widgetName?: string;
}

/** App-wide routing flags; process lifetime, never stored. */
export const routingState = {
  tabbarPageOnTop: false,
  videoResultOpening: false,
  statusBarWhiteForeground: false,
};

export const VIDEO_RESULT_PAGE = 'video_result_page';
const VIDEO_RESULT_GUARD_MS = 500;
const FADE_NO_SETTING_MS = 300;

export function navigatorOf(context: PageContext | undefined): NavigatorController {
  return context?.navigator ?? navigatorKey.current;
}

/** Pushes a page, or replaces the current route with it. Callers cannot wait for a result. */
export function jumpPage(context: PageContext | undefined, page: QPage, opts: JumpOptions = {}): void {
  const {
    animaSecond = 250,
    isFadeTransition = false,
    isFadeTransitionNoSetting = false,
    isReplace = false,
    isTop = false,
    widgetName = '',
  } = opts;
  routingState.tabbarPageOnTop = widgetName === 'TabbarPage';
  if (widgetName === VIDEO_RESULT_PAGE) {
    if (routingState.videoResultOpening) return;
    routingState.videoResultOpening = true;
    platform().clock.setTimeout(() => {
      routingState.videoResultOpening = false;
    }, VIDEO_RESULT_GUARD_MS);
  }
  // later choices win, so a slide-up that also asks for a fade is a fade
  let name = page.typeName;
  let push: PushOptions = { transition: 'slide' };
  if (isTop) push = { transition: 'slideUp', durationMs: animaSecond };
  if (isFadeTransition) push = { transition: 'fade', durationMs: animaSecond };
  if (isFadeTransitionNoSetting) {
    push = { transition: 'fade', durationMs: FADE_NO_SETTING_MS };
    name = '';
  }
  const route = { name, build: () => page.build('page') };
  const nav = navigatorOf(context);
  if (isReplace) void nav.replace(route, push, context?.routeId);
  else void nav.push(route, push);
}

/** Makes the given tab shell the only route. */
export function pushAndRemoveUntil(context: PageContext | undefined, tabbarPage: QPage): void {
  routingState.tabbarPageOnTop = true;
  void navigatorOf(context).pushAndRemoveUntil(
    { name: tabbarPage.typeName, build: () => tabbarPage.build('page') },
    () => false,
    { transition: 'slide' },
  );
}

export interface ModalOptions {
  /** A tap outside closes it. */
  dismissible?: boolean;
  /** The dimming behind it; the navigator's own when not given. */
  barrierColor?: string;
  /** A sheet that a downward drag closes. */
  draggable?: boolean;
  /** What assistive technology calls the modal. */
  label?: string;
}

/** Opens a page as a bottom sheet; completes when it closes. */
export function showSheet<T = unknown>(
  context: PageContext | undefined,
  page: QPage,
  { dismissible = true, barrierColor, draggable = false, label }: ModalOptions = {},
): Promise<T | undefined> {
  return navigatorOf(context).showModal<T>({
    kind: 'sheet',
    name: page.typeName,
    build: () => page.build('modal'),
    ...(barrierColor === undefined ? {} : { barrierColor }),
    ...(label === undefined ? {} : { label }),
    barrierDismissible: dismissible,
    enableDrag: draggable,
  });
}

/** Opens a page as a centred dialog; completes when it closes. */
export function showDialog<T = unknown>(
  context: PageContext | undefined,
  page: QPage,
  { dismissible = true, barrierColor }: ModalOptions = {},
): Promise<T | undefined> {
  return navigatorOf(context).showModal<T>({
    kind: 'dialog',
    name: page.typeName,
    build: () => page.build('modal'),
    ...(barrierColor === undefined ? {} : { barrierColor }),
    barrierDismissible: dismissible,
  });
}

/** Transparent status bar with light (true) or dark (false) icons; remembered for pages that restore it. */
export function setStatusBarWhiteForeground(white: boolean): void {
  routingState.statusBarWhiteForeground = white;
  platform()
    .statusBar.setWhiteForeground(white)
    .catch((e: unknown) => {
      console.warn('[routing] status bar style failed', e);
    });
}
