/*
 * Runs the cache against an in-memory file system and SQL driver, with HTTP requests going to a
 * local development server whose request log shows what was downloaded. makeCache puts the parts
 * together; a test that passes the same file system and driver twice gets a second cache that
 * starts from what the first one left. A clock moved by hand gives exact access and expiry times.
 * The last block checks addressExtension without a cache.
 */
import { describe, expect, it } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { ManualClock } from '@/test/ManualClock';
import { MemoryFileSystem } from '@/platform/testing/MemoryFileSystem';
import { FetchHttpClient } from './http';
import { MemorySqlDriver, memoryBackend } from '@/platform/testing/memoryBackend';
import { FileCacheError, addressExtension, type SqlDriver } from './fileCache';
import { SqlNetworkFileCache, cacheKey } from './fileCache.core';
import { systemClock, type Clock } from './clock';

const server = useDevServer();

/**
 * The size is part of the path, so pic('a.png') asks for /__media/pic/8x8/a.png. The 404 case
 * below uses size 0x0.
 */
const pic = (name: string, w = 8, h = 8) => `${server.current.url}/__media/pic/${w}x${h}/${name}`;
/**
 * Reads the server's log at the moment of the call, so the same path can be counted again after a
 * further step.
 */
const gets = (path: string) =>
  server.current.state.requests.filter((r) => r.method === 'GET' && r.path === path);

function makeCache(
  opts: { fs?: MemoryFileSystem; driver?: SqlDriver; budgetBytes?: number; clock?: Clock } = {},
) {
  const fs = opts.fs ?? new MemoryFileSystem();
  const http = new FetchHttpClient();
  const clock = opts.clock ?? systemClock;
  const cache = new SqlNetworkFileCache({
    backend: () => memoryBackend(fs, opts.driver),
    http: () => http,
    clock: () => clock,
    ...(opts.budgetBytes === undefined ? {} : { budgetBytes: opts.budgetBytes }),
  });
  return { cache, fs };
}

