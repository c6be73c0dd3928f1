import { describe, expect, it, vi } from 'vitest';
import { signedInProcess, useDevServer } from '@/test/devserver';
import type { MyPageController, WorksKind } from './MyPageController';
import { until } from '@/test/until';

const server = useDevServer();
const OTHER = '/v3/user/pack/list_without_video';
const VIDEO = '/v3/user/pack/list_with_video';

async function seed(withVideo: number, withoutVideo: number) {
  await fetch(`${server.current.url}/__admin/works`, {
    method: 'POST',
    body: JSON.stringify({ user_id: '1', with_video: withVideo, without_video: withoutVideo }),
  });
}

/** The page numbers asked of one list path, in order. */
const asked = (path: string) =>
  server.current.state.requests
    .filter((r) => r.path === path)
    .map((r) => (JSON.parse(r.body) as { page_num: number }).page_num);

function fault(path: string, status: number, body: string, delayMs = 0) {
  server.current.state.faults.push({ path, status, body, delayMs, times: 1 });
}

/** Lets every request end; a list without more pages keeps its guard, which blocks nothing new. */
const settled = (c: MyPageController, kind: WorksKind) =>
  until(() => requestsInFlight === 0 && (!c.list(kind).loading || !c.list(kind).hasMore), `${kind} idle`);
let requestsInFlight = 0;

async function launch() {
  const { service, platform } = await signedInProcess(server.current);
  const { MyPageController } = await import('./MyPageController');
  const { URLNetWorkManager } = await import('@/network/URLNetWorkManager');
  const { stats } = await import('@/statistics/stats');
  const net = URLNetWorkManager._getInstance();
  const post = net.post.bind(net);
  requestsInFlight = 0;
  vi.spyOn(net, 'post').mockImplementation(async (...a) => {
    requestsInFlight++;
    try {
      return await post(...a);
    } finally {
      requestsInFlight--;
    }
  });
  const clicks: string[] = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id, p) =>
    clicks.push(`${id} ${p?.parm ?? p?.obj_type ?? ''}`),
  );
  const { NavigatorController } = await import('@/ui/navigator');
  const navigator = new NavigatorController((fn) => fn());
  navigator.animations = false;
  const open = () => {
    const c = new MyPageController({ navigator });
    c.mount();
    return c;
  };
  const c = open();
  await until(() => c.list('video').pages.size > 0 && c.list('other').pages.size > 0, 'first pages');
  return { c, open, service, clicks, navigator, platform };
}

const ids = (c: MyPageController, kind: WorksKind) => c.list(kind).items.map((p) => p.packId);

