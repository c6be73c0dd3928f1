// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInProcess, useDevServer as devServerPerTest } from '@/test/devserver';
import { until } from '@/test/until';

const server = devServerPerTest();

async function seed(count: number): Promise<{ model_id: string; dest_pic_url: string[] }[]> {
  const r = await fetch(`${server.current.url}/__admin/models`, {
    method: 'POST',
    body: JSON.stringify({
      user_id: '1',
      models: Array.from({ length: count }, (_, i) => ({ name: `M${i}`, status: 1, icon: i !== 0 })),
    }),
  });
  return ((await r.json()) as { data: { model_id: string; dest_pic_url: string[] }[] }).data;
}

afterEach(() => {
  cleanup();
});

async function app() {
  await signedInProcess(server.current);
  const { stats } = await import('@/statistics/stats');
  const clicks: string[] = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id, p) =>
    clicks.push(`${id} ${p?.parm ?? p?.f_page ?? ''}`),
  );
  vi.spyOn(stats, 'trackUserEvent').mockImplementation(() => undefined);
  const { Navigator, NavigatorController } = await import('@/ui/navigator');
  const nav = new NavigatorController((fn, ms) => setTimeout(fn, ms));
  nav.animations = false;
  void nav.push({ name: 'page', build: () => <div>page</div> });
  render(<Navigator controller={nav} />);
  return { nav, clicks };
}

describe('the model finish page', () => {
  it('sends the fifth pick with no event, keeps Continue off until a pick, and posts icon and model id', async () => {
    const [m] = await seed(1);
    const { nav, clicks } = await app();
    const { default: ModelFinishPage } = await import('./ModelFinishPage');
    const pictures = [...(m?.dest_pic_url ?? []), `${server.current.url}/__media/results/extra-5.png`, ''];
    const selected: string[] = [];
    act(() => {
      void nav.showModal({
        kind: 'sheet',
        build: () => (
          <ModelFinishPage
            pictures={pictures}
            modelId={m?.model_id ?? ''}
            height={600}
            onSelected={(u) => selected.push(u.icon ?? '')}
          />
        ),
      });
    });
    const go = await screen.findByRole('button', { name: 'Continue' });
    expect(go.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(go);
    const cells = screen.getAllByTestId('finish-cell');
    expect(cells).toHaveLength(6);
    fireEvent.click(cells[4] as HTMLElement);
    expect(go.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(cells[2] as HTMLElement);
    expect(clicks.filter((c) => c.startsWith('model_ready_choose'))).toEqual(['model_ready_choose 003']);
    await until(() => clicks.includes('model_ready 002'));
    fireEvent.click(go);
    await until(() => selected.length > 0);
    const posts = server.current.state.requests.filter((r) => r.path === '/v3/user/model/update');
    expect(posts.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { icon: pictures[2], model_id: m?.model_id },
    ]);
    expect(selected).toEqual([pictures[2]]);
    await until(() => screen.queryByTestId('model-finish-page') === null);
  });
});

describe('the model detail strip', () => {
  it.each<[number, boolean]>([
    [2, false],
    [3, true],
  ])('with %i models shows the USING view: %s', async (count, shown) => {
    await seed(count);
    await app();
    const { ModelChooseDetailPWidget } = await import('@/widgets/ModelChooseDetailPWidget');
    render(
      <ModelChooseDetailPWidget onSelected={() => undefined} source="003" styleName="" styleType={-1} />,
    );
    await until(() => screen.queryAllByTestId('model-detail-tile').length === count);
    expect(screen.queryByTestId('model-using') !== null).toBe(shown);
  });
});
