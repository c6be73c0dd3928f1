import { describe, expect, it } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { launchSignedIn, type SeedModel } from '@/test/workTestKit';
import { settled, until } from '@/test/until';

const server = useDevServer();

async function sheet(
  opts: { models?: SeedModel[]; current?: number | null } = {},
  { mode = 2, styleId = 'trend_0', packageId = 'row_trending', createSource = '', styleType = 1 } = {},
) {
  const app = await launchSignedIn(server.current, opts);
  const { StyleBean } = await import('@/models/style/StyleBean');
  const { Package } = await import('@/models/style/Package');
  const { StyleDetailsController } = await import('./StyleDetailsController');
  const style = new StyleBean();
  style.styleId = styleId;
  style.styleName = 'Tapped';
  style.styleType = styleType;
  const pkg = new Package();
  pkg.packageId = packageId;
  pkg.packageName = 'Tapped pack';
  pkg.packageType = mode;
  const c = new StyleDetailsController(
    { style, package: pkg, mode, fromPage: 'fp', createSource },
    app.context,
  );
  c.mount();
  return { ...app, c };
}

const bodies = (app: { requests: (p: string) => { body: string }[] }, path: string) =>
  app.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('style details sheet: the detail read', () => {
  it.each([
    ['style mode', {}, { mode: 2 }, { model_id: 'm0', sex: 2, skin: -1, style_id: 'trend_0' }],
    [
      'pack mode',
      {},
      { mode: 1, packageId: 'pack_a' },
      { model_id: 'm0', sex: 2, skin: -1, package_id: 'pack_a' },
    ],
    ['no current model, no style id', { current: null }, { styleId: '' }, { model_id: '', sex: 2, skin: -1 }],
  ])('%s sends only the non-empty ids', async (_n, opts, args, body) => {
    const app = await sheet(opts, args);
    await until(() => app.requests('/v3/main/details').length === 1);
    expect(bodies(app, '/v3/main/details')).toEqual([body]);
  });

  it('applies the server record and keeps it in the response cache', async () => {
    const app = await sheet();
    await until(() => app.c.view.style?.previews.length === 4);
    expect(app.c.view.name).toBe('Studio Portrait');
    expect(app.c.photoCount).toBe(4);
    expect(app.c.remark?.title).toBe('Best results');
    const { QuorlinCaCheManager } = await import('@/core/QuorlinCaCheManager');
    const key = QuorlinCaCheManager.makeUserCacheKey('detail_info_data');
    await settled();
    expect(await QuorlinCaCheManager.stringWithCahce(key, 60)).toContain('"style_id":"trend_0"');
  });

  it('pack mode shows the package: its styles, name and count', async () => {
    const app = await sheet({}, { mode: 1, packageId: 'pack_a' });
    await until(() => app.c.view.styles.length === 3);
    expect(app.c.view.name).toMatch(/ Pack$/);
    expect(app.c.photoCount).toBe(12);
    expect(app.c.view.styleType).toBe(-1);
    expect(app.clicks.find(([id]) => id === 'style_pack_page')?.[1]).toEqual({ parm: 'Tapped pack' });
  });

  it('a package without styles: an empty carousel and no examples, its name and count still shown', async () => {
    server.current.state.faults.push({
      path: '/v3/main/details',
      status: 200,
      body: JSON.stringify({
        code: 0,
        data: { package: { package_id: 'pack_e', package_name: 'Empty', package_type: 1, count: 8 } },
      }),
      delayMs: 0,
      times: 1,
    });
    const app = await sheet({}, { mode: 1, packageId: 'pack_e' });
    await until(() => app.c.view.name === 'Empty');
    const { examplePictures } = await import('./StyleDetailsController');
    expect(app.c.view.styles).toEqual([]);
    expect(examplePictures(app.c.view.styles)).toEqual([]);
    expect(app.c.photoCount).toBe(8);
  });

  it.each([
    [
      ['a', 'b', 'c', 'd'],
      ['b', 'c', 'd'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [[], []],
  ])('a style with previews %j shows examples %j', async (previews, shown) => {
    const { examplePictures } = await import('./StyleDetailsController');
    const { StyleBean } = await import('@/models/style/StyleBean');
    const st = new StyleBean();
    st.previews = previews;
    expect(examplePictures([st, st])).toEqual([...shown, ...shown]);
  });

  it('a failed read keeps what the sheet shows', async () => {
    server.current.state.faults.push({
      path: '/v3/main/details',
      status: 200,
      body: '{"code":0,"data":',
      delayMs: 0,
      times: 1,
    });
    const app = await sheet();
    await until(() => app.requests('/v3/main/details').length === 1);
    await settled();
    expect(app.c.view.name).toBe('Tapped');
  });

  it('choosing another model reads the details again with its id', async () => {
    const app = await sheet({
      models: [
        { status: 1, icon: 'a' },
        { status: 1, icon: 'b' },
      ],
    });
    await until(() => app.requests('/v3/main/details').length === 1);
    const { ModelListener } = await import('@/services/tasks/ModelListener');
    app.service.getModelListener.value = new ModelListener(0, app.service.getUserInfo.models[1]);
    const reload = app.c._updateDetailData();
    expect(app.c.view.reloading).toBe(true);
    await reload;
    expect(app.c.view.reloading).toBe(false);
    expect(bodies(app, '/v3/main/details')[1]).toMatchObject({ model_id: 'm1' });
  });
});

describe('style details sheet: the main button', () => {
  it.each([
    ['no current model', undefined, false, { forbid: true, loading: false, tappable: true }],
    ['no current model while busy', undefined, true, { forbid: true, loading: true, tappable: true }],
    ['a training model', 0, false, { forbid: true, loading: false, tappable: false }],
    ['a failed model', -1, false, { forbid: true, loading: false, tappable: false }],
    ['a ready model while busy', 1, true, { forbid: true, loading: true, tappable: false }],
    ['a ready model', 1, false, { forbid: false, loading: false, tappable: true }],
  ])('%s', async (_n, status, busy, state) => {
    const { mainButtonState } = await import('./StyleDetailsController');
    const { ModelInfo } = await import('@/models/model/ModelInfo');
    const model = status === undefined ? undefined : new ModelInfo({ modelId: 'm', status });
    expect(mainButtonState(model, busy)).toEqual(state);
  });

  it.each([
    [[], '002'],
    [[{ status: 1, icon: 'a' }], '001'],
    [[{ status: 1, icon: 'a' }, { status: 1 }], '005'],
    [[{ status: 1, icon: 'a' }, { status: 0 }], '003'],
  ])('models %j report "style_page" %s', async (models, code) => {
    const app = await sheet({ models, current: null });
    expect(app.clicks.find(([id]) => id === 'style_page')?.[1]).toEqual({ parm: code });
  });

  it.each([
    [2, '002'],
    [1, '005'],
  ])(
    'without a current model (mode %i) the wizard opens with source %s and the sheet stays',
    async (mode, src) => {
      const app = await sheet({ current: null }, { mode, packageId: mode === 1 ? 'pack_a' : 'row_trending' });
      const { registerPage } = await import('@/flows/pageRegistry');
      const opened: unknown[] = [];
      registerPage('NewCreateModelPage', (a) => {
        opened.push(a);
        return null;
      });
      app.c._onNextClick();
      expect(app.nav.routeNames.at(-1)).toBe('NewCreateModelPage');
      void app.nav.getSnapshot().at(-1)?.page?.build();
      expect(opened[0]).toMatchObject({
        sourceCode: src,
        styleType: -1,
        fromPage: 'StyleDetailsPage',
        gaussianImgUrl: '',
      });
      expect(app.closedCount()).toBe(0);
      expect(app.c.view.submitting).toBe(false);
      expect(app.requests('/v3/pack/inference/create_new')).toHaveLength(0);
    },
  );
});

describe('style details sheet: the generation', () => {
  it('a double tap sends one create; the pack is tracked, timed and the sheet closes', async () => {
    const app = await sheet({}, { styleType: 2 });
    app.c._onNextClick();
    app.c._onNextClick();
    await until(() => app.closedCount() === 1);
    await settled();
    expect(bodies(app, '/v3/pack/inference/create_new')).toEqual([{ preset_id: 'trend_0', model_id: 'm0' }]);
    const [pack] = app.tracker.tasks;
    expect(pack?.presetName).toBe('Studio Portrait');
    const step = app.ReportSetpUtils.queryInfoWithBindTaskId(pack?.packId ?? '');
    expect(step?.info).toMatchObject({
      pack_task_style_id: 'trend_0',
      pack_task_model_id: 'm0',
      pack_task_pack_id: pack?.packId,
    });
    expect(Object.keys(step?.info ?? {})).toEqual([
      'pack_task_start',
      'pack_task_style_id',
      'pack_task_model_id',
      'pack_task_track_id',
      'pack_task_create',
      'pack_task_pack_id',
    ]);
    const ids = app.clicks.map(([id]) => id);
    expect(
      ids.filter((i) => i.startsWith('mivra_creat') || i === 'style_choose' || i === 'create_bar'),
    ).toEqual(['mivra_creat_request', 'mivra_creat_ing', 'style_choose', 'create_bar']);
    expect(app.clicks.find(([id]) => id === 'mivra_creat_ing')?.[1]).toEqual({
      obj_type: 'headshot_photo',
      obj_id: 'headshot',
      f_page: 'Tapped',
      f_page_id: 'trend_0',
      parm2: '000',
    });
    expect(app.clicks.find(([id]) => id === 'create_bar')?.[1]).toEqual({
      f_page: '1',
      f_page_id: 'Studio Portrait',
      f_page_location: '001',
    });
  });

  it.each([
    ['home', ['RefreshMineDataEvent', 'TabBarClickEvent', 'WorkAnimalStarEvent'], ['TabbarPage']],
    ['video', ['RefreshMineDataEvent', 'WorkAnimalStarNOHomeEvent'], ['TabbarPage', 'Opener']],
  ])('source %s: events and where the app returns to', async (createSource, events, routes) => {
    const app = await sheet({}, { createSource });
    app.c._onNextClick();
    await until(() => app.closedCount() === 1);
    await settled();
    const names = app.fired.map((e) => e.constructor.name).filter((n) => events.includes(n));
    expect(names).toEqual(events);
    expect(app.nav.routeNames).toEqual(routes);
    const tab = app.fired.find((e) => e instanceof app.events.TabBarClickEvent);
    if (createSource === 'home') expect(tab).toEqual(new app.events.TabBarClickEvent('Headshot'));
  });

  it.each([
    ['HTTP 500', 500, 'oops', 'Check your network connection and try again', true],
    ['a refusal', 200, '{"code":1001,"msg":"no"}', 'Production failed', true],
    ['a reply without a pack', 200, '{"code":0,"data":null}', 'Production failed', true],
    ['a broken body', 200, '{"code":0,', 'Production failed', true],
  ])('%s: a toast, the button enabled again, nothing tracked or saved', async (_n, status, body, toast) => {
    server.current.state.faults.push({
      path: '/v3/pack/inference/create_new',
      status,
      body,
      delayMs: 0,
      times: 1,
    });
    const app = await sheet();
    app.c._onNextClick();
    await until(() => app.platform.systemToast.shown.length === 1);
    expect(app.platform.systemToast.shown).toEqual([toast]);
    expect(app.c.view.submitting).toBe(false);
    expect(app.closedCount()).toBe(0);
    expect(app.tracker.tasks).toHaveLength(0);
    expect(app.fired.some((e) => e instanceof app.events.RefreshMineDataEvent)).toBe(false);
    // a second tap is taken again
    app.c._onNextClick();
    await until(() => app.closedCount() === 1);
  });
});
