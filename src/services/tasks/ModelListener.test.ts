import { describe, expect, it } from 'vitest';
import { ModelInfo } from '@/models/model/ModelInfo';
import { useDevServer } from '@/test/devserver';
import { ModelListener } from './ModelListener';
import { recordRequests, seed, signIn } from '@/test/trackerTestKit';
import { installWiring } from '@/app/wiring';

installWiring();

const server = useDevServer();
const model = (status: number, isRead: number) =>
  ModelInfo.fromJson({ model_id: 'm1', status, is_read: isRead });

describe('ModelListener', () => {
  it.each([
    ['finished and unread', 1, 0, [{ model_id: 'm1' }]],
    ['finished and read', 1, 1, []],
    ['training and unread', 0, 0, []],
    ['failed and unread', 2, 0, []],
  ])('marks a model read on the server only when it is %s', async (_name, status, isRead, reads) => {
    const net = recordRequests();
    await signIn(server.current, 'a');
    const next = new ModelListener().copyWith(model(status, isRead));
    expect(next.model?.status).toBe(status);
    await net.settle();
    expect(net.sent.filter((r) => r.path === '/v3/user/model/read').map((r) => r.body)).toEqual(reads);
  });

  let seeded = 0;
  it.each([
    ['an answer other than success', { status: 500, body: 'down' }, 2],
    ['a dropped connection', { status: 0, body: '' }, 2],
    ['an error envelope', { status: 200, body: '{"code":1,"msg":"no"}' }, 2],
    ['success', undefined, 1],
  ])('after %s, the next value sends the read mark again only when it failed', async (_, fault, sends) => {
    const net = recordRequests();
    const me = await signIn(server.current, 'a');
    // read marks are kept for the run, so each case takes a model id not used before
    let m = { model_id: '' };
    for (let i = 0; i <= seeded; i++) {
      m = await seed<{ model_id: string }>(server.current, { kind: 'model', user_id: me.userId, status: 1 });
    }
    seeded++;
    const unread = ModelInfo.fromJson({ model_id: m.model_id, status: 1, is_read: 0 });
    if (fault)
      server.current.state.faults.push({ path: '/v3/user/model/read', delayMs: 0, times: 1, ...fault });
    new ModelListener().copyWith(unread);
    await net.settle();
    new ModelListener().copyWith(unread);
    await net.settle();
    expect(net.sent.filter((r) => r.path === '/v3/user/model/read')).toHaveLength(sends);
  });

  it('keeps the model and the refresh counter that are not given', () => {
    const a = model(0, 1);
    const start = new ModelListener();
    expect([start.refreshBase, start.model]).toEqual([0, undefined]);
    const counted = start.copyWith(a, 1);
    expect(counted.copyWith()).toMatchObject({ refreshBase: 1, model: a });
    expect(counted.copyWith(undefined, 4).model).toBe(a);
    expect(counted.copyWith(a)).not.toBe(counted);
    expect(ModelListener.noModelId).toBe('111111');
  });
});
