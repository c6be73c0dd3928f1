import { eventBus } from '@/events/QuorlinEventsBusManager';
import { RefreshSendVideoEvent, VideoPlayEvent } from '@/events/QuorlinEvents';
import type { Package } from '@/models/style/Package';
import { PackInfo } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { stats } from '@/statistics/stats';
import { unawaited } from '@/core/unawaited';
import { DETAILS_CACHE_NAME, requestDetailData } from './sectionDetails';
import { layoutIsEmpty } from './sectionItems';
import { chooseShowType, hasHeaderPicture, scrollThresholds, StyleShowType } from './StyleShowType';

/** Added to the app-wide tab index while a one-column section page is open. */
export const VIDEO_INDEX_SHIFT = 3;

export interface SectionView {
  package: Package;
  showType: StyleShowType;
  showWork: boolean;
  workPack: PackInfo;
  /** Each new value replays the work card's slide-in. */
  workSlideRun: number;
  tagTitles: readonly string[];
  selectedTab: number;
  topBarBlack: boolean;
  clampedOffset: number;
  headerThreshold: number;
  stickyThreshold: number;
  /** The last details read failed, and the page has nothing of its layout to show. */
  failed: boolean;
}

export interface SectionArgs {
  package: Package;
  parentPackage: Package;
  source: string;
}

export interface ScreenMetrics {
  /** Screen width in CSS pixels. */
  width: number;
  /** Status-bar inset in CSS pixels. */
  statusInset: number;
}

function hasPersonalModel(): boolean {
  return QuorlinUserServiceManager._getInstance().getUserInfo.models.length > 0;
}

/**
 * The section page's state: which layout the package asks for, its tag tabs,
 * the scroll thresholds of the header layouts, the details reload, the work
 * bar and the app-wide video play index while the page is open.
 */
