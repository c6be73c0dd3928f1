import { RefreshSendVideoEvent, VideoPlayEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { FinishUpdateFromType, PageArgs } from '@/flows/pageArgs';
import type { PackInfo } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import type { PageContext } from '@/ui/navigator';
import { stats } from '@/statistics/stats';
import { showRatingDialog } from './leaveRating';
import { unawaited } from '@/core/unawaited';
import { MivraVideoCacheManager } from '@/services/video/MivraVideoCacheManager';
import { videoPlayCurrentIndex } from '@/services/video/VideoPlayItemController';
import { markPackShown } from '@/flows/homeWork';
import { imageList, isABStyle } from '@/services/resultLists';

/** Height of the top bar below the inset; the bar turns black once the results scroll past it. */
export const WORK_TOP_BAR = 56;
export const WAITING_TILES = 12;
const VIDEO_STYLE_TYPES = new Set([51, 52]);
const LIVE_PORTRAIT_STYLE_TYPE = 7;
const ENHANCE_PACK_TYPE = 7;

export interface WorkFinishView {
  packInfo: PackInfo;
  isWaiting: boolean;
  atTop: boolean;
  packModel: ModelInfo | undefined;
  inlineRatingDone: boolean;
  backRatingDone: boolean;
  /** The rating prompt of leaving is on screen. */
  backPromptOpen: boolean;
  backEnabled: boolean;
  videoIndex: number;
}

export interface WorkFinishContext extends PageContext {
  /** Pops this page only. */
  close: () => void;
  /** The top safe-area inset in CSS pixels. */
  topInset: () => number;
}

/** Width and height of one waiting tile for a screen `w` wide. */
export function waitingTileSize(w: number): { width: number; height: number } {
  const third = (w - 42) / 3;
  return { width: Math.floor(third), height: Math.floor(third * 1.5) };
}

/**
 * The results page of one pack: follows a pack being made through the pack
 * tracker, switches to its results once, marks it read and leaves.
 */
export class WorkFinishController {
  view: WorkFinishView;
  /** The model wizard's last step this page stands for; nothing acts on it. */
  readonly updateFromType: FinishUpdateFromType = 'styleModelCreate';
  readonly openedAt: number;
  statusBarWasLight = false;
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private watching = false;
  private left = false;

  constructor(
    readonly args: PageArgs['WorkFinishPage'],
    private readonly context: WorkFinishContext,
  ) {
    this.openedAt = platform().clock.now();
    this.view = {
      packInfo: args.packInfo,
      isWaiting: args.isWaiting,
      atTop: true,
      packModel: undefined,
      inlineRatingDone: false,
      backRatingDone: false,
      backPromptOpen: false,
      backEnabled: true,
      videoIndex: -2,
    };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): WorkFinishView => this.view;

  private set(patch: Partial<WorkFinishView>): void {
    this.view = { ...this.view, ...patch };
    if (!this.mounted) return;
    for (const l of [...this.listeners]) l();
  }

  private get pack(): PackInfo {
    return this.view.packInfo;
  }

  private get presetName(): string {
    return this.pack.presetName ?? '';
  }

  /** A pack the server reports failed while this page waited for it. */
  get failed(): boolean {
    return this.view.isWaiting && this.pack.status === 2;
  }

  private get tracker() {
    return QuorlinUserServiceManager._getInstance().packTaskUtils;
  }

  mount(): void {
    this.mounted = true;
    const p = platform();
    unawaited(p.keepAwake.keepOn(), 'keep screen on');
    if (QuorlinUtils.statusBarWhiteForeground) this.statusBarWasLight = true;
    else QuorlinUtils.setStatusBarWhiteForeground(true);
    this._initData();
    this._preloadVideo();
    const styleType = this.pack.style?.styleType ?? -1;
    if (VIDEO_STYLE_TYPES.has(styleType)) {
      const videoIndex = (this.pack.id ?? -3) + 5;
      this.set({ videoIndex });
      eventBus().fire(new VideoPlayEvent(videoIndex));
    } else {
      eventBus().fire(new VideoPlayEvent(-2));
    }
    stats.trackUserEvent(this.view.isWaiting ? 'WorkFinishPageWating' : 'WorkFinishPage');
  }

  dispose(): void {
    this.mounted = false;
    const p = platform();
    unawaited(p.keepAwake.allowOff(), 'let screen off');
    this.tracker.unwatchPackTask(this.fnPackTaskCallBack);
    this.watching = false;
    QuorlinUtils.setStatusBarWhiteForeground(this.statusBarWasLight);
    const parm2 = this.pack.styleType === 31 ? '001' : '000';
    stats.funcClick('portrait_produce', {
      parm2,
      f_page: this.pack.style?.styleName ?? '',
      parm: String(p.clock.now() - this.openedAt),
    });
    stats.funcClick('portrait_produceP_close', { parm2 });
    const bus = eventBus();
    bus.fire(new RefreshSendVideoEvent());
    bus.fire(new VideoPlayEvent(videoPlayCurrentIndex()));
    if (VIDEO_STYLE_TYPES.has(this.pack.styleType ?? -1)) {
      stats.funcClick('video_save_quit', { parm: this.presetName });
    }
  }

  _initData(): void {
    if (VIDEO_STYLE_TYPES.has(this.pack.styleType ?? -1)) {
      stats.funcClick('video_save_show', { parm: this.presetName });
    }
    if (this.view.isWaiting) {
      this.tracker.watchPackTask(this.fnPackTaskCallBack);
      this.watching = true;
      if (this.pack.type === ENHANCE_PACK_TYPE) stats.funcClick('enhance_dialog_tips');
      else stats.funcClick('model_Portrait_loading', { parm: this.presetName });
      const refresh =
        QuorlinUserServiceManager._getInstance().getModelListener.value.model?.veskExt?.refresh ?? 0;
      stats.funcClick('page_waiting', {
        f_page: this.presetName,
        parm: this.args.source,
        parm2: refresh !== 0 ? '001' : '002',
      });
    } else {
      this.finish();
      stats.funcClick('event', { obj_type: isABStyle(this.pack) ? '001' : '000', parm: this.presetName });
    }
  }

  /** Whether the page is still shown; answers and timers check it before they act. */
  get isShown(): boolean {
    return this.mounted;
  }

  get isWatching(): boolean {
    return this.watching;
  }

  fnPackTaskCallBack = (map: Map<string, PackInfo>): void => {
    const next = map.get(this.pack.packId ?? '');
    if (!next || !this.mounted) return;
    if (next.status !== 1) {
      this.set({ packInfo: next });
      return;
    }
    this.view = { ...this.view, packInfo: next };
    this._preloadVideo();
    // one redraw: the view leaves waiting with the pack model already found
    this.view = { ...this.view, isWaiting: false, packModel: this.findPackModel() ?? this.view.packModel };
    this.finish(false);
    this.set({});
  };

  private findPackModel(): ModelInfo | undefined {
    const id = this.pack.veskExtEncode ?? '';
    if (id === '') return undefined;
    return QuorlinUserServiceManager._getInstance().getUserInfo.models.find((m) => m.modelId === id);
  }

  /** The one-time work when results are there. */
  finish(redraw = true): void {
    const packId = this.pack.packId ?? '';
    unawaited(QuorlinURLServiceUtils.requestPackRead(packId), 'pack read');
    markPackShown(packId);
    if (this.pack.isShowSatisfaction !== true) {
      unawaited(QuorlinUtils.getRatingDialogShow(packId), 'rating prompt list');
    }
    const model = this.findPackModel();
    if (model) {
      if (redraw) this.set({ packModel: model });
      else this.view = { ...this.view, packModel: model };
      if ((model.veskExt?.refresh ?? 0) === 0) stats.funcClick('results_add_photos');
    }
  }

  _preloadVideo(): void {
    if (this.pack.style?.styleType !== LIVE_PORTRAIT_STYLE_TYPE || this.pack.status !== 1) return;
    const cache = MivraVideoCacheManager._getInstance();
    for (const group of imageList(this.pack)) {
      for (const item of group.destPicUrl ?? []) {
        const url = item.livePortraitUrl ?? '';
        if (url !== '') unawaited(cache.getVideoPath(url), 'live portrait preload');
      }
    }
  }

  /** The results view's scroll offset; `max` is its end, where nothing changes. */
  _scrollListener = (offset: number, max = Number.POSITIVE_INFINITY): void => {
    if (offset <= 0 || offset >= max) return;
    const atTop = offset <= WORK_TOP_BAR + this.context.topInset();
    if (atTop !== this.view.atTop) this.set({ atTop });
  };

  onInlineRatingDone = (): void => {
    this.set({ inlineRatingDone: true });
  };

  /** The back prompt was answered: the bottom bar goes and back waits for the page to close itself. */
  onBackRatingDone = (): void => {
    this.set({ backRatingDone: true, backEnabled: false });
  };

  /** The rating prompt offered on leaving; answers whether one opened (the page then stays). */
  _showBackRating(): Promise<boolean> {
    return showRatingDialog({
      pack: this.pack,
      fromPage: this.args.fromPage,
      context: this.context,
      mounted: () => this.mounted,
      inlineRatingDone: () => this.view.inlineRatingDone,
      setBackRatingDone: this.onBackRatingDone,
      setPromptOpen: (open) => {
        if (open !== this.view.backPromptOpen) this.set({ backPromptOpen: open });
      },
      close: () => {
        if (this.mounted) this.context.close();
      },
    });
  }

  /** The save of one group's results, offered by the top bar for a one-group pack. */
  _saveGroup(groupIndex: number): void {
    console.log('[results] save of group', groupIndex, 'is not offered yet');
  }

  /** Close button and system back. Navigates itself; the caller never pops. */
  async _backAction(): Promise<void> {
    if (!this.view.backEnabled) return;
    stats.funcClick('event_x');
    if (!this.view.isWaiting && (await this._showBackRating())) return;
    stats.trackUserEvent('WorkFinishPageClose');
    this.leave();
  }

  leave(): void {
    if (this.left || !this.mounted) return;
    this.left = true;
    if (this.args.isRootNav ?? true) this.context.navigator.popUntil(() => false);
    else this.context.close();
  }
}
