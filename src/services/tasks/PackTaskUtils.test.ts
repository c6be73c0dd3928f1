/*
 * Drives `PackTaskUtils` on a fake clock, network and file store, and checks when it polls, what
 * its listeners receive and what its task file holds. Cycle and dispatch cases get a started
 * tracker from `tracked`, move time with `at`, then compare the requests from `polls` or the calls
 * gathered by `listen`. File and write cases start a tracker for a fixed user id, often over a
 * prepared file, and read the result back. In both, `start` has to finish before `addTask`, which
 * otherwise answers -1 and tracks nothing. Times are offsets in milliseconds from `T0`, while
 * stored times are in microseconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { useDevServer } from '@/test/devserver';
import { PackTaskUtils, type PackTaskInfo } from './PackTaskUtils';
import { PackInfo } from '@/models/style/PackInfo';
import { readTaskFile, seed, signIn, T0, useTrackerEnv } from '@/test/trackerTestKit';

const server = useDevServer();
const env = useTrackerEnv();
/**
 * One hour in microseconds, the unit of `addTime` in the task file; clock values in milliseconds
 * are multiplied by 1,000 before the two are mixed.
 */
const HOUR_US = 3_600_000_000;

interface SeededPack {
  pack_id: string;
  status: number;
}

const pack = (json: Record<string, unknown>) => PackInfo.fromJson(json);

/** A started tracker for a signed-in user, tracking freshly seeded packs. */
async function tracked(seeds: Record<string, unknown>[], device = 'a') {
  // Signing in comes first because the user id names the task file that `start` loads, and the
  // packs seeded below must belong to the same user.
  const me = await signIn(server.current, device);
  const tracker = new PackTaskUtils();
  await tracker.start(me.userId);
  const ids: string[] = [];
  for (const s of seeds) {
    const p = await seed<SeededPack>(server.current, { kind: 'pack', user_id: me.userId, ...s });
    // The local record starts at status 0 whatever status the server's pack was seeded with, so a
    // different status can reach the tracker only through a poll or a hand-over.
    tracker.addTask(pack({ pack_id: p.pack_id, status: 0 }), p.pack_id);
    ids.push(p.pack_id);
  }
  return { me, tracker, ids, file: `${me.userId}_pack_task.json` };
}

/**
 * Puts both kinds of call into one array, so that their relative order can be checked as well as
 * their content. Completion maps hold tasks, whose status sits in `info`; progress maps hold the
 * records themselves. Ids and statuses are copied during the call, so later changes to the tracker
 * don't alter them.
 */
function listen(tracker: PackTaskUtils) {
  const calls: [kind: string, ids: string[], statuses: (number | null | undefined)[]][] = [];
  tracker.watchCompletePackTask((m: Map<string, PackTaskInfo>) => {
    calls.push(['complete', [...m.keys()], [...m.values()].map((t) => t.info?.status)]);
  });
  tracker.watchPackTask((m: Map<string, PackInfo>) => {
    calls.push(['progress', [...m.keys()], [...m.values()].map((p) => p.status)]);
  });
  return calls;
}

/** Moves the fake clock to `ms` after T0 and lets every reply be handled. */
async function at(ms: number) {
  // The argument is a point in time, not a duration: `at(50_000)` after `at(5_000)` advances by
  // 45,000 ms. Calls within one test therefore have to go forward in time.
  await env.net.advance(T0 + ms - Date.now());
}

/**
 * A function rather than a value, because the list of sent requests grows while a test runs.
 */
const polls = () => env.net.sent.filter((r) => r.path === '/v3/user/packs/info');