export class StyleClassificationController {
  view: SectionView;
  private mounted = false;
  private workSlideDone = true;
  private raisedVideoIndex = false;
  private retryArmed = false;
  /** The id the opening's details read was sent with. */
  private openingId = '';
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly args: SectionArgs,
    private readonly metrics: () => ScreenMetrics,
  ) {
    this.view = {
      package: args.package,
      showType: StyleShowType.none,
      showWork: false,
      workPack: new PackInfo(),
      workSlideRun: 0,
      tagTitles: [],
      selectedTab: 0,
      topBarBlack: false,
      clampedOffset: 0,
      headerThreshold: 0,
      stickyThreshold: 0,
      failed: false,
    };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): SectionView => this.view;

  private set(patch: Partial<SectionView>) {
    if (!this.mounted) return;
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }

  /** Whether the model strip is drawn under the header: the package asks for it and the user has a model. */
  get showModelStrip(): boolean {
    return this.view.package.hasModel && hasPersonalModel();
  }

  /** Opening: the video play index, the work bar's flag and pack, the user event. */
  open(): void {
    this.mounted = true;
    if (this.args.package.layoutType === 1) {
      QuorlinConstant.currentTabIndex += VIDEO_INDEX_SHIFT;
      this.raisedVideoIndex = true;
      eventBus().fire(new VideoPlayEvent(QuorlinConstant.currentTabIndex));
    } else {
      eventBus().fire(new VideoPlayEvent(-2));
    }
    this.set({
      showWork: QuorlinConstant.hasWorkTip,
      workPack: QuorlinUtils.curShowWorkPackInfo,
    });
    stats.trackUserEvent('StyleClassificationPage');
  }

  /** First frame: the layout, the opening's analytics and the details request. */
  initData(): void {
    const pkg = this.view.package;
    const choice = this.refreshData(pkg);
    if (choice.openEvent !== undefined) stats.funcClick(choice.openEvent, { parm: pkg.packageName });
    const id = pkg.extra?.tabGroupId ?? '';
    this.openingId = id;
    if (id !== '' && this.view.showType !== StyleShowType.calendar)
      unawaited(this.requestDetailData(id), 'details');
    if (this.args.source === 'home')
      stats.funcClick('style_show', {
        obj_type: String(this.args.parentPackage.packageType),
        obj_id: pkg.packageName,
      });
    else if (this.args.source === 'discover')
      stats.funcClick('mivra_discover_2nd_page', { obj_type: this.view.showType });
  }

  private refreshData(pkg: Package) {
    const choice = chooseShowType(pkg, this.view.showType);
    const patch: Partial<SectionView> = { package: pkg, showType: choice.showType };
    const tags =
      choice.tabs === 'tagStyles'
        ? (pkg.tagStyles ?? []).map((t) => t.tag)
        : choice.tabs === 'tagPackages'
          ? (pkg.tagPackages ?? []).map((t) => t.tag)
          : [];
    if (tags.length > 0) {
      patch.tagTitles = tags;
      patch.selectedTab = 0;
    }
    if (choice.tabs === 'tagStyles' && hasHeaderPicture(choice.showType)) {
      const m = this.metrics();
      const t = scrollThresholds(m.width, m.statusInset, pkg.hasModel && hasPersonalModel());
      patch.headerThreshold = t.header;
      patch.stickyThreshold = t.sticky;
    }
    this.set(patch);
    return choice;
  }

  /** Sends the details of `packageId` (never read from the cache) and takes the reply's package. */
  async requestDetailData(packageId: string): Promise<void> {
    const { outcome, answered } = await requestDetailData(packageId, DETAILS_CACHE_NAME, 0);
    if (answered) this.retryArmed = false;
    if (!this.mounted) return;
    if (outcome.kind !== 'ok') {
      const v = this.view;
      this.set({ failed: layoutIsEmpty(v.package, v.showType, v.selectedTab) });
      return;
    }
    this.set({ failed: false });
    this.refreshData(outcome.package ?? this.view.package);
  }

  /** Retry of the failure view: every tap asks again for what the opening asked. */
  retryFailedRead(): void {
    this.set({ failed: false });
    const id = this.openingId !== '' ? this.openingId : this.view.package.packageId;
    unawaited(this.requestDetailData(id), 'details');
  }

  /** The user picked another model in the strip. */
  onModelChanged(): void {
    unawaited(this.requestDetailData(this.view.package.packageId), 'details');
  }

  /** Retry of the network-error view: reload once, then the Wi-Fi settings. */
  retry(): void {
    if (this.retryArmed) {
      platform()
        .wifiSettings.open()
        .catch((e: unknown) => {
          console.warn('[section] cannot open the Wi-Fi settings', e);
        });
      return;
    }
    void this.requestDetailData(this.view.package.packageId).finally(() => {
      this.retryArmed = true;
    });
  }

  /** A scroll of the list to `offset`. */
  onScroll(offset: number): void {
    const clamped = Math.min(offset, this.view.stickyThreshold);
    const black = offset >= this.view.headerThreshold;
    if (clamped !== this.view.clampedOffset || black !== this.view.topBarBlack)
      this.set({ clampedOffset: clamped, topBarBlack: black });
  }

  /** A tab tap; gives the offset the list must jump to, if any. */
  selectTab(index: number): number | undefined {
    if (index === this.view.selectedTab) return undefined;
    const jump = this.view.clampedOffset >= this.view.stickyThreshold ? this.view.stickyThreshold : undefined;
    this.set({ selectedTab: index });
    return jump;
  }

  /** How far the pinned tabs of the header layouts are pushed down. */
  get tabPush(): number {
    const v = this.view;
    return v.clampedOffset >= v.headerThreshold ? v.clampedOffset - v.headerThreshold : 0;
  }

  onHomeRefreshWork(show: boolean, pack: PackInfo | undefined): void {
    this.set({ showWork: show, workPack: pack ?? new PackInfo() });
  }

  /** The work card is drawn only for a pack with an id. */
  get showWorkCard(): boolean {
    return this.view.showWork && (this.view.workPack.packId ?? '') !== '';
  }

  /** A slide still running is not restarted. */
  onWorkAnimalStar(): void {
    if (!this.workSlideDone) return;
    this.workSlideDone = false;
    this.set({ workSlideRun: this.view.workSlideRun + 1 });
  }

  onWorkSlideEnd(): void {
    this.workSlideDone = true;
  }

  /** Closing: the video play index goes back to what it was, and the pages under it hear of it. */
  close(): void {
    if (!this.mounted) return;
    this.mounted = false;
    if (this.raisedVideoIndex) {
      QuorlinConstant.currentTabIndex -= VIDEO_INDEX_SHIFT;
      this.raisedVideoIndex = false;
    }
    eventBus().fire(new VideoPlayEvent(QuorlinConstant.currentTabIndex));
    eventBus().fire(new RefreshSendVideoEvent());
  }
}
