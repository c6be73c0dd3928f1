import type { Platform } from '@/platform';
import type { AdKind, AdsModule, LoadedAd } from '@/platform/ads';
import { RecordingProductAnalytics } from '@/platform/analytics';
import { RecordingAttribution } from '@/platform/attribution';
import { RecordingSdk } from '@/platform/sdks';
import { RecordingSocialEvents } from '@/platform/socialEvents';

/** Test double: loads succeed or fail as told, shown ads wait for the test to end them. */
export class RecordingAds extends RecordingSdk implements AdsModule {
  /** Whether the next loads fail. */
  failLoads = false;
  readonly shown: LoadedAd[] = [];

  constructor() {
    super('ads');
  }

  load(kind: AdKind, unitId: string): Promise<LoadedAd> {
    this.calls.push({ method: 'load', args: [kind, unitId] });
    if (this.failLoads) return Promise.reject(new Error('no fill'));
    const ad: LoadedAd = {
      kind,
      events: {},
      show: () => {
        this.shown.push(ad);
        ad.events.onShowed?.();
      },
    };
    return Promise.resolve(ad);
  }

  loads(kind?: AdKind): number {
    return this.calls.filter((c) => c.method === 'load' && (kind === undefined || c.args[0] === kind)).length;
  }
}

/** The outside SDKs as doubles that record what they are asked. */
export function recordingSdks(): Platform['sdks'] & {
  analytics: RecordingProductAnalytics;
  attribution: RecordingAttribution;
  socialEvents: RecordingSocialEvents;
  ads: RecordingAds;
} {
  return {
    analytics: new RecordingProductAnalytics(),
    attribution: new RecordingAttribution(),
    ads: new RecordingAds(),
    socialEvents: new RecordingSocialEvents(),
  };
}
