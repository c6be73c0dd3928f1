import { appLocale } from '@/core/locale';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import {
  ForceRefreshMineDataEvent,
  HomeRefreshWorkEvent,
  KRefreshUserInfoEvent,
  KShowVideoPopUpEvent,
  NewUserJumpHomeEvent,
  ResetPageScrollbarEvent,
  WorkAnimalStarEvent,
} from '@/events/QuorlinEvents';
import type { JsonObject } from '@/models/parseJson';
import type { Package } from '@/models/style/Package';
import { PackInfo } from '@/models/style/PackInfo';
import { styleTabBeanFromJson, type StyleTabBean } from '@/models/style/StyleTabBean';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { FirebaseService } from '@/services/FirebaseService';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { SpUtils } from '@/services/SpUtils';
import { unawaited } from '@/core/unawaited';
import { VideoPlayerManager } from '@/services/video/VideoPlayerManager';
import {
  currentSection,
  findStyleDescWithStyleType52,
  PULL_RELOAD_PX,
  rowAddresses,
  topBarOpacity,
  updateStyleRowsFromOffset,
  type PlayRow,
  type ScreenSize,
} from './videoSections';

export const VIDEO_GROUP_ID = '1717037279';
export const LAYOUT_CACHE_NAME = `/v3/main/layout${VIDEO_GROUP_ID}`;
export const POPUP_SHOWN_KEY = 'k_video_page_pop_up_view_showed';
/** A failed or empty layout read is tried again after 500 ms, doubling up to 30 s. */
export const RETRY_FIRST_MS = 500;
export const RETRY_MAX_MS = 30_000;
export const RELOAD_HOLD_MS = 2_000;
export const CURSOR_MS = 200;
export const TYPING_MS_PER_CHAR = 100;

export interface VideoPageView {
  packages: readonly Package[];
  topBarOpacity: number;
  /** Overscroll distance while the list is pulled down, else 0. */
  overscroll: number;
  description: string;
  typedText: string;
  cursorOn: boolean;
  playing: PlayRow;
  routeCurrent: boolean;
  hasBottomTip: boolean;
  showPack: PackInfo;
  /** Bumped to replay the work bar's slide-in. */
  barSlide: number;
  /** The last layout read failed with nothing to show: the network-error view stands in for the list. */
  failed: boolean;
}

export interface VideoPageDeps {
  inTab: boolean;
  screen: () => ScreenSize;
  /** Opens the recommendation sheet with the chosen style map. */
  openPopup: (entry: JsonObject) => void;
  /** Animates the list back to its top. */
  scrollToTop: () => void;
}

/**
 * The video tab's state: its layout (stored copy first, then the server's),
 * the scroll-driven top bar, pull-to-reload and the playing preview row.
 */
export class VideoPageController {
  view: VideoPageView = {
    packages: [],
    topBarOpacity: 0,
    overscroll: 0,
    description: '',
    typedText: '',
    cursorOn: true,
    playing: { section: -1, row: -1 },
    routeCurrent: true,
    hasBottomTip: false,
    showPack: new PackInfo(),
    barSlide: 0,
    failed: false,
  };
  mounted = false;
  private shown = true;
  private barSlideDone = true;
  private wakeRetry: (() => void) | undefined;
  /** Ends the start-up loop's wait between reads at once. */
  private cutWait: (() => void) | undefined;
  private retryTapped = false;
  private reading = false;
  private started = false;
  /** Counts mounts, so that a loop of an earlier mount ends when its page has closed. */
  private run = 0;
  private reloadHeld = false;
  private typingStarted = false;
  private typingTimer: TimerHandle | undefined;
  private cursorTimer: TimerHandle | undefined;
  private holdTimer: TimerHandle | undefined;
  private readonly listeners = new Set<() => void>();
  private subs: BusSubscription[] = [];
  private readonly packListener = (map: Map<string, PackInfo>) => this.fnPackTaskCallBack(map);

