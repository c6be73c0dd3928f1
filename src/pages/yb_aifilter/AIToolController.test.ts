import { readFileSync } from 'node:fs';
import { jpegHeader } from '@/platform/testing/imageHeaders';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInProcess, useDevServer } from '@/test/devserver';
import { clockSteps, until } from '@/test/until';

const server = useDevServer();
// each case imports a fresh module graph, slow on a busy machine
vi.setConfig({ testTimeout: 60_000 });
const PHOTO = '/tmp/face.jpg';
/**
 * One relative path serves twice: under public/ it finds the real file on disk, and it is the key
 * under which that text enters the platform's asset map.
 */
const ASSET = 'assets/lottiefiles/yb_aifilter_default.json';
const assetText = readFileSync(new URL(`../../../public/${ASSET}`, import.meta.url), 'utf8');

type Tool = 'filter' | 'yearbook';

/**
 * Brings a page to the point where a user could tap. Everything the opening reads (asset,
 * permissions, stored copy) has to be in place before `start`, since a controller reads the
 * catalogue only once. With `photo: false` the photo path stays empty, so tapping a look selects
 * it without starting a run.
 */
async function launch(
  tool: Tool,
  presetId = '',
  opts: { stored?: string | undefined; photo?: boolean } = {},
) {
  // With `shouldAdvanceTime` the fake clock also follows real time, so timers keep firing while a
  // case waits for a real reply. Elapsed fake time is therefore at least what a case asked for,
  // not exactly that.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const { platform } = await signedInProcess(server.current);
  await platform.files.writeBytes(PHOTO, jpegHeader(40, 30));
  platform.assets.files.set(ASSET, assetText);
  platform.permissions.statuses = { photos: 'granted', storage: 'granted' };
  const { SpUtils } = await import('@/services/SpUtils');
  // Tested against undefined and not for truthiness, so that any given text is stored, broken JSON
  // included. Without one, the catalogue comes from the built-in asset.
  if (opts.stored !== undefined) await SpUtils.setDefaultConfiguration(opts.stored);
  const { setImageDecoder } = await import('@/platform/imageDecode');
  // Any decode settles at once with 360 by 480, whatever bytes it is given.
  setImageDecoder(() => Promise.resolve({ width: 360, height: 480, close: () => undefined }));
  // Imported here and not at the top, so that the classes and the module state they share belong
  // to this case's graph. The spread puts the controller and both profiles under one name.
  const m = { ...(await import('./AIToolController')), ...(await import('./AIToolProfile')) };
  const { adsConfig } = await import('@/services/imageTools/AIFiltersAds');
  const saved: unknown[] = [];
  const c = new m.AIToolController(
    tool === 'filter' ? m.AI_FILTER_PROFILE : m.YEARBOOK_PROFILE,
    3,
    presetId,
    { onSaved: (e) => saved.push(e) },
  );
  c.start();
  // `start` replaces `opening`, so it has to be called first; before that the promise is already
  // settled. Without this wait the tabs could still be empty, and `onUploadResult` would return
  // without starting anything. It cannot reject, because it gathers its steps with `allSettled`.
  await c.opening;
  if (opts.photo !== false) c.setPhoto(PHOTO);
  return { platform, c, m, SpUtils, adsConfig, saved };
}

// taken before any case fakes the timers: replies from the stand-in arrive in real time
const realSetTimeout = globalThis.setTimeout;

/** Moves the fake clock in steps, letting the stand-in answer between them. */
async function advance(ms: number, stepMs = 500) {
  // Moves in whole steps and so rounds up: 1200 ms with the default step takes three steps, 1500
  // ms.
  for (let t = 0; t < ms; t += stepMs) {
    await vi.advanceTimersByTimeAsync(stepMs);
    await new Promise((r) => realSetTimeout(r, 3));
  }
}

/**
 * Moves the fake clock to `at` in steps of a second at most, letting the stand-in answer between them;
 * the fake clock also runs on in real time, which each step takes into account.
 */
async function advanceTo(at: number) {
  while (Date.now() < at) {
    // The last step is cut to what is left, so 2300 ms goes as 1000, 1000 and about 300. The
    // remainder is above zero here, as no timer can run between the loop's test and this line.
    await vi.advanceTimersByTimeAsync(Math.min(1000, at - Date.now()));
    await new Promise((r) => realSetTimeout(r, 3));
  }
}

