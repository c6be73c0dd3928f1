import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';

let s: DevServer;
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await s.close();
});

async function session(): Promise<string> {
  const r = await fetch(`${s.url}/v3/device/login`, {
    method: 'POST',
    headers: { did: 'dev-1' },
    body: '{}',
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

async function presign(token: string, key: string) {
  const r = await fetch(`${s.url}/v3/object/upload/presign`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: JSON.stringify({ object_key: key }),
  });
  return (await r.json()) as { code: number; data: { upload_url: string; query: string[]; cdn_url: string } };
}

describe('stand-in object store', () => {
  it('stores a PUT to a presigned address and serves it back at the content address', async () => {
    const { data } = await presign(await session(), 'abc.png');
    const put = await fetch(`${data.upload_url}?${data.query.join('&')}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(put.status).toBe(200);
    const got = await fetch(data.cdn_url);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['no signature', (q: string[]) => q.slice(0, 1)],
    ['a signature for another object', (q: string[]) => q.map((x) => x.replace(/=.*/, '=0'))],
  ])('refuses a PUT with %s', async (_name, tamper) => {
    const { data } = await presign(await session(), 'def.png');
    const put = await fetch(`${data.upload_url}?${tamper(data.query).join('&')}`, {
      method: 'PUT',
      body: 'x',
    });
    expect(put.status).toBe(403);
  });

  it('refuses object keys that are not plain names', async () => {
    const r = await presign(await session(), '../etc/passwd');
    expect(r.code).toBe(400);
  });
});
