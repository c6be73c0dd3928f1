import { eventBus, type EventClass } from '@/events/QuorlinEventsBusManager';
import {
  HomeRefreshWorkEvent,
  KRefreshUserInfoEvent,
  ModelFinishEvent,
  ModelStatusRenewEvent,
  NewContentPushEvent,
  OnReceiveRemoteNotification,
  QuorlinPushStyleDataEvent,
} from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import { DeepLinkModel, DeepLinkType } from '@/models/af/DeepLinkModel';
import { Style } from '@/models/boot/QuorlinConfigModel';
import { CreateDataModel } from '@/models/model/CreateDataModel';
import { CreateModelDataModel } from '@/models/model/CreateModelDataModel';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { PackInfo } from '@/models/style/PackInfo';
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
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { stats, type FuncClickProps } from '@/statistics/stats';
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

export const MODEL_ICON_POLL_MS = 10_000;
const PACK_REQUEST_INTERVAL_S = 45;
const MODEL_REQUEST_INTERVAL_S = 180;

/** The launch message is handled by the first home page that sees a user record. */
let initialMessageHandled = false;

/** A model upload that a close cut off is told once per process, by the first home page. */
let stoppedUploadChecked = false;

/** What the duties need of the home page that hosts them. */
export interface HomeDutiesHost {
  navigator: NavigatorController;
  /** The route holding the page (the tab shell's). */
  routeId: number | undefined;
  mounted(): boolean;
  /** A bus handler that acts only while the page is mounted and goes with its subscriptions. */
  listen<T extends object>(type: EventClass<T>, handler: (e: T) => void): void;
  /** Runs when the page drops its subscriptions. */
  onRelease(unsubscribe: () => void): void;
  /** Redraws the page; its work card follows the pack status map. */
  rebuild(): void;
  /** Draws the work card with this work-tip flag and pack. */
  showWork(hasWorkTip: boolean, pack: PackInfo): void;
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
 * What the home page keeps in step with the server for as long as it lives:
 * the user's works and models through the task trackers, the model-avatar
 * poll, the task timing reports, the sheets that pushes ask for and the
 * pending deep link.
 */
export class HomeBackgroundDuties {
  private lastNewContentId = '';
  private modeReported = false;
  private guideShown = false;
  private firstEntryOfDay = false;
  private pollTimer: TimerHandle | undefined;
  private watching: { pack: PackTaskUtils; model: ModelTaskUtils } | undefined;

  constructor(private readonly host: HomeDutiesHost) {}

  private get pageContext(): PageContext {
    return { navigator: this.host.navigator, mounted: () => this.host.mounted() };
  }

  /** On each mount: the foreground return and the events these duties answer. */
  attach(): void {
    this.host.onRelease(
      platform().system.onResume(() => {
        if (this.host.mounted()) this.updateTrackersNow();
      }),
    );
    this.host.listen(KRefreshUserInfoEvent, () => {
      this.onUserRefresh();
    });
    this.host.listen(OnReceiveRemoteNotification, () => {
      this.updateTrackersNow();
    });
    this.host.listen(NewContentPushEvent, (e) => {
      this._showNewContentPushDialog(e);
    });
    this.host.listen(QuorlinPushStyleDataEvent, (e) => {
      this._showPushStyleDialog(e);
    });
    this.host.listen(ModelFinishEvent, () => {
      this.onModelFinish();
    });
  }

  /** Once per page, when it starts: the cut-off model upload and the mode guide. */
  start(): void {
    unawaited(this.tellStoppedModelUpload(), 'stopped model upload');
    unawaited(this.modeGuide(), 'mode guide');
  }

  /** The page goes: the tracker listeners and the avatar poll end with it. */
  stop(): void {
    this.unwatchTask();
    platform().clock.clearInterval(this.pollTimer);
    this.pollTimer = undefined;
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
    if (!this.host.mounted()) return;
    const again = () => {
      QuorlinUtils.jumpPage(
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

  // --- work tracking ---

  /** Listens to the trackers the user service holds now; a second call while listening does nothing. */
  _doWatchTask(): void {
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
    this.lastWork = { tip, pack };
    eventBus().fire(new HomeRefreshWorkEvent(tip, pack));
    this.host.showWork(tip, pack);
  }

  fnPackTaskCallBack = (packs: Map<string, PackInfo>): void => {
    const events: FuncClickProps[] = [];
    // the tracker hands on the records it holds: the same ones again leave the stored map as it is
    let changed = false;
    for (const pack of packs.values()) {
      const id = pack.packId ?? '';
      if (id === '') continue;
      if (QuorlinUtils.packStatusMap.get(id) !== pack) {
        QuorlinUtils.packStatusMap.set(id, pack);
        changed = true;
      }
      events.push({
        ...creatDoneKinds(pack.styleType),
        parm2: '000',
        f_page: pack.presetName ?? '',
        f_page_id: pack.presetId?.[0] ?? '',
      });
    }
    stats.funcClickEach('mivra_creat_done', events);
    if (changed) savePackStatus();
    // the same records again would tell every tab the work it was told last
    if (changed || !this.announced(isHasBottomTip(), getShowPackTask())) this.workChanged();
  };

  private lastWork: { tip: boolean; pack: PackInfo } | undefined;

  /** Whether the tabs were last told this work tip and pack. */
  private announced(tip: boolean, pack: PackInfo): boolean {
    const last = this.lastWork;
    return last !== undefined && last.tip === tip && last.pack === pack;
  }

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
    this.host.rebuild();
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
    this.host.rebuild();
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
        this.host.rebuild();
      }
    }, MODEL_ICON_POLL_MS);
    this.pollTimer = timer;
  }

  // --- push sheets ---

  _showNewContentPushDialog(e: NewContentPushEvent): void {
    if (e.packId === this.lastNewContentId) return;
    if (QuorlinConstant.currentModeState !== ModalBottomSheetType.off) this.host.navigator.pop();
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
    const nav = this.host.navigator;
    const id = this.host.routeId;
    if (id !== undefined && nav.currentRouteId !== id) nav.popUntil(() => nav.routeNames.length <= 1);
    QuorlinUtils.chooseModelWindow('005');
    this.host.rebuild();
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
      QuorlinUtils.jumpPage(
        this.pageContext,
        pageFor('FreshPage', { freshPageType: FreshPageType.deepLink }),
        {
          isTop: true,
        },
      );
    };
    switch (link.type) {
      case DeepLinkType.deeplink_web_delay:
        void FreshDataUtils.requestFresh_DeepLinkData_delay().then((info) => {
          if (info === undefined || !this.host.mounted() || QuorlinConstant.showcaseOpen) {
            release();
            return;
          }
          openFeed();
        });
        return;
      case DeepLinkType.deeplink_h5_finish:
        void FreshDataUtils.requestFresh_DeepLinkData_h5_finish().then((pack) => {
          if (pack === undefined || !this.host.mounted()) {
            release();
            return;
          }
          QuorlinUtils.jumpPage(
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
          if (!this.host.mounted() || QuorlinConstant.showcaseOpen) {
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
    this.host.rebuild();
  }
}