/**
 * Filters the log afresh at each call. A kept result or length is a snapshot, which the cases use
 * to see whether requests went on afterwards.
 */
const sent = (path: string) => server.current.state.requests.filter((r) => r.path === path);
/**
 * Strings go out unchanged, which allows bodies that are not JSON; anything else is serialised.
 * `times` sets how many requests get this reply, one by default, so a later run meets the normal
 * answers again.
 */
function fault(path: string, body: unknown, status = 200, times = 1) {
  server.current.state.faults.push({
    path,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    delayMs: 0,
    times,
  });
}
/**
 * Holds runs in the polling stage by answering queries with status 0. The default outlasts a case;
 * a small `n` only delays the finish by that many polls.
 */
const running = (n = 1000) =>
  fault('/v3/image/common/query', { code: 0, data: { status: 0, is_share_fission: false } }, 200, n);

afterEach(() => {
  vi.useRealTimers();
});

describe('the catalogue', () => {
  it.each<[string, Tool, string, string | undefined, number, number, number | undefined]>([
    // case, tool, preset id, stored copy, looks in the strip, selected, strip offset
    ['built-in filters, a preset of the first tab', 'filter', 'aif_clay', undefined, 7, 2, 140],
    ['a preset no look carries', 'filter', 'nope', undefined, 7, 0, undefined],
    ['a preset only the unused second filter tab holds', 'filter', 'aif_mosaic', undefined, 7, 0, undefined],
    ['yearbook: the third look of the second tab', 'yearbook', 'yb_prom', undefined, 10, 5, 350],
    [
      'a stored copy wins over the built-in one',
      'filter',
      'x2',
      JSON.stringify({
        data: { ai_filter: [{ name: 'S', list: [{ preset_id: 'x1' }, { preset_id: 'x2' }] }] },
      }),
      2,
      1,
      70,
    ],
    ['a stored copy that is not JSON: no catalogue', 'yearbook', '', '{oops', 0, 0, undefined],
    [
      'no ai_avatar tabs: no catalogue',
      'yearbook',
      '',
      JSON.stringify({ data: { ai_avatar: [] } }),
      0,
      0,
      undefined,
    ],
  ])('%s', async (_, tool, preset, stored, looks, selected, offset) => {
    const { c } = await launch(tool, preset, { stored, photo: false });
    expect(c.allStyles).toHaveLength(looks);
    expect(c.currentAllIndex).toBe(selected);
    // The strip offset is 70 for each look before the selected one: position 2 gives 140 and
    // position 5 gives 350. It stays undefined when no look carries the preset, since only a match
    // sets `initialScroll`.
    expect(c.initialScroll?.strip).toBe(offset);
    // With no photo and no history, this getter depends only on whether a catalogue was found.
    expect(c.showPickUpPhoto).toBe(looks > 0);
    if (looks === 0) expect(c.backAction()).toBe('close');
    c.dispose();
  });

  it('stores the server catalogue for the next opening; the yearbook asks once per process', async () => {
    const { c, m, SpUtils } = await launch('yearbook', '', { photo: false });
    // `launch` has awaited the opening, which includes the refresh, so the server's copy is
    // already written here.
    const stored = await SpUtils.getDefaultConfiguration();
    expect(stored).toContain(`${server.current.url}/__media/aifilter/yb_90s.png`);
    // this opening still shows the built-in catalogue, without covers
    expect(c.currentStyle?.cover).toBe('');
    c.dispose();
    // Built from the same `m` and not by another `launch`: a fresh module graph would forget that
    // the catalogue had been asked for.
    const again = new m.AIToolController(m.YEARBOOK_PROFILE, 3, '');
    again.start();
    await again.opening;
    expect(again.currentStyle?.cover).toContain('/__media/aifilter/yb_90s.png');
    // Gives an unwanted second request time to reach the log before it is counted.
    await advance(1000);
    expect(sent('/v3/image/common/configs')).toHaveLength(1);
    // the filter asks at every opening; a failed reply keeps the stored copy
    fault('/v3/image/common/configs', 'down', 500);
    const filter = new m.AIToolController(m.AI_FILTER_PROFILE, 3, '');
    filter.start();
    await advance(1000);
    // One request from the yearbook and one from the filter; the refused one is logged too.
    expect(sent('/v3/image/common/configs')).toHaveLength(2);
    expect(await SpUtils.getDefaultConfiguration()).toBe(stored);
    again.dispose();
    filter.dispose();
  });

  it('maps strip positions to tabs and looks, an empty tab yielding to the next', async () => {
    const { c } = await launch('yearbook', '', { photo: false });
    // Looks of 3, 0 and 5 fill strip positions 0 to 2 and 3 to 7. Position 3 therefore falls to
    // the third tab, at its position 0. Replacing `lists` alone is enough, as the mapping reads
    // nothing else.
    c.lists = [[{}, {}, {}], [], [{}, {}, {}, {}, {}]];
    const table: [number, number, number][] = [
      // strip position, tab, position in the tab
      [0, 0, 0],
      [2, 0, 2],
      [3, 2, 0],
      [7, 2, 4],
    ];
    for (const [p, tab, pos] of table) expect([p, c.lookAt(p)]).toEqual([p, { tab, pos }]);
    c.lists = [
      [{}, {}, {}],
      [{}, {}, {}, {}, {}],
    ];
    expect(c.lookAt(3)).toEqual({ tab: 1, pos: 0 });
    expect(c.onStripScroll(3 * 70)).toBe(true);
    expect(c.currentTabIndex).toBe(1);
    // Offset 240 still lies in the second tab, which is already current, so nothing changes and
    // the answer is false.
    expect(c.onStripScroll(3 * 70 + 30)).toBe(false);
    c.dispose();
  });

  it('a tab named like an earlier one keeps its own looks and histories', async () => {
    const tab = (name: string, ids: string[]) => ({ name, list: ids.map((id) => ({ preset_id: id })) });
    const stored = JSON.stringify({
      data: { ai_avatar: [tab('A', ['yb_90s', 'yb_80s']), tab('A', ['yb_graduate', 'yb_prom', 'yb_band'])] },
    });
    const { c } = await launch('yearbook', 'yb_band', { stored });
    expect(c.allStyles).toHaveLength(5);
    // Two looks of the first tab come before it, so position 2 of the second tab is strip position
    // 4.
    expect([c.currentAllIndex, c.currentTabIndex]).toEqual([4, 1]);
    expect(c.selectedLook).toEqual({ tab: 1, pos: 2 });
    // The look is already selected, so this tap counts as a repeat and starts a run.
    c.tapLook(4);
    await until(() => c.tabs[1]?.getStyleOfPage(2).images[0]?.pic !== undefined && c.history[0]?.pic !== '', {
      between: clockSteps(),
    });
    // `getStyleOfPage` creates a history as soon as it is asked for one, so a size of 0 shows that
    // the first tab was never even consulted.
    expect(c.tabs[0]?.styles.size ?? 0).toBe(0);
    expect(JSON.parse(sent('/v3/image/common/submit')[0]?.body ?? '{}')).toMatchObject({
      style_id: 'yb_band',
    });
    c.dispose();
  });
});

