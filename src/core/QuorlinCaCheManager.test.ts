import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { TestPlatform } from '@/test/fakePlatform';
import { setCurrentUserSource } from '@/core/currentUser';
import { QuorlinCaCheManager } from '@/core/QuorlinCaCheManager';

const T0 = new Date('2025-05-01T12:00:00Z').getTime();
const files = () => (platform() as TestPlatform).files;

describe('QuorlinCaCheManager', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    vi.useRealTimers();
    setCurrentUserSource(() => ({ token: '', userId: '' }));
  });

  it('writes {"data","time"} under the MD5 of the key in net_data_cache', async () => {
    const key = QuorlinCaCheManager.makeCacheKey('QuorlinRemoteCconfig', 'allUser');
    expect(key).toBe('cache://2.4.6/allUser/QuorlinRemoteCconfig/');
    await QuorlinCaCheManager.saveToCache('x', key);
    const text = await files().readText(`/tmp/net_data_cache/${SparkMD5.hash(key)}`);
    expect(JSON.parse(text)).toEqual({ data: 'x', time: T0 / 1000 });
  });

  it.each([
    ['at once with maximum age 0', 0, 0, 'x'],
    ['exactly the maximum age later', 100, 100, 'x'],
    ['one second past the maximum age', 100, 101, undefined],
    ['after the clock moved back', 0, -3_600, 'x'],
  ])('reads an entry %s', async (_name, maxAge, laterSeconds, expected) => {
    const key = QuorlinCaCheManager.makeCacheKey('n', 'allUser');
    await QuorlinCaCheManager.saveToCache('x', key);
    vi.setSystemTime(T0 + laterSeconds * 1000 + 999);
    expect(await QuorlinCaCheManager.stringWithCahce(key, maxAge)).toBe(expected);
  });

  it('keys per-user entries by the signed-in user', async () => {
    setCurrentUserSource(() => ({ token: 't', userId: 'u1' }));
    await QuorlinCaCheManager.saveToCache('mine', QuorlinCaCheManager.makeUserCacheKey('home'));
    setCurrentUserSource(() => ({ token: 't', userId: 'u2' }));
    expect(await QuorlinCaCheManager.stringWithCahce(QuorlinCaCheManager.makeUserCacheKey('home'), 1e9)).toBe(
      undefined,
    );
  });

  it.each([
    ['a JSON list', '[1,2]'],
    ['a time given as text', '{"data":"x","time":"1746100800"}'],
    ['a time with a fraction', '{"data":"x","time":1746100800.5}'],
    ['no time', '{"data":"x"}'],
    ['broken JSON', '{"data":'],
  ])('misses on a file holding %s', async (_name, text) => {
    const key = QuorlinCaCheManager.makeCacheKey('n', 'allUser');
    await files().writeText(QuorlinCaCheManager.fileFor(key), text);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await QuorlinCaCheManager.stringWithCahce(key, 1e9)).toBeUndefined();
  });

  it('misses on an empty key and on a key never stored', async () => {
    expect(await QuorlinCaCheManager.stringWithCahce('', 1e9)).toBeUndefined();
    expect(await QuorlinCaCheManager.stringWithCahce('cache://2.4.6/allUser/none/', 1e9)).toBeUndefined();
  });
});
