/*
 * Drives the page's controller without rendering anything, on fake timers and against a
 * development server whose request log and fault list steer the cases. Each case takes a started
 * controller from launch(), calls the methods the page would call, moves the clock and then reads
 * the controller's public fields. Waits for a server reply go through until() with clock steps,
 * because the replies and the controller's polling both need time to pass. Each case disposes its
 * controller, which stops the interval that start() set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegHeader } from '@/platform/testing/imageHeaders';
import { signedInProcess, useDevServer } from '@/test/devserver';
import { clockSteps, until } from '@/test/until';

const server = useDevServer();
// each case imports a fresh module graph, slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });
const PHOTO = '/tmp/face.jpg';

/**
 * The controller, the decoder hook and the ad settings are imported after signedInProcess(), so
 * that all three come from the module graph of this case. The photo is written and the decoder set
 * before any task can ask for them.
 */
async function launch() {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const { platform } = await signedInProcess(server.current);
  await platform.files.writeBytes(PHOTO, jpegHeader(40, 30));
  const { HairStyleController, HairStyleException } = await import('./HairStyleController');
  const { setImageDecoder } = await import('@/platform/imageDecode');
  // finish() keeps processing on until the result picture has decoded, so a decoder has to answer
  // here before a task can settle.
  setImageDecoder(() => Promise.resolve({ width: 300, height: 400, close: () => undefined }));
  const { adsConfig } = await import('@/services/imageTools/AIFiltersAds');
  const item = (id: string) => ({ preset_id: id, cover: '' });
  const c = new HairStyleController(PHOTO, [item('hair_bob'), item('hair_long')], [item('color_rose')]);
  c.start();
  return { platform, c, HairStyleException, adsConfig };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the hair style page', () => {
  it('steps its title every 4 s (keeping the last) and its description every 2 s while a task runs', async () => {
    const { c } = await launch();
    // a task that takes its time: the stand-in answers "running" for a while
    server.current.state.faults.push({
      path: '/v3/image/common/query',
      status: 200,
      body: JSON.stringify({ code: 0, data: { status: 0 } }),
      delayMs: 0,
      times: 100,
    });
    c.tapItem(0);
    const seen: [number, string, string][] = [];
    // Ticks come every 500 ms and a title needs 4001 ms, so titles change near 4500 and 9000 ms.
    // The samples at 5000 and 9500 lie safely past each change.
    for (let t = 0; t <= 20_000; t += 500) {
      seen.push([t, c.title, c.desc]);
      await vi.advanceTimersByTimeAsync(500);
    }
    const titleAt = (ms: number) => seen.find(([t]) => t === ms)?.[1];
    expect(titleAt(0)).toBe('Cutting Your Hair...');
    expect(titleAt(5000)).toBe('Nurturing Your Hair...');
    expect(titleAt(9500)).toBe('Almost there...');
    expect(titleAt(20_000)).toBe('Almost there...');
    expect(new Set(seen.map(([, , d]) => d)).size).toBe(6);
    // a page that goes does not cancel its task: let it reach its polling, so that it does not
    // submit into the next case, then let its loop see the page gone
    await until(() => server.current.state.requests.some((r) => r.path === '/v3/image/common/submit'), {
      between: clockSteps(),
    });
    c.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
  });

  it('shows a result, answers the same item from memory, and restores only its own mode on cancel', async () => {
    const { c } = await launch();
    c.setMode(1);
    c.tapItem(0);
    // The result address is written before its picture has decoded, so the address alone does not
    // mean that the task has settled.
    await until(() => c.colorResult !== '' && !c.processing, { between: clockSteps() });
    const colour = c.colorResult;
    c.setMode(0);
    c.tapItem(0);
    await until(() => c.hairResult !== '' && !c.processing, { between: clockSteps() });
    const hair = c.hairResult;
    const submits = () => server.current.state.requests.filter((r) => r.path === '/v3/image/common/submit');
    expect(submits()).toHaveLength(2);
    // the same item again: at once, no task
    c.tapItem(0);
    expect(c.processing).toBe(false);
    expect(c.hairResult).toBe(hair);
    expect(submits()).toHaveLength(2);
    // Starting the second item moves the first result into preHairResult, which is where the
    // cancel below gets it back from.
    c.tapItem(1);
    expect(c.processing).toBe(true);
    c.cancelTaskConfirm();
    expect([c.processing, c.hairResult, c.colorResult]).toEqual([false, hair, colour]);
    await vi.advanceTimersByTimeAsync(20_000);
    // the cancelled task's reply changes nothing
    expect(c.hairResult).toBe(hair);
    c.dispose();
  });

  it.each<[string, string[], string]>([
    ['no result', [], 'leave'],
    ['an unsaved result', ['hair'], 'leaveSheet'],
    ['every result saved', ['hair', 'saved'], 'leave'],
  ])('back with %s', async (_, setup, action) => {
    const { c } = await launch();
    if (setup.includes('hair')) c.hairResult = 'http://x/h.png';
    if (setup.includes('saved')) c.saved.set('http://x/h.png', true);
    expect(c.backAction()).toBe(action);
    // A running task outranks whatever the results say, in all three rows.
    c.processing = true;
    expect(c.backAction()).toBe('cancelSheet');
    c.dispose();
  });

  it('shows the failure with Retry by kind, and Retry runs without the ad gate', async () => {
    const { c, HairStyleException, adsConfig } = await launch();
    server.current.state.faults.push({
      path: '/v3/image/common/submit',
      status: 500,
      body: 'x',
      delayMs: 0,
      times: 1,
    });
    c.tapItem(0);
    await until(() => c.error !== HairStyleException.none, { between: clockSteps() });
    expect(c.error).toBe(HairStyleException.network);
    expect(c.processing).toBe(true);
    // Set only after the first attempt has failed, so these settings meet the retry alone.
    adsConfig.hairSalon.update({ task_auth: 2, ad_type: 1, ad_times: 3 });
    c.retry();
    expect(c.error).toBe(HairStyleException.none);
    // one count for the retry, at once: no wait for an ad on the way
    expect(adsConfig.hairSalon.adTimes).toBe(2);
    await until(() => c.hairResult !== '', { between: clockSteps() });
    c.dispose();
  });

  it('the zoom badge shows the truncated percent and goes about half a second after the last zoom', async () => {
    const { c } = await launch();
    expect(c.zoomBadge).toBe(false);
    // 1.5678 * 100 is 156.78, cut to 156; rounding would give 157.
    c.markZoom(1.5678);
    expect([c.zoomBadge, c.zoomPercent]).toEqual([true, 156]);
    await vi.advanceTimersByTimeAsync(400);
    c.markZoom(2);
    // 800 ms after the first zoom but only 400 after the last: still there
    await vi.advanceTimersByTimeAsync(400);
    expect([c.zoomBadge, c.zoomPercent]).toEqual([true, 200]);
    // The second zoom came at 400 ms. The tick near 500 finds 100 ms gone and keeps the badge, the
    // one near 1000 finds 600 and hides it.
    await vi.advanceTimersByTimeAsync(600);
    expect(c.zoomBadge).toBe(false);
    c.dispose();
  });
});
