import { S } from '@/generated/l10n';
import type { ImageEnhanceData } from '@/models/images/ImageEnhanceModel';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import { CancelToken } from '@/platform/http';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { unawaited } from '@/core/unawaited';

export const QUERY_INTERVAL_MS = 3_000;
export const PROGRESS_TICK_MS = 10;
/** One animation step fills an eighth of the bar over 300 ticks. */
export const STEP_SHARE = 0.125;
export const PROGRESS_PER_TICK = STEP_SHARE / 300;
export const PROGRESS_CEILING = 0.98;
export const OPEN_RESULT_DELAY_MS = 500;
/** The query error the service answers while it is busy; not worth reporting. */
const BUSY_CODE = '502';

export function enhanceStepTexts(s = S.current): string[] {
  return [
    s.upload_image,
    s.refactoring_details,
    s.increase_pixels,
    s.improve_picture_quality,
    s.remove_blur,
    s.sharpen_pictures,
    s.noise_reduction,
    s.adjust_details,
  ];
}

export interface PictureEnhanceView {
  currentProgress: number;
  stepIndex: number;
  isStarted: boolean;
  isFailed: boolean;
}

/** What the sheet's controller does outside itself. */
export interface EnhanceSheetHost {
  /** Whether the sheet is still shown. */
  mounted(): boolean;
  /** Closes the sheet and opens the before/after page with the finished task. */
  openResult(data: ImageEnhanceData): void;
}

/**
 * The enhance sheet's work: upload, submit, a query every 3 s while the bar
 * creeps and the captions rotate, and on success the pre-download of the
 * pictures before the result page opens. Nothing outlives the sheet.
 */
