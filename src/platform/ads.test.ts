// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '@/test/ManualClock';
import { WebAds } from './ads';

afterEach(() => {
  document.body.replaceChildren();
});

describe("the browser's stand-in ad", () => {
  it.each(['interstitial', 'rewarded'] as const)(
    'a %s ad says plainly that it is a test ad, and goes after its time as before',
    async (kind) => {
      const clock = new ManualClock();
      const ads = new WebAds(() => clock);
      const loading = ads.load(kind, 'unit');
      clock.advance(300);
      const ad = await loading;
      const seen: string[] = [];
      ad.events = {
        onShowed: () => seen.push('showed'),
        onRewarded: () => seen.push('rewarded'),
        onDismissed: () => seen.push('dismissed'),
      };
      ad.show();
      const screen = document.querySelector('[data-testid="web-ad"]');
      expect(screen?.getAttribute('aria-label')).toBe('Test Ad');
      expect(screen?.querySelector('[data-testid="web-ad-label"]')?.textContent).toBe('Test Ad');
      expect(seen).toEqual(['showed']);
      clock.advance(2999);
      expect(document.querySelector('[data-testid="web-ad"]')).not.toBeNull();
      clock.advance(1);
      expect(document.querySelector('[data-testid="web-ad"]')).toBeNull();
      expect(seen).toEqual(
        kind === 'rewarded' ? ['showed', 'rewarded', 'dismissed'] : ['showed', 'dismissed'],
      );
    },
  );
});
