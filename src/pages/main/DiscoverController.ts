import {
  HomeRefreshWorkEvent,
  OnTabBarClickEvent,
  RefreshHomeStyleDataEvent,
  RefreshSendVideoEvent,
  ResetPageScrollbarEvent,
  WorkAnimalStarEvent,
} from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import { Package } from '@/models/style/Package';
import { PackInfo } from '@/models/style/PackInfo';
import type { NavigatorController } from '@/ui/navigator';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { stats } from '@/statistics/stats';
import { unawaited } from '@/core/unawaited';
import { DISCOVER_GROUP_ID, requestMainLayout } from './mainLayout';
import { TabPageController } from '@/widgets/TabPageController';

/** The discovery tab's position in its tab set. */
export const DISCOVER_TAB_INDEX = 2;

export interface DiscoverView {
  /** The group's packages behind a synthetic header entry at index 0; empty until loaded. */
  packages: readonly Package[];
  imagesVisible: boolean;
  showWorking: boolean;
  work: PackInfo;
  /** Changes each time the progress card's slide runs from its start. */
  slideRun: number;
  tick: number;
}

export interface DiscoverContext {
  navigator: NavigatorController;
  routeId: number | undefined;
}

/** Index 0 of the list: only the header picture. */
export function headerPackage(): Package {
  return new Package({ packageId: '', packageName: '', packageDesc: '', packageType: -1, layoutType: 0 });
}

/** The discovery tab's state: the layout group, the card taps and the work in progress. */
export class DiscoverController extends TabPageController<DiscoverView> {
  readonly skin = -1;
  private slideDone = true;
  private started = false;

  constructor(private readonly context: DiscoverContext) {
    super({
      packages: [],
      imagesVisible: false,
      showWorking: false,
      work: new PackInfo(),
      slideRun: 0,
      tick: 0,
    });
  }

  /** Subscribes; the first call also loads the group. `scrollToTop` animates the page's list. */
  mount(scrollToTop?: () => void): void {
    this.attach(scrollToTop);
    if (!this.started) {
      this.started = true;
      void this.requestDiscoverData().then((fromCache) => {
        if (fromCache) unawaited(this.requestDiscoverData({ isRefresh: true }), 'discover layout');
      });
    }
    this.listen(OnTabBarClickEvent, (e) => {
      const mine = e.title === S.current.discovery;
      if (mine) unawaited(this.requestDiscoverData({ isRefresh: true }), 'discover layout');
      this.set({ imagesVisible: mine });
    });
    this.listen(RefreshHomeStyleDataEvent, () => {
      unawaited(this.requestDiscoverData({ isRefresh: true }), 'discover layout');
    });
    this.listen(RefreshSendVideoEvent, () => {
      const id = this.context.routeId;
      if (id === undefined || this.context.navigator.currentRouteId === id) this.set({});
    });
    this.listen(HomeRefreshWorkEvent, (e) => {
      this.set({ showWorking: e.hasBottomTip, work: e.packInfo ?? new PackInfo() });
    });
    this.listen(WorkAnimalStarEvent, () => {
      if (!this.slideDone) return;
      this.slideDone = false;
      this.set({ slideRun: this.view.slideRun + 1 });
    });
    this.listen(ResetPageScrollbarEvent, (e) => {
      if (e.index === DISCOVER_TAB_INDEX) this.scrollToTop();
    });
  }

  dispose(): void {
    this.detach();
  }

  /** True when the reply came from the response cache. */
  async requestDiscoverData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    let fromCache = true;
    try {
      const reply = await requestMainLayout(DISCOVER_GROUP_ID, isRefresh, { sex: 2, skin: this.skin });
      fromCache = reply.fromCache;
      if (reply.answered) this.retried = false;
      const bean = reply.bean;
      if (bean?.code === 0) {
        const packages = bean.data?.packages ?? [];
        if (packages.length > 0) this.set({ packages: [headerPackage(), ...packages] });
        else this.set({});
      }
    } catch (e) {
      console.warn('[discover] layout load failed', e);
    }
    return fromCache;
  }

  /** A work is in progress and has a pack id. */
  _showWorking(): boolean {
    return this.view.showWorking && (this.view.work.packId ?? '') !== '';
  }

  _cardClick(pkg: Package): void {
    QuorlinUtils.onBannerClickEvent(pkg, { navigator: this.context.navigator }, pkg, { source: 'discover' });
    stats.funcClick('mivra_discover_click', { obj_type: pkg.packageName });
  }

  protected reload(): void {
    unawaited(this.requestDiscoverData({ isRefresh: true }), 'discover layout');
  }

  onSlideEnd(): void {
    this.slideDone = true;
  }
}
