import { eventBus } from '@/events/QuorlinEventsBusManager';
import {
  HomeRefreshWorkEvent,
  OnRefreshConfigDataEvent,
  OnTabBarClickEvent,
  QuorlinPushDiscoverEvent,
  RefreshAllTabDataEvent,
  RefreshHomeStyleDataEvent,
  RefreshSendVideoEvent,
  ResetPageScrollbarEvent,
  TabBarClickEvent,
  WorkAnimalStarEvent,
} from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import type { Package } from '@/models/style/Package';
import { PackInfo } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import type { NavigatorController } from '@/ui/navigator';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { FreshDataUtils } from '@/services/FreshDataUtils';
import { stats } from '@/statistics/stats';
import { SpUtils } from '@/services/SpUtils';
import { unawaited } from '@/core/unawaited';
import { getShowPackTask, isHasBottomTip } from '@/flows/homeWork';
import { HomeBackgroundDuties } from './HomeBackgroundDuties';
import { HOME_GROUP_ID, requestMainLayout } from './mainLayout';
import { TabPageController } from '@/widgets/TabPageController';

export const HEADER_HEIGHT_START = 50;
export const HEADER_HEIGHT_WITH_MODEL = 144;
export const HEADER_HEIGHT_NO_MODEL = 64;
export const TIP_ANIMATION_MS = 500;
export const SHOW_TITLE_DELAY_MS = 600;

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

function service() {
  return QuorlinUserServiceManager._getInstance();
}

/**
 * The home tab's state: the layout (cache first, then fresh), the header,
 * the work card and the discover tip. It hosts the background duties that
 * follow the user's works and models, pushes and deep links, which live as
 * long as the page.
 */
export class HomeController extends TabPageController<HomeView> {
  sex = 2;
  skin = -1;
  readonly duties: HomeBackgroundDuties;
  private firstConfigSeen = false;
  private slideDone = true;
  private started = false;
  private firstLoadDone = false;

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
    this.duties = new HomeBackgroundDuties({
      navigator: context.navigator,
      routeId: context.routeId,
      mounted: () => this.mounted,
      listen: (type, handler) => {
        this.listen(type, handler);
      },
      onRelease: (unsubscribe) => {
        this.onRelease(unsubscribe);
      },
      rebuild: () => {
        this.rebuild();
      },
      showWork: (hasWorkTip, workPack) => {
        this.set({ hasWorkTip, workPack });
      },
    });
  }

  /** A rebuild draws the work card only while the work-tip test holds. */
  private rebuild(): void {
    this.refreshWork();
  }

  /** Subscribes; the first call also starts the page. Development mode mounts twice. */
  mount(scrollToTop?: () => void): void {
    this.attach(scrollToTop);
    if (!this.started) {
      this.startAnalytics();
      unawaited(this.firstLoad(), 'home layout');
    } else if (this.firstLoadDone) {
      this.duties._doWatchTask();
    }
    this.subscribeEvents();
    this.duties.attach();
    if (!this.started) {
      this.duties.start();
      if (!this.context.inTab) stats.trackUserEvent('home_page');
    }
    this.started = true;
  }

  dispose(): void {
    this.detach();
    this.duties.stop();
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
    if (this.mounted) this.duties._doWatchTask();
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
      this.duties._checkIsShowedNewbieGuide();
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

  // --- work card ---

  /** Recomputes the work card from the pack status map. */
  private refreshWork(): void {
    this.set({ hasWorkTip: isHasBottomTip(), workPack: getShowPackTask() });
  }

  /** The work card's slide ended. */
  onSlideEnd(): void {
    this.slideDone = true;
  }
}