describe('SqlNetworkFileCache', () => {
  it('downloads once for concurrent callers and not again while cached', async () => {
    const { cache } = makeCache();
    const url = pic('a.png');
    // Both calls start before either has a result, so the log shows one request only if the second
    // joins the download of the first.
    const [a, b] = await Promise.all([cache.get(url), cache.get(url)]);
    expect(a).toEqual(b);
    expect(gets('/__media/pic/8x8/a.png')).toHaveLength(1);
    const again = await cache.get(url);
    expect(again.path).toBe(a.path);
    expect(gets('/__media/pic/8x8/a.png')).toHaveLength(1);
    const blob = await cache.read(again);
    expect(blob.size).toBe(a.size);
    // A PNG file starts with byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that the
    // stored content is the picture itself.
    expect(new Uint8Array(await blob.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
  });

  it('fails a download, then succeeds on a later call', async () => {
    const { cache } = makeCache();
    // The fault answers one request with 500 and is then used up, so the second get reaches the
    // picture. The log ends at two GETs: the failed one and the good one, with none from the peek
    // between them.
    server.current.state.faults.push({
      path: '/__media/pic/8x8/b.png',
      status: 500,
      body: 'x',
      delayMs: 0,
      times: 1,
    });
    await expect(cache.get(pic('b.png'))).rejects.toBeInstanceOf(FileCacheError);
    expect(await cache.peek(pic('b.png'))).toBeUndefined();
    await expect(cache.get(pic('b.png'))).resolves.toMatchObject({ url: pic('b.png') });
    expect(gets('/__media/pic/8x8/b.png')).toHaveLength(2);
  });

  it.each([
    ['a 404', () => pic('x', 0, 0)],
    ['a refused connection', () => 'http://127.0.0.1:1/nothing.png'],
    ['an empty address', () => ''],
  ])('rejects %s and stores nothing', async (_, url) => {
    const { cache, fs } = makeCache();
    await expect(cache.get(url())).rejects.toBeInstanceOf(FileCacheError);
    // The file map has to be empty altogether, so a leftover .part file would fail this too.
    expect([...fs.files.keys()]).toEqual([]);
  });

  it.each([
    'javascript:fetch("//evil.example")',
    'JavaScript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///data/data/com.quorlin.app/files/session',
    'blob:http://127.0.0.1/1',
    '//127.0.0.1/__media/pic/8x8/a.png',
  ])('never asks for %s', async (url) => {
    // Built by hand instead of with makeCache, because the HTTP client has to note each address
    // before passing the request on.
    const fs = new MemoryFileSystem();
    const asked: string[] = [];
    const http = new FetchHttpClient();
    const cache = new SqlNetworkFileCache({
      backend: () => memoryBackend(fs),
      http: () => ({
        request: (req) => {
          asked.push(req.url);
          return http.request(req);
        },
      }),
      clock: () => systemClock,
    });
    await expect(cache.get(url)).rejects.toThrow('not an http or https address');
    // The refusal has to come before the client is called: an error raised by the request itself
    // would leave the address in this list.
    expect(asked).toEqual([]);
    expect([...fs.files.keys()]).toEqual([]);
  });

  it('asks for a blank-padded address of any letter case as it stands trimmed', async () => {
    const { cache } = makeCache();
    // The result carries the address exactly as the caller gave it, blanks and capitals included,
    // while the server sees the ordinary path.
    const url = pic('c.png').replace('http://', '  HTTP://');
    await expect(cache.get(url)).resolves.toMatchObject({ url });
    expect(gets('/__media/pic/8x8/c.png')).toHaveLength(1);
  });

  it('names files by a hash of the whole address and a checked extension', async () => {
    const { cache } = makeCache();
    const url = `${pic('c.jpeg')}?v=1`;
    const f = await cache.get(url);
    // The query counts for the hash but not for the extension: ?v=1 and ?v=2 give two keys, and
    // both names would end in .jpeg.
    expect(f.path).toBe(`${await cacheKey(url)}.jpeg`);
    const other = await cache.get(`${pic('c.jpeg')}?v=2`);
    expect(other.key).not.toBe(f.key);
  });

  it('evicts expired entries first, then the least recently used, within the budget', async () => {
    const clock = new ManualClock();
    const probe = makeCache().cache;
    let fits = 0;
    // The budget is measured, not assumed: a separate cache downloads pictures 1, 3 and 4, and
    // their sizes add up to exactly what may stay.
    for (const n of ['1', '3', '4']) fits += (await probe.get(pic(`${n}.png`))).size;
    const { cache } = makeCache({ budgetBytes: fits, clock });
    // The clock starts at 0, so the last uses come out as 2 at 10 ms, 3 at 20, 1 at 30 and 4 at
    // 40. Without the second get of 1, that picture would be the oldest and would go instead of 2.
    await cache.get(pic('1.png'));
    clock.advance(10);
    await cache.get(pic('2.png'));
    clock.advance(10);
    await cache.get(pic('3.png'));
    clock.advance(10);
    await cache.get(pic('1.png')); // used again: now the newest
    clock.advance(10);
    await cache.get(pic('4.png')); // over budget: 2 is the least recently used
    expect(await cache.peek(pic('2.png'))).toBeUndefined();
    for (const n of ['1', '3', '4']) expect(await cache.peek(pic(`${n}.png`))).toBeDefined();
  });

  it('evicts an expired entry before a less recently used one', async () => {
    const clock = new ManualClock();
    const probe = makeCache().cache;
    // Room for exactly b and c, so a has to leave when c arrives.
    const fits = (await probe.get(pic('b.png'))).size + (await probe.get(pic('c.png'))).size;
    const { cache } = makeCache({ budgetBytes: fits, clock });
    await cache.get(pic('a.png'));
    clock.advance(10);
    await cache.get(pic('b.png'));
    clock.advance(10);
    await cache.get(pic('a.png')); // a is now the more recently used, but the older download
    // Access times are held back until a flush; this one puts a's use at 20 ms into its index row
    // before the eviction.
    await cache.flush();
    // The clock stands at 20, so this moves it to thirty days plus 5 ms. Picture a, downloaded at
    // 0, expired 5 ms ago; b, downloaded at 10, has 5 ms left.
    clock.advance(30 * 24 * 3600 * 1000 - 15); // a's thirty days are over, b's are not
    await cache.get(pic('c.png'));
    expect(await cache.peek(pic('b.png'))).toBeDefined();
    expect(await cache.peek(pic('c.png'))).toBeDefined();
    // By last use alone b (10 ms) would have gone before a (20 ms).
    expect(await cache.peek(pic('a.png'))).toBeUndefined();
  });

  it('drops stray files and rows at start, and rebuilds a corrupt index', async () => {
    const fs = new MemoryFileSystem();
    const driver = await MemorySqlDriver.open();
    const first = makeCache({ fs, driver }).cache;
    const kept = await first.get(pic('keep.png'));
    await fs.writeBytes('/cache/netcache/stray.part', new Uint8Array([1]));
    // Deletes the file but leaves its index row, the reverse of the stray file above, which has no
    // row.
    await fs.delete(`/cache/netcache/${(await first.get(pic('gone.png'))).path}`);

    const second = makeCache({ fs, driver }).cache;
    expect(await second.peek(pic('keep.png'))).toMatchObject({ path: kept.path });
    expect(await second.peek(pic('gone.png'))).toBeUndefined();
    expect(await fs.exists('/cache/netcache/stray.part')).toBe(false);

    // One failing driver call plays the corrupt index; the third cache has to carry on with an
    // empty one instead of throwing.
    driver.failNext = 1;
    const third = makeCache({ fs, driver }).cache;
    expect(await third.peek(pic('keep.png'))).toBeUndefined();
    // the rebuilt index knows no file, so the old files went as strays
    expect(await fs.list('/cache/netcache')).toEqual([]);
    // The name comes from the address, so a new download lands on the same path as the lost one.
    await expect(third.get(pic('keep.png'))).resolves.toMatchObject({ path: kept.path });
  });

  it('writes last-access updates together', async () => {
    const clock = new ManualClock();
    const driver = await MemorySqlDriver.open();
    const { cache } = makeCache({ driver, clock });
    const a = await cache.get(pic('t1.png'));
    const b = await cache.get(pic('t2.png'));
    clock.advance(500);
    await cache.get(pic('t1.png'));
    await cache.get(pic('t2.png'));
    // Asks the engine directly, past the cache, to see what is stored and not what the cache holds
    // in memory.
    const before = driver.engine.query('SELECT last_access FROM cache_entries ORDER BY key');
    expect(before.every((r) => r.last_access === 0)).toBe(true);
    clock.advance(2000);
    await cache.flush();
    const rows = driver.engine.query('SELECT key, last_access FROM cache_entries');
    // The flush runs at 2500 ms, yet the rows must say 500: the time of the use, not of the
    // writing.
    expect(Object.fromEntries(rows.map((r) => [r.key, r.last_access]))).toEqual({
      [a.key]: 500,
      [b.key]: 500,
    });
  });
});

describe('addressExtension', () => {
  it.each([
    ['https://h/a.mov?x=1', '.mov'],
    ['https://h/dir.v2/a', undefined],
    ['https://h/a.', undefined],
    ['https://h/a.JPEG#f', '.JPEG'],
    ['https://h/a.toolong', undefined],
    ['https://h/a.p%2Fg', undefined],
    ['not a url', undefined],
  ])('%s → %s', (url, ext) => {
    // Only the last path segment counts, so the dot in dir.v2 is ignored. Letter case is kept,
    // seven letters are too many, and the escaped slash stays as %2F, whose percent sign is not
    // allowed.
    expect(addressExtension(url)).toBe(ext);
  });
});
