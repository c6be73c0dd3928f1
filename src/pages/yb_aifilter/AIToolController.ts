import { S } from '@/generated/l10n';
import { isJsonObject, type JsonObject } from '@/models/parseJson';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import { CancelToken } from '@/platform/http';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { HairImageUtils } from '@/services/HairImageUtils';
import { refreshCatalogue } from '@/services/imageTools/catalogueRefresh';
import { entryText, parseCatalogue, readCatalogueText } from './aiCatalogue';
import type { AIToolProfile } from './AIToolProfile';
import {
  allIndexOf,
  lookAt,
  positionInTab,
  stripOffsetOf,
  stripPositionAt,
  tabOfPosition,
  type Look,
} from './stripGeometry';
import {
  decodeReply,
  settled,
  shareGiftOf,
  uploadToolPhoto,
  type ShareGift,
} from '@/services/imageTools/ImageToolTask';
import { ImageUtils } from '@/services/images/ImageUtils';
import type { PageContext } from '@/ui/navigator';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { unawaited } from '@/core/unawaited';
import { loggedError } from '@/core/loggedAddress';
import { AITabInfo, type AIImageInfo, type ZelvoInfo } from './AITabInfo';

let yearbookCatalogueRefreshed = false;

const TICK_MS = 500;
const COUNTDOWN_S = 120;
const RETRY_AT_S = 300;

interface Run {
  taskId: number;
  look: Look;
  /** The placeholder's id: it is found by that, wherever the history has moved it. */
  entryId: number;
}

type Step =
  | { kind: 'go'; status: number; packId: string; output: JsonObject | undefined; gift: ShareGift }
  | { kind: 'fail'; retry: boolean }
  /** The run ends without a word; its placeholder waits for the countdown's limits. */
  | { kind: 'end' }
  /** A poll that got no good reply: the next one follows. */
  | { kind: 'again' };

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const GIFT_KEYS = [
  'share_fission_src_img',
  'share_fission_avatar_img',
  'share_fission_ret_img',
  'share_fission_url',
] as const;

/** The gift fields of a reply's data; none when a field has the wrong type or the flag is missing. */
function giftOf(data: JsonObject): ShareGift | undefined {
  if (typeof data.is_share_fission !== 'boolean') return undefined;
  if (GIFT_KEYS.some((k) => data[k] !== undefined && typeof data[k] !== 'string')) return undefined;
  return shareGiftOf(data);
}

function judgeSubmit(reply: NetReply | undefined, otherCodesRetry: boolean): Step {
  if (!reply) return { kind: 'end' };
  if (reply.statusCode !== 200) {
    console.log('statusCode: ', reply.statusCode);
    return { kind: 'fail', retry: true };
  }
  const body = decodeReply(reply);
  if (!body || body.code === undefined) {
    console.log('response is null');
    return { kind: 'fail', retry: true };
  }
  if (!isInt(body.code)) return { kind: 'end' };
  if (body.code === 7) return { kind: 'fail', retry: false };
  if (body.code !== 0) {
    console.log('code: ', body.code);
    return { kind: 'fail', retry: otherCodesRetry };
  }
  const data = body.data;
  if (data === undefined || data === null) return { kind: 'fail', retry: true };
  if (!isJsonObject(data) || !isInt(data.status) || typeof data.pack_id !== 'string') return { kind: 'end' };
  const gift = giftOf(data);
  const output = data.status === 1 ? data.output : undefined;
  if (!gift || (output !== undefined && !isJsonObject(output))) return { kind: 'end' };
  console.log('status: ', data.status, ', pack_id: ', data.pack_id);
  return { kind: 'go', status: data.status, packId: data.pack_id, output, gift };
}

function judgePoll(reply: NetReply | undefined, packId: string): Step {
  if (!reply) return { kind: 'end' };
  if (reply.statusCode !== 200) return { kind: 'again' };
  const data = decodeReply(reply)?.data;
  if (!isJsonObject(data)) return { kind: 'end' };
  if (data.status === undefined) return { kind: 'fail', retry: true };
  const gift = giftOf(data);
  if (!isInt(data.status) || !gift) return { kind: 'end' };
  if (data.output !== undefined && !isJsonObject(data.output)) return { kind: 'end' };
  console.log('status: ', data.status, ', task_id: ', packId);
  return { kind: 'go', status: data.status, packId, output: data.output, gift };
}

