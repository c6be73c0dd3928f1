import { describe, expect, it, vi } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { useHomeProcess } from '@/test/useHomeProcess';
import { settled, until } from '@/test/until';

const server = useDevServer();
const launch = useHomeProcess(server);

describe('pushes and deep links', () => {
  it('one new-content sheet per pack id; a new one replaces an open pushed sheet', async () => {
    const app = await launch();
    app.home();
    const push = (id: string) =>
      app.bus.fire(new app.events.NewContentPushEvent('img', 't', 'td', 'name', 'desc', id, '4'));
    const sheets = () => app.nav.routeNames.filter((n) => n === 'NewContentPushDialog').length;
    push('p1');
    push('p1');
    await settled();
    expect(sheets()).toBe(1);
    const { ModalBottomSheetType } = await import('@/core/ModalBottomSheetType');
    app.QuorlinConstant.currentModeState = ModalBottomSheetType.push;
    push('p2');
    await settled();
    expect(sheets()).toBe(1);
  });

  it.each([
    ['no session token', '', [], 0],
    ['the only model still training', 'tok', [{ status: 0 }], 0],
    ['a ready model', 'tok', [{ status: 1 }], 1],
  ])('pushed style with %s', async (_n, token, models, count) => {
    const app = await launch({ models });
    app.home();
    app.service.getUserInfo.token = token;
    app.bus.fire(new app.events.QuorlinPushStyleDataEvent('pic', 's1', 'Go', 'd', 't', 'n'));
    await settled();
    expect(app.nav.routeNames.filter((n) => n === 'PushStyleDialog')).toHaveLength(count);
  });

  it('a finished web work opens its results page once and the link is cleared', async () => {
    const app = await launch();
    app.home();
    const { DeepLinkModel, DeepLinkType } = app.deepLinks;
    app.QuorlinConstant.deepLinkModel = new DeepLinkModel(
      DeepLinkType.deeplink_h5_finish,
      '',
      '',
      '',
      'sess1',
      'sid1',
    );
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await until(() => app.nav.routeNames.includes('WorkFinishPage'));
    await settled();
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await settled();
    expect(app.nav.routeNames.filter((n) => n === 'WorkFinishPage')).toHaveLength(1);
    expect(app.QuorlinConstant.deepLinkModel.type).toBe(DeepLinkType.none);
    expect(server.current.state.requests.filter((r) => r.path === '/v3/find/convert/user')).toHaveLength(1);
  });

  it.each([
    ['a shared result (its share info refreshes the user record)', 'deeplink_web_delay', '', '7', '42'],
    ['a style link', 'deeplink_sid', 'style_golden_hour', '', ''],
  ] as const)('%s opens one feed, whatever events follow', async (_n, type, sourceId, pid, sid) => {
    const app = await launch();
    app.home();
    const { DeepLinkModel } = app.deepLinks;
    const configs = () => server.current.state.requests.filter((r) => r.path === '/v3/config/list').length;
    app.QuorlinConstant.deepLinkModel = new DeepLinkModel(type, '', sourceId, '', pid, sid);
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await until(() => app.nav.routeNames.includes('FreshPage'));
    // the refreshes under way reload the configuration, whose event routes links
    await until(() => configs() >= (type === 'deeplink_web_delay' ? 2 : 1));
    await settled();
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await settled();
    expect(app.nav.routeNames.filter((n) => n === 'FreshPage')).toHaveLength(1);
    expect(app.QuorlinConstant.freshModelExDeepLink).toHaveLength(1);
    const shares = server.current.state.requests.filter((r) => r.path === '/v3/image/share_info');
    expect(shares).toHaveLength(type === 'deeplink_web_delay' ? 1 : 0);
  });

  it.each([
    ['no item for the user’s region', 'style_japan_only'],
    ['a key of the entry that is no source', 'min'],
  ])('a style link with %s keeps the user on the tabs and is dropped', async (_n, sourceId) => {
    const app = await launch();
    app.home();
    const { DeepLinkModel, DeepLinkType } = app.deepLinks;
    await until(() => app.service.cdnConfig.deeplink !== undefined);
    app.QuorlinConstant.deepLinkModel = new DeepLinkModel(DeepLinkType.deeplink_sid, '', sourceId);
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await until(() => app.QuorlinConstant.deepLinkModel.type === DeepLinkType.none);
    await settled();
    expect(app.nav.routeNames).toEqual(['TabbarPage']);
    expect(app.QuorlinConstant.showcaseOpen).toBe(false);
  });

  it('a link whose source id the configuration does not know opens nothing', async () => {
    const app = await launch();
    app.home();
    const { DeepLinkModel, DeepLinkType } = app.deepLinks;
    app.service.cdnConfig.deeplink = { known: {} };
    app.QuorlinConstant.deepLinkModel = new DeepLinkModel(
      DeepLinkType.deeplink_web,
      't',
      'unknown',
      'https://x/a.png',
    );
    app.bus.fire(new app.events.OnRefreshConfigDataEvent());
    await settled();
    expect(app.nav.routeNames).not.toContain('FreshPage');
    expect(app.QuorlinConstant.deepLinkModel.userImg).toBe('');
  });
});

