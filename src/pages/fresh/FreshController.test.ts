import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInProcess, useDevServer } from '@/test/devserver';
import { itemButton } from './FreshItemController';
import { settled, until } from '@/test/until';

const server = useDevServer();
const live: { dispose(): void }[] = [];
afterEach(() => {
  for (const c of live.splice(0)) c.dispose();
});

const H = 844;

/** A fresh process on a manual clock, signed in (or not), with `n` items in the home feed list. */
async function launch({ n = 3, signedIn = true } = {}) {
  const { platform, service } = await signedInProcess(server.current);
  await platform.preferences.load();
  const { installPlatform } = await import('@/platform');
  const { ManualClock } = await import('@/test/ManualClock');
  const clock = new ManualClock();
  installPlatform({ clock });
  if (!signedIn) service.getUserInfo.token = '';
  const { NavigatorController } = await import('@/ui/navigator');
  const { FreshController } = await import('./FreshController');
  const { FreshItemController } = await import('./FreshItemController');
  const { FreshDataModel } = await import('@/models/fresh/FreshModel');
  const { PackInfo } = await import('@/models/style/PackInfo');
  const { QuorlinConstant } = await import('@/models/QuorlinConstant');
  const { FreshPageType } = await import('@/flows/FreshPageType');
  const { DeepLinkModel, DeepLinkType } = await import('@/models/af/DeepLinkModel');
  const events = await import('@/events/QuorlinEvents');
  const { eventBus } = await import('@/events/QuorlinEventsBusManager');
  const { stats } = await import('@/statistics/stats');
  vi.spyOn(stats, 'funcClick').mockImplementation(() => undefined);
  vi.spyOn(stats, 'trackUserEvent').mockImplementation(() => undefined);
  vi.spyOn(stats, 'logPackAction').mockImplementation(() => undefined);
  const items = Array.from(
    { length: n },
    (_, i) =>
      new FreshDataModel({
        styleId: `s${i}`,
        styleName: `Item ${i}`,
        styleType: 1,
        imgUrl: 'https://x/p.png',
      }),
  );
  QuorlinConstant.freshModelExAll = items;
  QuorlinConstant.freshModelExLaunch = items;
  QuorlinConstant.freshModelExDeepLink = items;
  const nav = new NavigatorController((fn) => fn());
  void nav.push({ name: 'HomeBelow', build: () => null });
  void nav.push({ name: 'FreshPage', build: () => null });
  const animations: [number, number][] = [];
  const open = (type = FreshPageType.home) => {
    const c = new FreshController(
      type,
      { navigator: nav, animateTo: (o, ms) => animations.push([o, ms]) },
      H,
    );
    c.mount();
    live.push(c);
    return c;
  };
  const item = (onChanged = () => undefined) => {
    const c = new FreshItemController(nav, onChanged);
    c.start();
    live.push(c);
    return c;
  };
  return {
    platform,
    clock,
    nav,
    open,
    item,
    items,
    animations,
    events,
    bus: eventBus(),
    PackInfo,
    QuorlinConstant,
    FreshPageType,
    DeepLinkModel,
    DeepLinkType,
  };
}

describe('swipe tip', () => {
  it('shows 3 s after the start on an untouched first page', async () => {
    const app = await launch();
    const c = app.open();
    app.clock.advance(2999);
    expect(c.view.showSwipeTip).toBe(false);
    app.clock.advance(1);
    expect(c.view.showSwipeTip).toBe(true);
    c.closeSwipeTip();
    expect(c.view.showSwipeTip).toBe(false);
  });

  type Feed = { _onScroll(o: number, e: boolean): void; _tryNowClick(i: number): void };
  it.each<[string, number, (c: Feed) => void]>([
    ['a list of one item', 1, () => undefined],
    ['after a scroll', 3, (c) => c._onScroll(40, false)],
    ['after a try-now', 3, (c) => c._tryNowClick(0)],
  ])('does not show %s', async (_name, n, act) => {
    const app = await launch({ n });
    const c = app.open();
    act(c);
    app.clock.advance(3000);
    expect(c.view.showSwipeTip).toBe(false);
  });
});

describe('paging', () => {
  it('moves on in 600 ms once a third of a page is crossed, and springs back in 300 ms from less', async () => {
    const app = await launch();
    const c = app.open();
    const P = 0.94 * H;
    c._onScroll(P / 3 + 2, false);
    expect(c.view.currentIndex).toBe(1);
    expect(app.animations).toEqual([[P, 600]]);
    c._onScroll(P + 100, true);
    app.clock.advance(0);
    expect(app.animations.at(-1)).toEqual([P, 300]);
    expect(c.view.currentIndex).toBe(1);
  });

  it('scrolling past the last item and letting go leaves once, with a haptic', async () => {
    const app = await launch();
    const c = app.open();
    c.view = { ...c.view, currentIndex: 2 };
    c._onScroll(c.maxExtent, true);
    c._enterGoHomeClick();
    expect(app.nav.routeNames).toEqual(['HomeBelow']);
    expect(app.platform.haptics.impacts).toEqual(['medium']);
  });
});

