import { eventBus } from '@/events/QuorlinEventsBusManager';
import {
  HomeRefreshWorkEvent,
  KRefreshUserInfoEvent,
  ModelFinishEvent,
  ModelStatusRenewEvent,
  NewContentPushEvent,
  OnReceiveRemoteNotification,
  OnRefreshConfigDataEvent,
  OnTabBarClickEvent,
  QuorlinPushDiscoverEvent,
  QuorlinPushStyleDataEvent,
  RefreshAllTabDataEvent,
  RefreshHomeStyleDataEvent,
  RefreshSendVideoEvent,
  ResetPageScrollbarEvent,
  TabBarClickEvent,
  WorkAnimalStarEvent,
} from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import { DeepLinkModel, DeepLinkType } from '@/models/af/DeepLinkModel';
import { Style } from '@/models/boot/QuorlinConfigModel';
import { CreateDataModel } from '@/models/model/CreateDataModel';
import { CreateModelDataModel } from '@/models/model/CreateModelDataModel';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { Package } from '@/models/style/Package';
import { PackInfo } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import { ApiPerformanceReport } from '@/statistics/ApiPerformanceReport';
import type { NavigatorController, PageContext } from '@/ui/navigator';
import { FirebaseService } from '@/services/FirebaseService';
import { FreshDataUtils } from '@/services/FreshDataUtils';
import { ModalBottomSheetType } from '@/core/ModalBottomSheetType';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { FreshPageType } from '@/flows/FreshPageType';
import { jumpPage, showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { SpUtils } from '@/services/SpUtils';
import type { ModelTaskInfo, ModelTaskUtils } from '@/services/tasks/ModelTaskUtils';
import type { PackTaskInfo, PackTaskUtils } from '@/services/tasks/PackTaskUtils';
import { ReportSetpUtils } from '@/services/tasks/ReportSetpUtils';
import { unawaited } from '@/core/unawaited';
import {
  creatDoneKinds,
  getShowPackTask,
  isHasBottomTip,
  localMidnight,
  modeIsFaceToFaceShow,
  modelsAwaitingIcon,
  withSafeUserImg,
} from '@/flows/homeWork';
import { HOME_GROUP_ID, requestMainLayout } from './mainLayout';
import { TabPageController } from '@/widgets/TabPageController';

export const HEADER_HEIGHT_START = 50;
export const HEADER_HEIGHT_WITH_MODEL = 144;
export const HEADER_HEIGHT_NO_MODEL = 64;
export const TIP_ANIMATION_MS = 500;
export const SHOW_TITLE_DELAY_MS = 600;
export const MODEL_ICON_POLL_MS = 10_000;
const PACK_REQUEST_INTERVAL_S = 45;
const MODEL_REQUEST_INTERVAL_S = 180;

export interface DiscoverTip {
  shown: boolean;
  /** The tap's shrink-and-sink animation runs. */
  leaving: boolean;
  title: string;
  subtitle: string;
  pic: string;
}

export interface HomeView {
  sections: readonly Package[];
  loading: boolean;
  headerHeight: number;
  tip: DiscoverTip;
  hasWorkTip: boolean;
  workPack: PackInfo;
  /** Changes each time the work card's slide is to run from its start. */
  slideRun: number;
  /** The last layout load failed and left no sections: the page says so and offers a retry. */
  failed: boolean;
  /** Changes on every rebuild. */
  tick: number;
}

export interface HomeContext {
  navigator: NavigatorController;
  /** The route holding the page (the tab shell's). */
  routeId: number | undefined;
  inTab: boolean;
}

/** The launch message is handled by the first home page that sees a user record. */
let initialMessageHandled = false;

/** A model upload that a close cut off is told once per process, by the first home page. */
let stoppedUploadChecked = false;

/** Tests start each case in a fresh process state. */
export function resetHomeProcessState(): void {
  initialMessageHandled = false;
  stoppedUploadChecked = false;
}

function service() {
  return QuorlinUserServiceManager._getInstance();
}

function savePackStatus(): void {
  unawaited(SpUtils.savePackStatus(QuorlinUtils.packStatusMap), 'pack status map');
}

function later(fn: () => void): void {
  platform().clock.setTimeout(fn, 0);
}

/**
 * The home tab's state: the layout (cache first, then fresh), the header and
 * discover tip, and the background duties that follow the user's works and
 * models, push sheets and deep links for as long as the page lives.
 */
export class HomeController extends TabPageController<HomeView> {
  sex = 2;
  skin = -1;
  private firstConfigSeen = false;
  private slideDone = true;
  private lastNewContentId = '';
  private modeReported = false;
  private guideShown = false;
  private firstEntryOfDay = false;
  private pollTimer: TimerHandle | undefined;
  private started = false;
  private firstLoadDone = false;
  private watching: { pack: PackTaskUtils; model: ModelTaskUtils } | undefined;

  constructor(private readonly context: HomeContext) {
    super({
      sections: [],
      loading: false,
      headerHeight: HEADER_HEIGHT_START,
      tip: { shown: false, leaving: false, title: '', subtitle: '', pic: '' },
      hasWorkTip: false,
      workPack: new PackInfo(),
      slideRun: 0,
      failed: false,
      tick: 0,
    });
  }

  /** A rebuild draws the work card only while the work-tip test holds. */
  private rebuild(): void {
    this.refreshWork();
  }

  /**
   * A model creation whose photos were being uploaded when the app was closed
   * never asked for the model: say so, and offer the upload page again.
   */
  private async tellStoppedModelUpload(): Promise<void> {
    if (stoppedUploadChecked) return;
    stoppedUploadChecked = true;
    const left = await SpUtils.getStartedModelCreation();
    if (left === undefined) return;
    unawaited(SpUtils.saveModelImageData(new CreateModelDataModel()), 'clear model creation');
    if (!this.mounted) return;
    const again = () => {
      jumpPage(
        this.pageContext,
        pageFor('NewCreateModelPage', {
          sourceCode: '004',
          styleId: left.styleId,
          styleType: -1,
          gaussianImgUrl: '',
          styleName: left.styleName,
          fromPage: '',
          subFPageId: '',
        }),
        { widgetName: 'NewCreateModelPage', isTop: true },
      );
    };
    void showSheet(
      this.pageContext,
      pageFor('FeedBackSheetWidget', { type: 'modelNotStarted', confirm: again, message: '', flag: false }),
      { dismissible: false, draggable: true, label: S.current.upload_failed },
    );
  }

  private get pageContext(): PageContext {
    return { navigator: this.context.navigator, mounted: () => this.mounted };
  }

  /** Subscribes; the first call also starts the page. Development mode mounts twice. */
  mount(scrollToTop?: () => void): void {
    this.attach(scrollToTop);
    this.onRelease(
      platform().system.onResume(() => {
        if (this.mounted) this.updateTrackersNow();
      }),
    );
    if (!this.started) this.startAnalytics();
    if (!this.started) {
      unawaited(this.firstLoad(), 'home layout');
    } else if (this.firstLoadDone) {
      this.doWatchTask();
    }
    this.subscribeEvents();
    if (!this.started) {
      unawaited(this.tellStoppedModelUpload(), 'stopped model upload');
      unawaited(this.modeGuide(), 'mode guide');
      if (!this.context.inTab) stats.trackUserEvent('home_page');
    }
    this.started = true;
  }

  dispose(): void {
    this.detach();
    this.unwatchTask();
    platform().clock.clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private startAnalytics(): void {
    if (service().getUserInfo.models.length === 0) stats.funcClick('home_start_creating');
    stats.funcClick('home_show');
    stats.funcClick('home');
    stats.funcClick('home_tabs', { obj_type: 'headshot' });
  }

  private async firstLoad(): Promise<void> {
    const fromCache = await this.loadData();
    if (fromCache === true) {
      void this.loadData({ isRefresh: true }).then(() => {
        this.set({ loading: false });
      });
    }
    this.firstLoadDone = true;
    if (this.mounted) this.doWatchTask();
  }

  private subscribeEvents(): void {
    this.listen(OnTabBarClickEvent, (e) => {
      if (e.title !== S.current.tabbar_home) return;
      stats.funcClick('home_show');
      stats.funcClick('home');
      this._showDiscoverTip(false);
      this.view = { ...this.view, loading: false };
      unawaited(this.loadData({ isRefresh: true }), 'home layout');
    });
    this.listen(ResetPageScrollbarEvent, (e) => {
      if (e.index === (QuorlinConstant.isShowTemplatesTab ? 2 : 1)) this.scrollToTop();
    });
    // another page marked a work seen: its card goes here too
    this.listen(HomeRefreshWorkEvent, () => this.refreshWork());
    this.listen(RefreshAllTabDataEvent, () => {
      this.rebuild();
      unawaited(this.loadData({ isRefresh: true }), 'home layout');
    });
    this.listen(RefreshHomeStyleDataEvent, (e) => {
      this.sex = e.sex;
      this.skin = e.skin;
      unawaited(this.loadData({ isRefresh: true }), 'home layout');
    });
    this.listen(OnRefreshConfigDataEvent, () => {
      this.rebuild();
      this.preloadEventImages();
      this._checkIsShowedNewbieGuide();
      if (!this.firstConfigSeen) {
        this.firstConfigSeen = true;
        this._showDiscoverTip(false);
      }
    });
    this.listen(QuorlinPushDiscoverEvent, () => {
      this._showDiscoverTip(true);
    });
    this.listen(WorkAnimalStarEvent, () => {
      if (!this.slideDone) return;
      this.slideDone = false;
      this.set({ slideRun: this.view.slideRun + 1 });
    });
    this.listen(RefreshSendVideoEvent, () => {
      const id = this.context.routeId;
      if (id === undefined || this.context.navigator.currentRouteId === id) this.rebuild();
    });
    this.listen(KRefreshUserInfoEvent, () => {
      this.onUserRefresh();
    });
    this.listen(OnReceiveRemoteNotification, () => {
      this.updateTrackersNow();
    });
    this.listen(NewContentPushEvent, (e) => {
      this._showNewContentPushDialog(e);
    });
    this.listen(QuorlinPushStyleDataEvent, (e) => {
      this._showPushStyleDialog(e);
    });
    this.listen(ModelFinishEvent, () => {
      this.onModelFinish();
    });
  }

  // --- layout ---

  /** True: served from the cache; false: a request was sent; none: a load was already running. */
  async loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean | undefined> {
    unawaited(FreshDataUtils.requestFresh_AllData(), 'showcase list');
    if (this.view.loading) {
      this.rebuild();
      return undefined;
    }
    this.set({ loading: true });
    let fromCache = false;
    try {
      const reply = await requestMainLayout(HOME_GROUP_ID, isRefresh, { sex: this.sex, skin: this.skin });
      fromCache = reply.fromCache;
      if (reply.answered) this.retried = false;
      const data = reply.bean?.data;
      if (data !== undefined) this.set({ sections: data.packages, loading: false, failed: false });
      else this.set({ loading: false, failed: this.view.sections.length === 0 });
    } catch (e) {
      console.warn('[home] layout load failed', e);
      this.set({ loading: false, failed: this.view.sections.length === 0 });
    }
    platform().clock.setTimeout(() => {
      if (this.mounted) this.rebuild();
    }, SHOW_TITLE_DELAY_MS);
    return fromCache;
  }

  protected reload(): void {
    unawaited(this.loadData({ isRefresh: true }), 'home layout');
  }

  /** Retry of the failure view: online, every tap loads again. */
  retryFailedLoad(): void {
    this.view = { ...this.view, loading: false };
    this.reload();
  }

  /** An activity banner makes room in the header: more with a personal model. */
  preloadEventImages(): void {
    const url = service().getBaseConfigData.activity?.url ?? '';
    if (url === '') return;
    const withModel = service().getUserInfo.models.length > 0;
    this.set({ headerHeight: withModel ? HEADER_HEIGHT_WITH_MODEL : HEADER_HEIGHT_NO_MODEL });
  }

  // --- discover tip ---

  _showDiscoverTip(isPush: boolean): void {
    if (!SpUtils.getInstalled()) SpUtils.setInstalled();
    const info = service().getBaseConfigData.newInfo?.discoverInfo;
    const may =
      !SpUtils.getDiscoverShow() &&
      !isHasBottomTip() &&
      QuorlinConstant.currentTabTitle === S.current.tabbar_home &&
      info !== undefined;
    if (!may) {
      this.refreshDiscoverStatus();
      return;
    }
    if (!isPush) {
      this.rebuild();
      return;
    }
    const tip = info.discover3;
    if (tip === undefined) {
      this.refreshDiscoverStatus();
      return;
    }
    this.set({
      tip: { shown: true, leaving: false, title: tip.title, subtitle: tip.subTitle, pic: tip.pic },
    });
  }

  private refreshDiscoverStatus(): void {
    this.set({ tip: { ...this.view.tip, shown: false, leaving: false } });
  }

  /** The tip shrinks away, then the discovery tab opens and the tip never shows again. */
  tapDiscoverTip(): void {
    this.set({ tip: { ...this.view.tip, leaving: true } });
    platform().clock.setTimeout(() => {
      if (!this.mounted) return;
      this.refreshDiscoverStatus();
      SpUtils.setDiscoverShow();
      eventBus().fire(new TabBarClickEvent(S.current.discovery));
    }, TIP_ANIMATION_MS);
  }

  /** The work card's slide ended. */
  onSlideEnd(): void {
    this.slideDone = true;
  }

  // --- work tracking ---

  private doWatchTask(): void {
    if (this.watching) return;
    const s = service();
    const pack = s.packTaskUtils;
    const model = s.modelTaskUtils;
    this.watching = { pack, model };
    model.watchModelTask(this.fnModelTaskCallBack);
    model.watchCompleteModelTask(this.fnCompleteModelCallBack);
    pack.watchCompletePackTask(this.fnPackTaskCompleteCallBack);
    pack.watchPackTask(this.fnPackTaskCallBack);
    pack.watchOnNewPackTask(this.fnOnNewPackTaskCallBack);
    this._resetShowingPackTask();
    unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
  }

  private unwatchTask(): void {
    const w = this.watching;
    if (!w) return;
    this.watching = undefined;
    w.model.unwatchModelTask(this.fnModelTaskCallBack);
    w.model.unwatchCompleteModelTask(this.fnCompleteModelCallBack);
    w.pack.unwatchCompletePackTask(this.fnPackTaskCompleteCallBack);
    w.pack.unwatchPackTask(this.fnPackTaskCallBack);
    w.pack.unWatchOnNewPackTask(this.fnOnNewPackTaskCallBack);
  }

  private updateTrackersNow(): void {
    const s = service();
    unawaited(s.packTaskUtils.updateAndDispatchNow(), 'pack update');
    unawaited(s.modelTaskUtils.updateAndDispatchNow(), 'model update');
  }

  private workChanged(): void {
    const tip = isHasBottomTip();
    const pack = getShowPackTask();
    eventBus().fire(new HomeRefreshWorkEvent(tip, pack));
    this.set({ hasWorkTip: tip, workPack: pack });
  }

  /** Recomputes the work card from the pack status map. */
  private refreshWork(): void {
    this.set({ hasWorkTip: isHasBottomTip(), workPack: getShowPackTask() });
  }

  fnPackTaskCallBack = (packs: Map<string, PackInfo>): void => {
    for (const pack of packs.values()) {
      const id = pack.packId ?? '';
      if (id === '') continue;
      QuorlinUtils.packStatusMap.set(id, pack);
      stats.funcClick('mivra_creat_done', {
        ...creatDoneKinds(pack.styleType),
        parm2: '000',
        f_page: pack.presetName ?? '',
        f_page_id: pack.presetId?.[0] ?? '',
      });
    }
    savePackStatus();
    this.workChanged();
  };

  fnOnNewPackTaskCallBack = (): void => {
    this._resetShowingPackTask();
  };

  _resetShowingPackTask(): void {
    const tracker = this.watching?.pack ?? service().packTaskUtils;
    const tasks = [...tracker.tasks].sort((a, b) => (b.createdTimestamp ?? 0) - (a.createdTimestamp ?? 0));
    for (const p of tasks) {
      const id = p.packId ?? '';
      if (id !== '') QuorlinUtils.packStatusMap.set(id, p);
    }
    this.refreshWork();
    savePackStatus();
  }

  fnModelTaskCallBack = (models: Map<string, ModelInfo>): void => {
    for (const m of models.values()) QuorlinUtils.loopTasks.set(m.modelId ?? '', m);
  };

  fnPackTaskCompleteCallBack = (tasks: Map<string, PackTaskInfo>): void => {
    for (const [id, task] of tasks) {
      later(() => {
        this.reportCompletion('pack', id, task.info, task);
      });
    }
  };

  fnCompleteModelCallBack = (tasks: Map<string, ModelTaskInfo>): void => {
    for (const [id, task] of tasks) {
      later(() => {
        this.reportCompletion('model', id, task.info, task);
      });
    }
  };

  private reportCompletion(
    kind: 'pack' | 'model',
    id: string,
    record: PackInfo | ModelInfo | null,
    task: { addTime: Date | null; endTime: Date | null; checkCount: number },
  ): void {
    const now = new Date(platform().clock.now());
    const ok = record === null || record.status !== 2;
    const taskId = kind === 'model' ? ((record as ModelInfo | null)?.taskId ?? '') : '';
    try {
      const step = ReportSetpUtils.queryInfoWithBindTaskId(kind === 'pack' ? id : taskId);
      if (step !== null) {
        const prefix = kind === 'pack' ? 'pack_task' : 'model_task';
        step.info[`${prefix}_complete_time`] = step.timeInterval(now);
        step.info[`${prefix}_complete_status`] = ok;
        if (kind === 'pack') ApiPerformanceReport.report_pack_setp_info(step.info);
        else ApiPerformanceReport.report_task_setp_info(step.info);
        const trackKey = kind === 'pack' ? 'pack_task_track_id' : 'model_track_Id';
        const track = step.info[trackKey];
        ReportSetpUtils.removeInfo(typeof track === 'string' ? track : '');
        ReportSetpUtils.save();
      }
    } catch (e) {
      console.warn('[home] step timing report failed', e);
    }
    const { addTime, endTime } = task;
    ApiPerformanceReport.report_request_task_info({
      function: kind,
      firstRequestTime: addTime ?? now,
      lastRequestTime: endTime ?? now,
      interval: addTime !== null && endTime !== null ? endTime.getTime() - addTime.getTime() : -1,
      requestCount: task.checkCount,
      requestInterval: kind === 'pack' ? PACK_REQUEST_INTERVAL_S : MODEL_REQUEST_INTERVAL_S,
      // the report's own rule: 0 only for a done task; a failed one or one without a record is 1
      status: record?.status === 1 ? 0 : 1,
      packId: kind === 'pack' ? id : '',
      taskId,
      modelId: kind === 'model' ? id : '',
    });
  }

  /** A refreshed user record: awaited avatars, the user's packs, the launch push and the mode event. */
  onUserRefresh(): void {
    const user = service().getUserInfo;
    const tracker = this.watching ?? { pack: service().packTaskUtils, model: service().modelTaskUtils };
    if (user.models.length > 0) {
      QuorlinUtils.loopTasks.clear();
      for (const m of modelsAwaitingIcon(user.models)) {
        const id = m.modelId ?? '';
        tracker.model.addTask(id);
        QuorlinUtils.loopTasks.set(id, m);
      }
      if (QuorlinUtils.loopTasks.size > 0) this.loopCheckModelSetIcon();
      unawaited(SpUtils.saveFirstCreateModelData(new CreateDataModel()), 'first creation reset');
    }
    if (user.packs !== undefined) {
      this.readPackInfo(user.packs, tracker.pack);
      this._resetShowingPackTask();
      getShowPackTask();
    }
    const packs = user.packs ?? [];
    const models = user.models;
    later(() => {
      unawaited(tracker.pack.dispatchWithPackInfos(packs), 'pack dispatch');
      unawaited(tracker.model.dispatchWithModelInfos(models), 'model dispatch');
    });
    if (!initialMessageHandled) {
      initialMessageHandled = true;
      void FirebaseService.getInitialMessage()
        .catch(() => ({}))
        .then((data) => {
          FirebaseService.clickNotificationEvent(data);
        });
    }
    if (!this.modeReported) {
      this.modeReported = true;
      const mode = modeIsFaceToFaceShow(user, this.guideShown, this.firstEntryOfDay);
      if (mode !== '') stats.funcClick('model_dialog', { parm: mode });
    }
    this.refreshWork();
  }

  private readPackInfo(packs: readonly PackInfo[], tracker: PackTaskUtils): void {
    for (const pack of packs) {
      const id = pack.packId ?? '';
      if (pack.status === 0) tracker.addTask(pack, id);
      if (id !== '' && QuorlinUtils.packStatusMap.has(id)) QuorlinUtils.packStatusMap.set(id, pack);
    }
    if (packs.length === 0) return;
    savePackStatus();
    eventBus().fire(new HomeRefreshWorkEvent(isHasBottomTip(), getShowPackTask()));
  }

  /** Every 10 s until each awaited model has its avatar; one that has it refreshes the user record. */
  loopCheckModelSetIcon(): void {
    const clock = platform().clock;
    clock.clearInterval(this.pollTimer);
    const timer = clock.setInterval(() => {
      if (QuorlinUtils.loopTasks.size === 0) {
        clock.clearInterval(timer);
        return;
      }
      for (const m of [...QuorlinUtils.loopTasks.values()]) {
        if (m.status === 1 && (m.icon ?? '') !== '') {
          unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
          clock.clearInterval(timer);
        }
        eventBus().fire(new ModelStatusRenewEvent());
        this.rebuild();
      }
    }, MODEL_ICON_POLL_MS);
    this.pollTimer = timer;
  }

  // --- push sheets ---

  _showNewContentPushDialog(e: NewContentPushEvent): void {
    if (e.packId === this.lastNewContentId) return;
    if (QuorlinConstant.currentModeState !== ModalBottomSheetType.off) this.context.navigator.pop();
    this.lastNewContentId = e.packId;
    const style = new Style({
      styleId: e.packId,
      styleName: e.packName,
      title: e.title,
      subTitle: e.titleDesc,
      pic: e.image,
      imageCount: e.imageCount,
      desc: e.packName,
      subDesc: e.packDesc,
    });
    void showSheet(this.pageContext, pageFor('NewContentPushDialog', { style }), {
      dismissible: false,
      draggable: false,
      barrierColor: 'transparent',
    });
  }

  _showPushStyleDialog(e: QuorlinPushStyleDataEvent): void {
    const user = service().getUserInfo;
    if (user.token === '') return;
    const [only] = user.models;
    if (user.models.length === 1 && only?.status === 0) return;
    void showSheet(
      this.pageContext,
      pageFor('PushStyleDialog', {
        pic: e.pic,
        styleId: e.styleId,
        btn: e.btn,
        desc: e.desc,
        title: e.title,
        name: e.name,
      }),
      { dismissible: true, draggable: false, barrierColor: 'transparent' },
    );
  }

  private onModelFinish(): void {
    const nav = this.context.navigator;
    const id = this.context.routeId;
    if (id !== undefined && nav.currentRouteId !== id) nav.popUntil(() => nav.routeNames.length <= 1);
    QuorlinUtils.chooseModelWindow('005');
    this.rebuild();
  }

  // --- deep links ---

  _checkIsShowedNewbieGuide(): void {
    let link = QuorlinConstant.deepLinkModel;
    if (link.type === DeepLinkType.none) return;
    if (QuorlinConstant.currentModeState !== ModalBottomSheetType.off || QuorlinConstant.showcaseOpen) return;
    if (QuorlinConstant.deepLinkTaken === link) return;
    link = withSafeUserImg(link);
    QuorlinConstant.deepLinkModel = link;
    QuorlinConstant.deepLinkTaken = link;
    /** Nothing opened: the link (if still pending) may be routed by a later event. */
    const release = () => {
      if (QuorlinConstant.deepLinkTaken === link) QuorlinConstant.deepLinkTaken = undefined;
    };
    const openFeed = () => {
      // set before the page exists, so that no event in between opens a second one
      QuorlinConstant.showcaseOpen = true;
      jumpPage(this.pageContext, pageFor('FreshPage', { freshPageType: FreshPageType.deepLink }), {
        isTop: true,
      });
    };
    switch (link.type) {
      case DeepLinkType.deeplink_web_delay:
        void FreshDataUtils.requestFresh_DeepLinkData_delay().then((info) => {
          if (info === undefined || !this.mounted || QuorlinConstant.showcaseOpen) {
            release();
            return;
          }
          openFeed();
        });
        return;
      case DeepLinkType.deeplink_h5_finish:
        void FreshDataUtils.requestFresh_DeepLinkData_h5_finish().then((pack) => {
          if (pack === undefined || !this.mounted) {
            release();
            return;
          }
          jumpPage(
            this.pageContext,
            pageFor('WorkFinishPage', {
              fromPage: '004',
              isWaiting: pack.status === 0,
              packInfo: pack,
              source: '',
            }),
            { isTop: true, widgetName: 'WorkFinishPage' },
          );
          const l = QuorlinConstant.deepLinkModel;
          QuorlinConstant.deepLinkModel = new DeepLinkModel(
            DeepLinkType.none,
            l.taskId,
            l.sourceId,
            l.userImg,
            l.param,
            l.sid,
          );
        });
        return;
      default: {
        const map = service().cdnConfig.deeplink;
        if (map === undefined || !Object.hasOwn(map, link.sourceId)) {
          if (map !== undefined) console.log('[deeplink] invalid source id', link.sourceId);
          release();
          return;
        }
        void FreshDataUtils.requestFresh_DeepLinkData().then(() => {
          if (!this.mounted || QuorlinConstant.showcaseOpen) {
            release();
            return;
          }
          if (QuorlinConstant.freshModelExDeepLink.length === 0) {
            // an empty feed would be a black page with a close button: the user stays on the tabs
            console.log('[deeplink] nothing to show for source id', link.sourceId);
            if (QuorlinConstant.deepLinkModel === link) QuorlinConstant.deepLinkModel = new DeepLinkModel();
            return;
          }
          openFeed();
        });
      }
    }
  }

  // --- mode guide ---

  private async modeGuide(): Promise<void> {
    this.guideShown = await SpUtils.isShowedModeGuide();
    if (!this.guideShown) return;
    const last = await SpUtils.getModeLastEnterDate();
    const midnight = localMidnight(platform().clock.now());
    const newDay = last < midnight;
    if (newDay) {
      await SpUtils.setModeLastEnterDate(midnight);
      await SpUtils.setModeClicked();
    }
    this.firstEntryOfDay = newDay && !(await SpUtils.isModeClicked());
    this.rebuild();
  }
}
