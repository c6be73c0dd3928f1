import { describe, expect, it, vi } from 'vitest';
import type { NetReply } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { installTestPlatform } from '@/test/fakePlatform';
import { StyleTypeList } from '@/models/boot/FeatureAttributesInfo';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { DEFAULT_PIC_MAX_RESOLUTION } from '@/services/picResolution';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { settled } from '@/test/until';

function reply(status: number, body: string | undefined): NetReply {
  return {
    statusCode: status,
    statusMessage: undefined,
    body,
    extra: {},
    request: { method: 'GET', path: '/x', url: '', query: {} },
  };
}

// The cache write is not waited for by the request.

describe('QuorlinUtils.request', () => {
  it('answers a fresh entry from the cache and fetches when the age is 0', async () => {
    const fetch = vi.fn(() => Promise.resolve(reply(200, '{"code":0,"n":1}')));
    expect((await QuorlinUtils.request('modellist', fetch)).body).toBe('{"code":0,"n":1}');
    await settled();
    const cached = await QuorlinUtils.request('modellist', fetch);
    expect(cached).toMatchObject({ statusCode: 200, statusMessage: '', body: '{"code":0,"n":1}' });
    expect(fetch).toHaveBeenCalledTimes(1);
    fetch.mockResolvedValueOnce(reply(200, '{"code":0,"n":2}'));
    expect((await QuorlinUtils.request('modellist', fetch, 0)).body).toBe('{"code":0,"n":2}');
    await settled();
    expect((await QuorlinUtils.request('modellist', fetch)).body).toBe('{"code":0,"n":2}');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('hands back a good reply when the cache cannot be written', async () => {
    installTestPlatform().files.failWrites = true;
    const fetch = vi.fn(() => Promise.resolve(reply(200, '{"code":0}')));
    expect((await QuorlinUtils.request('modellist', fetch)).body).toBe('{"code":0}');
    await settled();
    await QuorlinUtils.request('modellist', fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('hands back a failed reply without caching it', async () => {
    const fetch = vi.fn(() => Promise.resolve(reply(500, 'oops')));
    expect((await QuorlinUtils.request('x', fetch)).statusCode).toBe(500);
    await QuorlinUtils.request('x', fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('small helpers', () => {
  it('hashes UTF-8 text with MD5', () => {
    expect(QuorlinUtils.toMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(QuorlinUtils.toMD5('héllo')).toBe('be50e8478cf24ff3595bc7307fb91b50');
  });

  it('draws random strings from the platform cryptographic generator', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const s = QuorlinUtils.generateRandomString();
      expect(s).toMatch(/^[A-Za-z0-9]{10}$/);
      seen.add(s);
    }
    expect(seen.size).toBe(200);
    expect(spy).toHaveBeenCalled();
  });

  it('takes the upload resolution from the feature configuration, then the store, then the default', async () => {
    const service = QuorlinUserServiceManager._getInstance();
    service.cdnConfig.styleTypeList = [new StyleTypeList({ styleType: 8, picMaxResolution: 1024 })];
    expect(await QuorlinUtils.getStyleTypePicMaxResolution(8)).toBe(1024);
    service.cdnConfig.styleTypeList = [];
    expect(await QuorlinUtils.getStyleTypePicMaxResolution(8)).toBe(1024);
    expect(platform().preferences.getInt('style_type_pic_max_resolution_8')).toBe(1024);
    expect(await QuorlinUtils.getStyleTypePicMaxResolution(3)).toBe(DEFAULT_PIC_MAX_RESOLUTION);
  });

  it.each([
    [
      'af_media_source',
      (v: string) => QuorlinUtils.setAfMedia_source(v),
      () => QuorlinUtils.getAfMedia_source(),
    ],
    [
      'deeplinksource',
      (v: string) => QuorlinUtils.setDeeplinkSource(v),
      () => QuorlinUtils.getDeeplinkSource(),
    ],
  ])('keeps the first %s', async (_key, set, get) => {
    expect(await get()).toBeUndefined();
    await set('first');
    await set('second');
    expect(await get()).toBe('first');
  });
});
