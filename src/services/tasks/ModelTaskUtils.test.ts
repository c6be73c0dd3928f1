import { describe, expect, it } from 'vitest';
import { ModelInfo } from '@/models/model/ModelInfo';
import { useDevServer } from '@/test/devserver';
import { ModelTaskUtils, type ModelTaskInfo } from './ModelTaskUtils';
import { readTaskFile, seed, signIn, T0, useTrackerEnv } from '@/test/trackerTestKit';

const server = useDevServer();
const env = useTrackerEnv();

const at = (ms: number) => env.net.advance(T0 + ms - Date.now());
const polls = () => env.net.sent.filter((r) => r.path === '/v3/user/models/info');

async function tracked(seeds: Record<string, unknown>[]) {
  const me = await signIn(server.current, 'a');
  const tracker = new ModelTaskUtils();
  await tracker.start(me.userId);
  const ids: string[] = [];
  for (const s of seeds) {
    const m = await seed<{ model_id: string }>(server.current, { kind: 'model', user_id: me.userId, ...s });
    expect(tracker.addTask(m.model_id)).toBe(0);
    ids.push(m.model_id);
  }
  const calls: [string, string[], (number | undefined)[]][] = [];
  tracker.watchCompleteModelTask((m: Map<string, ModelTaskInfo>) => {
    calls.push(['complete', [...m.keys()], [...m.values()].map((t) => t.info?.status)]);
  });
  tracker.watchModelTask((m: Map<string, ModelInfo>) => {
    calls.push(['progress', [...m.keys()], [...m.values()].map((x) => x.status)]);
  });
  return { me, tracker, ids, calls, file: `${me.userId}_task.json` };
}

describe('ModelTaskUtils', () => {
  it('polls with the tracked ids first at 5,000 ms and then every 180,000 ms', async () => {
    const { tracker, ids } = await tracked([{ status: 0 }]);
    await at(184_999);
    await at(185_000);
    tracker.stop();
    expect(polls().map((r) => [r.at - T0, r.body])).toEqual([
      [5_000, { model_ids: ids }],
      [185_000, { model_ids: ids }],
    ]);
  });

  it('tells nobody about a model before its first record, then reports it done before dropping it', async () => {
    const { tracker, ids, calls, file } = await tracked([{ plan: 2 }, { status: 0 }]);
    const [training, pinned] = ids as [string, string];
    expect(tracker.getModelInfo(training)).toBeNull();
    await tracker.dispatchWithModelInfos([]);
    expect(calls).toEqual([]);

    await at(5_000);
    expect(calls).toEqual([['progress', ids, [0, 0]]]);
    expect(tracker.getModelInfo(training)?.status).toBe(0);

    let endTime: Date | null = null;
    tracker.watchCompleteModelTask((m) => (endTime = m.get(training)?.endTime ?? null));
    await at(185_000);
    expect(calls.slice(1)).toEqual([
      ['complete', [training], [1]],
      ['progress', ids, [1, 0]],
    ]);
    expect(endTime).toEqual(new Date(T0 + 185_000));
    expect(tracker.getModelInfo(training)).toBeNull();
    const stored = await readTaskFile(env, file);
    expect(stored).toEqual({
      [pinned]: {
        model_id: pinned,
        info: expect.objectContaining({ model_id: pinned, status: 0 }) as unknown,
        addTime: T0 * 1000,
        checkCount: 2,
        endTime: null,
      },
    });
    tracker.stop();
  });

  it('answers -1 before start and 1 for a tracked model, changing nothing', async () => {
    const tracker = new ModelTaskUtils();
    expect(tracker.addTask('m1')).toBe(-1);
    expect(tracker.getModelInfo('m1')).toBeNull();
    await tracker.start('u1');
    expect(tracker.addTask('m1')).toBe(0);
    await tracker.dispatchWithModelInfos([ModelInfo.fromJson({ model_id: 'm1', status: 0, plan: 7 })]);
    expect(tracker.addTask('m1')).toBe(1);
    expect(tracker.getModelInfo('m1')?.plan).toBe(7);
    tracker.stop();
  });

  it('applies a model list without polling and keeps its file across a restart', async () => {
    const first = new ModelTaskUtils();
    await first.start('u1');
    first.addTask('m2');
    first.addTask('m1');
    await first.dispatchWithModelInfos([
      ModelInfo.fromJson({ model_id: 'm1', status: 2 }),
      ModelInfo.fromJson({ model_id: 'm2', status: 0 }),
    ]);
    first.stop();
    expect(Object.keys(await readTaskFile(env, 'u1_task.json'))).toEqual(['m2']);
    expect(polls()).toEqual([]);

    const second = new ModelTaskUtils();
    await second.start('u1');
    expect(second.getModelInfo('m2')?.status).toBe(0);
    second.stop();
  });
});
