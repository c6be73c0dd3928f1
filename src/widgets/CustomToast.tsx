import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { rootOverlay } from '@/flows/navigatorKey';
import { platform } from '@/platform';
import styles from './CustomToast.module.css';
import type { CustomToastOptions } from '@/services/presenters';

export type { CustomToastOptions };

export const AUTO_DISMISS_MS = 2000;

interface Content {
  seq: number;
  node: ReactNode;
}

const listeners = new Set<() => void>();
let content: Content = { seq: 0, node: null };

function setContent(node: ReactNode) {
  content = { seq: content.seq + 1, node };
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The one overlay entry; it always draws the latest view given to `show`. */
function ToastEntry() {
  const { seq, node } = useSyncExternalStore(subscribe, () => content);
  return <Fragment key={seq}>{node}</Fragment>;
}

/** The app's single overlay toast: at most one view laid over every screen. */
export class CustomToast {
  private static showing = false;
  private static removeEntry: (() => void) | undefined;

  /** True from `show` until `dismiss`. */
  static get isShowing(): boolean {
    return CustomToast.showing;
  }

  /**
   * Lays `view` over the screen at once, before the returned promise first
   * yields. A second call while a toast is up replaces its view in the same
   * entry; it never adds a second one.
   */
  static async show(view: ReactNode, { isAutoDismiss = false, isDismiss = false }: CustomToastOptions = {}) {
    CustomToast.showing = true;
    setContent(
      isDismiss ? (
        <div
          className={styles.dismissLayer}
          data-testid="toast-dismiss-layer"
          onClick={() => void CustomToast.dismiss()}
        >
          {view}
        </div>
      ) : (
        view
      ),
    );
    CustomToast.removeEntry ??= rootOverlay.show(<ToastEntry />);
    if (isAutoDismiss) {
      await platform().clock.delay(AUTO_DISMISS_MS);
      await CustomToast.dismiss();
    }
  }

  /** Removes the toast if one is shown. */
  static dismiss(): Promise<void> {
    if (!CustomToast.showing) return Promise.resolve();
    CustomToast.showing = false;
    CustomToast.removeEntry?.();
    CustomToast.removeEntry = undefined;
    setContent(null);
    return Promise.resolve();
  }
}
