import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegHeader } from '@/platform/testing/imageHeaders';
import { signedInProcess, useDevServer } from '@/test/devserver';
import { clockSteps, until } from '@/test/until';

const server = useDevServer();
// each case imports a fresh module graph, slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });
const PHOTO = '/tmp/face.jpg';

async function launch(ads = { task_auth: 2, ad_type: 1, ad_times: 1 }) {
  const { platform } = await signedInProcess(server.current);
  await platform.files.writeBytes(PHOTO, jpegHeader(40, 30));
  const { HairImageUtils } = await import('../HairImageUtils');
  const { AIFiltersAds, NO_AD_TASK_AUTH } = await import('./AIFiltersAds');
  const { runImageTask, IMAGE_TASK_MAX_MS } = await import('./ImageToolTask');
  const config = new AIFiltersAds();
  config.update(ads);
  let uploaded = '';
  let cancelled = false;
  let disposed = false;
  const run = (presetId = 'hair_bob') =>
    runImageTask({
      config,
      photoPath: PHOTO,
      presetId,
      pollMs: 2000,
      isCancelled: () => cancelled,
      isDisposed: () => disposed,
      uploaded: () => uploaded,
      setUploaded: (u) => {
        uploaded = u;
      },
    });
  return {
    platform,
    HairImageUtils,
    NO_AD_TASK_AUTH,
    config,
    run,
    IMAGE_TASK_MAX_MS,
    cancel: () => (cancelled = true),
    dispose: () => (disposed = true),
    uploadedUrl: () => uploaded,
  };
}

const sent = (path: string) => server.current.state.requests.filter((r) => r.path === path);
const puts = () => server.current.state.requests.filter((r) => r.method === 'PUT');
function fault(path: string, body: unknown, status = 200, times = 1) {
  server.current.state.faults.push({
    path,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    delayMs: 0,
    times,
  });
}

/** Lets every pending timer and reply run until the promise settles. */
async function settle<T>(p: Promise<T>): Promise<T> {
  const state = { done: false };
  void p.finally(() => (state.done = true));
  // ten minutes of polling on the fake clock take a while on a busy machine: the test's own limit holds
  await until(() => state.done, { what: 'the task', between: clockSteps(1000), limitMs: 55_000 });
  return p;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('one image task against the stand-in', () => {
  it('uploads once per page, submits, polls every 2 s and finishes with the drawn picture', async () => {
    const app = await launch();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const first = await settle(app.run('hair_bob'));
    expect(first).toMatchObject({
      kind: 'finished',
      status: 1,
      pic: expect.stringContaining('/__media/hair/hair_bob.png') as unknown,
    });
    const second = await settle(app.run('color_rose'));
    expect(second).toMatchObject({ kind: 'finished', status: 1 });
    expect(puts()).toHaveLength(1);
    expect(sent('/v3/image/common/submit').map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { img_url: app.uploadedUrl(), style_id: 'hair_bob' },
      { img_url: app.uploadedUrl(), style_id: 'color_rose' },
    ]);
    const queries = sent('/v3/image/common/query');
    expect(queries.length).toBeGreaterThanOrEqual(6);
    const gaps = queries.slice(1, 3).map((q, i) => q.time - (queries[i]?.time ?? 0));
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(2000);
    // each task counts the ad down, never below 0
    expect(app.config.adTimes).toBe(0);
  });

  it.each([
    ['submit HTTP 500', '/v3/image/common/submit', 'x', 500, 'network'],
    ['submit without code', '/v3/image/common/submit', { data: {} }, 200, 'normal'],
    ['submit code 3', '/v3/image/common/submit', { code: 3, data: {} }, 200, 'normal'],
    ['submit code 0 without data', '/v3/image/common/submit', { code: 0 }, 200, 'normal'],
    ['submit not JSON', '/v3/image/common/submit', '<html>', 200, 'normal'],
    ['query HTTP 502', '/v3/image/common/query', 'x', 502, 'network'],
    ['query without status', '/v3/image/common/query', { code: 0, data: {} }, 200, 'normal'],
    ['presign refused', '/v3/object/upload/presign', 'x', 500, 'network'],
  ] as const)('%s: a %s error', async (_, path, body, status, error) => {
    const app = await launch();
    fault(path, body, status, 10);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    expect(await settle(app.run())).toEqual({ kind: 'error', error });
  });

  it('code 7 sets the ad count to 0 and fails the task', async () => {
    const app = await launch({ task_auth: 2, ad_type: 1, ad_times: 5 });
    fault('/v3/image/common/submit', { code: 7, msg: 'limit' });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    expect(await settle(app.run())).toEqual({ kind: 'error', error: 'normal' });
    expect(app.config.adTimes).toBe(0);
  });

  it('a task that polls for 10 minutes ends as a failure; one whose page went stops polling', async () => {
    const app = await launch();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fault('/v3/image/common/query', { code: 0, data: { status: 0 } }, 200, 1000);
    expect(await settle(app.run())).toEqual({ kind: 'error', error: 'normal' });
    const polls = sent('/v3/image/common/query').length;
    // the fake clock also runs on in real time while replies are in flight, so a busy
    // machine reaches the 10 minutes with a few polls fewer
    expect(polls).toBeGreaterThanOrEqual(0.9 * (app.IMAGE_TASK_MAX_MS / 2000));
    const gone = app.run();
    await vi.advanceTimersByTimeAsync(3000);
    app.dispose();
    expect(await settle(gone)).toEqual({ kind: 'disposed' });
  }, 60_000);

  it('a cancelled task ends silently at its next look', async () => {
    const app = await launch();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = app.run();
    await vi.advanceTimersByTimeAsync(2500);
    app.cancel();
    expect(await settle(p)).toEqual({ kind: 'cancelled' });
  });
});