describe('task reports', () => {
  it.each([
    ['pack', 'done', 0, 1],
    ['pack', 'failed', 1, 2],
    ['pack', 'without a record', 1, undefined],
    ['model', 'done', 0, 1],
    ['model', 'failed', 1, 2],
    ['model', 'without a record', 1, undefined],
  ] as const)('a %s task %s reports status %s', async (kind, _n, reported, status) => {
    const app = await launch();
    const home = app.home();
    const { PackInfo } = await import('@/models/style/PackInfo');
    const { ModelInfo } = await import('@/models/model/ModelInfo');
    const { PackTaskInfo } = await import('@/services/tasks/PackTaskUtils');
    const { ModelTaskInfo } = await import('@/services/tasks/ModelTaskUtils');
    const added = new Date(2026, 0, 2, 3, 4, 5);
    const ended = new Date(2026, 0, 2, 3, 5, 5);
    if (kind === 'pack') {
      const info = status === undefined ? null : new PackInfo({ packId: 'p1', status });
      home.duties.fnPackTaskCompleteCallBack(
        new Map([['p1', new PackTaskInfo('p1', info, added, 3, ended)]]),
      );
    } else {
      const info = status === undefined ? null : new ModelInfo({ modelId: 'm1', status, taskId: 't1' });
      home.duties.fnCompleteModelCallBack(new Map([['m1', new ModelTaskInfo('m1', info, added, 3, ended)]]));
    }
    app.clock.advance(0);
    const reports = app.platform.sdks.analytics.events.filter((e) => e.event === 'quorlin_task_request');
    expect(reports).toHaveLength(1);
    expect(reports[0]?.properties).toMatchObject({
      function: kind,
      status: reported,
      interval: 60_000,
      request_count: 3,
      request_interval: kind === 'pack' ? 45 : 180,
    });
  });
});

describe('model avatar poll', () => {
  it('keeps polling every 10 s while a finished model lacks its avatar; the tick that sees it refreshes once and stops', async () => {
    const app = await launch({
      models: [
        { status: 1, icon: '' },
        { status: 1, icon: 'https://x/i.png' },
      ],
    });
    const { QuorlinURLServiceUtils } = await import('@/services/QuorlinURLServiceUtils');
    const { QuorlinUtils } = await import('@/flows/QuorlinUtils');
    const refresh = vi.spyOn(QuorlinURLServiceUtils, 'getRefreshUserInfo').mockResolvedValue(undefined);
    const home = app.home();
    home.duties.onUserRefresh();
    expect([...QuorlinUtils.loopTasks.keys()]).toEqual(['m0']);
    const renews = () => app.fired.filter((e) => e instanceof app.events.ModelStatusRenewEvent).length;
    const calls = refresh.mock.calls.length;
    app.clock.advance(10_000);
    app.clock.advance(10_000);
    expect(renews()).toBe(2);
    expect(refresh.mock.calls.length).toBe(calls);
    const m = QuorlinUtils.loopTasks.get('m0');
    if (m) m.icon = 'https://x/m0.png';
    app.clock.advance(10_000);
    expect(refresh.mock.calls.length).toBe(calls + 1);
    app.clock.advance(30_000);
    expect(renews()).toBe(3);
  });
});