describe('leaving', () => {
  it('a launch feed is replaced by the tab shell, once', async () => {
    const app = await launch();
    const c = app.open(app.FreshPageType.launchScreen);
    c._enterGoHomeClick();
    c._enterGoHomeClick();
    expect(app.nav.routeNames).toEqual(['HomeBelow', 'TabbarPage']);
  });

  it('a shared-result deep-link feed says hello, closes, and clears the pending link when it goes', async () => {
    const app = await launch();
    app.QuorlinConstant.deepLinkModel = new app.DeepLinkModel(
      app.DeepLinkType.deeplink_web_delay,
      '',
      '',
      '',
      'p1',
    );
    const c = app.open(app.FreshPageType.deepLink);
    expect(app.QuorlinConstant.showcaseOpen).toBe(true);
    c._enterGoHomeClick();
    expect(app.platform.systemToast.shown).toEqual([
      'Hey friend, check this out! There’s a super fun AI project. Try it out, you’ll love it!',
    ]);
    expect(app.nav.routeNames).toEqual(['HomeBelow']);
    // a development-mode remount is no leaving
    c.dispose();
    c.mount();
    await settled();
    expect(app.QuorlinConstant.deepLinkModel.type).toBe('deeplink_web_delay');
    c.dispose();
    await settled();
    expect(app.QuorlinConstant.deepLinkModel.type).toBe('none');
    expect(app.QuorlinConstant.showcaseOpen).toBe(false);
  });
});

describe('works started from the feed', () => {
  it('a started pack lands on the item that was tried; an event without a pack changes nothing', async () => {
    const app = await launch();
    const c = app.open();
    c.createIndex = 1;
    app.bus.fire(new app.events.RefreshFreshEvent(undefined));
    await settled();
    expect(app.items.map((i) => i.startedPack)).toEqual([undefined, undefined, undefined]);
    const pack = new app.PackInfo({ packId: 'p9', status: 0 });
    app.bus.fire(new app.events.RefreshFreshEvent(pack));
    await settled();
    expect(app.items[1]?.startedPack).toBe(pack);
    const done = new app.PackInfo({ packId: 'p9', status: 1 });
    c.fnPackTaskCallBack(new Map([['p9', done]]));
    expect(app.items[1]?.startedPack).toBe(done);
  });

  it('a try-now without a session whose login fails stays on the item and says so', async () => {
    const app = await launch({ signedIn: false });
    server.current.state.faults.push({
      path: '/v3/device/login',
      status: 500,
      body: '',
      delayMs: 0,
      times: 1,
    });
    const c = app.open();
    c._tryNowClick(0);
    expect(c.userScrolled).toBe(true);
    await until(() => app.platform.systemToast.shown.length > 0, 'the toast');
    expect(app.platform.systemToast.shown).toEqual(['Connection Failed, Please Retry.']);
    expect(c.userScrolled).toBe(false);
    expect(app.nav.routeNames).toEqual(['HomeBelow', 'FreshPage']);
  });
});

describe('item view', () => {
  it('Try Now answers only once the swing has ended, 1,250 ms in', async () => {
    const app = await launch();
    const ctl = app.item();
    const tryNow = vi.fn();
    ctl.tapTryNow(tryNow);
    app.clock.advance(1000);
    expect(ctl.animating).toBe(true);
    ctl.tapTryNow(tryNow);
    app.clock.advance(249);
    ctl.tapTryNow(tryNow);
    expect(tryNow).not.toHaveBeenCalled();
    app.clock.advance(1);
    ctl.tapTryNow(tryNow);
    expect(tryNow).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'finished: opens its result and offers Try Now again',
      1,
      ['HomeBelow', 'FreshPage', 'WorkFinishPage'],
      true,
    ],
    ['failed: nothing', 2, ['HomeBelow', 'FreshPage'], false],
    ['generating: nothing', 0, ['HomeBelow', 'FreshPage'], false],
  ])('Check on a work that is %s', async (_name, status, routes, cleared) => {
    const app = await launch();
    const changed = vi.fn();
    const ctl = app.item(changed);
    const item = app.items[0];
    if (!item) throw new Error('no item');
    item.startedPack = new app.PackInfo({ packId: 'p1', status });
    ctl.tapCheck(item);
    expect(app.nav.routeNames).toEqual(routes);
    expect(itemButton(item)).toBe(cleared ? 'tryNow' : status === 0 ? 'progress' : 'check');
    expect(changed).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });
});
