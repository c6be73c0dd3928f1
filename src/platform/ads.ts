import type { SdkStarter } from './sdks';
import { RecordingSdk } from './sdks';
import type { Clock } from './clock';
import type { AdKind, FullScreenAdEvents, LoadedAd } from './loadedAd';

export type { AdKind, FullScreenAdEvents, LoadedAd };

/** A mobile ads SDK with interstitial and rewarded ads. */
export interface AdsModule extends SdkStarter {
  /** Loads one ad of that kind for the unit; rejects when none could be loaded. */
  load(kind: AdKind, unitId: string): Promise<LoadedAd>;
}

const WEB_LOAD_MS = 300;

/** The browser's stand-in ads: each shows as a card of our own, labelled as a test ad. */
export class WebAds extends RecordingSdk implements AdsModule {
  constructor(private readonly clock: () => Clock) {
    super('ads');
  }

  load(kind: AdKind, unitId: string): Promise<LoadedAd> {
    this.calls.push({ method: 'load', args: [kind, unitId] });
    // the card's code comes with the first ad, never with start-up
    return Promise.all([import('./ads.web'), this.clock().delay(WEB_LOAD_MS)]).then(([{ showWebAd }]) => {
      const ad: LoadedAd = { kind, events: {}, show: () => showWebAd(ad, this.clock()) };
      return ad;
    });
  }
}
