import type { AdMobError } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdKind, AdsModule, LoadedAd } from './ads';
import { lazyPlugin } from './lazyPlugin';

const admob = lazyPlugin(() => import('@capacitor-community/admob'));

/**
 * Google Mobile Ads through the AdMob plugin. The plugin holds one prepared ad
 * per kind, so a loaded ad stands for "the prepared one" until it is shown.
 * The plugin reports no clicks on Android, so `onClicked` never fires here.
 */
class CapacitorAds implements AdsModule {
  readonly name = 'ads';
  started = false;

  async start(options?: Record<string, unknown>): Promise<void> {
    const ids = options?.testDeviceIds;
    const testingDevices = Array.isArray(ids) ? ids.filter((v): v is string => typeof v === 'string') : [];
    const { AdMob } = await admob();
    await AdMob.initialize({ testingDevices, initializeForTesting: testingDevices.length > 0 });
    this.started = true;
  }

  async load(kind: AdKind, unitId: string): Promise<LoadedAd> {
    const { AdMob } = await admob();
    if (kind === 'interstitial') await AdMob.prepareInterstitial({ adId: unitId });
    else await AdMob.prepareRewardVideoAd({ adId: unitId });
    const ad: LoadedAd = { kind, events: {}, show: () => void showPrepared(ad) };
    return ad;
  }
}

async function showPrepared(ad: LoadedAd): Promise<void> {
  const { AdMob, InterstitialAdPluginEvents, RewardAdPluginEvents } = await admob();
  const handles: PluginListenerHandle[] = [];
  const release = () => {
    for (const h of handles.splice(0)) void h.remove();
  };
  const e = ad.events;
  const failed = (err: AdMobError) => {
    release();
    e.onFailedToShow?.(err.message);
  };
  try {
    if (ad.kind === 'interstitial') {
      handles.push(
        await AdMob.addListener(InterstitialAdPluginEvents.Showed, () => e.onShowed?.()),
        await AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, failed),
        await AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
          release();
          e.onDismissed?.();
        }),
      );
      await AdMob.showInterstitial();
    } else {
      handles.push(
        await AdMob.addListener(RewardAdPluginEvents.Showed, () => e.onShowed?.()),
        await AdMob.addListener(RewardAdPluginEvents.Rewarded, () => e.onRewarded?.()),
        await AdMob.addListener(RewardAdPluginEvents.FailedToShow, failed),
        await AdMob.addListener(RewardAdPluginEvents.Dismissed, () => {
          release();
          e.onDismissed?.();
        }),
      );
      await AdMob.showRewardVideoAd();
    }
  } catch (err) {
    release();
    e.onFailedToShow?.(err instanceof Error ? err.message : String(err));
  }
}

export const capacitorAds = new CapacitorAds() satisfies AdsModule;
