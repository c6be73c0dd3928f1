import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import { downloadResultFile } from '@/services/images/resultDownload';
import { stats } from '@/statistics/stats';
import { styleTypePageTitle, type MultipleImageDownLoadDialogItem } from '@/services/resultLists';

/** The pause after a file, the card's turn (its 500 ms plus 100), the wait before completion, the question's poll. */
export const PAUSE_MS = 500;
export const TURN_MS = 500;
export const TURN_WAIT_MS = TURN_MS + 100;
export const COMPLETE_MS = 1500;
export const CANCEL_POLL_MS = 100;

/** One attempt at one file. */
export class MultipleImageDownLoadProgressModel {
  readonly cancelToken = new CancelToken();
  index = 0;
  percent = 0;
  label = '1/1';
  isDownloading = true;
  isSuccess = false;

  get failed(): boolean {
    return !this.isDownloading && !this.isSuccess;
  }
}

export type CancelState = 'none' | 'asking' | 'confirmed';

export interface MultipleImageDownLoadArgs {
  fromPage: string;
  onDone: (files: string[]) => void;
  isSaveGallerySaver: boolean;
  isVideo: boolean;
  presetName: string;
  styleType: number;
  items: readonly MultipleImageDownLoadDialogItem[];
  videoUrls: readonly string[];
}

/** What the sheet does to the screen; the controller holds the sequence. */
export interface MultipleImageDownLoadView {
  /** Closes the sheet (and so disposes the controller). */
  close(): void;
  showCancelQuestion(index: number, previewUrl: string): void;
  closeCancelQuestion(): void;
  showNoNetwork(): void;
}

export interface MultipleImageDownLoadSnapshot {
  currentIndex: number;
  label: string;
  percent: number;
  failed: boolean;
  isDownloading: boolean;
  /** The front card is turning away. */
  turning: boolean;
  cancelState: CancelState;
}

/**
 * Saves the files of one group one after the other: each file is
 * downloaded (and saved to the gallery when asked), shown at 100 % for a
 * moment, turned away, and the next begins. Each file is listed once, in
 * item order, however often it was retried.
 */
export class MultipleImageDownLoadController {
  private model = new MultipleImageDownLoadProgressModel();
  private currentIndex = 0;
  private turning = false;
  private cancelState: CancelState = 'none';
  private cancelDialogOpen = false;
  private disposed = false;
  private closed = false;
  /** Counts the sheet's mounts: a sequence belongs to the mount it began in and ends with it. */
  private mountCount = 0;
  private readonly saved: (string | undefined)[] = [];
  private readonly listeners = new Set<() => void>();
  private snap: MultipleImageDownLoadSnapshot;

  constructor(
    private readonly args: MultipleImageDownLoadArgs,
    private readonly view: MultipleImageDownLoadView,
  ) {
    this.snap = this.makeSnapshot();
  }

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = () => this.snap;

  get savedFiles(): string[] {
    return this.saved.filter((f): f is string => f !== undefined);
  }

  get isCancelDialogOpen(): boolean {
    return this.cancelDialogOpen;
  }

  private makeSnapshot(): MultipleImageDownLoadSnapshot {
    const m = this.model;
    return {
      currentIndex: this.currentIndex,
      label: m.label,
      percent: m.percent,
      failed: m.failed,
      isDownloading: m.isDownloading,
      turning: this.turning,
      cancelState: this.cancelState,
    };
  }

  private redraw() {
    if (this.disposed) return;
    this.snap = this.makeSnapshot();
    for (const l of [...this.listeners]) l();
  }

  /**
   * Each mount of the sheet (development mode and a tree hidden and shown mount it again): the
   * current file starts over, since the unmount cancelled its request.
   */
  start(): void {
    this.mountCount++;
    this.disposed = false;
    this.closed = false;
    void this.downNext();
  }

  /** Retry of a failed file; taps after the first, once it runs again, do nothing. */
  retry(): void {
    if (this.disposed || !this.model.failed) return;
    void this.downNext();
  }

