import { describe, expect, it, vi } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { settled, until } from '@/test/until';
import { jpegHeader, pngHeader } from '@/platform/testing/imageHeaders';

const server = useDevServer();

const PHOTO = '/tmp/photo.png';
/** A PNG header and a long data chunk: the fake codec reads its size, and it holds pixels only. */
const BYTES = (() => {
  const b = new Uint8Array(50_000).map((_, i) => i % 251);
  b.set(pngHeader(40, 30));
  new DataView(b.buffer).setUint32(33, b.length - 33 - 12);
  b.set(new TextEncoder().encode('IDAT'), 37);
  return b;
})();

async function launch(config: { reupload_num?: number; multiple_upload_num?: number } = {}) {
  vi.resetModules();
  const { installTestPlatform } = await import('@/test/fakePlatform');
  const platform = installTestPlatform();
  await platform.files.writeBytes(PHOTO, BYTES);
  const { overrideSettings } = await import('@/core/settings');
  overrideSettings({ apiBaseUrl: server.current.url, contentBaseUrl: server.current.url });
  const { QuorlinRemoteCconfig } = await import('@/network/QuorlinRemoteCconfig');
  const { baseConfigBeanFromJson } = await import('@/models/boot/QuorlinConfigModel');
  QuorlinRemoteCconfig.model = baseConfigBeanFromJson(JSON.stringify({ code: 0, data: config }));
  const { QuorlinUserServiceManager } = await import('../QuorlinUserServiceManager');
  server.current.state.users.set('d', { token: 'tok', userId: '1', deviceId: 'd', registerTime: 0 });
  const service = QuorlinUserServiceManager._getInstance();
  service.getUserInfo.token = 'tok';
  service.getUserInfo.userId = '1';
  const { UploadServices, putAddress } = await import('./UploadServices');
  const { S3MultiUpload, S3UploadItem } = await import('@/pages/model/S3MultiUpload');
  const { CancelToken } = await import('@/platform/http');
  const { UploadImgData } = await import('@/models/upload/UploadImgBean');
  const { QuorlinUtils } = await import('@/flows/QuorlinUtils');
  const errors: string[] = [];
  const upload = (token = new CancelToken(), progress?: (s: number, t: number) => void) =>
    UploadServices.uploadFileS3URL(QuorlinUtils.generateRandomString(), PHOTO, '1', token, progress, {
      errorCallBack: (t) => errors.push(t),
    });
  return { platform, upload, errors, S3MultiUpload, S3UploadItem, CancelToken, putAddress, UploadImgData };
}

const requests = (method: string, prefix: string) =>
  server.current.state.requests.filter((r) => r.method === method && r.path.startsWith(prefix));
const presigns = () => requests('POST', '/v3/object/upload/presign');
const puts = () => requests('PUT', '/__objects/');

function fault(path: string, status: number, body: unknown, times = 1, delayMs = 0) {
  server.current.state.faults.push({
    path,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    delayMs,
    times,
  });
}

/** A presign that points the PUT at a fixed object, so tests can fault it. */
function fixedPresign(query: string[] = []) {
  const url = `${server.current.url}/__objects/fixed.png`;
  fault('/v3/object/upload/presign', 200, { code: 0, data: { upload_url: url, query, cdn_url: url } });
}

