import {
  ForceRefreshMineDataEvent,
  KLogInEvent,
  KRefreshUserInfoEvent,
  OnTabBarClickEvent,
  RefreshMineDataEvent,
  ResetPageScrollbarEvent,
} from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import type { PackInfo } from '@/models/style/PackInfo';
import { packListRespondFromJson } from '@/models/style/PackInfoRespond';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import type { TimerHandle } from '@/platform/clock';
import type { NavigatorController } from '@/ui/navigator';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { pageFor } from '@/flows/pageRegistry';
import { pendingServices } from '@/services/pendingServices';
import { stats } from '@/statistics/stats';
import type { PackTaskUtils } from '@/services/tasks/PackTaskUtils';
import { unawaited } from '@/core/unawaited';
import { VideoPlayerManager } from '@/services/video/VideoPlayerManager';
import { TabPageController } from '@/widgets/TabPageController';

/** The my tab's position in both tab sets. */
export const MY_TAB_INDEX = 3;
/** A load that hangs blocks further loads of its list for at most this long. */
export const LOADING_GUARD_MS = 2_000;
/** How long the spinner stays after the first reply, so the grid does not flash in. */
export const FIRST_LOAD_SPINNER_MS = 500;
/** The grid asks for the next page when it builds the cell this far from the end. */
export const LOAD_MORE_AHEAD = 4;

export type WorksKind = 'video' | 'other';

interface PageEntry {
  /** Order in which the request was sent; later requests win. */
  seq: number;
  items: PackInfo[];
}

/** One paged works list and its flags. */
class WorksList {
  /** Received pages by number. */
  readonly pages = new Map<number, PageEntry>();
  items: PackInfo[] = [];
  /** The last page merged into the list; load-more asks for the one after it. */
  pageNum = 1;
  hasMore = true;
  private hasMoreSeq = 0;
  loading = false;
  /** Which lock set the loading flag: a load that ends clears only its own. */
  lockId = 0;
  firstLoad = true;
  /** The server's last answer for a list that never loaded was no usable reply. */
  failed = false;
  guard: TimerHandle | undefined;
  /** Page-1 requests to the server still out. */
  firstPending = 0;
  /** A page-1 request to the server has ended since the page started. */
  firstSettled = false;

  constructor(
    readonly kind: WorksKind,
    readonly cacheName: string,
    readonly fetch: (page: number) => Promise<NetReply>,
  ) {}

  /**
   * Takes one page reply by its page number, never by arrival order: a page-1
   * reply drops the pages asked for before it, and a reply that a later
   * request has overtaken is ignored. Answers whether the list changed.
   */
  merge(page: number, seq: number, data: PackInfo[]): boolean {
    const first = this.pages.get(1);
    if (first !== undefined && first.seq > seq) return false;
    const old = this.pages.get(page);
    if (old !== undefined && old.seq > seq) return false;
    if (page === 1) {
      for (const [n, e] of this.pages) if (e.seq < seq) this.pages.delete(n);
    }
    this.pages.set(page, { seq, items: data });
    if (seq > this.hasMoreSeq) {
      this.hasMoreSeq = seq;
      this.hasMore = data.length > 0;
    }
    this.rebuild();
    return true;
  }

  /** The pages from 1 on without a gap; a later page waits for the ones before it. */
  rebuild(): void {
    const items: PackInfo[] = [];
    let n = 1;
    // one by one: a page spread into push() as arguments fails past some 100,000 works
    for (let e = this.pages.get(n); e !== undefined; e = this.pages.get(++n))
      for (const p of e.items) items.push(p);
    this.items = items;
    if (this.pages.has(1)) this.pageNum = n - 1;
  }

  /** Cache name of one page: page 1 keeps the list's name, later pages their own. */
  cacheNameOf(page: number): string {
    return page === 1 ? this.cacheName : `${this.cacheName}_page_${page}`;
  }
}

export interface WorksListView {
  items: readonly PackInfo[];
  firstLoad: boolean;
  /** No list to show and the server gave none: the network-error view takes the spinner's place. */
  failed: boolean;
}

export interface MyPageView {
  video: WorksListView;
  other: WorksListView;
  tick: number;
}

export interface MyPageContext {
  navigator: NavigatorController;
}

function service() {
  return QuorlinUserServiceManager._getInstance();
}

/** The my tab: two paged works lists kept current by the pack tracker and the bus. */
export class MyPageController extends TabPageController<MyPageView> {
  private readonly lists: Record<WorksKind, WorksList>;
  private seq = 0;
  private started = false;
  private tracker: PackTaskUtils | undefined;
  private readonly timers = new Set<TimerHandle>();
  private openSeen = true;

  constructor(private readonly context: MyPageContext) {
    super({
      video: { items: [], firstLoad: true, failed: false },
      other: { items: [], firstLoad: true, failed: false },
      tick: 0,
    });
    const net = () => URLNetWorkManager._getInstance();
    this.lists = {
      video: new WorksList('video', 'path_list_with_video', (n) => net().requestPackWithVideoList(n)),
      other: new WorksList('other', 'path_list_without_video', (n) => net().requestPackWithoutVideoList(n)),
    };
  }

