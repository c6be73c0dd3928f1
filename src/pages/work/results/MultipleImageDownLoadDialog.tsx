/*
 * Renders the bottom sheet that downloads a list of files one after another, showing the current
 * file as a front card with the next one behind it. A controller owns the download state; the
 * component starts and disposes it in an effect, and draws from its snapshots. The close button
 * and the back action both go to the controller's willCancel, which can open a question dialog on
 * top of the sheet. The answer travels back through callbacks into the controller, which closes
 * the question through a shared CloseHandle and the sheet by its route id.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import { useBackGuard, useDialogLabel, useRoute } from '@/ui/navigator';
import { showDialog } from '@/flows/jumpPage';
import type { QPage } from '@/flows/pageArgs';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { CustomToast } from '@/widgets/CustomToast';
import { FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { CancelDownloadDialog, CloseHandle } from './CancelDownloadDialog';
import {
  MultipleImageDownLoadController,
  type MultipleImageDownLoadArgs,
} from './MultipleImageDownLoadController';
import styles from './MultipleImageDownLoadDialog.module.css';

export type MultipleImageDownLoadDialogProps = MultipleImageDownLoadArgs;

/**
 * The card behind shows only its picture. On the front card, percent 0 gives the loading ring and
 * percent 40 gives the number; a failure adds the retry button and suppresses the ring. While the
 * question is up, number and ring are hidden but retry stays.
 */
function PhotoCard({
  previewUrl,
  failed,
  percent,
  isTop,
  asking,
  isVideo,
  turning,
  onRetry,
}: {
  previewUrl: string;
  failed: boolean;
  percent: number;
  isTop: boolean;
  asking: boolean;
  isVideo: boolean;
  turning?: boolean;
  onRetry?: () => void;
}) {
  const s = useS();
  return (
    <div
      className={`${styles.card} ${isTop ? styles.front : styles.behind} ${turning ? styles.turning : ''}`}
      data-testid={isTop ? 'download-card' : 'download-card-next'}
    >
      <div className={styles.picture}>
        <AwareCacheNetWorkImage
          url={previewUrl}
          isFit
          customizeFit={isVideo ? 'fitWidth' : 'cover'}
          showLoad
        />
      </div>
      <div className={styles.shade} />
      {isTop && percent > 0 && !asking && (
        <div className={styles.percent} data-testid="download-percent">
          <span className={styles.number}>{percent}</span>
          <span className={styles.sign}>%</span>
        </div>
      )}
      {isTop && percent === 0 && !asking && !failed && (
        <div className={styles.ring}>
          <QuorlinLoadingCircleWidget
            width={22}
            height={22}
            lineColor="#fff"
            trackColor="rgba(255,255,255,0.3)"
          />
        </div>
      )}
      {isTop && failed && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {s.network_retry}
        </button>
      )}
    </div>
  );
}

/** The bottom sheet that saves a group's files one by one, with progress, retry and cancel. */
export function MultipleImageDownLoadDialog(props: MultipleImageDownLoadDialogProps) {
  const s = useS();
  const { id, navigator } = useRoute();
  useDialogLabel(s.ehe_save);
  // Created once per sheet, because the dialog and closeCancelQuestion must hold the same handle
  // for the close to reach the open question.
  const [question] = useState(() => new CloseHandle());
  // The controller is built once from the first props, so later prop changes do not reach it.
  // Strict mode may run this initializer twice and drop one result, which is why work begins in
  // the effect and not here.
  const [ctl] = useState(() => {
    // The callbacks below refer to c before it is assigned, so the constructor must not invoke the
    // answer callbacks itself.
    const c: MultipleImageDownLoadController = new MultipleImageDownLoadController(props, {
      // Removes by id instead of popping the top, since the question may be lying above the sheet.
      close: () => navigator.remove(id),
      showCancelQuestion: (index, previewUrl) => {
        void showDialog(
          { navigator },
          cancelPage(
            index,
            previewUrl,
            question,
            () => c.onKeepDownloading(),
            () => c.onConfirmCancel(),
          ),
          { dismissible: false, barrierColor: 'transparent' },
        );
      },
      closeCancelQuestion: () => question.close(),
      showNoNetwork: () => {
        void CustomToast.show(<FeedBackCenterWidget type="noNetwork2" autoDismissible={false} />, {
          isDismiss: true,
          isAutoDismiss: true,
        });
      },
    });
    return c;
  });
  // Strict mode runs start, dispose and start again on this same controller, so start has to work
  // after a dispose.
  useEffect(() => {
    ctl.start();
    return () => ctl.dispose();
  }, [ctl]);
  // Returning false keeps the sheet on the stack; leaving is decided by the answer to the
  // question.
  useBackGuard(() => {
    ctl.willCancel();
    return false;
  });
  // Both functions are passed unbound, so they must not depend on the caller's this. getSnapshot
  // has to return the same object until something changes, or React would render again without
  // end.
  const snap = useSyncExternalStore(ctl.subscribe, ctl.getSnapshot);
  const { items, isVideo } = props;
  const current = items[snap.currentIndex];
  // Undefined on the last file: with two items and currentIndex 1, items[2] does not exist and no
  // card is drawn behind.
  const next = items[snap.currentIndex + 1];
  const asking = snap.cancelState === 'asking';
  // The front card is keyed by currentIndex, so moving to another file mounts a fresh card instead
  // of carrying over the old one's DOM and turning state.
  return (
    <div className={styles.sheet} data-testid="batch-download">
      <div className={styles.handle} />
      <div className={styles.label} data-testid="download-label">
        {snap.label}
      </div>
      <div className={styles.error}>{snap.failed ? s.network_error : ''}</div>
      <div className={styles.cards}>
        {next && (
          <PhotoCard
            previewUrl={next.previewUrl}
            failed={false}
            percent={0}
            isTop={false}
            asking={asking}
            isVideo={isVideo}
          />
        )}
        <PhotoCard
          key={snap.currentIndex}
          previewUrl={current?.previewUrl ?? ''}
          failed={snap.failed}
          percent={snap.percent}
          isTop
          asking={asking}
          isVideo={isVideo}
          turning={snap.turning}
          onRetry={() => ctl.retry()}
        />
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label={s.gallery_picker_close}
        onClick={() => ctl.willCancel()}
      >
        <img src={assetUrl('images/share/share_close.png')} width={26} height={26} alt="" />
      </button>
    </div>
  );
}

/**
 * The index and preview address are fixed when the question opens, so the dialog keeps showing the
 * file that was current at that moment.
 */
function cancelPage(
  index: number,
  previewUrl: string,
  handle: CloseHandle,
  onKeepDownloading: () => void,
  onConfirmCancel: () => void,
): QPage {
  return {
    typeName: 'CancelDownloadDialog',
    build: () => (
      <CancelDownloadDialog
        index={index}
        previewUrl={previewUrl}
        handle={handle}
        onKeepDownloading={onKeepDownloading}
        onConfirmCancel={onConfirmCancel}
      />
    ),
  };
}

export default MultipleImageDownLoadDialog;
