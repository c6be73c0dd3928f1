import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { settled, until } from '@/test/until';

const server = useDevServer();

async function launch() {
  vi.resetModules();
  vi.useFakeTimers({ toFake: ['setInterval'] });
  const { installTestPlatform } = await import('@/test/fakePlatform');
  installTestPlatform();
  const { overrideSettings } = await import('@/core/settings');
  overrideSettings({ apiBaseUrl: server.current.url });
  const { EventLogger } = await import('./EventLogger');
  return EventLogger._getInstance();
}

function posts(): unknown[][] {
  return server.current.state.requests
    .filter((r) => r.path === '/v3/action/report')
    .map((r) => (JSON.parse(r.body) as { data: unknown[] }).data);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('EventLogger', () => {
  it('posts at once when the 100th record arrives, not at the 99th', async () => {
    const log = await launch();
    for (let i = 0; i < 99; i++) log.logPackActionEvent(i, { impression: 1 });
    await settled();
    expect(posts()).toEqual([]);
    expect(log.queue).toHaveLength(99);
    log.logUserActionEvent();
    expect(log.queue).toHaveLength(0);
    await until(() => posts().length === 1);
    expect(posts()[0]).toHaveLength(100);
  });

  it('posts the queue on the 10 s tick and nothing when it is empty', async () => {
    const log = await launch();
    vi.advanceTimersByTime(10_000);
    await settled();
    expect(posts()).toEqual([]);
    log.logPackActionEvent('style-9', { share: 1 });
    log.logUserActionEvent();
    vi.advanceTimersByTime(9_999);
    await settled();
    expect(posts()).toEqual([]);
    vi.advanceTimersByTime(1);
    await until(() => posts().length === 1);
    const body = server.current.state.requests.find((r) => r.path === '/v3/action/report')?.body;
    // key order as the report sends it
    expect(body).toBe(
      '{"data":[' +
        '{"type":0,"user_event_type":0,"preset_id":"style-9","click":0,"impression":0,"share":1,"download":0},' +
        '{"type":1,"user_event_type":1,"preset_id":"","click":0,"impression":0,"share":0,"download":0}]}',
    );
    vi.advanceTimersByTime(10_000);
    await settled();
    expect(posts()).toHaveLength(1);
  });

  it('loses a batch whose post failed instead of queueing it again', async () => {
    const log = await launch();
    server.current.state.faults.push({
      path: '/v3/action/report',
      status: 500,
      body: '',
      delayMs: 0,
      times: 1,
    });
    log.logUserActionEvent();
    vi.advanceTimersByTime(10_000);
    await until(() => server.current.state.requests.length === 1);
    vi.advanceTimersByTime(10_000);
    await settled();
    expect(server.current.state.requests).toHaveLength(1);
    expect(log.queue).toEqual([]);
  });
});