describe('PackTaskUtils cycles', () => {
  it('polls with the tracked ids first at 5,000 ms and then every 45,000 ms', async () => {
    const { tracker, ids } = await tracked([{ status: 0 }, { status: 0 }]);
    await at(4_999);
    expect(polls()).toHaveLength(0);
    await at(5_000);
    // The second poll is due at 5,000 + 45,000 = 50,000 ms. Stopping 1 ms short first would expose
    // an early poll, since each request is recorded with its own time.
    await at(49_999);
    await at(50_000);
    tracker.stop();
    expect(polls().map((r) => [r.at - T0, r.body])).toEqual([
      [5_000, { pack_ids: ids }],
      [50_000, { pack_ids: ids }],
    ]);
  });

  it.each([
    ['the start wait', 2_000],
    ['a wait between cycles', 20_000],
  ])('stop during %s ends it within 100 ms and no cycle follows', async (_name, stopAt) => {
    const { tracker } = await tracked([{ status: 0 }]);
    // With `stopAt` 2,000 no poll has happened yet. With 20,000 the first poll is handled at
    // 5,000, so the stop falls inside the wait that would end at 50,000.
    await at(stopAt > 5_000 ? 5_000 : 0);
    await at(stopAt);
    const before = polls().length;
    // Spied on only now, so the count covers timers armed from the stop onwards. Those armed
    // within the next 100 ms are allowed as part of winding down; the number must then stay the
    // same for about 1,000,000 ms, room for over twenty cycles.
    const timers = vi.spyOn(platform().clock, 'setTimeout');
    tracker.stop();
    await vi.advanceTimersByTimeAsync(100);
    const armed = timers.mock.calls.length;
    await at(stopAt + 1_000_000);
    expect(timers.mock.calls.length).toBe(armed);
    expect(polls()).toHaveLength(before);
  });

  it('keeps one chain: an immediate update runs one cycle and the wait restarts from it', async () => {
    const { tracker } = await tracked([{ status: 0 }]);
    await at(5_000);
    await at(20_000);
    // Neither promise is awaited, so both requests are made before the cycle can finish. They
    // share the single poll at 20,000, and the next comes at 20,000 + 45,000 = 65,000 instead of
    // the 50,000 planned before.
    void tracker.updateAndDispatchNow();
    void tracker.updateAndDispatchNow();
    await env.net.settle();
    // asked while a cycle is running: that cycle serves it
    tracker.watchPackTask(() => void tracker.updateAndDispatchNow());
    // The listener asks for another update during each dispatch. If such a request started a cycle
    // of its own, extra polls would appear between 65,000, 110,000, 155,000 and 200,000.
    await at(200_000);
    tracker.stop();
    expect(polls().map((r) => r.at - T0)).toEqual([5_000, 20_000, 65_000, 110_000, 155_000, 200_000]);
  });

  it.each([
    [
      'after',
      (t: PackTaskUtils) => {
        t.stop();
        void t.updateAndDispatchNow();
      },
    ],
    [
      'just before',
      (t: PackTaskUtils) => {
        void t.updateAndDispatchNow();
        t.stop();
      },
    ],
  ])('runs the one cycle asked for %s stop and arms none', async (_name, act) => {
    const { tracker } = await tracked([{ status: 0 }]);
    // Still at `T0`, before the 5,000 ms start wait is over, so a poll at 0 can come only from the
    // explicit request. Moving on to 500,000 then shows that neither order of the two calls leaves
    // a chain running.
    act(tracker);
    await env.net.settle();
    await at(500_000);
    expect(polls().map((r) => r.at - T0)).toEqual([0]);
  });
});

