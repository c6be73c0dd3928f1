import { describe, expect, it } from 'vitest';
import { signedInProcess, useDevServer } from '@/test/devserver';
import { until } from '@/test/until';

const server = useDevServer();

/** A signed-in user "1" with a finished model of the stand-in, and the preview's controller on it. */
async function launch() {
  const { platform, service } = await signedInProcess(server.current);
  const { ModelInfo } = await import('@/models/model/ModelInfo');
  const { WorkModelPreviewController } = await import('./WorkModelPreviewController');
  const { SpUtils } = await import('@/services/SpUtils');
  const { QuorlinUtils } = await import('@/flows/QuorlinUtils');
  await QuorlinUtils.initSpUtil();
  const seeded = await fetch(`${server.current.url}/__admin/tasks`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'model', user_id: '1', status: 1 }),
  });
  const json = ((await seeded.json()) as { data: Record<string, unknown> }).data;
  const model = ModelInfo.fromJson(json);
  const pictures = model.destPicUrl ?? [];
  model.icon = pictures[0];
  const toasts: string[] = [];
  const ctl = new WorkModelPreviewController(
    { modelInfo: model, iconUrl: pictures[0] ?? '', imageUrls: pictures, initialIndex: 0 },
    {
      context: () => ({ navigator: undefined as never }),
      mounted: () => true,
      close: () => undefined,
      showToast: (t) => toasts.push(t),
    },
  );
  ctl.mount();
  return { platform, service, model, pictures, ctl, toasts, SpUtils };
}

const updates = () =>
  server.current.state.requests
    .filter((r) => r.path === '/v3/user/model/update')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('avatar change', () => {
  it('sends the picture as icon, then makes the model current with it and stores its id', async () => {
    const { service, model, pictures, ctl, toasts, SpUtils, platform } = await launch();
    ctl.onPage(2);
    expect(ctl.getSnapshot().isAvatar).toBe(false);
    await ctl.switchIcon(pictures[2] ?? '', model.modelId ?? '');
    expect(updates()).toEqual([{ icon: pictures[2], model_id: model.modelId }]);
    await until(() => expect(toasts).toEqual(['Avatar Change']));
    expect(ctl.getSnapshot()).toMatchObject({ isAvatar: true, updating: false });
    expect(model.icon).toBe(pictures[2]);
    const current = service.getModelListener.value.model;
    expect([current?.modelId, current?.icon, current === model]).toEqual([model.modelId, pictures[2], false]);
    expect(await SpUtils.getCurrentModelId()).toBe(model.modelId);
    expect(platform.haptics.impacts).toEqual(['medium']);
    // the stand-in keeps the new avatar
    const [stored] = (
      (await (
        await fetch(`${server.current.url}/v3/user/models/info`, {
          method: 'POST',
          headers: { Authorization: 'Bearer tok', user_id: '1' },
          body: JSON.stringify({ model_ids: [model.modelId] }),
        })
      ).json()) as { data: { icon: string }[] }
    ).data;
    expect(stored?.icon).toBe(pictures[2]);
    // the picture that already is the avatar is sent again
    await ctl.switchIcon(pictures[2] ?? '', model.modelId ?? '');
    await until(() => expect(toasts).toEqual(['Avatar Change', 'Avatar Change']));
    expect(updates()).toHaveLength(2);
  });

  it('a failed update takes the ring down and leaves the model, the current model and the stored id', async () => {
    const { service, model, pictures, ctl, toasts, SpUtils } = await launch();
    server.current.state.faults.push({
      path: '/v3/user/model/update',
      status: 500,
      body: 'down',
      delayMs: 0,
      times: 1,
    });
    const before = service.getModelListener.value;
    const pending = ctl.switchIcon(pictures[1] ?? '', model.modelId ?? '');
    expect(ctl.getSnapshot().updating).toBe(true);
    await pending;
    expect(ctl.getSnapshot().updating).toBe(false);
    expect([model.icon, toasts, service.getModelListener.value === before]).toEqual([pictures[0], [], true]);
    expect(await SpUtils.getCurrentModelId()).toBe('');
  });
});
