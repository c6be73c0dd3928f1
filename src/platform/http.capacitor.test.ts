import { describe, expect, it } from 'vitest';
import {
  CancelToken,
  HttpError,
  REPLY_LIMITS,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http';
import { NativeJsonHttpClient, type TextHttpPlugin } from './http.capacitor';

const answer: HttpResponse = { status: 200, statusText: 'OK', headers: { a: '1' }, text: '{"x":1.0}' };

function kit(reply: () => Promise<HttpResponse> = () => Promise.resolve(answer)) {
  const native: Parameters<TextHttpPlugin['request']>[0][] = [];
  const web: HttpRequest[] = [];
  const plugin: TextHttpPlugin = {
    request(o) {
      native.push(o);
      return reply();
    },
  };
  const fetchSide: HttpClient = {
    request(r) {
      web.push(r);
      return Promise.resolve({ ...answer, text: 'web' });
    },
  };
  return { client: new NativeJsonHttpClient(fetchSide, plugin), native, web };
}

async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'none';
  } catch (e) {
    return e instanceof HttpError ? e.kind : 'not an HttpError';
  }
}

const url = 'https://api.example/v3/device/login';

describe('NativeJsonHttpClient', () => {
  it('sends a JSON call over the plugin with its headers, body and time-outs, and hands back the text unchanged', async () => {
    const { client, native, web } = kit();
    const res = await client.request({
      method: 'POST',
      url,
      headers: { Authorization: 'Bearer t' },
      body: '{}',
      connectTimeoutMs: 60_000,
      receiveTimeoutMs: 60_000,
    });
    expect(res).toEqual(answer);
    expect(native).toEqual([
      {
        url,
        method: 'POST',
        headers: { Authorization: 'Bearer t' },
        body: '{}',
        connectTimeoutMs: 60_000,
        receiveTimeoutMs: 60_000,
        followRedirects: true,
        maxBytes: REPLY_LIMITS.text,
      },
    ]);
    expect(web).toEqual([]);
  });

  it.each<[string, HttpRequest]>([
    ['a binary upload', { method: 'PUT', url, body: new Uint8Array([1, 2]) }],
    ['a download of bytes', { method: 'GET', url, responseType: 'bytes' }],
    ['a size check', { method: 'HEAD', url }],
    ['a call that reports its progress', { method: 'PUT', url, body: 'x', onSendProgress: () => undefined }],
  ])('leaves %s to the web view', async (_, req) => {
    const { client, native, web } = kit();
    expect((await client.request(req)).text).toBe('web');
    expect([native.length, web.length]).toEqual([0, 1]);
  });

  it.each<[string, unknown, string]>([
    [
      'a connect time-out',
      Object.assign(new Error('connect timed out'), { code: 'connectionTimeout' }),
      'connectionTimeout',
    ],
    [
      'a read time-out',
      Object.assign(new Error('Read timed out'), { code: 'receiveTimeout' }),
      'receiveTimeout',
    ],
    ['no network', Object.assign(new Error('unreachable'), { code: 'connectionError' }), 'connectionError'],
    [
      'a reply past the size limit',
      Object.assign(new Error('reply larger than 4194304 bytes'), { code: 'badResponse' }),
      'badResponse',
    ],
    ['a failure with no known kind', new Error('odd'), 'unknown'],
  ])('turns %s into its kind', async (_, thrown, kind) => {
    const { client } = kit(() => Promise.reject(thrown as Error));
    expect(await failure(client.request({ method: 'GET', url }))).toBe(kind);
  });

  it('fails a reply longer than the limit that the phone handed back whole', async () => {
    const { client } = kit(() => Promise.resolve({ ...answer, text: 'x'.repeat(REPLY_LIMITS.text + 1) }));
    expect(await failure(client.request({ method: 'GET', url }))).toBe('badResponse');
  });

  it('refuses another scheme and answers a cancelled call as cancelled', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    const { client, native } = kit(() => new Promise((r) => (release = r)));
    expect(await failure(client.request({ method: 'GET', url: 'file:///etc/hosts' }))).toBe('unknown');
    const token = new CancelToken();
    const call = client.request({ method: 'GET', url, cancelToken: token });
    token.cancel();
    expect(await failure(call)).toBe('cancel');
    release(answer);
    expect(native).toHaveLength(1);
  });
});
