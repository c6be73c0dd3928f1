import { rootOverlay } from '@/flows/navigatorKey';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import styles from './LoadingOverlay.module.css';

/** The app-wide busy overlay with a message; it takes every tap while shown. */
export class LoadingOverlay {
  private static remove: (() => void) | undefined;

  static get isShowing(): boolean {
    return LoadingOverlay.remove !== undefined;
  }

  /** Shows the overlay, or replaces the message of the one shown. */
  static show(message: string): void {
    LoadingOverlay.remove?.();
    LoadingOverlay.remove = rootOverlay.show(
      <div className={styles.layer} data-testid="loading-overlay" role="alert" aria-busy="true">
        <div className={styles.box}>
          <QuorlinLoadingCircleWidget
            width={30}
            height={30}
            lineColor="#ffffff"
            trackColor="rgb(255 255 255 / 30%)"
          />
          <div className={styles.text}>{message}</div>
        </div>
      </div>,
    );
  }

  static dismiss(): void {
    LoadingOverlay.remove?.();
    LoadingOverlay.remove = undefined;
  }
}
