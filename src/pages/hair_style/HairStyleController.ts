/*
 * Turns a tapped catalogue item into a remote image task for one photo, then keeps, blends and
 * saves the result. State sits in plain mutable fields, with a separate result for each of the two
 * modes, and a change reaches the page only through redraw(), which bumps the version the page
 * watches. A task begins in startDoZelvo(), passes the ad step unless it is a retry, runs in
 * runImageTask() and lands in finish(), with processing on until the picture has decoded. Each
 * task has an id, so that a late reply to a cancelled one is ignored. start() arms the timer
 * behind the changing texts and the zoom badge, and dispose() stops it.
 */
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { RefreshSendVideoEvent } from '@/events/QuorlinEvents';
import type { JsonObject } from '@/models/parseJson';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import type { TimerHandle } from '@/platform/clock';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { HairImageUtils } from '@/services/HairImageUtils';
import { adsConfig, NO_AD_TASK_AUTH } from '@/services/imageTools/AIFiltersAds';
import { runImageTask, shareGiftOf, type ShareGift } from '@/services/imageTools/ImageToolTask';
import { ImageUtils } from '@/services/images/ImageUtils';
import { SpUtils } from '@/services/SpUtils';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { unawaited } from '@/core/unawaited';
import { SingleFlight } from '@/core/SingleFlight';
import type { ImageSourceSpec } from '@/ui/networkImage';
import { hairLists, presetIdOf, requestHairCatalogue, type HairItem } from './hairCatalogue';
import { HairImageMask, type BlendedPicture, type SurfaceFactory } from './HairImageMask';
import type { MaskPicture } from './ImageMaskPainter';
import { CustomImageProvider } from './CustomImageProvider';

export enum HairStyleException {
  none = 'none',
  normal = 'normal',
  network = 'network',
}

export type HairMode = 0 | 1;

const POLL_MS = 2000;
const TICK_MS = 500;
/**
 * Compared with >= on a 500 ms tick: with exact ticks, 4000 ms is one short, so a title stays for
 * 4500 ms.
 */
const TITLE_MS = 4001;
/**
 * Compared with a strict >, so exactly 2000 ms is not enough and a description stays until the
 * tick at 2500 ms.
 */
const DESC_MS = 2000;
const OVERLAY_HIDE_MS = 250;
const SAVE_TICK_MS = 100;

/** What the share step after a save gets. */
export interface SavedShare {
  link: string;
  url: string;
  presetId: string;
  picture: BlendedPicture | undefined;
  gift: ShareGift;
}

export interface HairStyleDeps {
  /** The full-resolution blend's canvas; the browser's own by default. */
  surface?: SurfaceFactory;
  /** Decodes a picture for the blend; through the decoded-image cache by default. */
  decode?: (spec: ImageSourceSpec) => Promise<MaskPicture>;
  /** Opens the share sheet or the share-gift prompt after a save. */
  /** The share step after a save; a save taps wait out until it ends (its sheet has closed). */
  onSaved?: (share: SavedShare) => unknown;
}

/**
 * Throws when the decoded picture has no element to draw from; handleRecolorProgress() catches
 * that and leaves the blend unbuilt.
 */
async function defaultDecode(spec: ImageSourceSpec): Promise<MaskPicture> {
  const d = await HairImageUtils.getUIImage(spec);
  const element = d.picture.element;
  if (!element) throw new Error('picture not decoded');
  return { width: d.width, height: d.height, source: element };
}

