import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInProcess, useDevServer } from '@/test/devserver';
import { settled, until } from '@/test/until';

const server = useDevServer();
const live: { dispose(): void }[] = [];
afterEach(() => {
  for (const c of live.splice(0)) c.dispose();
});

/** A fresh process signed in to the stand-in, with a tab shell route to push pages over. */
async function launch() {
  const { platform } = await signedInProcess(server.current);
  await platform.preferences.load();
  const { NavigatorController } = await import('@/ui/navigator');
  const { TemplatesController } = await import('./TemplatesController');
  const events = await import('@/events/QuorlinEvents');
  const { eventBus } = await import('@/events/QuorlinEventsBusManager');
  const { S } = await import('@/generated/l10n');
  const { stats } = await import('@/statistics/stats');
  const clicks: string[] = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((name) => {
    clicks.push(name);
  });
  vi.spyOn(stats, 'trackUserEvent').mockImplementation(() => undefined);
  const nav = new NavigatorController((fn) => fn());
  void nav.push({ name: 'TabbarPage', build: () => null });
  const open = (
    opts: { inTab?: boolean; isAllTemplates?: boolean; onSelect?: () => void } = {},
    scrollToTop?: () => void,
  ) => {
    const c = new TemplatesController({ navigator: nav, inTab: true, isAllTemplates: true, ...opts });
    c.mount(scrollToTop);
    live.push(c);
    return c;
  };
  return { open, nav, events, bus: eventBus(), S, clicks };
}

/** Draws the top route once, so that its opener sees its arguments. */
function buildTop(nav: object): void {
  const stack = (nav as { stack: { entry: { page?: { build: () => unknown } } }[] }).stack;
  stack.at(-1)?.entry.page?.build();
}

const templateCalls = () =>
  server.current.state.requests.filter((r) => r.path === '/v3/pack/prompt/templates');

