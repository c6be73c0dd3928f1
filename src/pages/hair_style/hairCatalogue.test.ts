import { describe, expect, it, vi } from 'vitest';
import { signedInProcess, useDevServer } from '@/test/devserver';

const server = useDevServer();
// each case imports a fresh module graph, slow on a busy machine
vi.setConfig({ testTimeout: 30_000 });

describe('the hair catalogue', () => {
  it('asks for pack type 81 and takes styles from entry 0 and colours from entry 1', async () => {
    await signedInProcess(server.current);
    const { requestHairCatalogue } = await import('./hairCatalogue');
    const c = await requestHairCatalogue();
    const sent = server.current.state.requests.filter((r) => r.path === '/v3/image/common/configs');
    expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ pack_type: 81 }]);
    expect(c?.styles.map((i) => i.preset_id)).toEqual(['hair_bob', 'hair_pixie', 'hair_long', 'hair_curly']);
    expect(c?.colours.map((i) => i.preset_id)).toEqual([
      'color_copper',
      'color_ash',
      'color_rose',
      'color_blue',
    ]);
  });

  it.each([
    ['an empty list', { code: 0, data: { hair_style: [] } }, 200],
    ['one entry', { code: 0, data: { hair_style: [{ list: [] }] } }, 200],
    ['no data', { code: 0, data: null }, 200],
    ['a failure status', 'down', 503],
  ])('%s loads nothing', async (_, body, status) => {
    await signedInProcess(server.current);
    server.current.state.faults.push({
      path: '/v3/image/common/configs',
      status,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      delayMs: 0,
      times: 1,
    });
    const { requestHairCatalogue } = await import('./hairCatalogue');
    expect(await requestHairCatalogue()).toBeUndefined();
  });
});