/** State, timers and tasks of the hair style page. */
export class HairStyleController {
  mode: HairMode = 0;
  hairIndex = -1;
  colorIndex = -1;
  currentItem: HairItem | undefined;
  /**
   * Stays true after a failure as well, with error telling the two apart. Until a retry succeeds
   * or the user cancels, tabs and items stay blocked and back asks about cancelling.
   */
  processing = false;
  error = HairStyleException.none;
  hairResult = '';
  colorResult = '';
  /**
   * What the hair result was when the latest hair task began, kept so that a cancel can put it
   * back. An empty string means no result, here and in the other result fields.
   */
  preHairResult = '';
  preColorResult = '';
  hairShare = '';
  colorShare = '';
  blended: BlendedPicture | undefined;
  /**
   * The blend that the latest colour task replaced. After a cancel it is the same object as
   * blended, so compare the two before releasing either.
   */
  preBlended: BlendedPicture | undefined;
  /**
   * Exists only once the slider has moved on the current colour result; a new colour task drops
   * it, since it was built from the old picture.
   */
  blend: HairImageMask | undefined;
  decodedPhoto: MaskPicture | undefined;
  decodedResult: MaskPicture | undefined;
  blendValue = 1;
  overlayHidden = true;
  uploadedUrl = '';
  /**
   * Result address by preset id joined to the uploaded photo's address. Both modes share the map,
   * so preset ids have to differ between the two lists.
   */
  readonly results = new Map<string, string>();
  /**
   * Only the presence of a key counts. Entries stay for the controller's life, because a cancelled
   * task may look itself up much later.
   */
  readonly cancelled = new Map<string, boolean>();
  readonly saved = new Map<string, boolean>();
  taskId = 0;
  private taskMode: HairMode = 0;
  titleStep = 0;
  descStep = 0;
  lastTitleChange = 0;
  lastDescChange = 0;
  doneAnimation = false;
  gift: ShareGift = { isShareFission: false, srcImg: '', avatarImg: '', retImg: '', url: '' };
  saving = false;
  savePercent = 0;
  styles: HairItem[] | undefined;
  colours: HairItem[] | undefined;
  zoomBadge = false;
  zoomPercent = 100;
  lastZoomChange = 0;

  private readonly listeners = new Set<() => void>();
  /**
   * Fields are changed in place, so the object's identity says nothing to React; this number is
   * what tells it that something moved.
   */
  private version = 0;
  private timer: TimerHandle | undefined;
  private disposed = false;
  private started = false;
  private startedAt = 0;
  private lightAtOpen = false;
  private loggedTab: HairMode | undefined;
  // one per mount: a page mounted again (development mode, a tree hidden and shown) saves anew
  private downloadToken = new CancelToken();
  private readonly saves = new SingleFlight();
  /** The share step the last save handed over to. */
  private shareStep: unknown;

  constructor(
    readonly photoPath: string,
    styles: HairItem[] | undefined,
    colours: HairItem[] | undefined,
    private readonly deps: HairStyleDeps = {},
  ) {
    this.styles = styles;
    this.colours = colours;
  }

  /**
   * Arrow functions keep this bound and keep one identity, so useSyncExternalStore does not
   * subscribe again on each render.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.version;

  private redraw(): void {
    if (this.disposed) return;
    this.version++;
    // Loops over a copy, so a listener that unsubscribes or subscribes during the round does not
    // disturb it.
    for (const l of [...this.listeners]) l();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Each mount: the timer, the status bar and a new download token; the opening work at the first. */
  start(): void {
    const clock = platform().clock;
    // Undoes an earlier dispose(), since React may run the mount effect, its cleanup and the
    // effect again on the same controller. Without this, redraw() would stay silent after the
    // second mount.
    this.disposed = false;
    if (this.downloadToken.isCancelled) this.downloadToken = new CancelToken();
    this.timer = clock.setInterval(() => this.tick(), TICK_MS);
    // Read before it is changed, so that dispose() can hand the status bar back as it was found.
    this.lightAtOpen = QuorlinUtils.statusBarWhiteForeground;
    if (!this.lightAtOpen) QuorlinUtils.setStatusBarWhiteForeground(true);
    if (this.started) return;
    this.started = true;
    QuorlinStatisticsUtils.func_click_event('hair_color');
    if (!this.styles || !this.colours) unawaited(this.requestConfig(), 'hair catalogue');
    unawaited(HairImageUtils.requestAdsConfig(adsConfig.hairSalon), 'hair ads settings');
    QuorlinStatisticsUtils.func_click_event('model_avatar_click');
    QuorlinStatisticsUtils.track_user_event('HairStylePage');
    this.logTab();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first: from here on redraw() does nothing and replies still on their way find the page
    // gone.
    this.disposed = true;
    platform().clock.clearInterval(this.timer);
    this.downloadToken.cancel('Page disposed');
    QuorlinUtils.setStatusBarWhiteForeground(this.lightAtOpen);
    CustomImageProvider.release(this.blended);
    CustomImageProvider.release(this.preBlended);
    eventBus().fire(new RefreshSendVideoEvent());
  }