describe('loading', () => {
  it('posts an empty object, shows the server’s list in its order, and reads the cache first next time', async () => {
    const app = await launch();
    const first = app.open();
    expect(first.view.templates).toEqual([]);
    await until(() => first.view.templates.length > 0);
    expect(templateCalls().map((r) => r.body)).toEqual(['{}']);
    expect(first.view.templates.map((t) => t.templateName).slice(0, 3)).toEqual([
      'Dancing Star',
      'Sunset Drive',
      'Hug Together',
    ]);
    // a second page shows the cached reply, then asks the server, whose failure changes nothing
    server.current.state.faults.push({
      path: '/v3/pack/prompt/templates',
      status: 500,
      body: '',
      delayMs: 0,
      times: 1,
    });
    const second = app.open();
    await until(() => second.view.templates.length > 0);
    await until(() => templateCalls().length === 2);
    await settled();
    expect(second.view.templates).toHaveLength(first.view.templates.length);
  });

  it.each([
    ['an HTTP failure', { status: 500, body: 'oops' }],
    ['an envelope failure', { status: 200, body: '{"code":3,"msg":"busy","data":[]}' }],
    ['an empty list', { status: 200, body: '{"code":0,"msg":"ok","data":[]}' }],
    ['a body without "msg"', { status: 200, body: '{"code":0,"data":[{"id":1}]}' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
  ])('%s keeps the placeholders, and later keeps the list shown', async (_name, fault) => {
    const app = await launch();
    server.current.state.faults.push({ path: '/v3/pack/prompt/templates', delayMs: 0, times: 1, ...fault });
    const c = app.open();
    await until(() => templateCalls().length === 1);
    await settled();
    expect(c.view.templates).toEqual([]);
    await c.requestTemplatesData({ isRefresh: true });
    const shown = c.view.templates.length;
    expect(shown).toBeGreaterThan(0);
    server.current.state.faults.push({ path: '/v3/pack/prompt/templates', delayMs: 0, times: 1, ...fault });
    await c.pullToRefresh();
    expect(c.view.templates).toHaveLength(shown);
    expect(c.view.refreshing).toBe(false);
  });

  it('the templates tab’s announcement reloads from the server and lets the preview play at once', async () => {
    const app = await launch();
    const c = app.open();
    await until(() => c.view.templates.length > 0);
    app.bus.fire(new app.events.OnTabBarClickEvent(app.S.current.tabbar_templates));
    await until(() => c.view.isTabShowing);
    await until(() => templateCalls().length === 2);
    app.bus.fire(new app.events.OnTabBarClickEvent(app.S.current.tabbar_home));
    await until(() => !c.view.isTabShowing);
    expect(templateCalls()).toHaveLength(2);
  });

  it('a tap on the selected templates tab scrolls to the top; another tab’s index does nothing', async () => {
    const app = await launch();
    const top = vi.fn();
    app.open({}, top);
    app.bus.fire(new app.events.ResetPageScrollbarEvent(2));
    app.bus.fire(new app.events.ResetPageScrollbarEvent(1));
    await until(() => top.mock.calls.length > 0);
    await settled();
    expect(top).toHaveBeenCalledTimes(1);
  });
});

describe('the work bar', () => {
  it('shows the finished unread work before a running one, and goes when neither is left', async () => {
    const app = await launch();
    const { QuorlinUtils } = await import('@/flows/QuorlinUtils');
    const { PackInfo } = await import('@/models/style/PackInfo');
    const c = app.open();
    expect(c.view.hasBottomTip).toBe(false);
    const running = new PackInfo({ packId: 'a', status: 0, createdTimestamp: 10 });
    const done = new PackInfo({ packId: 'b', status: 1, read: 0 });
    QuorlinUtils.packStatusMap.set('a', running).set('b', done);
    app.bus.fire(new app.events.HomeRefreshWorkEvent(true, done));
    await until(() => c.view.hasBottomTip);
    expect(c.view.workPack).toBe(done);
    QuorlinUtils.packStatusMap.clear();
    c.fnPackTaskCallBack();
    expect(c.view.hasBottomTip).toBe(false);
  });
});

describe('the playing card', () => {
  it.each<[string, [number, number][], number]>([
    ['at creation, card 0', [], 0],
    [
      'card 0 scrolled partly away: the next whole one',
      [
        [0, 0.4],
        [1, 1],
        [2, 1],
      ],
      1,
    ],
    [
      'a card that is only nearly whole does not count',
      [
        [0, 0],
        [1, 0.99],
        [2, 1],
      ],
      2,
    ],
    [
      'no card wholly visible: card 0',
      [
        [0, 0.5],
        [1, 0.5],
      ],
      0,
    ],
    [
      'card 0 back in full view',
      [
        [0, 0],
        [3, 1],
        [0, 1],
      ],
      0,
    ],
  ])('%s', async (_name, reports, playing) => {
    const app = await launch();
    const c = app.open();
    for (const [i, f] of reports) c.onCardVisibility(i, f);
    expect(c.view.firstVisibleIndex).toBe(playing);
  });
});

describe('taps', () => {
  it('by "show_prompt": the detail page with a fade, else the make page with the built style', async () => {
    const app = await launch();
    const c = app.open();
    await until(() => c.view.templates.length > 0);
    const byName = (n: string) => c.view.templates.find((t) => t.templateName === n);
    const cases: [string, string][] = [
      ['Dancing Star', 'VideoTemplateDetailPage'], // show_prompt true
      ['Sunset Drive', 'VideoMakePage3'], // show_prompt false
      ['Snow Globe', 'VideoMakePage3'], // no "extra"
    ];
    for (const [name, page] of cases) {
      const t = byName(name);
      if (!t) throw new Error(name);
      c.tapCard(t);
      expect(app.nav.routeNames.at(-1)).toBe(page);
      app.nav.pop();
    }
    expect(app.clicks.filter((n) => n === 'template_all_type')).toHaveLength(3);
  });

  it('the picker hands a template taken on the detail page to onSelect; its Generate bar only closes', async () => {
    const app = await launch();
    const onSelect = vi.fn();
    void app.nav.push({ name: 'VideoMakePage2', build: () => null });
    void app.nav.push({ name: 'TemplatesPage', build: () => null });
    const c = app.open({ inTab: false, isAllTemplates: false, onSelect });
    await until(() => c.view.templates.length > 0);
    const t = c.view.templates[0];
    if (!t) throw new Error('no template');
    const spy = vi.fn();
    const { registerPage } = await import('@/flows/pageRegistry');
    registerPage('VideoTemplateDetailPage', (a) => {
      spy(a);
      return null;
    });
    c.tapCard(t);
    expect(app.nav.routeNames.at(-1)).toBe('VideoTemplateDetailPage');
    buildTop(app.nav);
    const args = (
      spy.mock.calls as [{ onSelect?: (s: string, t: unknown) => void; isAllTemplates: boolean }][]
    )[0]?.[0];
    expect(args?.isAllTemplates).toBe(false);
    app.nav.pop();
    args?.onSelect?.('', t);
    expect(onSelect).toHaveBeenCalledWith('', t);
    c.tapGenerate();
    expect(app.nav.routeNames).toEqual(['TabbarPage', 'VideoMakePage2']);
    expect(app.clicks).toContain('video_template_create');
  });

  it('the tab’s Generate bar opens the prompt-to-video page with an empty prompt template', async () => {
    const app = await launch();
    const { registerPage } = await import('@/flows/pageRegistry');
    const spy = vi.fn();
    registerPage('VideoMakePage2', (a) => {
      spy(a);
      return null;
    });
    const c = app.open();
    c.tapGenerate();
    expect(app.nav.routeNames.at(-1)).toBe('VideoMakePage2');
    buildTop(app.nav);
    expect(spy.mock.calls[0]?.[0]).toMatchObject({
      source: 'template',
      flag: false,
      sourceCode: 0,
      template: { id: 0, styleId: 'prompt_video', prompt: '' },
    });
  });
});