describe('paging the works lists', () => {
  it('asks for page 1 of both lists with the documented body and reports the opening once per list', async () => {
    await seed(0, 3);
    const { c, clicks } = await launch();
    const bodies = server.current.state.requests
      .filter((r) => r.path === OTHER || r.path === VIDEO)
      .map((r) => `${r.path} ${r.body}`);
    expect(bodies.sort()).toEqual([
      `${VIDEO} {"page_size":20,"page_num":1}`,
      `${OTHER} {"page_size":20,"page_num":1}`,
    ]);
    expect(clicks.sort()).toEqual(['home_tabs my', 'my 001', 'my 004']);
    c.dispose();
  });

  it.each<[string, number, number[], number[], boolean]>([
    // name, works, cells built, pages asked, has more at the end
    ['three works never load more', 3, [0, 1, 2], [1], true],
    ['four works load more from cell 0, and an empty page ends it', 4, [0, 0], [1, 2], false],
    ['45 works page through to the empty fourth page', 45, [16, 36, 41, 41], [1, 2, 3, 4], false],
  ])('%s', async (_name, works, cells, pages, hasMore) => {
    await seed(0, works);
    const { c } = await launch();
    for (const cell of cells) {
      c.cellBuilt('other', cell);
      await settled(c, 'other');
    }
    expect(asked(OTHER)).toEqual(pages);
    expect(c.list('other').items).toHaveLength(works);
    expect(c.list('other').hasMore).toBe(hasMore);
    c.dispose();
  });

  it('a cell other than the fourth from the end loads nothing', async () => {
    await seed(0, 20);
    const { c } = await launch();
    for (const cell of [0, 15, 17, 19]) c.cellBuilt('other', cell);
    await settled(c, 'other');
    expect(asked(OTHER)).toEqual([1]);
    c.dispose();
  });

  it('a failed load-more asks for the same page again next time', async () => {
    await seed(0, 45);
    const { c } = await launch();
    fault(OTHER, 500, 'down');
    c.cellBuilt('other', 16);
    await settled(c, 'other');
    expect(c.list('other').items).toHaveLength(20);
    fault(OTHER, 200, '{"code":7,"msg":"busy"}');
    c.cellBuilt('other', 16);
    await settled(c, 'other');
    c.cellBuilt('other', 16);
    await settled(c, 'other');
    expect(asked(OTHER)).toEqual([1, 2, 2, 2]);
    expect(c.list('other').items).toHaveLength(40);
    c.cellBuilt('other', 36);
    await settled(c, 'other');
    expect(asked(OTHER).at(-1)).toBe(3);
    c.dispose();
  });

  it('merges replies by page number: a late page-1 reply keeps the page 2 that came first', async () => {
    await seed(0, 45);
    const { c } = await launch();
    const firstPage = ids(c, 'other');
    const late = JSON.stringify({
      code: 0,
      msg: 'success',
      data: [{ pack_id: 'fresh-1', status: 1, preset_name: 'New work' }],
    });
    fault(OTHER, 200, late, 150);
    const page1 = c._requestListWithoutVideoData(1, { isRefresh: true });
    await until(() => asked(OTHER).length === 2, 'page 1 sent');
    await c._requestListWithoutVideoData(2, { isRefresh: true });
    expect(c.list('other').items).toHaveLength(40);
    const page2 = ids(c, 'other').slice(20);
    await page1;
    expect(ids(c, 'other')).toEqual(['fresh-1', ...page2]);
    // a reply overtaken by a later refresh is dropped
    fault(OTHER, 200, late.replace('fresh-1', 'stale-2'), 150);
    const stale = c._requestListWithoutVideoData(2, { isRefresh: true });
    await until(() => asked(OTHER).length === 4, 'page 2 sent');
    await c._requestListWithoutVideoData(1, { isRefresh: true });
    await stale;
    expect(ids(c, 'other')).toEqual(firstPage);
    expect(c.list('other').pageNum).toBe(1);
    c.dispose();
  });

  it('takes a page of 160,000 works that fits the reply size limit whole', async () => {
    const n = 160_000;
    const data = Array.from({ length: n }, (_, i) => ({ pack_id: i.toString(36) }));
    fault(OTHER, 200, JSON.stringify({ code: 0, data }));
    const { c } = await launch();
    await until(() => c.list('other').items.length === n, 'the whole page');
    expect(ids(c, 'other').at(-1)).toBe((n - 1).toString(36));
    c.dispose();
  });

  it('keeps the cache per page number, so a later page never shows as page 1', async () => {
    await seed(0, 45);
    const first = await launch();
    first.c.cellBuilt('other', 16);
    await settled(first.c, 'other');
    const page1 = ids(first.c, 'other').slice(0, 20);
    first.c.dispose();
    const before = asked(OTHER).length;
    const again = first.open();
    await until(() => again.list('other').pages.size > 0, 'cached page');
    expect(ids(again, 'other')).toEqual(page1);
    expect(asked(OTHER)).toHaveLength(before);
    again.dispose();
  });
});

describe('keeping the lists current', () => {
  it('replaces a tracked work in place in every list that holds it, and leaves the rest', async () => {
    await seed(3, 3);
    const { c } = await launch();
    const { PackInfo } = await import('@/models/style/PackInfo');
    const [video] = c.list('video').items;
    const target = video?.packId ?? '';
    const done = new PackInfo({ packId: target, status: 1, presetName: 'Done now' });
    c.fnPackTaskCallBack(
      new Map([
        [target, done],
        ['elsewhere', new PackInfo({ packId: 'elsewhere' })],
      ]),
    );
    expect(c.list('video').items[0]).toBe(done);
    expect(c.list('video').items).toHaveLength(3);
    expect(ids(c, 'other')).not.toContain('elsewhere');
    c.dispose();
  });

  it('a forced reload reads page 1 past the cache, clears the delete flag, and load-more then asks page 2', async () => {
    await seed(45, 0);
    const { c } = await launch();
    const { VideoPlayerManager } = await import('@/services/video/VideoPlayerManager');
    VideoPlayerManager._getInstance().isDeleteRefreshing = true;
    c.cellBuilt('video', 16);
    await settled(c, 'video');
    fault(VIDEO, 500, '');
    await c._forceReloadData();
    expect(VideoPlayerManager._getInstance().isDeleteRefreshing).toBe(false);
    expect(c.list('video').items).toHaveLength(40);
    await c._forceReloadData();
    expect(c.list('video').items).toHaveLength(20);
    c.cellBuilt('video', 16);
    await settled(c, 'video');
    expect(asked(VIDEO)).toEqual([1, 2, 1, 1, 2]);
    c.dispose();
  });

  it('a refresh while both lists load does nothing, not even the user refresh', async () => {
    await seed(0, 45);
    const { c } = await launch();
    const { pendingServices } = await import('@/services/pendingServices');
    const refresh = vi.spyOn(pendingServices, 'refreshUserInfo').mockResolvedValue();
    fault(VIDEO, 200, '{"code":0,"data":[]}', 200);
    fault(OTHER, 200, '{"code":0,"data":[]}', 200);
    c._onRefresh();
    c._onRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
    await settled(c, 'other');
    await settled(c, 'video');
    expect(asked(OTHER)).toEqual([1, 1]);
    c.dispose();
  });
});