describe('uploadFileS3URL', () => {
  it('presigns, PUTs the bytes as image/png with progress and gives the content address', async () => {
    const app = await launch();
    const progress: [number, number][] = [];
    const cdn = await app.upload(undefined, (s, t) => progress.push([s, t]));
    expect(cdn).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__objects\/[0-9a-f]{32}\.png$/);
    const key = (JSON.parse(presigns()[0]?.body ?? '') as { object_key: string }).object_key;
    expect(cdn?.endsWith(`/${key}`)).toBe(true);
    const [put] = puts();
    expect(put?.headers['content-type']).toBe('image/png');
    expect(put?.headers['content-length']).toBe(String(BYTES.length));
    expect(put?.headers.authorization).toBeUndefined();
    expect(Object.keys(put?.query ?? {})).toEqual(['X-Expires', 'X-Signature']);
    expect(progress.at(-1)).toEqual([BYTES.length, BYTES.length]);
    const served = new Uint8Array(await (await fetch(cdn ?? '')).arrayBuffer());
    expect(served).toEqual(BYTES);
    await settled();
    const whole = app.platform.sdks.analytics.events.find(
      (e) => e.properties.event_type_id === 'quorlin_upload_whole_time',
    );
    expect(whole?.properties).toMatchObject({ function: 'whole_1', status: 0, url: cdn, error_msg: '' });
    expect(app.errors).toEqual([]);
  });

  it('sends a photo that carries EXIF as its pixels alone', async () => {
    const app = await launch();
    const exif = new TextEncoder().encode('Exif\0\0MM GPS 48.85N');
    const tagged = new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe1,
      0,
      exif.length + 2,
      ...exif,
      ...jpegHeader(40, 30).subarray(2),
    ]);
    await app.platform.files.writeBytes(PHOTO, tagged);
    const cdn = await app.upload();
    const served = new Uint8Array(await (await fetch(cdn ?? '')).arrayBuffer());
    expect(served).toEqual(jpegHeader(40, 30));
    expect(app.platform.imageCodec.ops).toEqual(['decode', 'encode jpeg']);
  });

  it('retries a failed presign with a new object key each time', async () => {
    const app = await launch({ reupload_num: 3 });
    fault('/v3/object/upload/presign', 500, '', 2);
    const cdn = await app.upload();
    expect(cdn).toBeDefined();
    const keys = presigns().map((r) => (JSON.parse(r.body) as { object_key: string }).object_key);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(3);
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}\.png$/);
  });

  it.each<[string, number, () => void, string, number, number]>([
    [
      'a presign that always fails',
      2,
      () => fault('/v3/object/upload/presign', 500, '', 5),
      'requestImageUpload statusCode != 200 (2)',
      2,
      0,
    ],
    [
      'a presign with another code',
      1,
      () => fault('/v3/object/upload/presign', 200, { code: 1 }),
      'putImageFile return error(1):',
      1,
      0,
    ],
    [
      'a presign body that is not a JSON object',
      1,
      () => fault('/v3/object/upload/presign', 200, '<html>'),
      'requestImageUpload error (1) ',
      1,
      0,
    ],
    [
      'a PUT that never connects',
      2,
      () => {
        fixedPresign();
        fault('/__objects/fixed.png', 0, '', 5);
      },
      'putImageFile return error(1):putImageFile connectionError (2/2)',
      1,
      2,
    ],
    [
      'a PUT answered with 204',
      2,
      () => {
        fixedPresign();
        fault('/__objects/fixed.png', 204, '');
      },
      'putImageFile return error(1):putImageFile (1) response.statusCode != 200',
      1,
      1,
    ],
    [
      'a file that does not decode',
      1,
      () => undefined,
      'putImageFile return error(1):putImageFile error (1) :UndecodablePhoto',
      1,
      0,
    ],
  ])('gives none for %s', async (name, attempts, arrange, text, presignCount, putCount) => {
    const app = await launch({ reupload_num: attempts });
    if (name.includes('decode')) await app.platform.files.writeBytes(PHOTO, new TextEncoder().encode('text'));
    arrange();
    expect(await app.upload()).toBeUndefined();
    expect(app.errors.at(-1)?.startsWith(text)).toBe(true);
    expect(presigns()).toHaveLength(presignCount);
    expect(requests('PUT', '/__objects/')).toHaveLength(putCount);
  });

  it('stops at once when the caller cancels the PUT', async () => {
    const app = await launch({ reupload_num: 3 });
    fixedPresign();
    fault('/__objects/fixed.png', 200, '', 1, 2_000);
    const token = new app.CancelToken();
    const pending = app.upload(token);
    await until(() => puts().length > 0, 'the PUT');
    token.cancel();
    expect(await pending).toBeUndefined();
    expect(app.errors.at(-1)).toMatch(/^putImageFile return error\(1\):putImageFile cancel \(1\)/);
    expect(presigns()).toHaveLength(1);
    expect(puts()).toHaveLength(1);
  });

  it('writes no presigned address to the console', async () => {
    const app = await launch({ reupload_num: 2 });
    const spies = (['log', 'warn', 'debug', 'info', 'error'] as const).map((m) => vi.spyOn(console, m));
    await app.upload();
    fixedPresign(['X-Signature=secret-sig']);
    fault('/__objects/fixed.png', 0, '', 5);
    await app.upload();
    await settled();
    const written = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    expect(written).not.toContain('X-Signature');
    expect(written).not.toContain('secret-sig');
  });

  it.each([
    [['a=1', 'b=2'], 'https://store.example/o.png?a=1&b=2'],
    [[], 'https://store.example/o.png?'],
  ])('builds the PUT address from upload_url and query %j', async (query, address) => {
    const app = await launch();
    expect(app.putAddress(new app.UploadImgData({ uploadUrl: 'https://store.example/o.png', query }))).toBe(
      address,
    );
  });
});

