import type { JsonObject } from '@/models/parseJson';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import { CancelToken } from '@/platform/http';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { HairImageUtils } from '@/services/HairImageUtils';
import type { PageContext } from '@/ui/navigator';
import { unawaited } from '@/core/unawaited';
import { SingleFlight } from '@/core/SingleFlight';
import {
  entryText,
  parseCatalogue,
  presetLook,
  readCatalogueText,
  refreshToolCatalogue,
} from './aiCatalogue';
import type { AIToolProfile } from './AIToolProfile';
import { AIToolTasks, type Run } from './AIToolTasks';
import { AITabInfo, type AIImageInfo, type ZelvoInfo } from './AITabInfo';
import { downloadResult, markSaved, saveShownEntry } from './resultSave';
import {
  allIndexOf,
  lookAt,
  positionInTab,
  stripOffsetOf,
  stripPositionAt,
  tabOfPosition,
  type Look,
} from './stripGeometry';
import { countdownAt, TICK_MS } from './taskCountdown';

export interface AIToolDeps {
  /** After a save: the share sheet or, for a gift result, its prompt. */
  /** The share step after a save; a save taps wait out until it ends (its sheet has closed). */
  onSaved?: (entry: AIImageInfo, c: AIToolController) => unknown;
}

export type BackAction = 'close' | 'stay' | 'cancelSheet' | 'leaveSheet';

/** The state of the AI filter and yearbook pages; their task runs, countdown and saving sit beside it. */
export class AIToolController {
  tabs: AITabInfo[] = [];
  /** Each tab's looks, by the tab's position, so a repeated name keeps its own. */
  lists: JsonObject[][] = [];
  allStyles: JsonObject[] = [];
  currentTabIndex = 0;
  currentAllIndex = 0;
  currentStyle: JsonObject | undefined;
  currentPreviewPage = 0;
  photoPath = '';
  uploadedUrl = '';
  currentTaskId = 0;
  remainingText = '';
  lastCountdownUpdate = 0;
  isZoomed = false;
  showRetry = false;
  isDownloading = false;
  downloadProgress = 0;
  showRevealAnimation = false;
  showCompareSrc = false;
  showCompareDst = false;
  compareProgress = 1;
  /** Where the view should scroll the strip and the tab bar once the catalogue is drawn. */
  initialScroll: { strip: number; tab: number } | undefined;
  /** The gallery page the view should move to, counted so one request is carried out once. */
  galleryMove = { page: 0, seq: 0 };

  private readonly tasks = new AIToolTasks(this);
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private timer: TimerHandle | undefined;
  private disposed = false;
  private started = false;
  // one per mount: a page mounted again (development mode, a tree hidden and shown) saves anew
  private token = new CancelToken();
  private readonly saves = new SingleFlight();
  /** The share step the last save handed over to. */
  private shareStep: unknown;

  constructor(
    readonly profile: AIToolProfile,
    readonly type: number,
    readonly presetId: string,
    private readonly deps: AIToolDeps = {},
  ) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.version;

