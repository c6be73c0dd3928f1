/*
 * Drives the enhance controller through upload, submit, polling, result and retry against a local
 * development server, with time moved by hand. Requests are real and need waiting for, while
 * timers fire when the manual clock advances, so the helpers pair an advance with a wait. Each
 * test queues the server answers it needs first, then checks the view, the logged events and the
 * requests that the server received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makePng } from '../../../devserver/png';
import type { ImageEnhanceData } from '@/models/images/ImageEnhanceModel';
import { installPlatform } from '@/platform';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { signInTo, useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { PictureEnhanceController, PROGRESS_CEILING } from './PictureEnhanceController';
import { settled, until } from '@/test/until';

const server = useDevServer();
const PHOTO = '/tmp/photo.png';
const QUERY = '/v3/image/super/query';
const SUBMIT = '/v3/image/super/submit';

let tp: TestPlatform;
let clock: ManualClock;
let clicks: { id: string; parm2?: string; f_page?: string }[];
let opened: ImageEnhanceData[];
/**
 * What the host reports as mounted; it is read at each call, so a test can close the sheet
 * halfway.
 */
let shown: boolean;

/**
 * A complete answer for one task. The controller goes on polling at status 0, finishes at 1 and
 * fails at 2. Fields in "extra" come last and replace the defaults.
 */
function record(status: number, extra: object = {}) {
  const now = new Date().toISOString();
  return JSON.stringify({
    code: 0,
    msg: '',
    data: { created_at: now, updated_at: now, task_id: 'en1', status, img_src: '', img_dest: '', ...extra },
  });
}

/** The next `times` queries answer with `body`. */
function queries(body: string, times = 1, status = 200) {
  server.current.state.faults.push({ path: QUERY, status, body, delayMs: 0, times });
}

const requests = (path: string) => server.current.state.requests.filter((r) => r.path === path);

function sheet() {
  // Must be called after beforeEach has installed the clock, as the controller reads the time when
  // it is constructed.
  return new PictureEnhanceController(PHOTO, {
    mounted: () => shown,
    openResult: (d) => opened.push(d),
  });
}

/** Starts the enhancement and waits until polling runs. */
async function started(): Promise<PictureEnhanceController> {
  const c = sheet();
  c.startCreate();
  await until(() => expect(requests(SUBMIT)).toHaveLength(1));
  // the submit answer starts the 3 s query timer
  await until(() => {
    // Advancing by 0 moves no time, so the first query is still a full 3 s away when polling is
    // found to have started.
    clock.advance(0);
    expect(clicks.map((x) => x.id)).toContain('mivra_creat_ing');
  });
  return c;
}

/** One poll tick, and its answer. */
async function tick(c: PictureEnhanceController) {
  // Counted before the clock moves, so that the wait below sees this tick's request and not an
  // earlier one.
  const before = requests(QUERY).length;
  // One query interval, which is also 300 bar ticks of 10 ms, or one whole step of an eighth.
  clock.advance(3_000);
  await until(() => expect(requests(QUERY).length).toBeGreaterThan(before));
  await settled();
  return c.view;
}

beforeEach(async () => {
  tp = installTestPlatform();
  clock = new ManualClock();
  // Replaces just the clock, so it has to follow installTestPlatform.
  installPlatform({ clock });
  await signInTo(server.current);
  await tp.files.writeBytes(PHOTO, new Uint8Array(makePng(40, 60, () => [200, 120, 90, 255])));
  clicks = [];
  opened = [];
  shown = true;
  // Keeps the fields that the tests compare. The elapsed time in "parm" is left out, and so is an
  // empty f_page.
  vi.spyOn(QuorlinStatisticsUtils, 'func_click_event').mockImplementation((id, o = {}) => {
    clicks.push({
      id,
      ...(o.parm2 === undefined ? {} : { parm2: o.parm2 }),
      ...(o.f_page ? { f_page: o.f_page } : {}),
    });
  });
});