describe('a run', () => {
  it.each<[Tool, number]>([
    ['filter', 5000],
    ['yearbook', 2000],
  ])(
    '%s: uploads once, polls every %i ms and puts the result in place of its placeholder',
    async (tool, gap) => {
      const { c, platform } = await launch(tool);
      c.onUploadResult(false);
      // Checked without awaiting anything: the placeholder has to exist when the call returns.
      // From then on `showUploadYourSelfie` is false, which makes a second tap on the card do
      // nothing.
      expect(c.history).toHaveLength(1);
      expect(c.shownEntry?.isDoingTask).toBe(true);
      // small steps: a reply in flight lets less fake time pass
      await until(() => c.history[0]?.pic !== '', { between: clockSteps(100) });
      const queries = sent('/v3/image/common/query');
      expect(queries.length).toBeGreaterThanOrEqual(1);
      // The submit time leads the list, so the wait before the first poll is checked as well as
      // those between polls.
      const times = [sent('/v3/image/common/submit')[0]?.time ?? 0, ...queries.map((q) => q.time)];
      for (let i = 1; i < times.length; i++) {
        const d = (times[i] ?? 0) - (times[i - 1] ?? 0);
        expect(d).toBeGreaterThanOrEqual(gap);
        // The 1500 ms of slack covers clock steps and replies in flight: a filter gap may be
        // anything from 5000 up to, but not including, 6500.
        expect(d).toBeLessThan(gap + 1500);
      }
      expect(c.history[0]?.pic).toContain('/__media/aifilter/');
      expect(c.showRevealAnimation).toBe(tool === 'filter');
      // the same look again: another run on the same upload
      c.onRevealFinished();
      c.tapLook(c.currentAllIndex);
      await until(() => c.history.length === 2 && c.history[1]?.pic !== '', { between: clockSteps() });
      const puts = () => server.current.state.requests.filter((r) => r.method === 'PUT');
      expect(puts()).toHaveLength(1);
      // a new photo is uploaded by its first run
      await platform.files.writeBytes('/tmp/other.jpg', jpegHeader(30, 40));
      // A new photo clears the uploaded URL but leaves the histories alone, so the third result
      // joins the two earlier ones at index 2.
      c.setPhoto('/tmp/other.jpg');
      c.onRevealFinished();
      c.tapLook(c.currentAllIndex);
      await until(() => c.history.length === 3 && c.history[2]?.pic !== '', { between: clockSteps() });
      expect(puts()).toHaveLength(2);
      c.dispose();
    },
  );

  it('counts down by the placeholder age; only the shown placeholder counts', async () => {
    const { c, platform } = await launch('filter');
    running();
    c.onUploadResult(false);
    const now = platform.clock.now();
    const table: [number, string, boolean][] = [
      // age in seconds, text, retry card
      [0, '02:00', false],
      [60, '01:00', false],
      [111, '00:09', false],
      [119, '00:01', false],
      [120, 'It will be ready soon...', false],
      [299, 'It will be ready soon...', false],
      [300, 'It will be ready soon...', true],
    ];
    const placeholder = c.history[0];
    if (!placeholder) throw new Error('no placeholder');
    // The ages must rise: an update can set `showRetry` but never clears it, so an early 300 would
    // spoil the rows after it.
    for (const [age, text, card] of table) {
      // The placeholder is aged instead of moving the clock. The extra 400 ms must be cut off, not
      // rounded: 111.4 s counts as 111 and leaves 00:09.
      placeholder.startTime = now - age * 1000 - 400;
      c._updateDoingTaskTimeout(now);
      expect([age, c.remainingText, c.showRetry]).toEqual([age, text, card]);
    }
    c.showRetry = false;
    c.remainingText = '';
    // Page 1 lies beyond the single entry, so no entry is shown and the update returns before it
    // writes any text.
    c.onGalleryPage(1);
    c._updateDoingTaskTimeout(now);
    expect(c.remainingText).toBe('');
    c.dispose();
  });

  it('offers the retry card 300 s after the placeholder was made, while the run polls on', async () => {
    const { c } = await launch('filter');
    running();
    c.onUploadResult(false);
    const made = c.history[0]?.startTime ?? 0;
    await advanceTo(made + 299_000);
    expect(c.showRetry).toBe(false);
    await advanceTo(made + 301_000);
    expect(c.showRetry).toBe(true);
    const polls = sent('/v3/image/common/query').length;
    // Longer than one filter gap of 5000 ms, so at least one more poll is due if the run is still
    // alive.
    await advance(6000);
    expect(sent('/v3/image/common/query').length).toBeGreaterThan(polls);
    // "No": the placeholder goes and the run stops
    c.onRetryAnswer(false);
    expect(c.history).toHaveLength(0);
    const after = sent('/v3/image/common/query').length;
    await advance(12_000);
    // One more is allowed for a poll already under way when the answer came; a live run would have
    // sent about two in 12 s.
    expect(sent('/v3/image/common/query').length).toBeLessThanOrEqual(after + 1);
    c.dispose();
  });

  // In the last column, "card" means the placeholder is gone and the retry card is up, "quiet"
  // that it is gone without a card, "stays" that it remains with no card, and "done" that a
  // picture arrived.
  it.each<[string, Tool, string, unknown, number, 'card' | 'quiet' | 'stays' | 'done']>([
    ['presign refused', 'yearbook', '/v3/object/upload/presign', 'x', 500, 'card'],
    ['submit HTTP 500', 'filter', '/v3/image/common/submit', 'x', 500, 'card'],
    ['submit without code', 'filter', '/v3/image/common/submit', { data: {} }, 200, 'card'],
    ['submit code 0 without data', 'yearbook', '/v3/image/common/submit', { code: 0 }, 200, 'card'],
    ['filter submit code 3', 'filter', '/v3/image/common/submit', { code: 3 }, 200, 'quiet'],
    ['yearbook submit code 3', 'yearbook', '/v3/image/common/submit', { code: 3 }, 200, 'card'],
    ['submit code 7', 'yearbook', '/v3/image/common/submit', { code: 7 }, 200, 'quiet'],
    ['submit not JSON', 'yearbook', '/v3/image/common/submit', '<html>', 200, 'stays'],
    [
      'submit without is_share_fission',
      'filter',
      '/v3/image/common/submit',
      { code: 0, data: { status: 0, pack_id: 'img-1' } },
      200,
      'stays',
    ],
    ['poll HTTP 500', 'filter', '/v3/image/common/query', 'x', 500, 'done'],
    ['poll without status', 'yearbook', '/v3/image/common/query', { code: 0, data: {} }, 200, 'card'],
    ['poll without data', 'yearbook', '/v3/image/common/query', { code: 0 }, 200, 'stays'],
    [
      'status 2',
      'filter',
      '/v3/image/common/query',
      { code: 0, data: { status: 2, is_share_fission: false } },
      200,
      'card',
    ],
    [
      'status 1 without a picture',
      'yearbook',
      '/v3/image/common/query',
      { code: 0, data: { status: 1, is_share_fission: false, output: { pic: '' } } },
      200,
      'stays',
    ],
    [
      'a poll without the gift link',
      'yearbook',
      '/v3/image/common/query',
      { code: 0, data: { status: 1, is_share_fission: true, output: { pic: 'PIC' } } },
      200,
      'done',
    ],
  ])('%s', async (_, tool, path, body, status, seen) => {
    const { c, adsConfig } = await launch(tool);
    const ads = adsConfig[tool === 'filter' ? 'aiFilter' : 'yearbook'];
    ads.update({ task_auth: 1, ad_times: 4 });
    // The server's address is not known when the table is built, so the row carries the marker
    // PIC, which is swapped for a real URL in the serialised text. `fault` then sends that string
    // as it is.
    const picBody =
      typeof body === 'object' && JSON.stringify(body).includes('PIC')
        ? JSON.stringify(body).replace('PIC', `${server.current.url}/__media/aifilter/yb_90s.png?task=g`)
        : body;
    // The poll that fails with HTTP 500 does so twice in a row, which shows that the run survives
    // repeated failures and takes the next good reply.
    fault(path, picBody, status, path.endsWith('query') && status === 500 ? 2 : 1);
    c.onUploadResult(false);
    await advance(20_000);
    // a busy machine may answer the polls later than the steps above give
    if (seen === 'done') await until(() => (c.history[0]?.pic ?? '') !== '', { between: clockSteps() });
    const entry = c.history[0];
    if (seen === 'card' || seen === 'quiet') {
      expect(c.history).toHaveLength(0);
      expect(c.showRetry).toBe(seen === 'card');
    } else if (seen === 'stays') {
      expect(entry?.isDoingTask).toBe(true);
      expect(c.showRetry).toBe(false);
    } else {
      expect(entry?.pic).toContain('/__media/aifilter/');
      expect(entry?.shareFissionUrl).toBe('');
    }
    // each run counts one ad down; code 7 leaves the count there (a finished run refreshes it)
    if (!path.endsWith('query')) expect(ads.adTimes).toBe(3);
    c.dispose();
  });

  it('a failed run keeps the history as it was after "No"; "OK" runs again', async () => {
    const { c } = await launch('yearbook');
    // Answers one query only, so the run started by "OK" gets the normal replies and can finish.
    fault('/v3/image/common/query', { code: 0, data: { status: 2, is_share_fission: false } });
    c.onUploadResult(false);
    await until(() => c.showRetry, { between: clockSteps() });
    expect(c.history).toHaveLength(0);
    c.onRetryAnswer(true);
    expect(c.showRetry).toBe(false);
    expect(c.history).toHaveLength(1);
    await until(() => c.history[0]?.pic !== '', { between: clockSteps() });
    c.dispose();
  });

  it('a result for an entry moved by eviction lands on its own entry', async () => {
    const { c } = await launch('yearbook');
    const tab = c.tabs[0];
    const z = tab?.getStyleOfPage(0);
    if (!tab || !z) throw new Error('no catalogue');
    // Nine finished entries leave room for one more under the limit of 10. Each placeholder is
    // appended at index `i` and replaced there at once.
    for (let i = 0; i < 9; i++) {
      z.addDoingTaskImage();
      tab.replaceImage(0, i, { ...{ pic: `old${i}`, share: '', presetId: 'yb_90s' }, ...gift });
    }
    running(3);
    c.tapLook(0);
    const a = z.images[9]?.id;
    // Lets the first run submit before the second one starts; the task numbers compared at the end
    // depend on that order.
    await advance(1000);
    // the gallery back on an older entry: tapping the look again starts a second run
    c.onGalleryPage(2);
    c.tapLook(0);
    expect(z.images).toHaveLength(10);
    expect(z.images[0]?.pic).toBe('old1');
    // The eleventh entry pushed out `old0` and moved the first placeholder from 9 to 8. This has
    // to be checked while the run is going: a finished picture is a new entry with a new id, and
    // the old id then gives -1.
    expect(z.indexOfEntry(a ?? -1)).toBe(8);
    await until(() => z.images.every((e) => !e.isDoingTask), { between: clockSteps() });
    // The `task` parameter of a picture's URL tells which run made it. A run that had kept its
    // index 9 instead of its id would have put its picture in the second run's place.
    expect(z.images.slice(8).map((e) => new URL(e.pic).searchParams.get('task'))).toEqual(['img-1', 'img-2']);
    c.dispose();
  });

  it('cancelling while an older result is shown removes the placeholder and keeps that result', async () => {
    const { c } = await launch('filter');
    c.onUploadResult(false);
    await until(() => c.history[0]?.pic !== '', { between: clockSteps() });
    running();
    c.onRevealFinished();
    c.tapLook(0);
    c.onGalleryPage(0);
    // The whole history of the selected look decides here, not the shown entry, so a finished
    // picture on screen does not hide the running task.
    expect(c.backAction()).toBe('cancelSheet');
    c._cancelTaskConfirm();
    expect(c.history.map((e) => e.isDoingTask)).toEqual([false]);
    expect(c.backAction()).toBe('leaveSheet');
    c.dispose();
  });

  it('a run cancelled during the ad wait shows no ad and leaves no placeholder', async () => {
    const { c, adsConfig, platform } = await launch('filter');
    adsConfig.aiFilter.update({ task_auth: 2, ad_type: 1, ad_times: 3 });
    const { HairImageUtils } = await import('@/services/HairImageUtils');
    HairImageUtils.preloadAds(1);
    c.onUploadResult(false);
    await advance(1000);
    expect(c.backAction()).toBe('cancelSheet');
    c._cancelTaskConfirm();
    // Runs on well past the cancel, so that an ad or upload that still followed would show up in
    // the checks below.
    await advance(3000);
    expect([platform.sdks.ads.shown.length, c.history.length, adsConfig.aiFilter.adTimes]).toEqual([0, 0, 3]);
    expect(sent('/v3/object/upload/presign')).toHaveLength(0);
    c.dispose();
  });

  it('a run whose page has gone shows no ad and stops polling', async () => {
    const { c, adsConfig, platform } = await launch('yearbook');
    adsConfig.yearbook.update({ task_auth: 2, ad_type: 1, ad_times: 3 });
    const { HairImageUtils } = await import('@/services/HairImageUtils');
    HairImageUtils.preloadAds(1);
    c.onUploadResult(false);
    await advance(500);
    c.dispose();
    await advance(3000);
    expect(platform.sdks.ads.shown).toHaveLength(0);
    expect(sent('/v3/object/upload/presign')).toHaveLength(0);

    // The second half needs a run that gets as far as polling, so it opens a new page. The first
    // page never reached its upload, so the queries counted below come from this one.
    const { c: d } = await launch('yearbook');
    running();
    d.onUploadResult(false);
    await until(() => sent('/v3/image/common/query').length >= 2, { between: clockSteps() });
    d.dispose();
    const polls = sent('/v3/image/common/query').length;
    await advance(10_000);
    // A live yearbook run polls every 2000 ms and would have sent several more in this time; the
    // one allowed may have been under way at `dispose`.
    expect(sent('/v3/image/common/query').length).toBeLessThanOrEqual(polls + 1);
  });
});

