import type { NavigatorController } from './NavigatorController';

/**
 * Makes the browser's back act like Android's back. One guard entry is kept
 * on top of the history; a back press consumes it, the navigator handles the
 * press, and the guard is put back unless the app is at its first page.
 */
export function syncWithHistory(controller: NavigatorController, win: Window = window): () => void {
  const GUARD = { quorlinGuard: true };
  win.history.pushState(GUARD, '');
  const onPop = () => {
    const result = controller.handleBack();
    if (result === 'exit') win.history.back();
    else win.history.pushState(GUARD, '');
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}

/** Routes the platform's back button (Android) into the navigator. */
export function bindBackButton(
  controller: NavigatorController,
  onBackButton: (listener: () => void) => () => void,
  exitApp: () => void,
): () => void {
  return onBackButton(() => {
    if (controller.handleBack() === 'exit') exitApp();
  });
}
