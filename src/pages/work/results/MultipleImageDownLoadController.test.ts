/*
 * Drives the batch download controller against a development server, with a manual clock in place
 * of real time. `launch` starts a controller with a recording view, `until` waits for real
 * replies, and `step` or `clock.advance` moves the controller's own delays. Because the two kinds
 * of waiting are separate, a test first waits for a download to end and only then moves the clock.
 * The cases cover the timings, failure and retry, the cancel question, and the reuse of saved
 * files.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { cacheDir } from '@/platform/files';
import { useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { ImageUtils } from '@/services/images/ImageUtils';
import { stats } from '@/statistics/stats';
import {
  COMPLETE_MS,
  MultipleImageDownLoadController,
  CANCEL_POLL_MS as CANCEL_POLL,
  PAUSE_MS,
  TURN_WAIT_MS,
  type MultipleImageDownLoadArgs,
} from './MultipleImageDownLoadController';
import { settled, until } from '@/test/until';

const server = useDevServer();
let tp: TestPlatform;
let clock: ManualClock;

beforeEach(() => {
  tp = installTestPlatform();
  // Made anew for each test and installed after the test platform, so the controller's delays run
  // on this clock.
  clock = new ManualClock();
  installPlatform({ clock });
});

/**
 * The full address goes to the controller; `path` is the part by which the server matches faults
 * and records requests.
 */
const media = (name: string) => `${server.current.url}/__media/results/${name}.png`;
const path = (name: string) => `/__media/results/${name}.png`;

/** Lets replies and file writes land without moving the clock. */
const settle = async () => {
  // Several rounds, since one reply sets off a chain of awaits and a single round may end in the
  // middle of it.
  for (let i = 0; i < 5; i++) await settled();
};

/** Moves the clock in steps, letting each step's continuations schedule their next timer. */
async function step(...ms: number[]) {
  // `step(PAUSE_MS, TURN_WAIT_MS)` moves 500 ms, settles, then moves 600 ms. One jump of 1100 ms
  // would not do the same, because the turn's timer is created only after the pause has ended.
  for (const m of ms) {
    clock.advance(m);
    await settle();
  }
}

/**
 * With the default of one time, the first request fails and a retry gets the real file.
 */
function fault(name: string, status: number, times = 1, delayMs = 0) {
  server.current.state.faults.push({ path: path(name), status, body: 'no', delayMs, times });
}

function launch(names: string[], over: Partial<MultipleImageDownLoadArgs> = {}) {
  // `log` keeps the view calls in order and `done` gets one entry per `onDone`, so a test can also
  // prove that something did not happen.
  const log: string[] = [];
  const done: string[][] = [];
  const view = {
    close: () => {
      log.push('close');
      // Disposes the controller as closing the sheet would. `ctl` is declared further down, which
      // works because this runs only after it is assigned.
      ctl.dispose();
    },
    showCancelQuestion: (i: number, preview: string) => log.push(`ask ${i} ${preview.split('/').pop()}`),
    closeCancelQuestion: () => log.push('question closed'),
    showNoNetwork: () => log.push('no network'),
  };
  const ctl = new MultipleImageDownLoadController(
    {
      fromPage: '003',
      onDone: (f) => done.push(f),
      isSaveGallerySaver: true,
      isVideo: false,
      presetName: 'Preset',
      styleType: 1,
      items: names.map((n) => ({ url: media(n), previewUrl: media(`${n}-p`) })),
      videoUrls: [],
      ...over,
    },
    view,
  );
  ctl.start();
  return { ctl, log, done, snap: () => ctl.getSnapshot() };
}

/**
 * Counts requests, not successes, so a failed attempt is included.
 */
const downloads = (name: string) => server.current.state.requests.filter((r) => r.path === path(name)).length;

