import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { imageCache } from '@/ui/imageCache';
import { startBeforeFirstPage } from './sdkStart';

let tp: TestPlatform;
let order: string[];

beforeEach(() => {
  tp = installTestPlatform();
  order = [];
  vi.spyOn(imageCache, 'setLimits').mockImplementation(() => void order.push('image cache'));
  vi.spyOn(tp.sdks.ads, 'start').mockImplementation(() => {
    order.push('ads');
    return Promise.resolve();
  });
  vi.spyOn(tp.system, 'lockPortrait').mockImplementation(() => {
    order.push('orientation');
    return Promise.resolve();
  });
});

describe('startBeforeFirstPage', () => {
  it('starts analytics and attribution before the image cache, ads and orientation, once their code is here', async () => {
    let arrive: (m: { startAnalyticsAndAttribution(): void }) => void = () => undefined;
    const chunk = new Promise<{ startAnalyticsAndAttribution(): void }>((r) => (arrive = r));
    const done = startBeforeFirstPage(chunk);
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([]);
    arrive({ startAnalyticsAndAttribution: () => void order.push('analytics and attribution') });
    await done;
    expect(order).toEqual(['analytics and attribution', 'image cache', 'ads', 'orientation']);
  });

  it('still limits the cache and starts ads and orientation when that code does not load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startBeforeFirstPage(Promise.reject(new Error('chunk failed')));
    expect(order).toEqual(['image cache', 'ads', 'orientation']);
  });
});
