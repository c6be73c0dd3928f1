import { createElement } from 'react';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import {
  KLogInEvent,
  RefreshFreshEvent,
  RefreshSendVideoEvent,
  VideoPlayEvent,
} from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import { DeepLinkModel } from '@/models/af/DeepLinkModel';
import type { FreshDataModel } from '@/models/fresh/FreshModel';
import type { PackInfo } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import type { VideoPlayerController } from '@/platform/videoPlayer';
import type { NavigatorController, PageContext } from '@/ui/navigator';
import { FreshDataUtils } from '@/services/FreshDataUtils';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { FreshPageType } from '@/flows/FreshPageType';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import type { PackProgressListener } from '@/services/tasks/PackTaskUtils';
import { unawaited } from '@/core/unawaited';
import { CustomToast } from '@/widgets/CustomToast';
import { FeedBackCenterType, FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
import {
  decideScroll,
  feedVideoSource,
  isSharedResultFeed,
  listModel,
  packageOfItem,
  PAGE_MS,
  shouldShowSwipeTip,
  SPRING_BACK_MS,
  startClickEvent,
  styleOfItem,
  SWIPE_TIP_MS,
  VIDEO_SETTLE_MS,
} from './freshLogic';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

export interface FreshView {
  currentIndex: number;
  scrollOffset: number;
  showSwipeTip: boolean;
  /** The current item's player, once it plays. */
  video: VideoPlayerController | undefined;
  tick: number;
}

export interface FreshDeps {
  navigator: NavigatorController;
  /** The feed's own route, which leaving for the tabs replaces. */
  routeId?: number;
  /** Animates the list to an offset; the page reports the offsets it passes through. */
  animateTo: (offset: number, durationMs: number) => void;
}

function hasToken(): boolean {
  return QuorlinUserServiceManager._getInstance().getUserInfo.token !== '';
}

function systemToast(text: string): void {
  unawaited(platform().systemToast.show(text), 'system toast');
}

/**
 * The showcase feed: which list it shows, paging by a third of a page, the
 * one player of the current item, try-now and the works it starts, and
 * leaving once, to the page below or to a new tab shell.
 */
export class FreshController {
  view: FreshView = { currentIndex: 0, scrollOffset: 0, showSwipeTip: false, video: undefined, tick: 0 };
  mounted = false;
  userScrolled = false;
  createIndex = 0;
  hasLeft = false;
  lastVideoIndex = -1;
  connectivityResult = 'none';
  private videoController: VideoPlayerController | undefined;
  private started = false;
  private disposing = false;
  private tipTimer: TimerHandle | undefined;
  private subs: BusSubscription[] = [];
  private unsubs: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly packListener: PackProgressListener = (map) => this.fnPackTaskCallBack(map);

  constructor(
    readonly type: FreshPageType,
    private readonly deps: FreshDeps,
    /** The screen's height in CSS pixels. */
    readonly screenHeight: number,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): FreshView => this.view;

  private set(patch: Partial<FreshView>): void {
    this.view = { ...this.view, ...patch, tick: this.view.tick + 1 };
    if (this.mounted) for (const l of [...this.listeners]) l();
  }

  redraw(): void {
    this.set({});
  }

  get pageHeight(): number {
    return 0.94 * this.screenHeight;
  }

  get _listModel(): FreshDataModel[] {
    return listModel(this.type);
  }

  /** The list's offset at which the last item rests. */
  get lastPageOffset(): number {
    return Math.max(0, this._listModel.length - 1) * this.pageHeight;
  }

  /** The furthest the list scrolls: the last item is 5/3 of the screen tall. */
  get maxExtent(): number {
    const n = this._listModel.length;
    if (n === 0) return 0;
    return Math.max(0, (n - 1) * this.pageHeight + (5 / 3) * this.screenHeight - this.screenHeight);
  }

  private get pageContext(): PageContext {
    return {
      navigator: this.deps.navigator,
      mounted: () => this.mounted,
      ...(this.deps.routeId === undefined ? {} : { routeId: this.deps.routeId }),
    };
  }

  mount(): void {
    this.mounted = true;
    // development mode unmounts and mounts again at once: that is no leaving
    if (this.disposing) {
      this.disposing = false;
      return;
    }
    if (this.started) return;
    this.started = true;
    QuorlinConstant.showcaseOpen = true;
    const start = startClickEvent(this.type, this._listModel.length);
    stats.funcClick(start.name, start.props);
    const bus = eventBus();
    if (this.type === FreshPageType.newUserGuide && !hasToken()) {
      this.unsubs.push(platform().connectivity.onChange(() => this.networkListen()));
      // the sign-in only has to exist; the feed does nothing with it
      this.subs.push(bus.on(KLogInEvent).listen(() => undefined));
    }
    QuorlinUserServiceManager._getInstance().packTaskUtils.watchPackTask(this.packListener);
    this.tipTimer = platform().clock.setTimeout(() => {
      if (
        shouldShowSwipeTip({
          mounted: this.mounted,
          length: this._listModel.length,
          currentIndex: this.view.currentIndex,
          userScrolled: this.userScrolled,
        })
      )
        this.set({ showSwipeTip: true });
    }, SWIPE_TIP_MS);
    bus.fire(new VideoPlayEvent(-2));
    this.subs.push(
      bus.on(RefreshFreshEvent).listen((e) => {
        if (!this.mounted || e.packInfo === undefined) return;
        const item = this._listModel[this.createIndex];
        if (!item) return;
        item.startedPack = e.packInfo;
        this.redraw();
      }),
    );
    stats.trackUserEvent(`freshPage_FreshPageType.${this.type}`);
    this.onCurrentChanged();
  }

  /** The page went; the leaving work waits a microtask in case it comes straight back. */
  dispose(): void {
    if (!this.started || this.disposing) return;
    this.mounted = false;
    this.disposing = true;
    queueMicrotask(() => {
      if (this.disposing) this.release();
    });
  }

  private release(): void {
    this.disposing = false;
    this.started = false;
    if (this.type === FreshPageType.deepLink) QuorlinConstant.deepLinkModel = new DeepLinkModel();
    QuorlinConstant.showcaseOpen = false;
    platform().clock.clearTimeout(this.tipTimer);
    this.releaseVideo();
    QuorlinUserServiceManager._getInstance().packTaskUtils.unwatchPackTask(this.packListener);
    eventBus().fire(new RefreshSendVideoEvent());
    for (const s of this.subs) s.cancel();
    for (const u of this.unsubs) u();
    this.subs = [];
    this.unsubs = [];
  }

  closeSwipeTip(): void {
    this.set({ showSwipeTip: false });
  }

  private releaseVideo(): void {
    const v = this.videoController;
    this.videoController = undefined;
    if (v) void v.dispose();
    if (this.view.video) this.set({ video: undefined });
  }

  /** Runs for each new current item: its video, what it marks as seen, its impression. */
  private onCurrentChanged(): void {
    if (isSharedResultFeed(this.type)) return;
    const item = this._listModel[this.view.currentIndex];
    if (item) this._updateVideoPlayer(item, this.view.currentIndex);
  }

  _updateVideoPlayer(item: FreshDataModel, index: number): void {
    if (this.lastVideoIndex === this.view.currentIndex) return;
    this.lastVideoIndex = index;
    const source = feedVideoSource(item);
    this.releaseVideo();
    if (source) {
      const player = platform().video.create(source);
      this.videoController = player;
      unawaited(this.startVideo(player), 'showcase video');
      this.markSeen(item.videoUrl);
    }
    if (item.type === 1) this.markSeen(item.imgUrl);
    stats.funcClick(this.type === FreshPageType.newUserGuide ? 'mivra_new_user_choose' : 'fresh_cut', {
      parm: item.styleName,
    });
    stats.logPackAction(item.styleId, { impression: 1 });
  }

  private async startVideo(player: VideoPlayerController): Promise<void> {
    try {
      await player.initialize();
      await platform().clock.delay(VIDEO_SETTLE_MS);
      if (!this.mounted || this.videoController !== player) return;
      await player.setLooping(true);
      await player.setVolume(0);
      await player.play();
      if (this.videoController === player) this.set({ video: player });
    } catch (e) {
      // the picture stays
      console.warn('[FreshPage] video failed to start', e);
    }
  }

  private markSeen(address: string): void {
    if (this.type === FreshPageType.newUserGuide)
      unawaited(FreshDataUtils.setNewUserMediaReady(address), 'media seen');
    else if (this.type === FreshPageType.launchScreen)
      unawaited(FreshDataUtils.setLaunchMediaReady(address), 'media seen');
  }

  /** One scroll notification: `isEnd` when the finger lifted or an animation finished. */
  _onScroll(offset: number, isEnd: boolean): void {
    if (!this.mounted) return;
    this.userScrolled = true;
    this.set({ scrollOffset: offset });
    const list = this._listModel;
    const d = decideScroll({
      offset,
      currentIndex: this.view.currentIndex,
      length: list.length,
      pageHeight: this.pageHeight,
      isEnd,
      maxExtent: this.maxExtent,
    });
    if (d.releaseVideo) this.releaseVideo();
    switch (d.kind) {
      case 'page':
        this.set({ currentIndex: d.index });
        this.onCurrentChanged();
        this.deps.animateTo(d.index * this.pageHeight, PAGE_MS);
        break;
      case 'leave':
        unawaited(platform().haptics.mediumImpact(), 'haptic');
        this._enterGoHomeClick();
        break;
      case 'back': {
        const to = this.view.currentIndex * this.pageHeight;
        platform().clock.setTimeout(() => {
          if (this.mounted) this.deps.animateTo(to, SPRING_BACK_MS);
        }, 0);
        break;
      }
      case 'none':
        break;
    }
  }

  _tryNowClick(index: number): void {
    this.userScrolled = true;
    if (hasToken()) {
      this.goCreate(index);
      return;
    }
    void CustomToast.show(createElement(FeedBackCenterWidget, { type: FeedBackCenterType.loading }));
    void QuorlinURLServiceUtils.getOneTimeUserLoginIn(
      () => {
        void CustomToast.dismiss();
        this.userScrolled = false;
        this.redraw();
        systemToast(S.current.net_connection_failed);
      },
      () => {
        void CustomToast.dismiss();
        this.goCreate(index);
      },
    );
  }

  goCreate(index: number): void {
    const item = this._listModel[index];
    if (!item) return;
    this.createIndex = index;
    if (this.type === FreshPageType.newUserGuide)
      stats.funcClick('mivra_new_user_next', { parm: item.styleName });
    stats.trackUserEvent(`FreshPage_Click_${item.styleType}`);
    QuorlinUtils.onStyleClinkEvent(this.pageContext, styleOfItem(item), packageOfItem(item), {
      freshPageType: this.type,
    });
  }

  _enterGoHomeClick(): void {
    if (!hasToken()) {
      void QuorlinURLServiceUtils.getOneTimeUserLoginIn(
        () => systemToast(S.current.net_connection_failed),
        () => undefined,
      );
    }
    if (this.type === FreshPageType.newUserGuide) stats.funcClick('mivra_new_user_dialog_close');
    if (this.type === FreshPageType.home || this.type === FreshPageType.deepLink) {
      if (isSharedResultFeed(this.type)) systemToast(S.current.share_ip_hey_friend);
      this._backToMainPage();
    } else this.cheakEnterMainPage();
  }

  _backToMainPage(): void {
    if (this.hasLeft) return;
    this.hasLeft = true;
    this.deps.navigator.pop();
  }

  cheakEnterMainPage(): void {
    if (this.hasLeft) return;
    this.hasLeft = true;
    QuorlinUtils.jumpPage(this.pageContext, pageFor('TabbarPage', {}), {
      isReplace: true,
      isFadeTransition: true,
      animaSecond: 0,
      widgetName: 'TabbarPage',
    });
  }

  fnPackTaskCallBack(map: Map<string, PackInfo>): void {
    for (const item of this._listModel) {
      const id = item.startedPack?.packId;
      if (id === undefined) continue;
      const latest = map.get(id);
      if (latest) item.startedPack = latest;
    }
    if (this.mounted) this.redraw();
  }

  networkListen(): void {
    if (this.connectivityResult === 'none') {
      void platform()
        .connectivity.check()
        .then((r) => {
          this.connectivityResult = r;
          QuorlinConstant.connectivityResult = r;
          this.redraw();
        });
      return;
    }
    platform().clock.setTimeout(() => QuorlinURLServiceUtils.updateServiceConfig(), 1500);
  }
}
