/*
 * Shows the question laid over a running batch download and passes the answer to its callbacks.
 * Neither button removes the route; the opener does that through the `CloseHandle`, which it can
 * also use when the download ends before an answer.
 */
import { useEffect } from 'react';
import { useS } from '@/generated/useS';
import { useBackGuard, useDialogLabel, useRoute } from '@/ui/navigator';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import styles from './CancelDownloadDialog.module.css';

/** Lets the opener close the question it opened. */
export class CloseHandle {
  private closer: (() => void) | undefined;
  /**
   * Passing undefined detaches, after which `close` does nothing.
   */
  attach(closer: (() => void) | undefined): void {
    this.closer = closer;
  }
  close(): void {
    this.closer?.();
  }
}

export interface CancelDownloadDialogProps {
  /**
   * Counted from zero; the text shows one more, so index 0 reads as 1.
   */
  index: number;
  previewUrl: string;
  /**
   * Optional: without it the opener needs another way to remove the dialog.
   */
  handle?: CloseHandle;
  onKeepDownloading: () => void;
  onConfirmCancel: () => void;
}

/** "Are you sure you want to cancel?" over the batch download; it only calls back. */
export function CancelDownloadDialog({
  index,
  previewUrl,
  handle,
  onKeepDownloading,
  onConfirmCancel,
}: CancelDownloadDialogProps) {
  const s = useS();
  const { id, navigator } = useRoute();
  useDialogLabel(s.sure_cancel);
  useEffect(() => {
    if (!handle) return;
    handle.attach(() => navigator.remove(id));
    // Detaching on unmount, or when the route changes, keeps a late `close` from acting on a route
    // that has gone.
    return () => handle.attach(undefined);
  }, [handle, navigator, id]);
  // back answers as "No" would, so the sequence is never left waiting
  useBackGuard(() => {
    onKeepDownloading();
    return false;
  });
  return (
    <div className={styles.box} data-testid="cancel-download">
      <div className={styles.cards}>
        <div className={styles.frame}>
          <AwareCacheNetWorkImage url={previewUrl} />
          <div className={styles.shade} />
        </div>
        <div className={`${styles.frame} ${styles.tilted}`}>
          <AwareCacheNetWorkImage url={previewUrl} />
          <div className={`${styles.shade} ${styles.inner}`} />
          <img
            className={styles.tick}
            src={assetUrl('images/share/download_complete.png')}
            width={14}
            height={12}
            alt=""
          />
        </div>
      </div>
      <div className={styles.complete}>{s.complete(index + 1)}</div>
      <div className={styles.sure}>{s.sure_cancel}</div>
      <div className={styles.row}>
        <button type="button" className={styles.button} onClick={onKeepDownloading}>
          {s.no}
        </button>
        <div className={styles.divider} />
        <button type="button" className={styles.button} onClick={onConfirmCancel}>
          {s.yes}
        </button>
      </div>
    </div>
  );
}