describe('batch download sheet', () => {
  it('counts, pauses, turns and completes on its timings', async () => {
    const funcClick = vi.spyOn(stats, 'funcClick');
    const { snap, done, log } = launch(['a', 'b', 'c']);
    expect(snap().label).toBe('1/3');
    await until(() => !snap().isDownloading, 'file 1');
    expect(snap().failed).toBe(false);
    // each step of the table: time moved, then the sheet's counter, turn and index
    const steps: [number, string, boolean, number][] = [
      [PAUSE_MS - 1, '1/3', false, 0],
      [1, '1/3', true, 0],
      [TURN_WAIT_MS - 1, '1/3', true, 0],
      [1, '2/3', false, 1],
    ];
    // The rows walk both sides of each limit: at 499 ms nothing moves, at 500 the card turns, at
    // 1099 it is still turning, and at 1100 the second file is current.
    for (const [ms, label, turning, index] of steps) {
      clock.advance(ms);
      await settle();
      expect([snap().label, snap().turning, snap().currentIndex]).toEqual([label, turning, index]);
    }
    await until(() => snap().label === '2/3' && !snap().isDownloading, 'file 2');
    await step(PAUSE_MS, TURN_WAIT_MS);
    await until(() => snap().label === '3/3' && !snap().isDownloading, 'file 3');
    // One millisecond short of the wait, so the next advance shows the exact limit.
    clock.advance(COMPLETE_MS - 1);
    await settle();
    expect(done).toEqual([]);
    clock.advance(1);
    await until(() => done.length === 1, 'completion');
    expect(log).toEqual(['close']);
    expect(done[0]?.map((f) => f.startsWith(`${cacheDir}/`))).toEqual([true, true, true]);
    expect(done[0]).toEqual(
      ['a', 'b', 'c'].map((n) => `${cacheDir}/${ImageUtils.addressFileName(media(n))}`),
    );
    // The gallery receives the same files in the same order as `onDone`.
    expect(tp.gallery.saved).toEqual(done[0]);
    expect(tp.haptics.impacts).toEqual(['medium']);
    expect(funcClick.mock.calls.filter(([id]) => id === 'download_all' || id === 'download')).toEqual([
      ['download_all', { parm: 'Preset', parm2: '3', f_page: '003' }],
      ['download', { parm: 'done', parm2: 'one', f_page: 'HeadShot', f_page_id: 'Preset' }],
    ]);
  });

  it('one file: no card turns, completion 1500 ms after it', async () => {
    const { snap, done } = launch(['solo']);
    await until(() => !snap().isDownloading);
    clock.advance(COMPLETE_MS - 1);
    await settle();
    // With a single file the pause and the turn are skipped and only the completion wait applies.
    expect([snap().turning, done]).toEqual([false, []]);
    clock.advance(1);
    await until(() => done.length === 1);
    expect(done[0]).toHaveLength(1);
  });

  it('stops on a failed file, retries it, lists every file once, and closes at once after a failure', async () => {
    fault('m2', 500);
    const { ctl, snap, done, log } = launch(['m1', 'm2', 'm3']);
    await until(() => !snap().isDownloading);
    await step(PAUSE_MS, TURN_WAIT_MS);
    await until(() => snap().currentIndex === 1 && snap().failed, 'failure');
    expect(log).toEqual(['no network']);
    // A long jump shows that no timer is left running after a failure; the sequence stands still
    // until `retry`.
    clock.advance(10_000);
    await settle();
    expect(snap().currentIndex).toBe(1);

    // three taps on Retry in one turn: one more download
    ctl.retry();
    ctl.retry();
    ctl.retry();
    await until(() => snap().currentIndex === 1 && !snap().isDownloading && !snap().failed, 'retry');
    // One failed request plus one from the three taps.
    expect(downloads('m2')).toBe(2);
    await step(PAUSE_MS, TURN_WAIT_MS);
    await until(() => snap().currentIndex === 2 && !snap().isDownloading);
    clock.advance(COMPLETE_MS);
    await until(() => done.length === 1);
    // Paths are stored by item index, so the retried file fills its own slot and the order stays
    // that of the items.
    expect(done[0]?.map((f) => f.split('/').pop())).toEqual(
      ['m1', 'm2', 'm3'].map((n) => ImageUtils.addressFileName(media(n))),
    );

    // a second sheet whose first file fails: back closes it without the question and without onDone
    fault('x1', 404);
    const second = launch(['x1', 'x2']);
    await until(() => second.snap().failed);
    second.ctl.willCancel();
    expect(second.log).toEqual(['no network', 'close']);
    expect(second.done).toEqual([]);
    expect(downloads('x2')).toBe(0);
  });

  it('answers the cancel question: No goes on, Yes in the pause closes before the next file', async () => {
    const { ctl, snap, done, log } = launch(['q1', 'q2', 'q3']);
    await until(() => !snap().isDownloading);
    ctl.willCancel();
    expect(snap().cancelState).toBe('asking');
    // Far beyond the pause, so only the open question can be holding the sequence back.
    clock.advance(PAUSE_MS + 5_000);
    await settle();
    // the sequence waits for the answer
    expect([snap().currentIndex, snap().turning]).toEqual([0, false]);
    ctl.onKeepDownloading();
    // The pause has already run out, so one poll of 100 ms notices the "No" and the 600 ms turn
    // follows.
    await step(CANCEL_POLL, TURN_WAIT_MS);
    await until(() => snap().currentIndex === 1 && !snap().isDownloading, 'second file');
    ctl.willCancel();
    ctl.onConfirmCancel();
    // No download is running when "Yes" comes, so the sheet closes when the pause ends. The
    // further steps would reach the third file if the sequence were still alive.
    await step(PAUSE_MS, TURN_WAIT_MS, COMPLETE_MS);
    // Both questions show the picture of `q1`: the question takes the preview of the file before
    // the current one, and the first file uses its own.
    expect(log).toEqual(['ask 0 q1-p.png', 'question closed', 'ask 1 q1-p.png', 'question closed', 'close']);
    expect(downloads('q3')).toBe(0);
    expect(done).toEqual([]);
  });

  it('Yes during a download cancels its request and closes the sheet at once', async () => {
    // The 400 ms delay keeps the request open while the question is answered.
    fault('slow', 200, 1, 400);
    const { ctl, snap, done, log } = launch(['slow', 'next']);
    expect(snap().isDownloading).toBe(true);
    ctl.willCancel();
    ctl.onConfirmCancel();
    // Checked without moving the clock: during a download "Yes" closes the sheet within the same
    // call.
    expect(log).toEqual(['ask 0 slow-p.png', 'question closed', 'close']);
    // the held reply lands on the cancelled request
    await settled();
    clock.advance(10_000);
    await settle();
    expect([downloads('next'), done.length, tp.gallery.saved.length]).toEqual([0, 0, 0]);
  });

  it('completion while the question is open closes both and still hands the files over', async () => {
    const { ctl, snap, done, log } = launch(['z']);
    await until(() => !snap().isDownloading);
    ctl.willCancel();
    // After the last file the completion wait is not held up by the question, unlike the pause
    // between files.
    clock.advance(COMPLETE_MS);
    await until(() => done.length === 1);
    // The question goes before the sheet beneath it.
    expect(log).toEqual(['ask 0 z-p.png', 'question closed', 'close']);
    expect(ctl.isCancelDialogOpen).toBe(false);
  });

  it('a file saved before from the same address is used again, from another address never', async () => {
    const first = launch(['same']);
    await until(() => !first.snap().isDownloading);
    clock.advance(COMPLETE_MS);
    await until(() => first.done.length === 1);
    const again = launch(['same']);
    await until(() => !again.snap().isDownloading);
    clock.advance(COMPLETE_MS);
    await until(() => again.done.length === 1);
    expect(again.done[0]).toEqual(first.done[0]);
    // Two sheets but one request: the second found the file already saved.
    expect(downloads('same')).toBe(1);
    // another address with the same last segment gets its own file
    const other = `${server.current.url}/__media/results/same.png?v=2`;
    // `over` is spread last, so these items replace the empty list built from the names.
    const third = launch([], { items: [{ url: other, previewUrl: '' }] });
    await until(() => !third.snap().isDownloading);
    clock.advance(COMPLETE_MS);
    await until(() => third.done.length === 1);
    expect(third.done[0]?.[0]).not.toBe(first.done[0]?.[0]);
    // A reused file is saved to the gallery again, hence three entries from two downloaded
    // addresses.
    expect(tp.gallery.saved).toHaveLength(3);
  });
});