describe('bus events and the offline retry', () => {
  it('reloads page 1 on a visit of the my tab and on any login, and scrolls up only for its own tab', async () => {
    await seed(0, 3);
    const app = await launch();
    const { eventBus } = await import('@/events/QuorlinEventsBusManager');
    const ev = await import('@/events/QuorlinEvents');
    const scrolls: number[] = [];
    app.c.dispose();
    const { MyPageController } = await import('./MyPageController');
    const page = new MyPageController({ navigator: app.navigator });
    page.mount(() => scrolls.push(1));
    await until(() => page.list('other').pages.size > 0, 'first page');
    await settled(page, 'other');
    const before = { video: asked(VIDEO).length, other: asked(OTHER).length };
    const bus = eventBus();
    const step = async (e: object) => {
      bus.fire(e);
      await new Promise((r) => setTimeout(r, 0));
      await settled(page, 'other');
      await settled(page, 'video');
    };
    await step(new ev.OnTabBarClickEvent('Video'));
    expect(asked(OTHER)).toHaveLength(before.other);
    await step(new ev.OnTabBarClickEvent('My'));
    expect([asked(VIDEO).length, asked(OTHER).length]).toEqual([before.video + 1, before.other + 1]);
    await step(new ev.KLogInEvent(''));
    expect([asked(VIDEO).length, asked(OTHER).length]).toEqual([before.video + 2, before.other + 2]);
    await step(new ev.ResetPageScrollbarEvent(2));
    expect(scrolls).toEqual([]);
    await step(new ev.ResetPageScrollbarEvent(3));
    expect(scrolls).toEqual([1]);
    page.dispose();
    await step(new ev.RefreshMineDataEvent());
    expect(asked(OTHER)).toHaveLength(before.other + 2);
  });

  it('a load that ends after a visit started newer ones leaves their guard: a build asks for a page once', async () => {
    await seed(45, 0);
    const { c } = await launch();
    const { eventBus } = await import('@/events/QuorlinEventsBusManager');
    const { OnTabBarClickEvent } = await import('@/events/QuorlinEvents');
    const empty = JSON.stringify({ code: 0, msg: 'success', data: [] });
    // page 2 answers late, and a visit reloads page 1 meanwhile
    fault(VIDEO, 200, empty, 300);
    c.cellBuilt('video', 16);
    await until(() => asked(VIDEO).length === 2, 'page 2 sent');
    eventBus().fire(new OnTabBarClickEvent('My'));
    await until(() => asked(VIDEO).length === 3 && !c.list('video').loading, 'page 1 again');
    // the list asks for its page 2 again, answered later still; the first page 2 ends before it
    fault(VIDEO, 200, empty, 600);
    c.cellBuilt('video', 16);
    await until(() => asked(VIDEO).length === 4 && requestsInFlight === 1, 'first page 2 ended');
    c.cellBuilt('video', 16);
    await settled(c, 'video');
    expect(asked(VIDEO)).toEqual([1, 2, 1, 2]);
    c.dispose();
  });

  it('the first offline retry refreshes both lists, every later one opens the Wi-Fi settings', async () => {
    await seed(0, 3);
    const { c, platform } = await launch();
    const { pendingServices } = await import('@/services/pendingServices');
    vi.spyOn(pendingServices, 'refreshUserInfo').mockResolvedValue();
    c.retry();
    await settled(c, 'other');
    await settled(c, 'video');
    expect([asked(VIDEO), asked(OTHER)]).toEqual([
      [1, 1],
      [1, 1],
    ]);
    c.retry();
    c.retry();
    expect(platform.wifiSettings.opened).toBe(2);
    expect(asked(OTHER)).toEqual([1, 1]);
    c.dispose();
  });
});