describe('S3MultiUpload', () => {
  it('keeps at most the configured number of uploads in flight', async () => {
    const app = await launch({ multiple_upload_num: 3 });
    await fetch(`${server.current.url}/__admin/object-store`, { method: 'POST', body: '{"putDelayMs":40}' });
    const items = Array.from({ length: 5 }, () => new app.S3UploadItem(PHOTO));
    const seen = new Map<object, number[]>();
    let inFlight = 0;
    let most = 0;
    const result = await app.S3MultiUpload.start(
      new app.CancelToken(),
      (item) => {
        seen.set(item, [...(seen.get(item) ?? []), item.status]);
        inFlight += item.status === 10 ? 1 : -1;
        most = Math.max(most, inFlight);
      },
      items,
    );
    expect(most).toBe(3);
    expect([...seen.values()]).toEqual(items.map(() => [10, 0]));
    expect(result.successItems).toHaveLength(5);
    expect(result.failedItems).toEqual([]);
    expect(new Set(items.map((i) => i.url)).size).toBe(5);
    expect(items[0]?.toJson()).toEqual({
      imageFile: PHOTO,
      function: 'face',
      uploadType: 1,
      url: items[0]?.url,
      status: 0,
      error: null,
    });
  });

  it('puts failed items apart with their text and reports the mix', async () => {
    const app = await launch({ multiple_upload_num: 2 });
    fault('/v3/object/upload/presign', 500, '', 1);
    const items = [new app.S3UploadItem(PHOTO), new app.S3UploadItem(PHOTO), new app.S3UploadItem(PHOTO)];
    const result = await app.S3MultiUpload.start(new app.CancelToken(), () => undefined, items);
    expect(result.failedItems).toHaveLength(1);
    expect(result.failedItems[0]?.error).toBe('requestImageUpload statusCode != 200 (1)');
    expect(result.successItems).toHaveLength(2);
    await settled();
    const report = app.platform.sdks.analytics.events.find((e) => e.properties.parm2 === '2');
    expect(report?.properties).toMatchObject({ function: 'face', status: 2, parm: '3' });
  });

  it('returns two empty lists for no items', async () => {
    const app = await launch();
    expect(await app.S3MultiUpload.start(new app.CancelToken(), () => undefined, [])).toEqual({
      successItems: [],
      failedItems: [],
    });
    await settled();
    const report = app.platform.sdks.analytics.events.find(
      (e) => e.properties.event_type_id === 'quorlin_upload_whole_time',
    );
    expect(report?.properties).toMatchObject({ function: '', status: 0, parm: '0', parm2: '3' });
  });
});