/**
 * The gift fields of an ordinary result, spread into results built by hand to complete them. It
 * may stand below its first use because the cases run only after the whole module has been
 * evaluated.
 */
const gift = {
  isShareFission: false,
  shareFissionUrl: '',
  shareFissionSrcImg: '',
  shareFissionAvatarImg: '',
  shareFissionRetImg: '',
};

describe('leaving and saving', () => {
  it.each<[Tool, string[], string]>([
    ['filter', [], 'close'],
    ['filter', ['result'], 'leaveSheet'],
    ['filter', ['result', 'saved'], 'close'],
    ['filter', ['result', 'reveal'], 'stay'],
    ['yearbook', ['result', 'saved', 'otherTab'], 'leaveSheet'],
    ['yearbook', ['running'], 'cancelSheet'],
  ])('%s with %j: %s', async (tool, setup, action) => {
    const { c } = await launch(tool, '', { photo: false });
    // Builds history entries directly, without a run. A tab the profile does not use makes it
    // throw, so `otherTab` fits only the yearbook, which keeps all its tabs.
    const add = (tab: number, saved: boolean, doing = false) => {
      const z = c.tabs[tab]?.getStyleOfPage(0);
      const e = z?.addDoingTaskImage();
      if (!e || !z) throw new Error('no catalogue');
      if (!doing)
        c.tabs[tab]?.replaceImage(0, z.images.length - 1, { pic: 'x', share: '', presetId: '', ...gift });
      // Read again from the list, because `replaceImage` puts a new object there and `e` is then
      // the discarded placeholder.
      const last = z.images[z.images.length - 1];
      if (last) last.isDownloaded = saved;
    };
    if (setup.includes('result')) add(0, setup.includes('saved'));
    if (setup.includes('otherTab')) add(1, false);
    if (setup.includes('running')) add(0, false, true);
    if (setup.includes('reveal')) c.showRevealAnimation = true;
    // The order of the checks matters: a running task wins over the reveal, and the reveal over
    // unsaved results. An unsaved result in another tab is enough for the leave sheet.
    expect(c.backAction()).toBe(action);
    c.dispose();
  });

  it('a save that reached the gallery marks the result saved; a failed one does not', async () => {
    const { c, platform, saved } = await launch('yearbook');
    c.onUploadResult(false);
    await until(() => c.history[0]?.pic !== '', { between: clockSteps() });
    platform.gallery.result = false;
    await c._saveImage();
    // A refused save must still clear the download flag, and `onSaved` must not be called, or the
    // share step would follow a picture that never reached the gallery.
    expect([c.isDownloading, c.history[0]?.isDownloaded, saved.length]).toEqual([false, false, 0]);
    expect(c.backAction()).toBe('leaveSheet');
    platform.gallery.result = true;
    await c._saveImage();
    expect([c.history[0]?.isDownloaded, saved.length]).toEqual([true, 1]);
    expect(c.backAction()).toBe('close');
    // the same result again: a new time-stamped file beside the first
    await c._saveImage();
    // Three attempts give three different names, the refused one included; a reused name would
    // shrink the set. The saves are awaited in turn, since `_saveImage` lets only one run at a
    // time.
    expect(new Set(platform.gallery.saved).size).toBe(3);
    c.dispose();
  });
});
