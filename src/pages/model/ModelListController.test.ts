import { describe, expect, it, vi } from 'vitest';
import { signedInProcess, useDevServer } from '@/test/devserver';

const server = useDevServer();

interface Seed {
  name: string;
  status?: number;
  icon?: boolean;
}

async function seed(models: Seed[]): Promise<string[]> {
  const r = await fetch(`${server.current.url}/__admin/models`, {
    method: 'POST',
    body: JSON.stringify({ user_id: '1', models }),
  });
  const { data } = (await r.json()) as { data: { model_id: string }[] };
  return data.map((m) => m.model_id);
}

function fault(path: string, status: number, body: string) {
  server.current.state.faults.push({ path, status, body, delayMs: 0, times: 1 });
}

const listReads = () =>
  server.current.state.requests.filter((r) => r.method === 'GET' && r.path === '/v3/user/model/list').length;

async function launch(ids: string[], currentIndex: number) {
  const { service } = await signedInProcess(server.current);
  const { ModelListController } = await import('./ModelListController');
  const { SpUtils } = await import('@/services/SpUtils');
  const { ModelListener } = await import('@/services/tasks/ModelListener');
  const { ModelInfo } = await import('@/models/model/ModelInfo');
  const { eventBus } = await import('@/events/QuorlinEventsBusManager');
  const { stats } = await import('@/statistics/stats');
  const events: string[] = [];
  const bus = eventBus();
  const fire = bus.fire.bind(bus);
  vi.spyOn(bus, 'fire').mockImplementation((e: object) => {
    events.push(e.constructor.name);
    fire(e);
  });
  const clicks: string[] = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id) => clicks.push(id));
  vi.spyOn(stats, 'trackUserEvent').mockImplementation(() => undefined);
  const current = ids[currentIndex];
  if (current !== undefined) {
    await SpUtils.saveCurrentModelId(current);
    service.getModelListener.value = new ModelListener(1, new ModelInfo({ modelId: current, status: 1 }));
  }
  const feedback: string[] = [];
  const c = new ModelListController({
    showLoading: (m) => feedback.push(`loading ${m}`),
    hideLoading: () => feedback.push('hide'),
    showFailed: () => feedback.push('failed'),
  });
  await c.requestList(true);
  return { c, service, SpUtils, events, clicks, feedback };
}

describe('deleting a model', () => {
  it.each<[string, number, number, number, (ids: string[]) => string]>([
    ['another model than the current one', 3, 0, 1, (ids) => ids[0] ?? ''],
    ['the current model while two others remain', 3, 1, 1, (ids) => ids[0] ?? ''],
    ['the current first model', 3, 0, 0, (ids) => ids[1] ?? ''],
    ['the last model', 1, 0, 0, () => '111111'],
  ])('%s', async (_name, count, currentIndex, deleteIndex, expected) => {
    const ids = await seed(Array.from({ length: count }, (_, i) => ({ name: `M${i}` })));
    const app = await launch(ids, currentIndex);
    expect(app.c.models.map((m) => m.modelId)).toEqual(ids);
    await app.c.requestDeleteModel(deleteIndex);
    const left = ids.filter((_, i) => i !== deleteIndex);
    expect(app.c.models.map((m) => m.modelId)).toEqual(left);
    expect(app.feedback).toEqual(['loading Delete model...', 'hide']);
    expect(app.clicks).toContain('model_delete_ok');
    expect(await app.SpUtils.getCurrentModelId()).toBe(expected(ids));
    const notified = app.service.getModelListener.value.model?.modelId;
    expect(notified).toBe(left.length === 0 ? undefined : expected(ids));
    expect(app.events.includes('RefreshMineDataEvent')).toBe(left.length === 0);
    const del = server.current.state.requests.find((r) => r.path === '/v3/user/model/delete');
    expect(JSON.parse(del?.body ?? '')).toEqual({ model_id: ids[deleteIndex] });
  });

  it.each<[string, number, string]>([
    ['a server error', 500, ''],
    ['a dropped connection', 0, ''],
    ['an error envelope', 200, '{"code":7,"msg":"in use","data":null}'],
    ['an unreadable body', 200, 'not json'],
  ])('keeps list and current model after %s and says "Deletion failed"', async (_name, status, body) => {
    const ids = await seed([{ name: 'A' }, { name: 'B' }]);
    const app = await launch(ids, 0);
    fault('/v3/user/model/delete', status, body);
    await app.c.requestDeleteModel(0);
    expect(app.feedback).toEqual(['loading Delete model...', 'hide', 'failed']);
    expect(app.c.models.map((m) => m.modelId)).toEqual(ids);
    expect(await app.SpUtils.getCurrentModelId()).toBe(ids[0]);
    expect(app.service.getModelListener.value.model?.modelId).toBe(ids[0]);
  });
});

describe('opening the list', () => {
  it('shows the cached list at once, then the server list: two reads in all', async () => {
    await seed([{ name: 'A' }]);
    const first = await launch([], 0);
    await first.c.requestList();
    expect(listReads()).toBe(2);
    await seed([{ name: 'B' }]);
    const seen: number[] = [];
    const { ModelListController } = await import('./ModelListController');
    const c = new ModelListController({ showLoading() {}, hideLoading() {}, showFailed() {} });
    c.subscribe(() => seen.push(c.models.length));
    await c.requestList();
    expect(seen).toEqual([1, 2]);
    expect(listReads()).toBe(3);
  });
});