  /** Downloads the current file and moves on. */
  async downNext(): Promise<void> {
    if (this.disposed) return;
    const mount = this.mountCount;
    const gone = () => this.disposed || mount !== this.mountCount;
    const n = this.args.items.length;
    const i = this.currentIndex;
    const model = new MultipleImageDownLoadProgressModel();
    model.label = `${i + 1}/${n}`;
    model.index = i;
    this.model = model;
    const address = (this.args.isVideo ? this.args.videoUrls[i] : this.args.items[i]?.url) ?? '';
    this.turning = false;
    this.redraw();
    await this.downloadFile(model, address);
    if (await this.stoppedByCancel(gone)) return;
    if (model.failed) {
      this.view.showNoNetwork();
      this.redraw();
      return;
    }
    if (i < n - 1) {
      this.redraw();
      await platform().clock.delay(PAUSE_MS);
      if (await this.stoppedByCancel(gone)) return;
      await this.startAnimation();
      if (gone()) return;
      this.redraw();
      this.currentIndex = i + 1;
      this.redraw();
      void this.downNext();
      return;
    }
    await platform().clock.delay(COMPLETE_MS);
    if (!gone()) this.complete();
  }

  /** Waits out a pending question; true when it was answered Yes (the sheet is then closed). */
  private async stoppedByCancel(gone: () => boolean): Promise<boolean> {
    while (this.cancelState === 'asking' && !gone()) await platform().clock.delay(CANCEL_POLL_MS);
    if (gone()) return true;
    if (this.cancelState !== 'confirmed') return false;
    this.closeSheet();
    return true;
  }

  private async startAnimation(): Promise<void> {
    this.turning = true;
    this.redraw();
    await platform().clock.delay(TURN_WAIT_MS);
  }

  private async downloadFile(model: MultipleImageDownLoadProgressModel, address: string): Promise<void> {
    const slot = model.index;
    await downloadResultFile(
      address,
      model.cancelToken,
      {
        onProgress: (fraction) => {
          model.percent = Math.trunc(fraction * 100);
          this.redraw();
        },
        onSuccess: (path) => {
          model.isSuccess = true;
          model.isDownloading = false;
          this.saved[slot] = path;
          this.redraw();
        },
        onFailure: () => {
          model.isSuccess = false;
          model.isDownloading = false;
          this.saved[slot] = undefined;
          this.redraw();
        },
      },
      this.args.isSaveGallerySaver,
    );
  }

  private complete(): void {
    if (this.disposed || this.closed) return;
    if (this.cancelState === 'confirmed') {
      this.closeSheet();
      return;
    }
    if (this.cancelDialogOpen) {
      this.cancelDialogOpen = false;
      this.view.closeCancelQuestion();
    }
    const files = this.savedFiles;
    this.closeSheet();
    void platform().haptics.mediumImpact();
    const { presetName, fromPage, styleType, items, onDone } = this.args;
    stats.funcClick('download_all', { parm: presetName, parm2: String(items.length), f_page: fromPage });
    stats.funcClick('download', {
      parm: 'done',
      parm2: 'one',
      f_page: styleTypePageTitle(styleType),
      f_page_id: presetName,
    });
    onDone(files);
  }

  private closeSheet() {
    if (this.closed) return;
    this.closed = true;
    this.view.close();
  }

  /** The close button and back: ask first while the file is good, close at once after a failure. */
  willCancel(): void {
    if (this.disposed) return;
    if (this.model.failed) {
      this.closeSheet();
      return;
    }
    if (this.cancelState === 'asking') return;
    this.cancelState = 'asking';
    this.cancelDialogOpen = true;
    const i = this.currentIndex;
    const previous = this.args.items[i === 0 ? 0 : i - 1]?.previewUrl ?? '';
    this.redraw();
    this.view.showCancelQuestion(i, previous);
  }

  /** "No": the sequence goes on where it waited. */
  onKeepDownloading(): void {
    this.cancelDialogOpen = false;
    this.cancelState = 'none';
    this.view.closeCancelQuestion();
    this.redraw();
  }

  /** "Yes": nothing more is downloaded and the sheet closes. */
  onConfirmCancel(): void {
    this.cancelDialogOpen = false;
    this.cancelState = 'confirmed';
    const downloading = this.model.isDownloading;
    this.model.cancelToken.cancel();
    this.view.closeCancelQuestion();
    if (downloading) this.closeSheet();
  }

  /** The sheet is gone: the request in flight is cancelled and no callback redraws. */
  dispose(): void {
    if (this.disposed) return;
    this.closed = true;
    this.disposed = true;
    this.model.cancelToken.cancel('Page disposed');
  }
}