  /** Page state of one list, for tests and the grid. */
  list(kind: WorksKind): Readonly<WorksList> {
    return this.lists[kind];
  }

  mount(scrollToTop?: () => void): void {
    this.attach(scrollToTop);
    const shown = QuorlinConstant.currentTabTitle === S.current.tabbar_my;
    if (!this.started) {
      this.started = true;
      // Came in with the tap that opens the tab: its first load is that visit's reload, from the
      // server, rather than a load from the cache with a second from the server on its heels.
      if (shown) this.openSeen = false;
      this._init(shown);
      if (shown) unawaited(pendingServices.refreshUserInfo(), 'user refresh');
      stats.funcClick('home_tabs', { obj_type: 'my' });
    }
    this.tracker = service().packTaskUtils;
    this.tracker.watchPackTask(this.fnPackTaskCallBack);
    this.listen(RefreshMineDataEvent, () => {
      this._onRefresh();
    });
    this.listen(ForceRefreshMineDataEvent, () => {
      unawaited(this._forceReloadData(), 'my works reload');
    });
    this.listen(KRefreshUserInfoEvent, () => {
      this.set({});
    });
    this.listen(KLogInEvent, () => {
      for (const l of this.all()) {
        l.pageNum = 1;
        unawaited(this.requestPage(l, 1, { isRefresh: true }), 'my works');
      }
    });
    this.listen(OnTabBarClickEvent, (e) => {
      if (e.title === S.current.tabbar_my) {
        // the tap this page came in with, still on its way: its reload is under way already
        if (this.openSeen) this.opened();
        this.openSeen = true;
      }
      this.set({});
    });
    // the bus delivers before this timer: an event after it is a visit of its own
    if (!this.openSeen) {
      this.later(0, () => {
        this.openSeen = true;
      });
    }
    this.listen(ResetPageScrollbarEvent, (e) => {
      if (e.index === MY_TAB_INDEX) this.scrollToTop();
    });
  }

  /** The my tab was opened: page 1 of both lists again, and the user record. */
  private opened(): void {
    this.openSeen = true;
    this.lists.video.loading = false;
    this._onRefresh();
  }

  dispose(): void {
    this.tracker?.unwatchPackTask(this.fnPackTaskCallBack);
    this.tracker = undefined;
    const clock = platform().clock;
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    for (const l of this.all()) {
      l.guard = undefined;
      l.loading = false;
    }
    this.detach();
  }

  /** Page 1 of both lists, through the cache unless `fromServer`. */
  _init(fromServer = false): void {
    for (const l of this.all()) {
      l.pageNum = 1;
      if (!fromServer) {
        unawaited(this.requestPage(l, 1, { init: true }), 'my works');
        continue;
      }
      const id = this.lock(l);
      void this.requestPage(l, 1, { init: true, isRefresh: true }).finally(() => {
        this.release(l, id);
      });
    }
  }

  _requestListData(page: number, opts: { init?: boolean; isRefresh?: boolean } = {}): Promise<boolean> {
    return this.requestPage(this.lists.video, page, opts);
  }

  _requestListWithoutVideoData(
    page: number,
    opts: { init?: boolean; isRefresh?: boolean } = {},
  ): Promise<boolean> {
    return this.requestPage(this.lists.other, page, opts);
  }

  _onMore(): void {
    this.loadMore(this.lists.video);
  }

  _withoutOnMore(): void {
    this.loadMore(this.lists.other);
  }

  /** The grid built cell `index` of a list: the cell this far from the end asks for the next page. */
  cellBuilt(kind: WorksKind, index: number): void {
    if (index === this.lists[kind].items.length - LOAD_MORE_AHEAD) {
      if (kind === 'video') this._onMore();
      else this._withoutOnMore();
    }
  }

  _onRefresh(): void {
    const { video, other } = this.lists;
    if (video.loading && other.loading) return;
    for (const l of [video, other]) {
      if (l.loading) continue;
      const id = this.lock(l);
      l.pageNum = 1;
      void this.requestPage(l, 1, { isRefresh: true }).finally(() => {
        this.release(l, id);
      });
    }
    unawaited(pendingServices.refreshUserInfo(), 'user refresh');
  }

  /** Page 1 of the video works from the network, after a video work was deleted or reported. */
  async _forceReloadData(): Promise<void> {
    const l = this.lists.video;
    const seq = ++this.seq;
    try {
      const reply = await this.firstPage(l);
      // the finished-video page waits for this reply, whatever it holds
      VideoPlayerManager._getInstance().isDeleteRefreshing = false;
      if (reply.statusCode !== 200 || !reply.body) return;
      const bean = packListRespondFromJson(reply.body);
      if (bean.code !== 0) return;
      if (l.merge(1, seq, bean.data)) this.afterMerge(l);
    } catch (e) {
      VideoPlayerManager._getInstance().isDeleteRefreshing = false;
      console.warn('[my page] video works reload failed', e);
    }
  }

