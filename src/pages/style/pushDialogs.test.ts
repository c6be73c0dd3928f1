import { describe, expect, it } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { launchSignedIn, type SeedModel } from '@/test/workTestKit';
import { settled, until } from '@/test/until';
import type { PageArgs } from '@/flows/pageArgs';

const server = useDevServer();

/** Records the arguments of every page of these names when the navigator builds it. */
async function recordOpened(...names: ('WorkFinishPage' | 'NewCreateModelPage')[]) {
  const { registerPage } = await import('@/flows/pageRegistry');
  const opened: [string, unknown][] = [];
  for (const n of names) {
    registerPage(n, (a: unknown) => {
      opened.push([n, a]);
      return null;
    });
  }
  return opened;
}

const build = (app: { nav: { getSnapshot(): readonly { page?: { build(): unknown } }[] } }) =>
  void app.nav.getSnapshot().at(-1)?.page?.build();

describe('pushed-style dialog', () => {
  async function dialog(opts: { models?: SeedModel[]; current?: number | null } = {}) {
    const app = await launchSignedIn(server.current, opts);
    const { PushStyleController } = await import('./PushStyleController');
    const { QuorlinConstant } = await import('@/models/QuorlinConstant');
    const args: PageArgs['PushStyleDialog'] = {
      pic: 'https://x/p.png',
      styleId: 'trend_1',
      btn: 'Try it',
      desc: 'd',
      title: 't',
      name: 'Pushed',
    };
    const c = new PushStyleController(args, app.context);
    c.mount();
    return { ...app, c, QuorlinConstant };
  }

  it('a create opens the waiting page for the new pack; the sheet state is push while shown', async () => {
    const app = await dialog();
    const opened = await recordOpened('WorkFinishPage');
    expect(app.QuorlinConstant.currentModeState).toBe('push');
    app.clock.advance(0);
    expect(app.clicks[0]).toEqual(['push_dialog_show', { parm: 'Pushed' }]);
    app.c.onButtonTap();
    app.c.onButtonTap();
    await until(() => app.closedCount() === 1);
    expect(app.requests('/v3/pack/inference/create_new')).toHaveLength(1);
    expect(app.nav.routeNames.at(-1)).toBe('WorkFinishPage');
    build(app);
    const [, args] = opened[0] as [string, PageArgs['WorkFinishPage']];
    expect(args).toMatchObject({ fromPage: '001', isWaiting: true, source: '003' });
    expect(args.packInfo.packId).toBe(app.tracker.tasks[0]?.packId);
    expect(app.clicks.map(([id]) => id)).not.toContain('mivra_creat_request');
    expect(app.clicks.find(([id]) => id === 'style_choose')?.[1]).toEqual({
      parm: 'Pushed',
      parm2: '0',
      f_page: 'PushStyleDialog',
    });
    app.c.dispose();
    expect(app.QuorlinConstant.currentModeState).toBe('off');
  });

  it.each([
    [
      "no models: the wizard takes the sheet's place, with the offer",
      [],
      0,
      ['TabbarPage', 'Opener', 'NewCreateModelPage'],
      { styleId: 'trend_1', gaussianImgUrl: 'https://x/p.png', styleName: 'Pushed' },
    ],
    [
      'models but no current one: the wizard opens empty over the sheet',
      [{ status: 1 }],
      null,
      ['TabbarPage', 'Opener', 'PushStyleDialog', 'NewCreateModelPage'],
      { styleId: '', gaussianImgUrl: '', styleName: '' },
    ],
  ])('%s', async (_n, models, current, routes, wizard) => {
    const app = await dialog({ models, current });
    void app.nav.push({ name: 'PushStyleDialog', build: () => null });
    const opened = await recordOpened('NewCreateModelPage');
    app.c.onButtonTap();
    expect(app.closedCount()).toBe(0);
    expect(app.nav.routeNames).toEqual(routes);
    build(app);
    expect(opened[0]?.[1]).toMatchObject({ sourceCode: '000', styleType: -1, fromPage: '', ...wizard });
    expect(app.requests('/v3/pack/inference/create_new')).toHaveLength(0);
  });

  it('the only model still generating: only the click is reported', async () => {
    const app = await dialog({ models: [{ status: 0 }] });
    app.c.onButtonTap();
    await settled();
    expect(app.clicks.map(([id]) => id)).toEqual(['push_dialog_click']);
    expect(app.nav.routeNames).toEqual(['TabbarPage', 'Opener']);
    expect(app.requests('/v3/pack/inference/create_new')).toHaveLength(0);
  });

  it('no reply: "Production failed" and the dialog stays', async () => {
    server.current.state.faults.push({
      path: '/v3/pack/inference/create_new',
      status: 502,
      body: '',
      delayMs: 0,
      times: 1,
    });
    const app = await dialog();
    app.c.onButtonTap();
    await until(() => app.platform.systemToast.shown.length === 1);
    expect(app.platform.systemToast.shown).toEqual(['Production failed']);
    expect(app.c.submitting).toBe(false);
    expect(app.closedCount()).toBe(0);
  });
});