  /**
   * Runs when either list was not given at opening, and then replaces both. Without a catalogue in
   * the reply the lists stay as they are, and list shows a missing one as empty.
   */
  async requestConfig(): Promise<void> {
    const c = await requestHairCatalogue();
    if (!c || this.disposed) return;
    this.styles = c.styles;
    this.colours = c.colours;
    this.redraw();
  }

  private logTab(): void {
    if (this.loggedTab === this.mode) return;
    this.loggedTab = this.mode;
    QuorlinStatisticsUtils.func_click_event(this.mode === 0 ? 'hair_tab' : 'color_tab');
  }

  /**
   * Redraws at most once per tick, and not at all when nothing changed, so an idle page does not
   * render twice a second.
   */
  private tick(): void {
    const now = platform().clock.now();
    let changed = false;
    if (this.zoomBadge && now - this.lastZoomChange > TICK_MS) {
      this.zoomBadge = false;
      changed = true;
    }
    if (this.processing) {
      if (now - this.lastTitleChange >= TITLE_MS) {
        this.titleStep++;
        this.lastTitleChange = now;
        changed = true;
      }
      if (now - this.lastDescChange > DESC_MS) {
        this.descStep++;
        this.lastDescChange = now;
        changed = true;
      }
    }
    if (changed) this.redraw();
  }

  get list(): HairItem[] {
    return (this.mode === 0 ? this.styles : this.colours) ?? [];
  }
  get index(): number {
    return this.mode === 0 ? this.hairIndex : this.colorIndex;
  }
  get currentResult(): string {
    return this.mode === 0 ? this.hairResult : this.colorResult;
  }
  /**
   * Stops at the last title. The step is clamped in the field itself: with three titles, step 3
   * becomes 2 and the next read finds it in range.
   */
  get title(): string {
    const titles = this.mode === 0 ? HairImageUtils.getHairTitles() : HairImageUtils.getColorTitles();
    if (this.titleStep >= titles.length) this.titleStep = titles.length - 1;
    return titles[this.titleStep] ?? '';
  }
  /**
   * Starts over after the last description: with six of them, step 7 shows index 1. An empty list
   * makes the index NaN, and the text is then empty.
   */
  get desc(): string {
    const descs = this.mode === 0 ? HairImageUtils.getHairDescs() : HairImageUtils.getColorDescs();
    return descs[this.descStep % descs.length] ?? '';
  }
  /** Save and compare show only on a settled result. */
  get showSave(): boolean {
    return this.currentResult !== '' && !this.processing && !this.doneAnimation;
  }

  setMode(mode: HairMode): void {
    // The mode has to hold still while a task runs, because the titles, the descriptions and the
    // animation are all chosen by it.
    if (this.processing || mode === this.mode) return;
    this.mode = mode;
    this.logTab();
    this.redraw();
  }

  /** A tap while a task runs (the strip is hidden then) starts nothing: one tap, one task. */
  tapItem(i: number): void {
    const item = this.list[i];
    if (!item || this.processing) return;
    if (this.mode === 0) this.hairIndex = i;
    else this.colorIndex = i;
    this.currentItem = item;
    // startDoZelvo() runs up to its first await before it returns, so processing is already on
    // when the next tap comes in.
    unawaited(this.startDoZelvo(item, false), 'hair task');
    QuorlinStatisticsUtils.func_click_event(this.mode === 0 ? 'hair_click' : 'color_click', {
      obj_type: 'AD',
      obj_id: 'no',
      f_page: presetIdOf(item),
    });
  }

  retry(): void {
    if (this.error === HairStyleException.none) return;
    if (this.currentItem) unawaited(this.startDoZelvo(this.currentItem, true), 'hair retry');
  }

  checkCanncelled(taskId: number): boolean {
    return this.cancelled.has(String(taskId));
  }

  /**
   * Leaves processing on, which keeps the task view open with its message and Retry.
   */
  handleException(error: HairStyleException): void {
    this.error = error;
    this.redraw();
  }

  private clearThisModeImage(): void {
    if (this.mode === 1) {
      this.preColorResult = this.colorResult;
      this.colorResult = '';
      // After a cancel both fields hold the same picture, and releasing it here would destroy the
      // one about to become the new backup.
      if (this.preBlended !== this.blended) CustomImageProvider.release(this.preBlended);
      this.preBlended = this.blended;
      this.blended = undefined;
      this.blend = undefined;
    } else {
      this.preHairResult = this.hairResult;
      this.hairResult = '';
    }
  }