  /** The tracker's progress: running works take their latest records in place. */
  fnPackTaskCallBack = (packs: Map<string, PackInfo>): void => {
    this.replaceIn(this.lists.video, packs);
    this.set({});
    this.videoFnPackTaskCallBack(packs);
  };

  videoFnPackTaskCallBack = (packs: Map<string, PackInfo>): void => {
    this.replaceIn(this.lists.other, packs);
    this.set({});
  };

  _onMoreClick(): void {
    stats.funcClick('my_more');
    QuorlinUtils.jumpPage({ navigator: this.context.navigator }, pageFor('SettingPage', {}));
  }

  protected reload(): void {
    this._onRefresh();
  }

  /** One page through the response cache; true when the cache answered. */
  private async requestPage(
    l: WorksList,
    page: number,
    { init = false, isRefresh = false }: { init?: boolean; isRefresh?: boolean },
  ): Promise<boolean> {
    const seq = ++this.seq;
    // set by the fetch below, which runs only when the cache has no answer
    let fromCache = true as boolean;
    let usable = false;
    try {
      const reply = await QuorlinUtils.request(
        l.cacheNameOf(page),
        () => {
          fromCache = false;
          return page === 1 ? this.firstPage(l) : l.fetch(page);
        },
        ...(isRefresh ? [0] : []),
      );
      if (reply.statusCode === 200 && reply.body) {
        const bean = packListRespondFromJson(reply.body);
        if (bean.code === 0) {
          usable = true;
          l.failed = false;
          if (l.merge(page, seq, bean.data)) this.afterMerge(l);
          if (init) this.reportOpen(l);
        }
      }
    } catch (e) {
      console.warn('[my page] works page failed', l.kind, page, e);
    }
    // a first list the server could not give ends its spinner in the network-error view
    if (!usable && !fromCache && page === 1 && l.items.length === 0) {
      l.failed = true;
      l.firstLoad = false;
      this.set({});
    }
    return fromCache;
  }

  private afterMerge(l: WorksList): void {
    unawaited(service().packTaskUtils.dispatchWithPackInfos(l.items), 'works dispatch');
    this.set({});
    this.later(FIRST_LOAD_SPINNER_MS, () => {
      l.firstLoad = false;
      this.set({});
    });
  }

  private reportOpen(l: WorksList): void {
    const hasModel = service().getModelListener.value.model !== undefined;
    const hasWorks = l.items.length > 0;
    const parm = hasModel ? (hasWorks ? '003' : '002') : hasWorks ? '004' : '001';
    stats.funcClick('my', { parm });
  }

  /** Page 1 from the server, counted so that later pages wait for it. */
  private async firstPage(l: WorksList): Promise<NetReply> {
    l.firstPending++;
    try {
      return await l.fetch(1);
    } finally {
      l.firstPending--;
      l.firstSettled = true;
    }
  }

  private loadMore(l: WorksList): void {
    // A page-1 reply drops the pages after it, and one from the server always follows a start (the
    // login, or the tab's own refresh when it is opened): a later page asked for before it is wasted.
    if (!l.firstSettled || l.firstPending > 0) return;
    if (l.loading) return;
    const id = this.lock(l);
    if (!l.hasMore) return;
    void this.requestPage(l, l.pageNum + 1, { isRefresh: true }).finally(() => {
      this.release(l, id);
    });
  }

  /**
   * Sets the loading flag and clears it at the latest after the guard time. A load that ends after
   * a newer lock (a visit clears the video list's flag, the guard runs out) leaves that one be:
   * clearing it let one grid build ask for the same page twice.
   */
  private lock(l: WorksList): number {
    l.loading = true;
    const id = ++l.lockId;
    if (l.guard !== undefined) {
      platform().clock.clearTimeout(l.guard);
      this.timers.delete(l.guard);
    }
    l.guard = this.later(LOADING_GUARD_MS, () => {
      l.guard = undefined;
      l.loading = false;
    });
    return id;
  }

  private release(l: WorksList, id: number): void {
    if (l.lockId === id) l.loading = false;
  }

  private replaceIn(l: WorksList, packs: Map<string, PackInfo>): void {
    const touched = [...l.pages.values()].filter((e) => e.items.some((p) => packs.has(p.packId ?? '')));
    for (const e of touched) e.items = e.items.map((p) => packs.get(p.packId ?? '') ?? p);
    if (touched.length > 0) l.rebuild();
  }

  private listView(l: WorksList): WorksListView {
    return { items: l.items, firstLoad: l.firstLoad, failed: l.failed && l.items.length === 0 };
  }

  /** Every redraw shows the lists as they are now. */
  protected override set(patch: Partial<MyPageView>): void {
    super.set({
      video: this.listView(this.lists.video),
      other: this.listView(this.lists.other),
      ...patch,
    });
  }

  private later(ms: number, fn: () => void): TimerHandle {
    const clock = platform().clock;
    const t = clock.setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private all(): WorksList[] {
    return [this.lists.video, this.lists.other];
  }
}
