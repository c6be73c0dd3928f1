import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { BrowserHttpClient, CancelToken, FetchHttpClient, HttpError, REPLY_LIMITS } from './http';

const server = useDevServer();
const http = new FetchHttpClient();

async function fault(f: object) {
  await fetch(server.current.url + '/__admin/faults', { method: 'POST', body: JSON.stringify(f) });
}

async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'none';
  } catch (e) {
    return e instanceof HttpError ? e.kind : 'not an HttpError';
  }
}

describe('FetchHttpClient', () => {
  it('returns any status with its body and lower-case headers', async () => {
    await fault({ path: '/v3/user/info', status: 503, body: 'busy' });
    const r = await http.request({ method: 'GET', url: server.current.url + '/v3/user/info' });
    expect([r.status, r.text]).toEqual([503, 'busy']);
    const ok = await http.request({ method: 'GET', url: server.current.url + '/v3/user/info' });
    expect(ok.headers['content-type']).toContain('application/json');
  });

  it.each([
    ['no answer before the connect time-out', { status: 200, delayMs: 500 }, 100, 'connectionTimeout'],
    // a time-out far off, so that only the drop can end the request, however slow the machine
    ['dropped connection', { status: 0 }, 10_000, 'connectionError'],
  ])('%s', async (_name, f, connectTimeoutMs, kind) => {
    await fault({ path: '/v3/user/info', ...f });
    const req = http.request({
      method: 'GET',
      url: server.current.url + '/v3/user/info',
      connectTimeoutMs,
    });
    expect(await failure(req)).toBe(kind);
  });

  it('a refused connection is a connection error', async () => {
    expect(await failure(http.request({ method: 'GET', url: 'http://127.0.0.1:1/' }))).toBe(
      'connectionError',
    );
  });

  it.each([
    'javascript:fetch("http://127.0.0.1/")',
    'JAVASCRIPT:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///etc/hosts',
    '/v3/user/info',
  ])('never asks for %s, by either client', async (url) => {
    const before = server.current.state.requests.length;
    for (const client of [http, new BrowserHttpClient()]) {
      const req = client.request({
        method: 'PUT',
        url,
        body: new Uint8Array([1]),
        onSendProgress: () => undefined,
      });
      await expect(req).rejects.toThrow('not an http or https address');
    }
    expect(server.current.state.requests.length).toBe(before);
  });

  it('cancellation before or during a request', async () => {
    const early = new CancelToken();
    early.cancel();
    expect(await failure(http.request({ method: 'GET', url: server.current.url, cancelToken: early }))).toBe(
      'cancel',
    );
    await fault({ path: '/v3/user/info', status: 200, delayMs: 300 });
    const token = new CancelToken();
    const req = http.request({
      method: 'GET',
      url: server.current.url + '/v3/user/info',
      cancelToken: token,
    });
    setTimeout(() => token.cancel(), 20);
    expect(await failure(req)).toBe('cancel');
  });

  it('sends binary bodies unchanged and reports upload progress at the end', async () => {
    const bytes = new Uint8Array([0, 255, 1, 128, 10, 13]);
    const progress: [number, number][] = [];
    await http.request({
      method: 'PUT',
      url: server.current.url + '/v3/echo',
      body: bytes,
      onSendProgress: (a, b) => progress.push([a, b]),
    });
    expect(progress.at(-1)).toEqual([6, 6]);
    const log = server.current.state.requests.at(-1);
    expect(log?.headers['content-length']).toBe('6');
  });
});

describe('reply size limits', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['at the limit', REPLY_LIMITS.text, 'none'],
    ['one byte past it', REPLY_LIMITS.text + 1, 'badResponse'],
  ])('a reply whose declared length is %s', async (_name, size, outcome) => {
    await fault({ path: '/v3/main/layout', status: 200, body: 'x'.repeat(size) });
    const req = http.request({ method: 'POST', url: server.current.url + '/v3/main/layout', body: '{}' });
    expect(await failure(req)).toBe(outcome);
  });

  it.each([
    ['text', 'text', REPLY_LIMITS.text],
    ['bytes', 'bytes', REPLY_LIMITS.bytes],
  ] as const)(
    'an endless %s reply without a length is read up to its limit, then dropped',
    async (_n, type, limit) => {
      const chunk = new Uint8Array(1024 * 1024);
      let pulled = 0;
      let cancelled = false;
      const endless = new ReadableStream<Uint8Array>({
        pull(c) {
          pulled++;
          c.enqueue(chunk);
        },
        cancel() {
          cancelled = true;
        },
      });
      vi.stubGlobal('fetch', () => Promise.resolve(new Response(endless)));
      const req = http.request({ method: 'GET', url: 'https://h.example/x', responseType: type });
      expect(await failure(req)).toBe('badResponse');
      expect(pulled).toBeLessThanOrEqual(limit / chunk.length + 2);
      expect(cancelled).toBe(true);
    },
  );
});
