/*
 * Checks the dev server's own machinery over real HTTP: the request log, body parsing, planned
 * faults and preflight answers. Tests set the server up through its `/__admin/` routes, then look
 * at the raw status and text. The header filter is also called directly.
 */
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../src/test/devserver';
import { allowedRequestHeaders } from './server';

const server = useDevServer();

/**
 * Returns the body as plain text because a planned fault may answer with something that is not
 * JSON.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(server.current.url + path, init);
  return { status: res.status, text: await res.text() };
}

describe('devserver', () => {
  it('records requests without its own admin calls, and reset forgets them', async () => {
    await call('/v3/device/login', { method: 'POST', body: '{}', headers: { did: 'd1', Lang: 'en-US' } });
    const log = JSON.parse((await call('/__admin/requests')).text) as {
      path: string;
      headers: object;
      body: string;
    }[];
    expect(log).toHaveLength(1);
    // `Lang` was sent and `lang` is expected, as header names are recorded in lower case. Further
    // headers added by fetch do not matter to toMatchObject.
    expect(log[0]).toMatchObject({
      path: '/v3/device/login',
      body: '{}',
      headers: { did: 'd1', lang: 'en-US' },
    });
    await call('/__admin/reset', { method: 'POST' });
    expect(JSON.parse((await call('/__admin/requests')).text)).toEqual([]);
  });

  // The second body is valid JSON but not an object, and is refused just the same.
  it.each([
    ['not json', '{'],
    ['a list', '[1]'],
  ])('answers a malformed body (%s) with a 400 envelope', async (_name, body) => {
    const r = await call('/v3/device/login', { method: 'POST', body });
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)).toMatchObject({ code: 400 });
  });

  it('plays a fault the given number of times, any body text included', async () => {
    await call('/__admin/faults', {
      method: 'POST',
      body: JSON.stringify({ path: '/v3/user/info', status: 502, body: '<html>oops', times: 2 }),
    });
    expect(await call('/v3/user/info')).toEqual({ status: 502, text: '<html>oops' });
    expect(await call('/v3/user/info')).toEqual({ status: 502, text: '<html>oops' });
    // With `times` at 2, the third call gets the ordinary answer again.
    expect((await call('/v3/user/info')).status).toBe(200);
  });

  it('drops the connection for a status 0 fault', async () => {
    await call('/__admin/faults', {
      method: 'POST',
      body: JSON.stringify({ path: '/v3/user/info', status: 0 }),
    });
    // No response arrives at all, so fetch rejects instead of giving a status.
    await expect(fetch(server.current.url + '/v3/user/info')).rejects.toThrow();
  });

  it('refuses a fault without a path', async () => {
    expect((await call('/__admin/faults', { method: 'POST', body: '{"status":500}' })).status).toBe(400);
  });

  it('answers a preflight with the asked headers by name, never a wildcard', async () => {
    const res = await fetch(server.current.url + '/v3/device/login', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'Authorization, content-type, did',
      },
    });
    expect(res.status).toBe(204);
    // Browsers do not let a wildcard cover Authorization, so the names must be listed.
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization, content-type, did');
  });

  // One invalid name discards the whole list: 'x-a, x b' gives undefined, although x-a alone would
  // pass.
  it.each([
    ['nothing asked', undefined, undefined],
    ['a wildcard', '*', undefined],
    ['a value that is no header name', 'x-a, x b', undefined],
    ['names with spaces and empty items', ' X-A ,, Lang ', 'x-a, lang'],
  ])('allowed request headers: %s', (_name, asked, expected) => {
    expect(allowedRequestHeaders(asked)).toBe(expected);
  });
});