  /**
   * Answers from memory when this preset was already done for the uploaded photo, otherwise runs a
   * task. The remembered path has no await, so the result is in place before the caller goes on.
   */
  async startDoZelvo(item: HairItem, skipAds: boolean): Promise<void> {
    const presetId = presetIdOf(item);
    // Captured once and used after the awaits, so the reply is filed under the mode the task was
    // started in.
    const mode = this.mode;
    const key = presetId + this.uploadedUrl;
    // Before the first upload there is no photo address to make a key with, so nothing can be
    // remembered yet.
    const stored = this.uploadedUrl === '' ? undefined : this.results.get(key);
    if (stored !== undefined) {
      this.processing = false;
      this.error = HairStyleException.none;
      this.clearThisModeImage();
      if (mode === 0) this.hairResult = stored;
      else this.colorResult = stored;
      this.redraw();
      return;
    }
    const clock = platform().clock;
    console.log('start hair style:', presetId);
    const now = clock.now();
    this.error = HairStyleException.none;
    this.processing = true;
    this.titleStep = 0;
    this.descStep = 0;
    this.lastTitleChange = now;
    this.lastDescChange = now;
    // The start time doubles as the id under which a cancel is recorded.
    const taskId = now;
    this.taskId = taskId;
    this.taskMode = mode;
    this.startedAt = now;
    this.clearThisModeImage();
    this.redraw();

    // Bound to this task's own id: if A is cancelled and B started, A still sees itself as
    // cancelled while B runs on.
    const isCancelled = () => this.checkCanncelled(taskId);
    if (!skipAds) {
      // The gate is awaited with processing already on, so the user sees the task view, can cancel
      // during it, and cannot start a second task.
      const goOn = await HairImageUtils.startHandleAds(
        adsConfig.hairSalon,
        NO_AD_TASK_AUTH.hairSalon,
        () => isCancelled() || this.disposed,
        (shown) => {
          if (shown) unawaited(SpUtils.setWatchedAds(), 'watched ads');
        },
      );
      if (!goOn || HairImageUtils.isTaskCancelled(taskId)) return;
    }
    const outcome = await runImageTask({
      config: adsConfig.hairSalon,
      photoPath: this.photoPath,
      presetId,
      pollMs: POLL_MS,
      isCancelled,
      isDisposed: () => this.disposed,
      // The address outlives the task, so a later task on the same photo can be given the earlier
      // upload.
      uploaded: () => this.uploadedUrl,
      setUploaded: (u) => {
        this.uploadedUrl = u;
      },
      beforeUpload: () => QuorlinStatisticsUtils.func_click_event('photo_upload_check'),
      beforeSubmit: () =>
        console.log(
          'do hair style: ',
          mode === 0 ? presetId : null,
          ', color_id: ',
          mode === 1 ? presetId : null,
          ', url:',
          '(photo)',
        ),
    });
    // Nothing is written here: a cancel has already restored the fields, and a disposed page has
    // no view left.
    if (outcome.kind === 'cancelled' || outcome.kind === 'disposed') return;
    if (outcome.kind === 'error') {
      this.handleException(
        outcome.error === 'network' ? HairStyleException.network : HairStyleException.normal,
      );
      return;
    }
    if (outcome.status === 2) {
      console.log('hair style do failure');
      this.handleException(HairStyleException.normal);
    }
    unawaited(HairImageUtils.requestAdsConfig(adsConfig.hairSalon), 'hair ads settings');
    if (outcome.pic === '') {
      // a task that is done without a picture would otherwise spin for ever
      this.handleException(HairStyleException.normal);
      return;
    }
    this.finish(mode, presetId, taskId, outcome.pic, outcome.share, outcome.status, outcome.data);
  }