describe('PackTaskUtils dispatch', () => {
  it('gives a finished pack to completion listeners, then progress listeners, then drops it', async () => {
    const { tracker, ids, file } = await tracked([{ plan_sec: 30 }, { status: 0 }]);
    const calls = listen(tracker);
    let endTime: Date | null = null;
    // `endTime` is captured inside the listener because the finished task is dropped after the
    // dispatch and can't be looked up later.
    tracker.watchCompletePackTask((m) => (endTime = m.get(ids[0] ?? '')?.endTime ?? null));
    await at(5_000);
    expect(calls).toEqual([['progress', ids, [0, 0]]]);
    await at(50_000);
    // The first entry belongs to the poll at 5,000, when both packs still had status 0. At 50,000
    // the progress map still contains the finished pack, so pruning must come after both
    // dispatches.
    expect(calls.slice(1)).toEqual([
      ['complete', [ids[0]], [1]],
      ['progress', ids, [1, 0]],
    ]);
    expect(endTime).toEqual(new Date(T0 + 50_000));
    expect(tracker.tasks.map((p) => p.packId)).toEqual([ids[1]]);
    expect(Object.keys(await readTaskFile(env, file))).toEqual([ids[1]]);
    tracker.stop();
  });

  it('never lets a type-2 pack reach a listener or the task list, and drops it when done', async () => {
    const { tracker, ids, file } = await tracked([{ type: 2, plan_sec: 30 }]);
    const calls = listen(tracker);
    await at(5_000);
    // The pack is tracked all the same: `tasks` filters it out through `isDispatchable`, while the
    // request bodies checked below still carry its id.
    expect(tracker.tasks).toEqual([]);
    await at(50_000);
    expect(calls).toEqual([]);
    expect(polls().map((r) => r.body)).toEqual([{ pack_ids: ids }, { pack_ids: ids }]);
    expect(await readTaskFile(env, file)).toEqual({});
    tracker.stop();
  });

  it('calls no listener with an empty map', async () => {
    const { tracker } = await tracked([]);
    tracker.addTask(pack({ pack_id: '', status: 0 }), '');
    const calls = listen(tracker);
    await at(5_000);
    // A finished status alone causes no call: this record has no `pack_id` that would tie it to a
    // tracked pack.
    await tracker.dispatchWithPackInfos([pack({ status: 1 })]);
    expect(calls).toEqual([]);
    tracker.stop();
  });

  it('applies given records without polling', async () => {
    const { tracker, ids, file } = await tracked([{ status: 0 }, { status: 0 }]);
    const calls = listen(tracker);
    // Status 2 ends a task just as status 1 does. The untracked record is ignored, while the first
    // pack, which got no new record, still appears in the progress map with its old status 0.
    await tracker.dispatchWithPackInfos([
      pack({ pack_id: ids[1], status: 2 }),
      pack({ pack_id: 'untracked', status: 1 }),
    ]);
    expect(calls).toEqual([
      ['complete', [ids[1]], [2]],
      ['progress', ids, [0, 2]],
    ]);
    expect(polls()).toEqual([]);
    // `checkCount` counts polls, so a hand-over leaves it at 0; otherwise hand-overs would bring a
    // task closer to removal by the stale rule.
    expect((await readTaskFile(env, file))[ids[0] ?? '']?.checkCount).toBe(0);
    tracker.stop();
  });

  it('registers a listener once, copies the list for each dispatch and ends a dispatch at a throw', async () => {
    const { tracker, ids } = await tracked([{ status: 0 }]);
    const seen: string[] = [];
    const late = () => seen.push('late');
    // Removes `late` while the list is being dispatched. `late` still hears the first dispatch,
    // which runs over a copy, and is gone from the second. `first` is registered twice below but
    // is heard once per dispatch.
    const first = () => {
      seen.push('first');
      tracker.unwatchPackTask(late);
    };
    tracker.watchPackTask(first);
    tracker.watchPackTask(first);
    tracker.watchPackTask(late);
    const boom = () => {
      seen.push('boom');
      throw new Error('listener failed');
    };
    tracker.watchCompletePackTask(boom);
    tracker.watchCompletePackTask(() => seen.push('after boom'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await tracker.dispatchWithPackInfos([pack({ pack_id: ids[0], status: 0 })]);
    expect(seen).toEqual(['first', 'late']);
    // Status 1 triggers the completion dispatch: `boom` throws, so the listener after it is
    // skipped, yet the progress dispatch still reaches `first`.
    await tracker.dispatchWithPackInfos([pack({ pack_id: ids[0], status: 1 })]);
    expect(seen).toEqual(['first', 'late', 'boom', 'first']);
    // the throw ended only the completion dispatch: the pack was still dropped
    expect(tracker.tasks).toEqual([]);
    tracker.stop();
  });

  it('leaves records alone on a failed poll but still counts it', async () => {
    // The server's packs are finished while the tracked records say 0. If a failed poll applied
    // anything, a status of 1 would show or the pack would be dropped.
    const { tracker, ids, file } = await tracked([{ status: 1 }, { status: 1 }, { status: 1 }]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failures = [
      { status: 500, body: '' },
      { status: 0, body: '' },
      { status: 200, body: '<html>' },
    ];
    for (const f of failures) {
      // Each fault serves one request, so the three polls meet an error status, a status of 0 and
      // a 200 reply whose body isn't JSON, in that order. The stored count of 3 is one per poll.
      server.current.state.faults.push({ path: '/v3/user/packs/info', delayMs: 0, times: 1, ...f });
    }
    await at(5_000);
    await at(50_000);
    await at(95_000);
    const stored = await readTaskFile(env, file);
    expect(ids.map((id) => [stored[id]?.checkCount, stored[id]?.info?.status])).toEqual([
      [3, 0],
      [3, 0],
      [3, 0],
    ]);
    tracker.stop();
  });
});

describe('PackTaskUtils addTask', () => {
  it('answers -1 before start, 0 for a new pack and 1 for a tracked one', async () => {
    const tracker = new PackTaskUtils();
    expect(tracker.addTask(pack({ pack_id: 'p1', status: 0 }), 'p1')).toBe(-1);
    expect(tracker.tasks).toEqual([]);
    await tracker.start('u1');
    const told: (string | null | undefined)[] = [];
    tracker.watchOnNewPackTask((p) => told.push(p.packId));

    expect(tracker.addTask(pack({ pack_id: 'p1', status: 0, preset_name: 'first' }), 'p1')).toBe(0);
    // New-task listeners are called from a zero-delay timer, so nothing is told before `addTask`
    // returns; the fake clock has to be advanced, even by 0 ms, for that timer to run.
    expect(told).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(['p1']);
    const saved = await readTaskFile(env, 'u1_pack_task.json');
    expect(saved).toEqual({
      p1: {
        packId: 'p1',
        info: expect.objectContaining({ pack_id: 'p1' }) as unknown,
        addTime: T0 * 1000,
        checkCount: 0,
        endTime: null,
      },
    });

    // Tracking the same id again replaces the record in memory only: `tasks` shows "second" while
    // the file keeps "first", and the listener isn't told again.
    expect(tracker.addTask(pack({ pack_id: 'p1', status: 0, preset_name: 'second' }), 'p1')).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(['p1']);
    expect(tracker.tasks[0]?.toJson()).toMatchObject({ preset_name: 'second' });
    expect((await readTaskFile(env, 'u1_pack_task.json')).p1?.info).toMatchObject({ preset_name: 'first' });
    tracker.stop();
  });
});

describe('PackTaskUtils task file', () => {
  it('removes tasks by the stale rule: 30 h old with 20 polls stays, after the 21st it goes', async () => {
    const me = await signIn(server.current, 'a');
    const running = await seed<SeededPack>(server.current, { kind: 'pack', user_id: me.userId, status: 0 });
    // Thirty hours before `T0` in microseconds, as text because it is spliced into the JSON below.
    // The count of 19 becomes 20 at the first poll, which keeps the task, and 21 at the second,
    // which removes it although the pack is still running. "orphan", with neither a record nor an
    // add time, is gone after the first cycle.
    const old = (T0 * 1000 - 30 * HOUR_US).toString();
    await env.files.writeText(
      `/documents/${me.userId}_pack_task.json`,
      `{"tasks":{"${running.pack_id}":{"packId":"${running.pack_id}","info":null,"addTime":${old},"checkCount":19,"endTime":null},` +
        `"orphan":{"packId":"orphan","info":null,"addTime":null,"checkCount":0,"endTime":null}}}`,
    );
    const tracker = new PackTaskUtils();
    await tracker.start(me.userId);
    await at(5_000);
    const afterTwenty = await readTaskFile(env, `${me.userId}_pack_task.json`);
    expect(Object.keys(afterTwenty)).toEqual([running.pack_id]);
    expect(afterTwenty[running.pack_id]?.checkCount).toBe(20);
    await at(50_000);
    expect(await readTaskFile(env, `${me.userId}_pack_task.json`)).toEqual({});
    tracker.stop();
  });

  const entry = (id: string) => ({
    packId: id,
    info: { pack_id: id, status: 0 },
    addTime: T0 * 1000,
    checkCount: 1,
    endTime: null,
  });
  // With entries of E characters the text is 2E + 23 long, and the half cut keeps E + 22. The
  // first entry ends at E + 15, so it survives whole, while only the opening brace of the second
  // is left.
  const twoWorks = JSON.stringify({ tasks: { w1: entry('w1'), w2: entry('w2') } });
  it.each<[string, string, string[]]>([
    ['cut in half', twoWorks.slice(0, Math.ceil(twoWorks.length / 2) + 10), ['w1']],
    ['filled with junk', '\u0000\u00ff'.repeat(200), []],
    ['emptied', '', []],
    ['of the wrong shape', JSON.stringify({ tasks: [entry('w1'), entry('w2')] }), []],
    ['an object without its key', JSON.stringify({ works: { w1: entry('w1') } }), []],
    ['an empty object', '{}', []],
    ['an entry of the wrong shape', JSON.stringify({ tasks: { w1: entry('w1'), w2: 'w2' } }), ['w1']],
    ['grown to 2 MB', twoWorks.slice(0, -1) + ' '.repeat(2 << 20) + '}', ['w1', 'w2']],
    ['grown to 2 MB by junk', twoWorks + '\u0000'.repeat(2 << 20), ['w1', 'w2']],
  ])(
    'a task file %s keeps its whole entries and is set aside before the first save',
    async (_n, text, kept) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await env.files.writeText('/documents/u1_pack_task.json', text);
      const tracker = new PackTaskUtils();
      await tracker.start('u1');
      expect(tracker.tasks.map((p) => p.packId)).toEqual(kept);
      // True just for the file padded with spaces, which is still valid JSON with a `tasks`
      // object. The other cases count as damaged, even "{}", because it lacks the `tasks` key.
      const whole = text.length > 2 << 20 && !text.includes('\u0000');
      const aside = (await env.files.list('/documents')).filter((n) =>
        n.startsWith('u1_pack_task.json.damaged-'),
      );
      expect(aside).toHaveLength(whole ? 0 : 1);
      // The set-aside copy must equal the original text exactly, including the parts that couldn't
      // be read.
      if (!whole) expect(await env.files.readText(`/documents/${aside[0] ?? ''}`)).toBe(text);
      expect(tracker.addTask(pack({ pack_id: 'p1', status: 0 }), 'p1')).toBe(0);
      await tracker.dispatchWithPackInfos([]);
      expect(Object.keys(await readTaskFile(env, 'u1_pack_task.json'))).toEqual([...kept, 'p1']);
      expect(warn.mock.calls.filter(([m]) => String(m).includes('damaged'))).toHaveLength(whole ? 0 : 1);
      tracker.stop();
    },
  );

  it('drops the entries of the wrong shape and keeps polling one whose record no longer reads', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A valid entry that the variants below spoil in one place each: "b" has a count that is text,
    // "c" a fractional time, and "d" a record whose status is text. "a" isn't an object at all.
    const good = {
      packId: 'ok',
      info: { pack_id: 'ok', status: 0 },
      addTime: T0 * 1000,
      checkCount: 2,
      endTime: null,
    };
    await env.files.writeText(
      '/documents/u1_pack_task.json',
      JSON.stringify({
        tasks: {
          a: 3,
          b: { ...good, packId: 'b', checkCount: 'x' },
          c: { ...good, packId: 'c', addTime: 1.5 },
          d: { ...good, packId: 'd', info: { pack_id: 'd', status: '1' } },
          ok: good,
        },
      }),
    );
    const tracker = new PackTaskUtils();
    await tracker.start('u1');
    expect(tracker.tasks.map((p) => p.packId)).toEqual(['ok']);
    await tracker.dispatchWithPackInfos([]);
    const stored = await readTaskFile(env, 'u1_pack_task.json');
    // A fault in the entry's own fields drops it, but a bad record only resets `info` to null. So
    // "d" stays tracked with its count of 2, although `tasks` leaves it out until a new record
    // arrives.
    expect(Object.keys(stored)).toEqual(['d', 'ok']);
    expect(stored.d).toMatchObject({ info: null, checkCount: 2 });
    tracker.stop();
  });

  it('restores tasks in their order after a restart', async () => {
    const first = new PackTaskUtils();
    await first.start('u1');
    // The ids are chosen for their order: a plain JavaScript object lists integer-like keys in
    // ascending order, so "4" would come before "30". Stopping in the same turn also shows that a
    // pending save still reaches the file.
    for (const id of ['30', '4', 'x']) first.addTask(pack({ pack_id: id, status: 0 }), id);
    first.stop();
    await vi.advanceTimersByTimeAsync(0);
    await env.net.settle();
    // Matched against the raw text, because parsing it into an object would reorder the numeric
    // keys and hide a wrong order in the file.
    expect(await env.files.readText('/documents/u1_pack_task.json')).toMatch(
      /^\{"tasks":\{"30":\{"packId":"30","info":\{/,
    );

    const second = new PackTaskUtils();
    await second.start('u1');
    expect(second.tasks.map((p) => p.packId)).toEqual(['30', '4', 'x']);
    // An answer of 1 shows that the restored tasks are found by id, not merely listed.
    expect(second.addTask(pack({ pack_id: '4', status: 0 }), '4')).toBe(1);
    second.stop();
  });

  it('keeps one file per user', async () => {
    const one = new PackTaskUtils();
    const two = new PackTaskUtils();
    await one.start('u1');
    await two.start('u2');
    one.addTask(pack({ pack_id: 'p1', status: 0 }), 'p1');
    two.addTask(pack({ pack_id: 'p2', status: 0 }), 'p2');
    expect(Object.keys(await readTaskFile(env, 'u1_pack_task.json'))).toEqual(['p1']);
    expect(Object.keys(await readTaskFile(env, 'u2_pack_task.json'))).toEqual(['p2']);
    one.stop();
    two.stop();
  });

  it.each([
    ['an empty id', '', '_pack_task.json'],
    ['letters, digits, - and _', 'Ab-9_z', 'Ab-9_z_pack_task.json'],
    ['a path', '../../etc/x', 'f33a5a8bc96edee94d2a04cfe273c7ea_pack_task.json'],
    ['a dot', 'a.b', 'e32b629f658481c8aa169aa08acc0625_pack_task.json'],
  ])('names the file of %s safely', async (_name, userId, fileName) => {
    const tracker = new PackTaskUtils();
    await tracker.start(userId);
    tracker.addTask(pack({ pack_id: 'p', status: 0 }), 'p');
    await vi.advanceTimersByTimeAsync(0);
    await env.net.settle();
    // Comparing the full list of paths also proves that no file was written under another name or
    // in another folder.
    expect([...env.files.files.keys()]).toEqual([`/documents/${fileName}`]);
    tracker.stop();
  });

  it('keeps the tasks in memory and the old file when a save fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tracker = new PackTaskUtils();
    await tracker.start('u1');
    tracker.addTask(pack({ pack_id: 'p1', status: 0 }), 'p1');
    // Reading here lets the save of "p1" reach the file before writes begin to fail; it is the old
    // content expected below.
    await readTaskFile(env, 'u1_pack_task.json');
    env.files.failWrites = true;
    tracker.addTask(pack({ pack_id: 'p2', status: 0 }), 'p2');
    expect(Object.keys(await readTaskFile(env, 'u1_pack_task.json'))).toEqual(['p1']);
    expect(tracker.tasks.map((p) => p.packId)).toEqual(['p1', 'p2']);
    env.files.failWrites = false;
    // No record changes here, yet the file is written, because the failed save left it behind the
    // tasks in memory. After a successful save the same call writes nothing.
    await tracker.dispatchWithPackInfos([]);
    expect(Object.keys(await readTaskFile(env, 'u1_pack_task.json'))).toEqual(['p1', 'p2']);
    tracker.stop();
  });
});

describe('PackTaskUtils writes', () => {
  const FILE = '/documents/u1_pack_task.json';
  // `extra` is spread last, so a case can override the defaults, such as the status or the preset
  // name.
  const record = (id: string, extra: Record<string, unknown> = {}) =>
    pack({ pack_id: id, status: 0, plan_sec: 600, preset_name: 'Studio', ...extra });

  /** A started tracker of three packs whose file has been written, and a count of its writes from then on. */
  async function written() {
    const tracker = new PackTaskUtils();
    await tracker.start('u1');
    for (const id of ['a', 'b', 'c']) tracker.addTask(record(id), id);
    await readTaskFile(env, 'u1_pack_task.json');
    // Installed after the first save has been read back, so that save isn't counted and `writes`
    // starts at 0. Writes to other paths are filtered out.
    const replace = vi.spyOn(env.files, 'replaceText');
    return { tracker, writes: () => replace.mock.calls.filter(([path]) => path === FILE).length };
  }

  it('a burst of new packs in one turn writes the file once, before their new-task listeners are told', async () => {
    const { tracker, writes } = await written();
    const told: number[] = [];
    // Stores the number of writes at the moment of each call. Five hundred ones mean that every
    // listener call came after the single save.
    tracker.watchOnNewPackTask(() => told.push(writes()));
    const ids = Array.from({ length: 500 }, (_, i) => `n${String(i)}`);
    for (const id of ids) expect(tracker.addTask(record(id), id)).toBe(0);
    // Still in the turn that added the packs: `addTask` only schedules the save, which is how 500
    // additions end up in one write.
    expect(writes()).toBe(0);
    expect(Object.keys(await readTaskFile(env, 'u1_pack_task.json'))).toEqual(['a', 'b', 'c', ...ids]);
    expect(writes()).toBe(1);
    expect(told).toEqual(Array<number>(500).fill(1));
    tracker.stop();
  });

  it.each<[string, () => PackInfo[], number, string[]]>([
    ['no records', () => [], 0, ['a', 'b', 'c']],
    [
      'the same records again, as new objects',
      () => ['a', 'b', 'c'].map((id) => record(id)),
      0,
      ['a', 'b', 'c'],
    ],
    ['records of packs not tracked', () => [record('x'), record('y', { status: 1 })], 0, ['a', 'b', 'c']],
    ['a record whose status text changed', () => [record('b', { preset_name: 'Beach' })], 1, ['a', 'b', 'c']],
    ['a finished pack', () => [record('a'), record('c', { status: 1 })], 1, ['a', 'b']],
  ])('a hand-over of %s writes %i times', async (_n, records, expected, kept) => {
    const { tracker, writes } = await written();
    await tracker.dispatchWithPackInfos(records());
    // `records()` builds new objects, so equality has to be judged by content. The expected count
    // covers both hand-overs: where it is 1, the repeat adds no write, and a pack already dropped
    // as finished is now simply untracked.
    await tracker.dispatchWithPackInfos(records());
    expect(Object.keys(await readTaskFile(env, 'u1_pack_task.json'))).toEqual(kept);
    expect(writes()).toBe(expected);
    tracker.stop();
  });

  it('a re-added pack whose record changed is written by the next save, though re-adding saves nothing', async () => {
    const { tracker, writes } = await written();
    expect(tracker.addTask(record('b', { preset_name: 'Beach' }), 'b')).toBe(1);
    await readTaskFile(env, 'u1_pack_task.json');
    expect(writes()).toBe(0);
    // The empty hand-over brings no change of its own; the single write comes from the record that
    // re-adding replaced in memory.
    await tracker.dispatchWithPackInfos([]);
    expect((await readTaskFile(env, 'u1_pack_task.json')).b?.info?.preset_name).toBe('Beach');
    expect(writes()).toBe(1);
    tracker.stop();
  });
});