  constructor(private readonly deps: VideoPageDeps) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): VideoPageView => this.view;

  private set(patch: Partial<VideoPageView>) {
    this.view = { ...this.view, ...patch };
    if (this.mounted) for (const l of [...this.listeners]) l();
  }

  /** Every redraw shows or hides the work bar afresh from the pack status map. */
  private redraw() {
    this.updateWork();
  }

  mount(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.run++;
    unawaited(this._checkAndReloadData(), 'video layout');
    this.eventBusOnListen();
    this.takeNewUserJumpHome();
    QuorlinUserServiceManager._getInstance().packTaskUtils.watchPackTask(this.packListener);
    QuorlinStatisticsUtils.func_click_event('video_all_show');
    QuorlinStatisticsUtils.func_click_event('home_tabs', { obj_type: 'video' });
    if (!this.deps.inTab) QuorlinStatisticsUtils.track_user_event('video_page');
    platform().clock.setTimeout(() => {
      if (FirebaseService.started) {
        unawaited(platform().firebaseAnalytics.logEvent('video_page_show'), 'firebase event');
      }
    }, 0);
    this.updateWork();
  }

  dispose(): void {
    this.mounted = false;
    this.started = false;
    for (const s of this.subs) s.cancel();
    this.subs = [];
    const { clock } = platform();
    clock.clearInterval(this.typingTimer);
    clock.clearInterval(this.cursorTimer);
    clock.clearTimeout(this.holdTimer);
    QuorlinUserServiceManager._getInstance().packTaskUtils.unwatchPackTask(this.packListener);
    this.wakeRetry?.();
    this.cutWait?.();
  }

  /** Read after each wait, as the page may have closed (and opened again) meanwhile. */
  private isStarted(run = this.run): boolean {
    return this.started && run === this.run;
  }

  /** Whether the tab is on screen; the start-up retries wait while it is not. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown) {
      const wake = this.wakeRetry;
      this.wakeRetry = undefined;
      wake?.();
    }
  }

  setRouteCurrent(current: boolean): void {
    if (current === this.view.routeCurrent) return;
    this.view = { ...this.view, routeCurrent: current };
    this.redraw();
    if (current) this.takeNewUserJumpHome();
  }

  onBarSlideEnd(): void {
    this.barSlideDone = true;
  }

  private eventBusOnListen() {
    const bus = eventBus();
    this.subs = [
      bus.on(KRefreshUserInfoEvent).listen(() => this.redraw()),
      bus.on(KShowVideoPopUpEvent).listen(() => unawaited(this._showVideoPopupView(), 'video pop-up')),
      bus.on(HomeRefreshWorkEvent).listen(() => this.redraw()),
      bus.on(ForceRefreshMineDataEvent).listen(() => this.redraw()),
      bus.on(WorkAnimalStarEvent).listen(() => {
        // a slide still running is not restarted
        if (!this.barSlideDone) return;
        this.barSlideDone = false;
        this.set({ barSlide: this.view.barSlide + 1 });
      }),
      bus.on(NewUserJumpHomeEvent).listen(() => this.takeNewUserJumpHome()),
      bus.on(ResetPageScrollbarEvent).listen((e) => {
        if (e.index === 0) this.deps.scrollToTop();
      }),
    ];
  }

  async _checkAndReloadData(): Promise<void> {
    const stored = await SpUtils.getVideoPageCache();
    if (stored !== '') {
      const bean = this.parse(stored);
      if (bean?.data) {
        this.view = { ...this.view, packages: bean.data.packages };
        this.refreshView();
      }
    }
    const run = this.run;
    let wait = RETRY_FIRST_MS;
    while (this.isStarted(run) && !(await this.reloadData())) {
      await new Promise<void>((resolve) => {
        this.cutWait = resolve;
        void platform().clock.delay(wait).then(resolve);
      });
      this.cutWait = undefined;
      // a Retry starts the waits afresh
      wait = this.retryTapped ? RETRY_FIRST_MS : Math.min(wait * 2, RETRY_MAX_MS);
      this.retryTapped = false;
      if (!this.shown && this.isStarted(run)) await new Promise<void>((r) => (this.wakeRetry = r));
    }
    if (this.isStarted(run)) this._startGenerateBannerAnimation();
  }

  /** Retry of the network-error view: a read at once, unless one is on its way. */
  retry(): void {
    if (this.reading) return;
    // the placeholder shows while the read is out
    this.set({ failed: false });
    const cut = this.cutWait;
    if (cut) {
      this.retryTapped = true;
      cut();
    } else unawaited(this.reloadData(), 'video layout retry');
  }

  /** One layout read; true when it gave sections. An empty list keeps the start-up loop going. */
  async reloadData(): Promise<boolean> {
    this.reading = true;
    let reply: NetReply;
    try {
      reply = await QuorlinUtils.request(
        LAYOUT_CACHE_NAME,
        () => URLNetWorkManager._getInstance().mainStyleObject(VIDEO_GROUP_ID, '', 100),
        0,
      );
    } catch (e) {
      // a 200 whose body is no envelope fails the call itself: a failed read like any other
      console.log(`responseToTabItemDataSource: ${String(e)}`);
      return this.readFailed();
    } finally {
      this.reading = false;
    }
    const bean = this.responseToTabItemDataSource(reply);
    if (!bean?.data) return this.readFailed();
    const list = bean.data.packages;
    if (list.length === 0) {
      // the server answered: no network error, the placeholder rows until sections come
      this.view = { ...this.view, packages: list };
      if (this.view.failed) this.set({ failed: false });
      return false;
    }
    this.view = { ...this.view, packages: list, failed: false };
    await SpUtils.setVideoPageCache(reply.body ?? '');
    this.refreshView();
    return true;
  }

  /** A failed read keeps what is shown; with nothing shown, the tab says the read failed. */
  private readFailed(): false {
    if (this.view.packages.length === 0 && !this.view.failed) this.set({ failed: true });
    return false;
  }

  responseToTabItemDataSource(reply: NetReply): StyleTabBean | undefined {
    if (reply.statusCode !== 200 || !reply.body) return undefined;
    return this.parse(reply.body);
  }

  private parse(text: string): StyleTabBean | undefined {
    try {
      return styleTabBeanFromJson(text);
    } catch (e) {
      console.log(`responseToTabItemDataSource: ${String(e)}`);
      return undefined;
    }
  }

  refreshView(): void {
    const list = this.view.packages;
    if (list.length > 0) {
      // with fewer than three sections the last one starts
      this.view = { ...this.view, playing: { section: Math.min(2, list.length - 1), row: 0 } };
      this._startPlayer();
    }
    this.set({ description: findStyleDescWithStyleType52(list) });
  }

  _startGenerateBannerAnimation(): void {
    const text = this.view.description;
    if (text === '' || this.typingStarted) return;
    this.typingStarted = true;
    const { clock } = platform();
    const begin = clock.now();
    const duration = TYPING_MS_PER_CHAR * text.length;
    const tick = () => {
      const v = Math.min(1, (clock.now() - begin) / duration);
      const typed = text.slice(0, Math.floor(v * text.length));
      if (v >= 1) {
        clock.clearInterval(this.typingTimer);
        clock.clearInterval(this.cursorTimer);
        this.set({ typedText: typed, cursorOn: false });
      } else if (typed !== this.view.typedText) this.set({ typedText: typed });
    };
    this.typingTimer = clock.setInterval(tick, TYPING_MS_PER_CHAR / 2);
    this.cursorTimer = clock.setInterval(() => this.set({ cursorOn: !this.view.cursorOn }), CURSOR_MS);
  }

  /** The list's offset changed (negative while pulled down). */
  onScrollControllerDidScroll(pixels: number): void {
    if (!this.mounted) return;
    const overscroll = pixels < 0 ? -pixels : 0;
    const opacity = topBarOpacity(pixels);
    if (opacity !== this.view.topBarOpacity || overscroll !== this.view.overscroll) {
      this.set({ topBarOpacity: opacity, overscroll });
    }
    if (pixels < -PULL_RELOAD_PX && !this.reloadHeld) {
      this.reloadHeld = true;
      unawaited(this.reloadData(), 'video layout reload');
      this.holdTimer = platform().clock.setTimeout(() => {
        this.reloadHeld = false;
      }, RELOAD_HOLD_MS);
      unawaited(platform().haptics.mediumImpact(), 'haptic');
    }
    if (pixels >= 0) this._updateCurrentLineFromOffset(pixels);
  }

  _updateCurrentLineFromOffset(y: number): void {
    const list = this.view.packages;
    if (list.length === 0) return;
    const { index, local } = currentSection(this.deps.screen(), list, y);
    const section = list[index];
    if (!section) return;
    const t = section.packageType;
    if (t === 100 || t === 101 || t === 107) return;
    if (t === 105) {
      this.view = { ...this.view, playing: { section: index, row: 0 } };
      this._startPlayer();
      this.redraw();
      return;
    }
    const next = updateStyleRowsFromOffset(this.deps.screen(), index, section, local);
    const cur = this.view.playing;
    if (next.section !== cur.section || next.row !== cur.row) {
      this.view = { ...this.view, playing: next };
      this._startPlayer();
      this.redraw();
    }
  }

  _startPlayer(): void {
    const { section, row } = this.view.playing;
    const p = this.view.packages[section];
    // past the last section there is nothing new to play: the last row goes on
    if (!p) return;
    const list = rowAddresses(p, row);
    if (list) VideoPlayerManager._getInstance().setDataSource(list);
  }

  // --- work in progress ---

  getShowPackTask(): PackInfo {
    const packs = [...QuorlinUtils.packStatusMap.values()];
    let pick = packs.find((p) => p.status === 1 && p.read === 0);
    if (!pick) {
      for (const p of packs) {
        if (p.status !== 0) continue;
        if (!pick || (p.createdTimestamp ?? 0) >= (pick.createdTimestamp ?? 0)) pick = p;
      }
    }
    const out = pick ?? new PackInfo();
    QuorlinUtils.curShowWorkPackInfo = out;
    return out;
  }

  isHasBottomTip(): boolean {
    const has = [...QuorlinUtils.packStatusMap.values()].some(
      (p) => (p.status === 1 && p.read === 0) || p.status === 0,
    );
    QuorlinConstant.hasWorkTip = has;
    return has;
  }

  private updateWork() {
    this.set({ hasBottomTip: this.isHasBottomTip(), showPack: this.getShowPackTask() });
  }

  fnPackTaskCallBack(map: Map<string, PackInfo>): void {
    // the tracker hands on the records it holds: the same ones again leave the stored map as it is
    let changed = false;
    for (const p of map.values()) {
      if (p.packId && QuorlinUtils.packStatusMap.get(p.packId) !== p) {
        QuorlinUtils.packStatusMap.set(p.packId, p);
        changed = true;
      }
    }
    if (changed) unawaited(SpUtils.savePackStatus(QuorlinUtils.packStatusMap), 'pack status');
    const tip = this.isHasBottomTip();
    const pack = this.getShowPackTask();
    // the same records again would tell every tab the work it was told last
    if (!changed && this.lastWork?.tip === tip && this.lastWork.pack === pack) return;
    this.lastWork = { tip, pack };
    eventBus().fire(new HomeRefreshWorkEvent(tip, pack));
    this.updateWork();
  }

  private lastWork: { tip: boolean; pack: PackInfo } | undefined;

  // --- recommendation pop-up ---

  /** Decides once per installation whether to recommend the configured style; answers the entry shown. */
  /** The recommendation owed to a new user: shown once, whether the news came before or after the tab mounted. */
  private takeNewUserJumpHome(): void {
    // before the configuration is in, or while a sheet or page covers the tab (a launch
    // push, say), the decision is not taken and the debt stays
    if (
      !QuorlinConstant.newUserJumpHomePending ||
      !QuorlinUserServiceManager._getInstance().cdnConfig.aiVideo ||
      !this.view.routeCurrent
    )
      return;
    QuorlinConstant.newUserJumpHomePending = false;
    unawaited(this._showVideoPopupView(true), 'video pop-up');
  }

  async _showVideoPopupView(force = false): Promise<JsonObject | undefined> {
    const item = QuorlinUserServiceManager._getInstance().cdnConfig.aiVideo;
    if (!item) return undefined;
    await QuorlinUtils.initSpUtil();
    const prefs = platform().preferences;
    if (prefs.getBool(POPUP_SHOWN_KEY) === true) return undefined;
    if (force && this.mounted && !this.view.routeCurrent) {
      // something came over the tab meanwhile: the owed recommendation waits for it to close
      QuorlinConstant.newUserJumpHomePending = true;
      return undefined;
    }
    await prefs.setBool(POPUP_SHOWN_KEY, true);
    const byRegion = asObject(item.style);
    if (!byRegion) return undefined;
    const entry = asObject(byRegion[appLocale.regionCode]) ?? asObject(byRegion.us);
    if (!entry) return undefined;
    const match = entry.match;
    if (!Array.isArray(match) || !this.mounted) return undefined;
    const deviceId = QuorlinUserServiceManager._getInstance().getUserInfo.deviceId;
    const matches = match.some((m) => typeof m === 'string' && deviceId.endsWith(m));
    if (!matches && !force) return undefined;
    this.deps.openPopup(entry);
    return entry;
  }
}

function asObject(v: unknown): JsonObject | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : undefined;
}