export interface AIToolDeps {
  /** After a save: the share sheet or, for a gift result, its prompt. */
  onSaved?: (entry: AIImageInfo, c: AIToolController) => void;
}

export type BackAction = 'close' | 'stay' | 'cancelSheet' | 'leaveSheet';

/** State, countdown and task runs of the AI filter and yearbook pages. */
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

  private readonly runs = new Map<number, Run>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private timer: TimerHandle | undefined;
  private disposed = false;
  readonly saveToken = new CancelToken();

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

  /** Settles once the catalogue read, its refresh and the ad settings of the opening are done. */
  opening: Promise<unknown> = Promise.resolve();

  start(): void {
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
    this.timer = platform().clock.setInterval(() => this.tick(), TICK_MS);
    QuorlinStatisticsUtils.track_user_event(p.pageEvent);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    platform().clock.clearInterval(this.timer);
    this.saveToken.cancel('Page disposed');
  }

  async requestServerConfig(): Promise<void> {
    if (this.profile.refreshOnce && yearbookCatalogueRefreshed) return;
    if ((await refreshCatalogue()) && this.profile.refreshOnce) yearbookCatalogueRefreshed = true;
  }

  async loadConfig(): Promise<void> {
    const tabs = parseCatalogue(await readCatalogueText(), this.profile.catalogueKey);
    if (!tabs || this.disposed) return;
    const used = this.profile.allTabs ? tabs : tabs.slice(0, 1);
    this.tabs = used.map((t) => new AITabInfo(t.name));
    this.lists = used.map((t) => t.list);
    this.allStyles = this.lists.flat();
    let found = false;
    if (this.presetId !== '') {
      let before = 0;
      for (const [tab, list] of this.lists.entries()) {
        const pos = list.findIndex((e) => entryText(e, 'preset_id') === this.presetId);
        // a later tab's match wins
        if (pos >= 0) {
          found = true;
          this.currentAllIndex = before + pos;
          this.currentTabIndex = tab;
          this.currentStyle = list[pos];
        }
        before += list.length;
      }
    }
    if (found) this.initialScroll = { strip: stripOffsetOf(this.currentAllIndex), tab: this.currentTabIndex };
    else {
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

  /** f_page of a run's analytics for a look of that tab. */
  private runPage(tab: number): string {
    return this.profile.allTabs ? this.tabName(tab) : this.profile.objType;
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

  onUploadResult(closed: boolean): void {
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
    const elapsed = Math.trunc((now - e.startTime) / 1000);
    if (elapsed < COUNTDOWN_S) {
      const r = COUNTDOWN_S - elapsed;
      const sec = r % 60;
      this.remainingText = `0${Math.trunc(r / 60)}${sec < 10 ? ':0' : ':'}${sec}`;
    } else {
      this.remainingText = S.current.yd_aifilter_maybe_soon;
      if (elapsed >= RETRY_AT_S && !this.showRetry) this.showRetry = true;
    }
    this.redraw();
  }

  // --- task runs ---

  private moveGallery(page: number): void {
    this.galleryMove = { page, seq: this.galleryMove.seq + 1 };
  }

  private stepBack(): void {
    this.currentPreviewPage = Math.max(0, this.currentPreviewPage - 1);
  }

  /** Removes a run's placeholder when it is still in its look's history. */
  private removePlaceholder(run: Run): boolean {
    const h = this.historyOf(run.look);
    const at = h?.indexOfEntry(run.entryId) ?? -1;
    if (!h || at < 0 || h.images[at]?.isDoingTask !== true) return false;
    h.removePreviewPage(at);
    return true;
  }

  _handleException(run: Run, showRetry: boolean): void {
    HairImageUtils.cancelTask(run.taskId);
    this.runs.delete(run.taskId);
    this.removePlaceholder(run);
    this.stepBack();
    if (showRetry) this.showRetry = true;
    // a failure without the card still takes its placeholder off screen at once
    this.redraw();
  }

  async _startDoZelvo(): Promise<void> {
    const look = this.selectedLook;
    const history = this.historyOf(look);
    if (!history) return;
    const placeholder = history.addDoingTaskImage();
    this.remainingText = '02:00';
    this.isZoomed = false;
    this.currentPreviewPage = history.images.length - 1;
    this.moveGallery(this.currentPreviewPage);
    this.redraw();
    if (this.profile.logsStartAndCancel) QuorlinStatisticsUtils.func_click_event('yearbook_task_start');
    const taskId = platform().clock.now() * 1000 + Math.floor(Math.random() * 1000);
    this.currentTaskId = taskId;
    // a run that ends keeps its record: the retry card or a cancel may still remove its placeholder
    const run: Run = { taskId, look, entryId: placeholder.id };
    this.runs.set(taskId, run);
    const failure = await this.execute(run, this.currentStyle);
    if (failure) this._handleException(run, failure.retry);
  }

  /** One run after its placeholder: a failure to show, or none when it finished or stopped. */
  private async execute(run: Run, entry: JsonObject | undefined): Promise<{ retry: boolean } | undefined> {
    const p = this.profile;
    const { look, taskId } = run;
    const presetId = entryText(entry, 'preset_id');
    const presetName = entryText(entry, 'preset_name');
    const clock = platform().clock;
    const cancelled = () => HairImageUtils.isTaskCancelled(taskId);
    // a page that has gone shows no ad and sends nothing more
    const stopped = () => cancelled() || this.disposed;
    const ads = p.ads();
    const goOn = await HairImageUtils.startHandleAds(ads, p.noAdTaskAuth, stopped, () => undefined);
    if (!goOn || stopped()) return undefined;

    const fPage = this.runPage(look.tab);
    const named = { obj_type: p.runObj, obj_id: p.runObj, f_page: presetName, f_page_id: presetId };
    QuorlinStatisticsUtils.func_click_event('mivra_creat_request', named);
    QuorlinStatisticsUtils.func_click_event('creation_pending', {
      obj_type: 'AI Filter',
      obj_id: look.pos > 0 ? 'redo' : 'new',
      parm: 'Unlimited',
      parm2: 'no_ads',
      f_page: fPage,
    });
    if (look.pos > 0) {
      QuorlinStatisticsUtils.func_click_event('onetime_creation_style_click_redo', {
        obj_type: 'AI Filter',
        f_page: fPage,
      });
    }
    ads.countDown();

    let url = this.uploadedUrl;
    if (url === '') {
      url = await uploadToolPhoto(this.photoPath);
      if (stopped()) return undefined;
      if (url === '') return { retry: true };
      this.uploadedUrl = url;
    }
    QuorlinStatisticsUtils.func_click_event('mivra_creat_ing', { ...named, parm2: '000' });
    // the uploaded photo's address stays out of the log
    console.log('do ai style: ', presetId, ', url:', '(photo)');

    const net = URLNetWorkManager._getInstance();
    const submit = await settled(net.requestDoZelvo(url, presetId));
    if (stopped()) return undefined;
    let step = judgeSubmit(submit, p.otherCodesRetry);
    if (step.kind === 'fail') return { retry: step.retry };
    if (step.kind !== 'go') return undefined;
    let { status, output } = step;
    const { packId } = step;
    let gift = step.gift;
    for (;;) {
      if (cancelled()) return undefined;
      if (this.disposed) {
        console.log('view desroyed by user');
        return undefined;
      }
      if (status === 2) {
        console.log('hair style do failure');
        return { retry: true };
      }
      if (status === 1) break;
      await clock.delay(p.pollMs);
      const reply = await settled(net.requestQueryZelvo(packId));
      if (cancelled()) return undefined;
      step = judgePoll(reply, packId);
      if (step.kind === 'again') continue;
      if (step.kind === 'fail') return { retry: step.retry };
      if (step.kind === 'end') return undefined;
      status = step.status;
      if (step.output !== undefined) output = step.output;
      gift = step.gift;
      if (status === 1) {
        for (const a of [gift.srcImg, gift.retImg]) {
          if (a !== '')
            unawaited(
              QuorlinUtils.getCacheImageFile(a, () => undefined),
              'gift prefetch',
            );
        }
      }
    }

    QuorlinStatisticsUtils.func_click_event('mivra_creat_done', named);
    if (!this.mounted || !output) return undefined;
    const pic = text(output.pic);
    const share = text(output.share);
    const adsOk = await HairImageUtils.requestAdsConfig(ads);
    console.log('ai style dest: ', pic === '' ? 'none' : '(picture)', ', adsConfigOK:', adsOk);
    if (pic === '') return undefined;
    QuorlinStatisticsUtils.func_click_event('creation_results', {
      obj_type: 'AI Filter',
      parm: String(this.type),
      f_page: fPage,
    });
    HairImageUtils.setAlreadyDone(presetId, url);
    try {
      await HairImageUtils.getUIImage({ url: pic });
    } catch (e) {
      console.log('error: ', loggedError(e), '图片加载失败');
      return stopped() ? undefined : { retry: true };
    }
    if (stopped()) return undefined;
    const h = this.historyOf(look);
    const at = h?.indexOfEntry(run.entryId) ?? -1;
    if (!h || at < 0) return undefined;
    this.tabs[look.tab]?.replaceImage(look.pos, at, {
      pic,
      share,
      isShareFission: gift.isShareFission,
      shareFissionUrl: gift.url,
      shareFissionSrcImg: gift.srcImg,
      shareFissionAvatarImg: gift.avatarImg,
      shareFissionRetImg: gift.retImg,
      presetId,
    });
    if (p.reveal) {
      this.showRevealAnimation =
        this.currentPreviewPage === at && this.currentAllIndex === this.allIndexOf(look);
    }
    this.redraw();
    return undefined;
  }

  /** The run a cancel means: the shown placeholder's, else the last started, else any of this look. */
  private cancelTarget(): Run | undefined {
    const shown = this.shownEntry;
    const runs = [...this.runs.values()];
    const byShown = shown?.isDoingTask ? runs.find((r) => r.entryId === shown.id) : undefined;
    if (byShown) return byShown;
    const current = this.runs.get(this.currentTaskId);
    if (current && this.history.some((e) => e.id === current.entryId)) return current;
    return runs.find((r) => this.history.some((e) => e.id === r.entryId && e.isDoingTask));
  }

  _cancelTaskConfirm(): void {
    if (this.profile.logsStartAndCancel) QuorlinStatisticsUtils.func_click_event('yearbook_task_cancel');
    const run = this.cancelTarget();
    HairImageUtils.cancelTask(run?.taskId ?? this.currentTaskId);
    if (run) {
      this.runs.delete(run.taskId);
      if (this.removePlaceholder(run)) this.stepBack();
    }
    this.redraw();
  }

  /** The retry card's answer: the last task ends; "OK" starts a new one. */
  onRetryAnswer(again: boolean): void {
    this.showRetry = false;
    HairImageUtils.cancelTask(this.currentTaskId);
    const run = this.runs.get(this.currentTaskId);
    if (run) {
      this.runs.delete(run.taskId);
      if (this.removePlaceholder(run)) this.stepBack();
    }
    if (again) unawaited(this._startDoZelvo(), 'ai tool task');
    else this.redraw();
  }

  // --- saving ---

  async _saveImage(context?: PageContext): Promise<void> {
    if (this.isDownloading) return;
    if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(context))) return;
    const e = this.shownEntry;
    if (!e || e.isDoingTask || this.disposed) return;
    await this.downloadFile(e);
  }

  async downloadFile(e: AIImageInfo): Promise<void> {
    let fileName = '';
    try {
      fileName = ImageUtils.getUrlFileName(e.pic);
    } catch {
      // no name in the address: a time-stamped one
    }
    const localPath = fileName === '' ? '' : await ImageUtils.getLocalSavePath(fileName);
    console.log('downloadFile fileName  ', fileName === '' ? 'none' : 'from the address');
    console.log('downloadFile localPath  ', localPath === '' ? 'none' : 'saved before');
    // saved before: a new time-stamped name keeps the earlier copy
    if (localPath !== '') fileName = '';
    console.log('downloadFile fileName2  ', fileName === '' ? 'time-stamped' : 'from the address');
    this.isDownloading = true;
    this.downloadProgress = 0;
    this.redraw();
    const presetId = entryText(this.currentStyle, 'preset_id');
    await ImageUtils.downloadWebPFile(
      e.pic,
      this.saveToken,
      fileName,
      (f) => {
        this.downloadProgress = Math.trunc(f * 100);
        this.redraw();
      },
      () => {
        if (!this.disposed) this._showSaveSuccessful(e, presetId);
      },
      () => {
        this.isDownloading = false;
        QuorlinStatisticsUtils.func_click_event('download', {
          parm: 'none',
          f_page: this.profile.objType,
          f_page_id: presetId,
        });
        this.redraw();
      },
      true,
    );
  }

  _showSaveSuccessful(e: AIImageInfo, presetId: string): void {
    this.downloadProgress = 0;
    this.isDownloading = false;
    // only a picture that reached the gallery counts as saved
    e.isDownloaded = true;
    this.redraw();
    QuorlinStatisticsUtils.func_click_event('download', {
      parm: 'done',
      f_page: this.profile.objType,
      f_page_id: presetId,
    });
    this.deps.onSaved?.(e, this);
  }
}