describe('new-content push dialog', () => {
  async function dialog(packId: string) {
    const app = await launchSignedIn(server.current);
    const { Style } = await import('@/models/boot/QuorlinConfigModel');
    const { NewContentPushController } = await import('./NewContentPushController');
    const c = new NewContentPushController(new Style({ styleId: packId, desc: 'Pack name' }), app.context);
    return { ...app, c };
  }
  const seed = async () => {
    const { createPack, packJson } = await import('../../../devserver/routes/tasks');
    const p = createPack(server.current.state, '1', { status: 1 });
    return {
      packId: p.packId,
      reply: JSON.stringify({ code: 0, msg: '', data: packJson(p, server.current.url) }),
    };
  };

  it('"Go" before the first read returns: the page opens on the second read, once', async () => {
    const { packId, reply } = await seed();
    // the first read answers well, but late
    server.current.state.faults.push({
      path: '/v3/user/pack/info',
      status: 200,
      body: reply,
      delayMs: 300,
      times: 1,
    });
    const app = await dialog(packId);
    const opened = await recordOpened('WorkFinishPage');
    app.c.mount();
    await until(() => app.requests('/v3/user/pack/info').length === 1);
    const go = app.c.onGoTap();
    await go;
    expect(app.c.pack?.packId).toBe(packId);
    expect(app.requests('/v3/user/pack/info')).toHaveLength(2);
    expect(app.closedCount()).toBe(1);
    expect(app.nav.routeNames.at(-1)).toBe('WorkFinishPage');
    build(app);
    const [, args] = opened[0] as [string, PageArgs['WorkFinishPage']];
    expect(args).toMatchObject({ fromPage: '001', isWaiting: false, source: '' });
    expect(args.packInfo.packId).toBe(packId);
    await settled();
    expect(app.nav.routeNames.filter((n) => n === 'WorkFinishPage')).toHaveLength(1);
    expect(app.clicks.slice(0, 2)).toEqual([
      ['mivra_dialog_update', { parm: 'Pack name' }],
      ['mivra_dialog_update_next', { parm: '001' }],
    ]);
  });

  it('a pack loaded at start opens at once without another read, once for three taps in one turn', async () => {
    const { packId } = await seed();
    const app = await dialog(packId);
    app.c.mount();
    await until(() => app.c.pack !== undefined);
    await Promise.all([app.c.onGoTap(), app.c.onGoTap(), app.c.onGoTap()]);
    expect(app.requests('/v3/user/pack/info')).toHaveLength(1);
    expect(app.nav.routeNames.at(-1)).toBe('WorkFinishPage');
    expect([app.nav.routeNames.filter((n) => n === 'WorkFinishPage').length, app.closedCount()]).toEqual([
      1, 1,
    ]);
  });

  it('an unknown pack leaves "Go" without effect but its event, and reads again on each tap', async () => {
    const app = await dialog('nope');
    app.c.mount();
    await until(() => app.requests('/v3/user/pack/info').length === 1);
    await settled();
    await app.c.onGoTap();
    await app.c.onGoTap();
    expect(app.requests('/v3/user/pack/info')).toHaveLength(3);
    expect(app.closedCount()).toBe(0);
    expect(app.nav.routeNames).toEqual(['TabbarPage', 'Opener']);
  });
});
