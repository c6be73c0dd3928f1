/*
 * Drives the results page's controller without rendering the page, against a dev server pack whose
 * status the tests change by hand. `openPage` signs in, creates the pack, hands it to the tracker
 * and mounts a controller on it. A test then sets `dev.status` and runs `poll`, so the news
 * reaches the controller along the tracker's own path, or calls the controller's methods directly.
 * The checks read the view, the requests sent, the route names and the recorded clicks and events.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDevServer } from '@/test/devserver';
import type { PageArgs } from '@/flows/pageArgs';
import { launchSignedIn } from '@/test/workTestKit';
import { settled, until } from '@/test/until';

const server = useDevServer();

/**
 * Left empty, this opens a waiting page. A test that wants the results view passes `isWaiting:
 * false` together with `status: 1`, because the controller takes the two from different places:
 * the page arguments and the pack.
 */
interface Open {
  isWaiting?: boolean;
  isRootNav?: boolean | undefined;
  status?: number;
  fields?: Record<string, unknown>;
  /** Runs in the page's process just before it opens. */
  beforeMount?: () => Promise<void>;
}

/** A pack of user "1" on the stand-in, tracked, and its results page opened on it. */
async function openPage({ isWaiting = true, isRootNav, status, fields = {}, beforeMount }: Open = {}) {
  const app = await launchSignedIn(server.current);
  const { createPack, packJson } = await import('../../../devserver/routes/tasks');
  const { PackInfo } = await import('@/models/style/PackInfo');
  const { WorkFinishController } = await import('./WorkFinishController');
  const dev = createPack(server.current.state, '1', { modelId: 'm0', presetName: 'Golden Hour', ...fields });
  if (status !== undefined) dev.status = status;
  // `fields` is spread a second time over the server's JSON, so a test's value wins even where
  // `packJson` writes its own.
  const pack = PackInfo.fromJson({ ...packJson(dev, server.current.url), ...fields });
  app.tracker.addTask(pack, dev.packId);
  // `isRootNav` is left out when a test gives none, so the controller's own default of true is
  // what gets tested.
  const args: PageArgs['WorkFinishPage'] = {
    fromPage: '003',
    isWaiting,
    packInfo: pack,
    source: 's',
    ...(isRootNav === undefined ? {} : { isRootNav }),
  };
  // Only puts a route of this name on the stack, so that leaving has something to pop; the
  // controller below is not tied to it.
  void app.nav.push({ name: 'WorkFinishPage', build: () => null });
  const c = new WorkFinishController(args, {
    ...app.context,
    close: () => app.nav.pop(),
  });
  let redraws = 0;
  // Subscribed before `mount`, so redraws during opening count too. Tests therefore compare with a
  // count taken earlier instead of expecting an absolute number.
  c.subscribe(() => redraws++);
  // Has to come before `mount`, which already starts the video preload; a spy installed later
  // would miss those calls.
  await beforeMount?.();
  c.mount();
  /** One polling cycle of the tracker, as its timer would run it. */
  const poll = async () => {
    // Compares with the earlier count, so a second poll in the same test waits for its own request
    // and is not satisfied by the first one.
    const before = app.requests('/v3/user/packs/info').length;
    await app.tracker.updateAndDispatchNow();
    await until(() => app.requests('/v3/user/packs/info').length > before);
    await settled();
  };
  // `redraws` is handed out as a function because a plain number would stay at its value from the
  // moment of opening.
  return { ...app, c, dev, poll, redraws: () => redraws };
}

const readBodies = (app: { requests: (p: string) => { body: string }[] }) =>
  app.requests('/v3/user/pack/read').map((r) => JSON.parse(r.body) as unknown);

