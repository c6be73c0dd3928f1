import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDevServer } from '@/test/devserver';
import type { TestPlatform } from '@/test/fakePlatform';
import { settled } from '@/test/until';

const server = useDevServer();

async function launch() {
  vi.resetModules();
  const { installTestPlatform } = await import('@/test/fakePlatform');
  const platform: TestPlatform = installTestPlatform();
  await (await import('@/test/wiring')).installAppWiring();
  const { overrideSettings } = await import('@/core/settings');
  overrideSettings({ apiBaseUrl: server.current.url });
  const { ApiPerformanceReport, installHttpTimingReports } = await import('./ApiPerformanceReport');
  installHttpTimingReports();
  const { URLNetWorkManager } = await import('@/network/URLNetWorkManager');
  const { QuorlinUserServiceManager } = await import('@/services/QuorlinUserServiceManager');
  return {
    platform,
    report: ApiPerformanceReport,
    net: URLNetWorkManager._getInstance(),
    QuorlinUserServiceManager,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('reachability probe', () => {
  it('probes an address at most once per 180 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await launch();
    const addr = 'https://api.example/v3';
    app.platform.netTimings.timings.set('https://api.example', { dnsMs: 12, connectMs: 30, serverIp: '' });
    expect(app.report.fetchUrlAccessInfo(addr)).toEqual({
      dnsResolutionTime: 12,
      serverIp: '',
      connectionTime: 30,
      pingTime: 42,
    });
    vi.advanceTimersByTime(60_000);
    app.report.fetchUrlAccessInfo(addr);
    expect(app.platform.netTimings.lookups).toHaveLength(1);
    vi.advanceTimersByTime(140_000);
    app.report.fetchUrlAccessInfo(addr);
    expect(app.platform.netTimings.lookups).toHaveLength(2);
  });

  it('gives -1 times and no address when nothing was measured', async () => {
    const app = await launch();
    expect(app.report.fetchUrlAccessInfo('https://nowhere.invalid/')).toEqual({
      dnsResolutionTime: -1,
      serverIp: '',
      connectionTime: -1,
      pingTime: -1,
    });
  });
});

describe('timing reports', () => {
  it('reports every API request with its probe and outcome', async () => {
    const app = await launch();
    app.QuorlinUserServiceManager.userCountryCode = 'JP';
    const origin = new URL(server.current.url).origin;
    app.platform.netTimings.timings.set(origin, { dnsMs: 1, connectMs: 2, serverIp: '' });
    await app.net.post('/v3/nothing/here', {});
    await settled();
    const [e] = app.platform.sdks.analytics.events;
    expect(e?.event).toBe('quorlin_http_status');
    expect(Object.keys(e?.properties ?? {})).toEqual([
      'http_request_time',
      'serverIp',
      'ping_time',
      'dns_resolution_time',
      'connection_time',
      'user_area',
      'status',
      'error_msg',
      'url',
      'function',
      'track_id',
    ]);
    expect(e?.properties).toMatchObject({
      ping_time: 3,
      dns_resolution_time: 1,
      connection_time: 2,
      user_area: 'JP',
      status: 1,
      error_msg: 'Not Found_response bad',
      url: `${server.current.url}/v3/nothing/here/v3/nothing/here`,
      function: 'http_post',
      track_id: '',
    });
  });

  it('sends an absent step as none', async () => {
    const app = await launch();
    app.report.report_task_setp_info({ model_id: 'm1', main_face_upload_time: 5 });
    const [e] = app.platform.sdks.analytics.events;
    expect(e?.event).toBe('quorlin_model_task_setp');
    expect(Object.keys(e?.properties ?? {})).toHaveLength(12);
    expect(e?.properties).toMatchObject({ model_query_time: null, model_id: 'm1', main_face_upload_time: 5 });
  });

  it('writes task dates as local time without fractions', async () => {
    const app = await launch();
    app.report.report_request_task_info({
      function: 'pack',
      taskId: '',
      packId: 'p1',
      modelId: '',
      firstRequestTime: new Date(2026, 0, 2, 3, 4, 5, 678),
      lastRequestTime: undefined,
      requestCount: 3,
      requestInterval: 45,
      interval: -1,
      status: 1,
    });
    const [e] = app.platform.sdks.analytics.events;
    expect(e?.properties.first_request_time).toBe('2026-01-02 03:04:05');
    expect(e?.properties.last_request_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