describe('the ad gate', () => {
  it('waits 2 s, then shows the ad of the configured kind; the task goes on either way', async () => {
    const app = await launch({ task_auth: 2, ad_type: 1, ad_times: 1 });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    app.HairImageUtils.preloadAds(1);
    await vi.advanceTimersByTimeAsync(0);
    const ads = app.platform.sdks.ads;
    const shown: boolean[] = [];
    const gate = app.HairImageUtils.startHandleAds(
      app.config,
      app.NO_AD_TASK_AUTH.hairSalon,
      () => false,
      (s) => shown.push(s),
    );
    await vi.advanceTimersByTimeAsync(1900);
    expect(ads.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(await gate).toBe(true);
    expect(ads.shown.map((a) => a.kind)).toEqual(['interstitial']);
    expect(shown).toEqual([true]);
    // no ad loaded now: the gate still goes on and one is requested for next time
    const loadsBefore = ads.loads('interstitial');
    const again = app.HairImageUtils.startHandleAds(
      app.config,
      [],
      () => false,
      (s) => shown.push(s),
    );
    await vi.advanceTimersByTimeAsync(2100);
    expect(await again).toBe(true);
    expect(shown).toEqual([true, true]);
    expect(ads.loads('interstitial')).toBe(loadsBefore + 1);
  });

  it.each([
    // tool, task_auth, ad_times, ad expected
    ['hairSalon', 3, 2, true],
    ['aiFilter', 3, 2, false],
    ['yearbook', 3, 2, false],
    ['hairSalon', 2, 0, false],
    ['hairSalon', 4, 5, false],
    ['aiFilter', 2, 1, true],
  ] as const)('%s with task_auth %i and ad_times %i: ad %s', async (tool, taskAuth, adTimes, ad) => {
    const app = await launch({ task_auth: taskAuth, ad_type: 2, ad_times: adTimes });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const shown: boolean[] = [];
    const gate = app.HairImageUtils.startHandleAds(
      app.config,
      app.NO_AD_TASK_AUTH[tool],
      () => false,
      (s) => shown.push(s),
    );
    await vi.advanceTimersByTimeAsync(2100);
    expect(await gate).toBe(true);
    // no rewarded ad was loaded, so an ad-preceded task reports a show and requests one
    expect(app.platform.sdks.ads.loads('rewarded') > 0).toBe(ad);
  });

  it('a task cancelled during the wait shows no ad', async () => {
    const app = await launch({ task_auth: 2, ad_type: 1, ad_times: 3 });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    app.HairImageUtils.preloadAds(1);
    let cancelled = false;
    const gate = app.HairImageUtils.startHandleAds(
      app.config,
      [],
      () => cancelled,
      () => undefined,
    );
    await vi.advanceTimersByTimeAsync(1000);
    cancelled = true;
    await vi.advanceTimersByTimeAsync(1100);
    expect(await gate).toBe(false);
    expect(app.platform.sdks.ads.shown).toHaveLength(0);
  });

  it('a rewarded ad closed before the reward goes on without calling back', async () => {
    const app = await launch({ task_auth: 2, ad_type: 2, ad_times: 1 });
    app.HairImageUtils.preloadAds(2);
    await Promise.resolve();
    const shown: boolean[] = [];
    app.HairImageUtils.showAds(2, (s) => shown.push(s));
    const ad = app.platform.sdks.ads.shown[0];
    expect(ad?.kind).toBe('rewarded');
    ad?.events.onDismissed?.();
    expect(shown).toEqual([]);
    ad?.events.onRewarded?.();
    expect(shown).toEqual([true]);
  });

  it('refreshes the settings in place and preloads for task_auth 2', async () => {
    const app = await launch();
    fault('/v3/image/submit/client', { code: 0, data: { ad_type: 2, task_auth: 2, ad_times: 3 } });
    expect(await app.HairImageUtils.requestAdsConfig(app.config)).toBe(true);
    expect([app.config.adType, app.config.taskAuth, app.config.adTimes]).toEqual([2, 2, 3]);
    expect(app.platform.sdks.ads.loads('rewarded')).toBe(1);
    fault('/v3/image/submit/client', 'down', 500);
    expect(await app.HairImageUtils.requestAdsConfig(app.config)).toBe(false);
    expect(app.config.adTimes).toBe(3);
  });
});

describe('the task registries', () => {
  it('records cancellations by id and done pairs by their joined key', async () => {
    const { HairImageUtils } = await launch();
    expect(HairImageUtils.isTaskCancelled(5)).toBe(false);
    HairImageUtils.cancelTask(5);
    expect(HairImageUtils.isTaskCancelled(5)).toBe(true);
    HairImageUtils.setAlreadyDone('ab', 'c');
    expect(HairImageUtils.checkAlreadyDone('a', 'bc')).toBe(true);
    expect(HairImageUtils.checkAlreadyDone('ab', 'd')).toBe(false);
  });
});