describe('results page: waiting and the task watch', () => {
  it('waits until the tracker reports the pack done, then shows results in one redraw and marks it read', async () => {
    const app = await openPage();
    expect(app.tracked).toEqual(['WorkFinishPageWating']);
    expect(app.clicks.find(([id]) => id === 'page_waiting')?.[1]).toEqual({
      f_page: 'Golden Hour',
      parm: 's',
      parm2: '002',
    });
    // The pack is not done yet, so the callback only swaps in the newer pack info: the page keeps
    // waiting and sends no read request.
    await app.poll();
    expect(app.c.view.isWaiting).toBe(true);
    expect(readBodies(app)).toEqual([]);

    app.dev.status = 1;
    const before = app.redraws();
    await app.poll();
    expect(app.c.view.isWaiting).toBe(false);
    // The done branch assigns the view directly several times and notifies once at the end.
    // Calling `finish()` there without `false` could add a redraw when the pack's model is found.
    expect(app.redraws() - before).toBe(1);
    expect(app.c.view.packInfo.list?.[0]?.destPicUrl).toHaveLength(4);
    expect(app.c.view.packModel?.modelId).toBe('m0');
    // The read request is started without being awaited, so the test has to wait for it to arrive.
    await until(() => readBodies(app).length === 1);
    expect(readBodies(app)).toEqual([{ pack_id: app.dev.packId }]);
  });

  it('a failed pack shows the failure state; back leaves at once without a prompt', async () => {
    const app = await openPage();
    app.dev.status = 2;
    await app.poll();
    // Failure does not end waiting: `failed` is derived from `isWaiting` and status 2 together.
    // Since `isWaiting` stays true, `_backAction` skips the prompt.
    expect(app.c.view.isWaiting).toBe(true);
    expect(app.c.failed).toBe(true);
    let asked = 0;
    // Answers that a prompt opened, so if it were asked by mistake the page would stay and the
    // route check would fail as well.
    app.c._showBackRating = () => {
      asked++;
      return Promise.resolve(true);
    };
    await app.c._backAction();
    expect(asked).toBe(0);
    expect(app.nav.routeNames).toEqual(['TabbarPage']);
    expect(app.tracked.at(-1)).toBe('WorkFinishPageClose');
    expect(readBodies(app)).toEqual([]);
  });

  it('opened with results: marked read at once, no tracker watch, the rating list records a pack without satisfaction', async () => {
    const app = await openPage({ isWaiting: false, status: 1, fields: { is_show_satisfaction: false } });
    expect(app.c.isWatching).toBe(false);
    expect(app.tracked).toEqual(['WorkFinishPage']);
    await until(() => readBodies(app).length === 1);
    await settled();
    // With satisfaction off, opening the results already puts the pack id in the list of shown
    // prompts.
    expect(app.platform.preferences.getStringList('rating_dialog_show_key')).toEqual([app.dev.packId]);
    expect(app.clicks.find(([id]) => id === 'event')?.[1]).toEqual({ obj_type: '000', parm: 'Golden Hour' });
  });

  it.each([
    ['isRootNav default', undefined, ['TabbarPage']],
    ['isRootNav false', false, ['TabbarPage', 'Opener']],
  ])('%s: back leaves to %j; a second back does nothing more', async (_n, isRootNav, routes) => {
    const app = await openPage({ isWaiting: true, isRootNav });
    // Both calls get past `backEnabled` and count a click, hence two `event_x`. The `left` flag
    // then stops the second in `leave`; with `isRootNav` false it would otherwise pop 'Opener'
    // too.
    await Promise.all([app.c._backAction(), app.c._backAction()]);
    expect(app.nav.routeNames).toEqual(routes);
    expect(app.clicks.filter(([id]) => id === 'event_x')).toHaveLength(2);
  });

  it('results mode: back asks for the rating once per pack, then leaves', async () => {
    // Satisfaction must be true here; otherwise `finish` would record the pack on opening and the
    // first back would leave without a prompt.
    const app = await openPage({ isWaiting: false, status: 1, fields: { is_show_satisfaction: true } });
    await app.c._backAction();
    expect(app.nav.routeNames.at(-1)).toBe('RatingDialog');
    // the sheet let go without a rating
    app.nav.pop();
    await app.c._backAction();
    expect(app.nav.routeNames).toEqual(['TabbarPage']);
  });

  it('results mode: a prompt that opens keeps the page; an answered prompt turns back off', async () => {
    const app = await openPage({ isWaiting: false, status: 1 });
    app.c._showBackRating = () => Promise.resolve(true);
    await app.c._backAction();
    expect(app.nav.routeNames.at(-1)).toBe('WorkFinishPage');
    app.c.onBackRatingDone();
    expect(app.c.view).toMatchObject({ backRatingDone: true, backEnabled: false });
    const clicks = app.clicks.length;
    // `backEnabled` is tested before the click is counted, so this back leaves no trace in the
    // statistics either.
    await app.c._backAction();
    expect(app.clicks).toHaveLength(clicks);
    expect(app.nav.routeNames.at(-1)).toBe('WorkFinishPage');
  });

  it('closing stops the watch, restores the status bar and hands the players back', async () => {
    const app = await openPage();
    expect(app.platform.keepAwake.on).toBe(true);
    expect(app.platform.statusBar.styles).toEqual([true]);
    app.c.dispose();
    expect(app.platform.keepAwake.on).toBe(false);
    // `mount` turned the light style on because it was off, and `dispose` puts back the value
    // remembered then.
    expect(app.platform.statusBar.styles).toEqual([true, false]);
    app.dev.status = 1;
    await app.poll();
    expect(app.c.view.isWaiting).toBe(true);
    const names = app.fired.map((e) => e.constructor.name).filter((n) => n.includes('Video'));
    // The first event comes from `mount`, the other two from `dispose`.
    expect(names).toEqual(['VideoPlayEvent', 'RefreshSendVideoEvent', 'VideoPlayEvent']);
    expect(app.clicks.find(([id]) => id === 'portrait_produce')?.[1]).toMatchObject({ parm2: '000' });
  });

  it.each([
    ['a photo pack', 1, -2],
    ['a video pack', 52, 7 + 5],
  ])('%s fires its play index on opening', async (_n, styleType, index) => {
    // The style type is given twice because `mount` picks the index by the nested style, while
    // other steps read the pack's own `styleType`. For type 52 and id 7 the index is 7 + 5 = 12; a
    // photo pack keeps -2.
    const app = await openPage({ fields: { id: 7, styleType, style: { style_type: styleType } } });
    const play = app.fired.find((e) => e instanceof app.events.VideoPlayEvent);
    expect(play).toEqual(new app.events.VideoPlayEvent(index));
    expect(app.c.view.videoIndex).toBe(index);
  });

  // The limit is the 56 pixel bar plus the top inset, 80 in this setup, and is inclusive: 80 still
  // counts as top, 81 does not. Offset 0 is ignored as an end position, so after 200 the view
  // stays at false.
  it.each([
    ['a small scroll', [10], true],
    ['past the bar and inset', [81], false],
    ['back up to the bar', [200, 80], true],
    ['an end position', [200, 0], false],
  ])('%s: atTop %s', async (_n, offsets, atTop) => {
    const app = await openPage({ isWaiting: false, status: 1 });
    for (const o of offsets) app.c._scrollListener(o);
    expect(app.c.view.atTop).toBe(atTop);
  });

  it('a finished live-portrait pack fetches its clips into the video cache', async () => {
    const asked: string[] = [];
    const spyCache = async () => {
      const { MivraVideoCacheManager } = await import('@/services/video/MivraVideoCacheManager');
      vi.spyOn(MivraVideoCacheManager._getInstance(), 'getVideoPath').mockImplementation((u) => {
        asked.push(u);
        return Promise.resolve(undefined);
      });
    };
    const item = (n: number) => ({
      pic_url: `p${n}`,
      live_portrait_url: n === 2 ? '' : `https://x/lp${n}.mp4`,
    });
    await openPage({
      isWaiting: false,
      status: 1,
      fields: {
        style: { style_type: 7 },
        list: [{ dest_pic_url: [item(1), item(2)] }, { dest_pic_url: [item(3)] }],
      },
      beforeMount: spyCache,
    });
    // Item 2 has an empty clip address and is skipped; the rest are asked for group by group, in
    // list order.
    expect(asked).toEqual(['https://x/lp1.mp4', 'https://x/lp3.mp4']);
  });
});

describe('waiting tiles', () => {
  // A tile is a third of the width after 42 pixels of gaps and margins, and half as high again,
  // both rounded down. For 375: 333 / 3 = 111, and 111 × 1.5 = 166.5 becomes 166.
  it.each([
    [390, 116, 174],
    [375, 111, 166],
  ])('a %i-wide screen has tiles %i × %i', async (w, width, height) => {
    const { waitingTileSize } = await import('./WorkFinishController');
    expect(waitingTileSize(w)).toEqual({ width, height });
  });
});