describe('photo enhance sheet', () => {
  it('rotates captions 1 to 7 every 3 s and creeps the bar up to its ceiling', async () => {
    // More waiting answers than the ten ticks use, so the task cannot finish during the test.
    queries(record(0), 40);
    const c = await started();
    expect(c.view.stepIndex).toBe(1);
    const steps: number[] = [];
    let top = 0;
    for (let i = 0; i < 10; i++) {
      const v = await tick(c);
      steps.push(v.stepIndex);
      top = Math.max(top, c.view.currentProgress);
      expect(c.view.currentProgress).toBeLessThanOrEqual(PROGRESS_CEILING);
    }
    // The finished upload sets caption 1, so the first tick shows 2. After 7 it returns to 1,
    // because caption 0 belongs to the upload.
    expect(steps).toEqual([2, 3, 4, 5, 6, 7, 1, 2, 3, 4]);
    // At an eighth per tick, eight ticks would already fill the bar, so ten are enough to hold it
    // at 0.98.
    expect(top).toBeCloseTo(PROGRESS_CEILING, 6);
    expect(c.view.isFailed).toBe(false);
  });

  it('finishes on the stand-in timer: full bar, pictures cached, result opened 500 ms later', async () => {
    // the stand-in's task is due at once, so its answer does not race the machine's load
    const seconds = server.current.state.taskSeconds;
    const enhance = seconds.enhance;
    seconds.enhance = 0;
    const c = await started();
    try {
      let done = false;
      // A full bar is proof of success, since creeping stops at 0.98; the limit of 40 keeps a task
      // that never ends from looping on.
      for (let i = 0; i < 40 && !done; i++) done = (await tick(c)).currentProgress === 1;
      expect(done).toBe(true);
    } finally {
      seconds.enhance = enhance;
    }
    // The 500 ms timer is set after the pictures have been cached, at a moment the test cannot
    // know. Small repeated steps reach it, where one early jump would pass before it exists.
    await until(() => {
      clock.advance(100);
      expect(opened).toHaveLength(1);
    });
    const data = opened[0];
    expect(data?.status).toBe(1);
    expect(await tp.fileCache.peek(data?.imgDest ?? '')).toBeDefined();
    expect(clicks.map((x) => x.id)).toEqual(expect.arrayContaining(['mivra_creat_done', 'enhance_event']));
    expect(clicks.find((x) => x.id === 'enhance_ing')?.parm2).toBe('001');
  });

  it('status 2 fails; retry submits the same uploaded photo again with the bar at an eighth', async () => {
    queries(record(2));
    const c = await started();
    await tick(c);
    expect(c.view.isFailed).toBe(true);
    // A single entry shows that the failure was logged once and that no success or request error
    // was logged beside it.
    expect(clicks.filter((x) => x.id === 'enhance_ing').map((x) => x.parm2)).toEqual(['004']);
    c.retry();
    expect(c.view).toMatchObject({ isFailed: false, stepIndex: 1, currentProgress: 0.125 });
    await until(() => expect(requests(SUBMIT)).toHaveLength(2));
    // Still one presign request after two submits: the retry used the stored address.
    expect(requests('/v3/object/upload/presign')).toHaveLength(1);
  });

  it('a failed submit shows its error and offers the retry instead of waiting', async () => {
    server.current.state.faults.push({
      path: SUBMIT,
      status: 200,
      // a failure envelope without data is refused as malformed by the record, so it carries one
      body: record(0).replace('"code":0,"msg":""', '"code":7,"msg":"busy"'),
      delayMs: 0,
      times: 1,
    });
    const c = sheet();
    c.startCreate();
    await until(() => expect(c.view.isFailed).toBe(true));
    expect(tp.systemToast.shown).toEqual(['Error code:7   busy']);
    // Code "005" is also logged for query errors, so f_page is what tells the two apart.
    expect(clicks.find((x) => x.id === 'enhance_ing')).toEqual({
      id: 'enhance_ing',
      parm2: '005',
      f_page: 'requestImageSubmit',
    });
    c.retry();
    // The failed submit never started polling, so the single event comes from the retry.
    await until(() => expect(clicks.filter((x) => x.id === 'mivra_creat_ing')).toHaveLength(1));
    expect(requests('/v3/object/upload/presign')).toHaveLength(1);
  });

  it('a failed upload fails with "003"; retry uploads from the start', async () => {
    server.current.state.faults.push({
      path: '/v3/object/upload/presign',
      status: 500,
      body: '',
      delayMs: 0,
      times: 9,
    });
    const c = sheet();
    c.startCreate();
    await until(() => {
      // Time has to pass here so that waits on the platform clock during the upload can run out.
      clock.advance(1_000);
      expect(c.view.isFailed).toBe(true);
    });
    expect(clicks.find((x) => x.id === 'enhance_ing')?.parm2).toBe('003');
    // The number of attempts is not fixed by the test, so the retry is measured against this
    // count.
    const presigns = requests('/v3/object/upload/presign').length;
    // Removes the faults that were not used up, which would otherwise hit the retry too.
    server.current.state.faults = [];
    c.retry();
    // No address was stored, so the retry goes back to caption 0 and an empty bar; with one it
    // would start at 1 and 0.125.
    expect(c.view).toMatchObject({ stepIndex: 0, currentProgress: 0, isFailed: false });
    await until(() => expect(requests(SUBMIT)).toHaveLength(1));
    expect(requests('/v3/object/upload/presign').length).toBe(presigns + 1);
  });

  it.each<[string, number, string[]]>([
    ['502 is not reported', 502, []],
    ['another error is reported', 500, ['005']],
  ])('query errors keep polling: %s', async (_n, status, parm2s) => {
    queries('', 1, status);
    queries(record(0), 5);
    const c = await started();
    // The first tick meets the error and the second a normal answer, which shows that the interval
    // survived.
    await tick(c);
    await tick(c);
    expect(clicks.filter((x) => x.id === 'enhance_ing').map((x) => x.parm2)).toEqual(parm2s);
    expect(c.view.isFailed).toBe(false);
  });

  it('mounted again while it polls, it offers Retry, which submits the uploaded photo again', async () => {
    const c = await started();
    // Disposing cancels the token and stops the timers; mounting makes a new token and marks the
    // interrupted run as failed.
    c.dispose();
    c.mount();
    expect(c.view.isFailed).toBe(true);
    c.retry();
    // The first call has already cleared isFailed, so this one returns without a request. The
    // settling below gives a wrong third submit time to show up.
    c.retry();
    await until(() => expect(requests(SUBMIT)).toHaveLength(2));
    await settled();
    expect(requests(SUBMIT)).toHaveLength(2);
  });

  it('closing during the 500 ms before the result opens keeps it closed', async () => {
    queries(record(1, { img_dest: `${server.current.url}/__media/pic/30x40/r.png` }));
    const c = await started();
    await tick(c);
    await until(() => expect(c.view.currentProgress).toBe(1));
    // Lets the pre-download end so that the 500 ms timer is set, while the clock stands still and
    // cannot fire it.
    await settled();
    shown = false;
    c.dispose();
    // Runs past the 500 ms. Disposing leaves that timer in place; its callback finds the sheet
    // closed and does not open the result.
    clock.advance(1_000);
    expect(opened).toEqual([]);
    expect(c.cancelToken.isCancelled).toBe(true);
  });
});
