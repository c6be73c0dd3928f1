import { settings } from '@/core/settings';
import { platform } from '@/platform';
import { IMAGE_CACHE_MAX_BYTES, IMAGE_CACHE_MAX_ENTRIES, imageCache } from '@/ui/imageCache';

function logFailure(what: string) {
  return (e: unknown) => {
    console.warn(`[main] ${what} failed`, e);
  };
}

/**
 * Analytics and attribution start first, then the image cache limits, ads and
 * orientation. Their code comes in a chunk of its own, so the later steps wait
 * for it to arrive (and run even when it does not); the first page does not.
 */
export function startBeforeFirstPage(
  startup: Promise<{ startAnalyticsAndAttribution(): void }>,
): Promise<void> {
  const p = platform();
  return startup
    .then((m) => m.startAnalyticsAndAttribution(), logFailure('analytics and attribution start'))
    .finally(() => {
      imageCache.setLimits(IMAGE_CACHE_MAX_ENTRIES, IMAGE_CACHE_MAX_BYTES);
      p.sdks.ads.start({ testDeviceIds: settings().adTestDeviceIds }).catch(logFailure('ads start'));
      p.system.lockPortrait().catch(logFailure('orientation lock'));
    });
}