  /**
   * Files the result under the task's own mode at once, but ends processing only after the picture
   * has decoded, so that the view does not open on a picture still loading.
   */
  private finish(
    mode: HairMode,
    presetId: string,
    taskId: number,
    pic: string,
    share: string,
    status: number,
    data: JsonObject,
  ): void {
    const clock = platform().clock;
    QuorlinStatisticsUtils.func_click_event('creating_color_hair', {
      parm2: String(clock.now() - this.startedAt),
      f_page: mode === 1 ? 'Color' : 'Hair',
    });
    this.results.set(presetId + this.uploadedUrl, pic);
    if (mode === 1) {
      this.colorResult = pic;
      this.colorShare = share;
    } else {
      this.hairResult = pic;
      this.hairShare = share;
    }
    this.gift = shareGiftOf(data);
    if (status === 1) {
      for (const a of [this.gift.srcImg, this.gift.retImg]) {
        if (a !== '')
          unawaited(
            QuorlinUtils.getCacheImageFile(a, () => undefined),
            'share gift preload',
          );
      }
    }
    HairImageUtils.getUIImage({ url: pic }).then(
      () => {
        // A cancel may have come while the picture was decoding. It has already put the former
        // result back, so the animation must not start.
        if (this.disposed || this.checkCanncelled(taskId)) return;
        unawaited(platform().haptics.lightImpact(), 'haptic');
        // Switched on together with processing going off, before the redraw, so that Save and
        // compare stay hidden until the animation ends.
        this.doneAnimation = true;
        this.processing = false;
        this.redraw();
      },
      (e: unknown) => {
        console.warn('[hair] result did not decode', e);
        if (!this.disposed && !this.checkCanncelled(taskId)) this.handleException(HairStyleException.normal);
      },
    );
  }

  onDoneAnimationEnd(): void {
    this.doneAnimation = false;
    this.redraw();
  }

  /** Restores what the cancelled task replaced, in that task's own mode only. */
  cancelTaskConfirm(): void {
    this.processing = false;
    this.error = HairStyleException.none;
    // Decided by the task's mode, so that the other mode's result is left untouched.
    if (this.taskMode === 0) this.hairResult = this.preHairResult;
    else {
      this.colorResult = this.preColorResult;
      this.blended = this.preBlended;
    }
    // The task itself is not stopped here; it finds this entry at its next check and ends without
    // touching the state.
    this.cancelled.set(String(this.taskId), true);
    this.redraw();
  }

  /** What back does now. */
  backAction(): 'cancelSheet' | 'leave' | 'leaveSheet' {
    if (this.processing) return 'cancelSheet';
    if (this.hairResult === '' && this.colorResult === '') return 'leave';
    // Both modes count: with the hair result saved and a colour result not yet saved, leaving
    // still asks.
    for (const r of [this.hairResult, this.colorResult]) {
      if (r !== '' && !this.saved.has(r)) return 'leaveSheet';
    }
    return 'leave';
  }

  /** False when there was nothing to clear (the page shows its notice). */
  clearCurrentEffect(): boolean {
    // Read before the fields are blanked. The results map is kept, so tapping the same item again
    // brings its picture back without a task.
    let had: boolean;
    if (this.mode === 1) {
      had = this.colorResult !== '';
      this.colorResult = '';
      this.blended = undefined;
      this.colorIndex = -1;
    } else {
      had = this.hairResult !== '';
      this.hairResult = '';
      this.hairIndex = -1;
    }
    this.redraw();
    return had;
  }

  /** The picture the result view shows. */
  source(
    comparing: boolean,
  ): { kind: 'blend'; picture: BlendedPicture } | { kind: 'url'; url: string } | { kind: 'file' } {
    // The order matters: comparing falls through to the original file, and a finished blend goes
    // before the unblended colour result it was made from.
    if (!comparing && this.mode === 1 && this.blended) return { kind: 'blend', picture: this.blended };
    if (!comparing && this.currentResult !== '') return { kind: 'url', url: this.currentResult };
    return { kind: 'file' };
  }

  /**
   * Moves of the slider show the live overlay and, the first time, decode the photo and the result
   * to build the blend. A finished move renders the full picture with that blend and then takes
   * the overlay away. Without a colour result neither happens.
   */
  async handleRecolorProgress(value: number, finished: boolean): Promise<void> {
    if (this.colorResult === '') {
      console.log('Invalid result color image url');
      return;
    }
    if (!finished) this.overlayHidden = false;
    else if (this.blend) {
      const picture = await this.blend.generateImage(value);
      if (!picture) return;
      // The backup for a cancel may be this very picture, so it is released only when preBlended
      // does not hold it too.
      if (this.preBlended !== this.blended) CustomImageProvider.release(this.blended);
      this.blended = picture;
      // The overlay stays 250 ms longer, so that it covers the view while the new picture takes
      // its place underneath.
      platform().clock.setTimeout(() => {
        this.overlayHidden = true;
        this.redraw();
      }, OVERLAY_HIDE_MS);
    } else return;
    if (!this.blend) {
      const decode = this.deps.decode ?? defaultDecode;
      const result = this.colorResult;
      try {
        const [r, p] = await Promise.all([decode({ url: result }), decode({ filePath: this.photoPath })]);
        this.decodedResult = r;
        this.decodedPhoto = p;
      } catch (e) {
        console.warn('[hair] blend inputs did not decode', e);
        return;
      }
      // Another result may have arrived, or this one been cleared, during decoding; a blend of the
      // old picture would then be wrong.
      if (this.colorResult !== result) return;
      this.blend = new HairImageMask(this.decodedPhoto, this.decodedResult, this.deps.surface);
    }
    this.blendValue = value;
    this.redraw();
  }

