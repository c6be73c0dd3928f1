import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import { useDevServer } from '@/test/devserver';
import { installTestPlatform } from '@/test/fakePlatform';
import { MivraVideoCacheManager } from './MivraVideoCacheManager';

const server = useDevServer();
const clipUrl = (name: string) => `${server.current.url}/__media/clip/${name}`;
const gets = (name: string) =>
  server.current.state.requests.filter((r) => r.method === 'GET' && r.path === `/__media/clip/${name}`);

describe('MivraVideoCacheManager', () => {
  it.each([
    ['https://h/v/a.mov?x=1', '.mov'],
    ['https://h/v/a', '.mp4'],
    ['https://h/v/a.', '.mp4'],
    ['https://h/v.d/a', '.mp4'],
    ['https://h/v/a.MP4#t', '.MP4'],
    ['https://h/v/a.x%2F..%2Fy', '.mp4'],
    ['::not a url', '.mp4'],
  ])('names %s with %s', (url, ext) => {
    expect(MivraVideoCacheManager.fileName(url)).toBe(SparkMD5.hash(url) + ext);
  });

  it('downloads once for two concurrent callers, then answers from the file', async () => {
    const p = installTestPlatform();
    const m = new MivraVideoCacheManager();
    const url = clipUrl('one.mp4');
    const [a, b] = await Promise.all([m.getVideoPath(url), m.getVideoPath(url)]);
    expect(a).toBe(`/cache/movies/${SparkMD5.hash(url)}.mp4`);
    expect(b).toBe(a);
    expect(await m.getVideoPath(url)).toBe(a);
    expect(gets('one.mp4')).toHaveLength(1);
    const bytes = await p.files.readBytes(a ?? '');
    expect(Buffer.from(bytes.subarray(4, 8)).toString('ascii')).toBe('ftyp');
    expect([...p.files.files.keys()].filter((k) => k.startsWith('/tmp/'))).toEqual([]);
  });

  it('gives undefined on a failed download and tries again on the next call', async () => {
    installTestPlatform();
    const m = new MivraVideoCacheManager();
    server.current.state.faults.push({
      path: '/__media/clip/two',
      status: 503,
      body: '',
      delayMs: 0,
      times: 1,
    });
    expect(await m.getVideoPath(clipUrl('two'))).toBeUndefined();
    expect(await m.getVideoPath(clipUrl('two'))).toMatch(/^\/cache\/movies\/[0-9a-f]{32}\.mp4$/);
    expect(gets('two')).toHaveLength(2);
  });

  it('keeps a failed write out of the cache folder', async () => {
    const p = installTestPlatform();
    const m = new MivraVideoCacheManager();
    p.files.failRenames = true;
    expect(await m.getVideoPath(clipUrl('three.mov'))).toBeUndefined();
    expect([...p.files.files.keys()].some((k) => k.startsWith('/cache/movies/'))).toBe(false);
  });
});