export class PictureEnhanceController {
  view: PictureEnhanceView = { currentProgress: 0, stepIndex: 0, isStarted: false, isFailed: false };
  // one per mount: a sheet mounted again (development mode, a tree hidden and shown) works anew
  private token = new CancelToken();
  readonly stepTexts = enhanceStepTexts();
  uploadedUrl = '';
  private queryTimer: TimerHandle | undefined;
  private progressTimer: TimerHandle | undefined;
  private readonly openedAt = platform().clock.now();
  private finished = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly filePath: string,
    private readonly host: EnhanceSheetHost,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): PictureEnhanceView => this.view;

  get cancelToken(): CancelToken {
    return this.token;
  }

  private get open(): boolean {
    return !this.disposed && this.host.mounted();
  }

  private set(patch: Partial<PictureEnhanceView>): void {
    if (!this.open) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private elapsed(): string {
    return String(Math.trunc(platform().clock.now() - this.openedAt));
  }

  private logIng(parm2: string, fPage?: string): void {
    QuorlinStatisticsUtils.func_click_event('enhance_ing', {
      parm: this.elapsed(),
      parm2,
      ...(fPage === undefined ? {} : { f_page: fPage }),
    });
  }

  /** "Enhance Photo": the first tap starts the work, later ones find it started. */
  startCreate(): void {
    if (this.view.isStarted || !this.open) return;
    this.set({ isStarted: true });
    unawaited(this.uploadFile(), 'enhance upload');
  }

  async uploadFile(): Promise<void> {
    const address = await QuorlinURLServiceUtils.uploadFileS3URL(
      QuorlinUtils.generateRandomString(),
      this.filePath,
      '1',
      this.cancelToken,
      (sent, total) => {
        if (total > 0) this.set({ currentProgress: sent / total / 8 });
      },
    );
    if (!this.open) return;
    if (address) {
      this.uploadedUrl = address;
      this.set({ stepIndex: 1 });
      this.starUITimer();
      await this.requestImageSubmit();
      return;
    }
    this.stopTimers();
    this.set({ isFailed: true });
    this.logIng('003');
  }

  async requestImageSubmit(): Promise<void> {
    QuorlinStatisticsUtils.func_click_event('mivra_creat_request', {
      obj_type: '000',
      obj_id: 'enhance',
      f_page: '',
      f_page_id: '',
    });
    await QuorlinURLServiceUtils.requestImageEnhanceSubmit(
      this.cancelToken,
      (code, message) => {
        if (this.cancelToken.isCancelled || !this.open) return;
        void platform().systemToast.show(S.current.error_msg(code, message));
        // a failed submit offers the retry instead of waiting on a task that never started
        this.stopTimers();
        this.set({ isFailed: true });
        this.logIng('005', 'requestImageSubmit');
      },
      this.uploadedUrl,
      (data) => {
        if (this.open) this.startTime(data?.taskId ?? '');
      },
    );
  }

  startTime(taskId: string): void {
    QuorlinStatisticsUtils.func_click_event('mivra_creat_ing', {
      obj_type: '000',
      obj_id: 'enhance',
      parm2: '000',
      f_page: '',
      f_page_id: '',
    });
    const clock = platform().clock;
    clock.clearInterval(this.queryTimer);
    this.finished = false;
    this.queryTimer = clock.setInterval(() => {
      unawaited(this.requestImageEnhanceQuery(taskId), 'enhance query');
      if (!this.open) return;
      const next = this.view.stepIndex >= 7 ? 1 : this.view.stepIndex + 1;
      this.set({ stepIndex: next });
      if (this.view.currentProgress < PROGRESS_CEILING) this.starUITimer();
    }, QUERY_INTERVAL_MS);
  }

  async requestImageEnhanceQuery(taskId: string): Promise<void> {
    await QuorlinURLServiceUtils.requestImageEnhanceQuery(
      this.cancelToken,
      (code) => {
        if (String(code) !== BUSY_CODE && this.open) this.logIng('005', 'requestImageEnhanceQuery');
      },
      (data) => {
        // answers to queries sent before the first final one are ignored
        if (!data || !this.open || this.finished) return;
        if (data.status === 1) unawaited(this.onDone(data), 'enhance done');
        else if (data.status === 2) {
          this.finished = true;
          this.stopTimers();
          this.set({ isFailed: true });
          this.logIng('004');
        }
      },
      taskId,
    );
  }

  private async onDone(data: ImageEnhanceData): Promise<void> {
    this.finished = true;
    QuorlinStatisticsUtils.func_click_event('mivra_creat_done', {
      obj_type: '000',
      obj_id: 'enhance',
      parm2: '000',
      f_page: '',
      f_page_id: '',
    });
    this.stopTimers();
    this.set({ currentProgress: 1 });
    await this.downloadPreUrl(data);
    const clock = platform().clock;
    clock.setTimeout(() => {
      if (this.open) this.host.openResult(data);
    }, OPEN_RESULT_DELAY_MS);
    clock.setTimeout(() => {
      this.logIng('001');
      QuorlinStatisticsUtils.func_click_event('enhance_event');
    }, 0);
  }

  /** Puts the pictures into the image cache so that the result page can size them at once. */
  async downloadPreUrl(data: ImageEnhanceData): Promise<void> {
    const cache = platform().fileCache;
    const addresses = [data.imgSrc, data.imgDest, data.shareUrl].filter((u): u is string => !!u);
    await Promise.all(
      addresses.map((u) =>
        cache.get(u).catch((e: unknown) => {
          console.warn('[enhance] pre-download failed', e);
        }),
      ),
    );
  }

  /** One step of the bar: an eighth over 3 s, never past the ceiling; a new step replaces an unfinished one. */
  starUITimer(): void {
    const clock = platform().clock;
    clock.clearInterval(this.progressTimer);
    let sum = 0;
    const timer = clock.setInterval(() => {
      if (!this.open) {
        clock.clearInterval(timer);
        return;
      }
      sum += PROGRESS_PER_TICK;
      this.set({
        currentProgress: Math.min(PROGRESS_CEILING, this.view.currentProgress + PROGRESS_PER_TICK),
      });
      if (sum >= STEP_SHARE - 1e-9) clock.clearInterval(timer);
    }, PROGRESS_TICK_MS);
    this.progressTimer = timer;
  }

  retry(): void {
    if (!this.view.isFailed || !this.open) return;
    this.set({ isFailed: false });
    if (this.uploadedUrl !== '') {
      this.set({ stepIndex: 1, currentProgress: STEP_SHARE });
      unawaited(this.requestImageSubmit(), 'enhance resubmit');
    } else {
      this.set({ stepIndex: 0, currentProgress: 0 });
      unawaited(this.uploadFile(), 'enhance upload');
    }
  }

  /** The close button: the sheet goes, then the logs. */
  onClose(): void {
    QuorlinStatisticsUtils.func_click_event('enhance_ing_close');
    this.logIng('002');
  }

  private stopTimers(): void {
    const clock = platform().clock;
    clock.clearInterval(this.queryTimer);
    clock.clearInterval(this.progressTimer);
    this.queryTimer = undefined;
    this.progressTimer = undefined;
  }

  /** Each mount of the sheet; a run that an unmount cut off (its requests and timers ended) offers Retry. */
  mount(): void {
    const cutOff = this.disposed && this.view.isStarted && !this.view.isFailed && !this.finished;
    this.disposed = false;
    if (this.token.isCancelled) this.token = new CancelToken();
    if (cutOff) this.set({ isFailed: true });
  }

  dispose(): void {
    this.stopTimers();
    this.disposed = true;
    this.cancelToken.cancel('Page disposed');
  }
}