  markZoom(scale: number): void {
    // Cut, not rounded: 1.5678 shows as 156.
    this.zoomPercent = Math.trunc(scale * 100);
    this.zoomBadge = true;
    this.lastZoomChange = platform().clock.now();
    this.redraw();
  }

  /** Save: once at a time, from the first tap; the flag on screen follows later. */
  saveImage(): Promise<void> {
    return this.saves.run(async () => {
      // Cleared first, so that a save which reaches no share step does not wait on the one before.
      // save() must have set the new value by the time it settles, because it is read right after.
      this.shareStep = undefined;
      await this.save();
      await this.shareStep;
    });
  }

  /**
   * A colour result whose slider has been moved exists only as a blend made here, so it is
   * rendered at the last slider value and stored. A hair result or an untouched colour result is
   * downloaded from its address.
   */
  private async save(): Promise<void> {
    if (this.saving) return;
    if (this.mode === 0) return this.downloadFile(this.hairResult);
    if (!this.blend) return this.downloadFile(this.colorResult);
    const clock = platform().clock;
    this.saving = true;
    this.savePercent = 0;
    this.redraw();
    const picture = await this.blend.generateImage(this.blendValue);
    if (!picture) {
      this.saving = false;
      return;
    }
    QuorlinStatisticsUtils.func_click_event('download', {
      parm: 'done',
      f_page: 'Color',
      f_page_id: presetIdOf(this.currentItem),
    });
    this.savePercent = 0;
    // The gallery write reports no progress, so the number is counted up by time: 1 per 100 ms, 99
    // after 9.9 s, then 100, where it stops and waits. A write that ends sooner clears the timer
    // below.
    const timer = clock.setInterval(() => {
      if (this.savePercent + 1 > 99) {
        this.savePercent = 100;
        clock.clearInterval(timer);
      } else this.savePercent++;
      this.redraw();
    }, SAVE_TICK_MS);
    const ok = await ImageUtils.saveImage2Gallery(picture.blob);
    clock.clearInterval(timer);
    this.showSaveSuccessful(picture, ok);
  }

  async downloadFile(address: string): Promise<void> {
    QuorlinStatisticsUtils.func_click_event('model_avatar_download');
    let name = ImageUtils.getUrlFileName(address);
    if ((await ImageUtils.getLocalSavePath(name)) !== '') name = '';
    this.saving = true;
    this.savePercent = 0;
    this.redraw();
    await ImageUtils.downloadWebPFile(
      address,
      this.downloadToken,
      name,
      (f) => {
        // A fraction of 0.987 shows as 98, so 100 appears only when the download is complete.
        this.savePercent = Math.trunc(f * 100);
        this.redraw();
      },
      () => this.showSaveSuccessful(undefined, true),
      () => {
        this.saving = false;
        this.redraw();
      },
      true,
    );
  }

  private showSaveSuccessful(picture: BlendedPicture | undefined, stored: boolean): void {
    // Once the page is gone there is nothing to redraw and no share sheet to open over it.
    if (this.disposed) return;
    this.saving = false;
    this.savePercent = 0;
    this.redraw();
    const url = this.currentResult;
    // a picture the gallery refused is not saved, so leaving still asks
    if (stored) this.saved.set(url, true);
    // Kept, not awaited, so this method can be a plain callback; saveImage() waits for it and so
    // holds back further saves until the sheet closes.
    this.shareStep = this.deps.onSaved?.({
      link: this.mode === 0 ? this.hairShare : this.colorShare,
      url,
      presetId: presetIdOf(this.currentItem),
      picture,
      gift: this.gift,
    });
  }
}

export { hairLists };