  redraw(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  get saveToken(): CancelToken {
    return this.token;
  }

  /** Settles once the catalogue read, its refresh and the ad settings of the opening are done. */
  opening: Promise<unknown> = Promise.resolve();

  /** Each mount: the countdown's timer and a new save token; the opening work at the first. */
  start(): void {
    this.disposed = false;
    if (this.token.isCancelled) this.token = new CancelToken();
    this.timer = platform().clock.setInterval(() => this.tick(), TICK_MS);
    if (this.started) return;
    this.started = true;
    const p = this.profile;
    const steps: [Promise<unknown>, string][] = [
      [this.loadConfig(), 'ai tool catalogue'],
      [this.requestServerConfig(), 'ai tool catalogue refresh'],
      [HairImageUtils.requestAdsConfig(p.ads()), 'ai tool ads'],
    ];
    for (const [step, what] of steps) unawaited(step, what);
    this.opening = Promise.allSettled(steps.map(([step]) => step));
    QuorlinStatisticsUtils.func_click_event('onetime_creation', {
      obj_type: String(this.type),
      parm: p.objType,
    });
    QuorlinStatisticsUtils.track_user_event(p.pageEvent);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    platform().clock.clearInterval(this.timer);
    this.saveToken.cancel('Page disposed');
  }

  async requestServerConfig(): Promise<void> {
    await refreshToolCatalogue(this.profile.refreshOnce);
  }

  async loadConfig(): Promise<void> {
    const tabs = parseCatalogue(await readCatalogueText(), this.profile.catalogueKey);
    if (!tabs || this.disposed) return;
    const used = this.profile.allTabs ? tabs : tabs.slice(0, 1);
    this.tabs = used.map((t) => new AITabInfo(t.name));
    this.lists = used.map((t) => t.list);
    this.allStyles = this.lists.flat();
    const found = presetLook(this.lists, this.presetId);
    if (found) {
      this.currentAllIndex = this.allIndexOf(found);
      this.currentTabIndex = found.tab;
      this.currentStyle = this.lists[found.tab]?.[found.pos];
      this.initialScroll = { strip: stripOffsetOf(this.currentAllIndex), tab: found.tab };
    } else {
      this.currentTabIndex = 0;
      this.currentStyle = this.lists[0]?.[0];
    }
    this.redraw();
  }

  // --- looks and histories ---

  getTabIndexByStyleIndex(p: number): number {
    return tabOfPosition(this.lists, p);
  }

  getStyleIndexFromInAllIndex(p: number): number {
    return positionInTab(this.lists, p);
  }

  lookAt(p: number): Look {
    return lookAt(this.lists, p);
  }

  allIndexOf(look: Look): number {
    return allIndexOf(this.lists, look);
  }

  historyOf(look: Look): ZelvoInfo | undefined {
    return this.tabs[look.tab]?.getStyleOfPage(look.pos);
  }

  get selectedLook(): Look {
    return this.lookAt(this.currentAllIndex);
  }

  get history(): AIImageInfo[] {
    return this.historyOf(this.selectedLook)?.images ?? [];
  }

  /** The entry the gallery shows; none when the position lies beyond the history. */
  get shownEntry(): AIImageInfo | undefined {
    return this.history[this.currentPreviewPage];
  }

  tabName(tab: number): string {
    return this.tabs[tab]?.name ?? '';
  }

  /** f_page of the overlays: the filter's name, or the current tab (empty for the first). */
  get overlayPage(): string {
    if (!this.profile.allTabs) return this.profile.objType;
    return this.currentTabIndex === 0 ? '' : this.tabName(this.currentTabIndex);
  }

  // --- visibility ---

  private get hasTabs(): boolean {
    return this.tabs.length > 0;
  }

  get showPickUpPhoto(): boolean {
    return this.hasTabs && this.photoPath === '' && this.history.length === 0;
  }

  get showUploadYourSelfie(): boolean {
    return this.hasTabs && this.photoPath !== '' && !this.history.some((e) => e.isDoingTask || e.pic !== '');
  }

  get showCompareSourceButton(): boolean {
    return (
      this.profile.reveal &&
      this.hasTabs &&
      this.photoPath !== '' &&
      this.history.length > 0 &&
      this.shownEntry?.isDoingTask !== true &&
      !this.showRevealAnimation &&
      !this.isZoomed
    );
  }

  get showChangeImageOrDownload(): boolean {
    const e = this.shownEntry;
    return this.hasTabs && e !== undefined && !e.isDoingTask;
  }

  get showAlphaMaskByDoingTask(): boolean {
    return this.hasTabs && this.history.some((e) => e.isDoingTask);
  }

  showDoingTask(entry: JsonObject | undefined): boolean {
    return (
      this.hasTabs &&
      this.shownEntry?.isDoingTask === true &&
      entryText(entry, 'preset_id') === entryText(this.currentStyle, 'preset_id')
    );
  }

  showRedoImage(entry: JsonObject | undefined, p: number): boolean {
    return (
      this.hasTabs &&
      p === this.currentAllIndex &&
      !this.showDoingTask(entry) &&
      HairImageUtils.checkAlreadyDone(entryText(entry, 'preset_id'), this.uploadedUrl)
    );
  }

  // --- user actions ---

  setPhoto(path: string): void {
    this.photoPath = path;
    this.uploadedUrl = '';
    this.redraw();
  }

  /** The upload card's answer; taps after the first, once its task has begun, do nothing. */
  onUploadResult(closed: boolean): void {
    if (!this.showUploadYourSelfie) return;
    if (closed) this.setPhoto('');
    else unawaited(this._startDoZelvo(), 'ai tool task');
  }

  /** The gallery reports the page it has settled on. */
  onGalleryPage(page: number): void {
    if (page === this.currentPreviewPage) return;
    this.currentPreviewPage = page;
    this.redraw();
  }

  tapLook(p: number): void {
    QuorlinStatisticsUtils.func_click_event('onetime_creation_style_click', {
      obj_type: String(this.type),
      parm: this.profile.allTabs ? this.tabName(this.currentTabIndex) : this.profile.objType,
    });
    const entry = this.allStyles[p];
    if (!entry || this.showRevealAnimation) return;
    const tapped = this.historyOf(this.lookAt(p));
    if (tapped?.images[this.currentPreviewPage]?.isDoingTask === true) return;
    const again = p === this.currentAllIndex;
    if (!again && this.showAlphaMaskByDoingTask) return;
    this.currentAllIndex = p;
    this.currentStyle = entry;
    if (this.photoPath !== '' && (again || tapped?.images.length === 0)) {
      unawaited(this._startDoZelvo(), 'ai tool task');
      return;
    }
    this.redraw();
  }

  /** A tab of the tab bar tapped; false when it is locked. */
  tapTab(tab: number): boolean {
    if (this.showAlphaMaskByDoingTask) return false;
    this.currentTabIndex = tab;
    this.redraw();
    return true;
  }

  /** The strip scrolled to this offset: its leftmost look's tab becomes current. */
  onStripScroll(offset: number): boolean {
    const tab = this.getTabIndexByStyleIndex(stripPositionAt(offset));
    if (tab === this.currentTabIndex) return false;
    this.currentTabIndex = tab;
    this.redraw();
    return true;
  }

  backAction(): BackAction {
    if (this.showAlphaMaskByDoingTask) return 'cancelSheet';
    if (!this.hasTabs) return 'close';
    if (this.showRevealAnimation) return 'stay';
    return this.tabs.some((t) => t.containUndownloaded()) ? 'leaveSheet' : 'close';
  }

  setZoomed(zoomed: boolean): void {
    if (zoomed === this.isZoomed) return;
    this.isZoomed = zoomed;
    this.redraw();
  }

  compareDown(): void {
    this.showCompareSrc = true;
    this.redraw();
  }
  compareUp(): void {
    this.showCompareSrc = false;
    this.showCompareDst = true;
    this.redraw();
  }
  compareCancel(): void {
    this.showCompareSrc = false;
    this.redraw();
  }
  onCompareProgress(v: number): void {
    this.compareProgress = v;
  }
  onCompareDstFinished(): void {
    this.showCompareDst = false;
    this.redraw();
  }
  onRevealFinished(): void {
    this.showRevealAnimation = false;
    this.redraw();
  }

  // --- the countdown ---

  private tick(): void {
    const now = platform().clock.now();
    if (now - this.lastCountdownUpdate > 999) this._updateDoingTaskTimeout(now);
  }

  _updateDoingTaskTimeout(now = platform().clock.now()): void {
    if (this.disposed || !this.hasTabs) return;
    this.lastCountdownUpdate = now;
    const e = this.shownEntry;
    if (!e?.isDoingTask) return;
    const { text, retryDue } = countdownAt(Math.trunc((now - e.startTime) / 1000));
    this.remainingText = text;
    if (retryDue) this.showRetry = true;
    this.redraw();
  }

  // --- task runs ---

  async _startDoZelvo(): Promise<void> {
    return this.tasks.start();
  }

  _handleException(run: Run, showRetry: boolean): void {
    this.tasks.fail(run, showRetry);
  }

  _cancelTaskConfirm(): void {
    this.tasks.cancel();
  }

  /** The retry card's answer: the last task ends; "OK" starts a new one. */
  onRetryAnswer(again: boolean): void {
    this.tasks.answerRetry(again);
  }

  // --- saving ---

  /** Save: once at a time, from the first tap; the flag on screen follows later. */
  _saveImage(context?: PageContext): Promise<void> {
    return this.saves.run(async () => {
      this.shareStep = undefined;
      await saveShownEntry(this, context);
      await this.shareStep;
    });
  }

  async downloadFile(e: AIImageInfo): Promise<void> {
    return downloadResult(this, e);
  }

  _showSaveSuccessful(e: AIImageInfo, presetId: string): void {
    markSaved(this, e, presetId);
    this.shareStep = this.deps.onSaved?.(e, this);
  }
}
