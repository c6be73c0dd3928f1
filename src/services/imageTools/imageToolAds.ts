/*
 * Loads image-tool ads ahead of time, shows them on request and refreshes the settings that decide
 * whether one is preloaded. A finished load puts its ad into `adSlots`; a show moves it to the
 * matching showing slot, empties the loading slot and leads to a new load. The caller learns
 * through a callback whether to go on, and an empty slot answers true, so a task is not held up by
 * an ad that did not load. Ad type 2 selects rewarded ads, other values interstitials.
 */
import { settings } from '@/core/settings';
import { currentServerConfig } from '@/models/boot/currentServerConfig';
import { isJsonObject, parseJson } from '@/models/parseJson';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import type { AdKind, LoadedAd } from '@/platform/ads';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { AdClickManager } from '../AdClickManager';
import type { AIFiltersAds } from './AIFiltersAds';

export type AdLoadCallback = (loaded: boolean, ad: LoadedAd | undefined) => void;
export type AdShownCallback = (shown: boolean) => void;

/**
 * The image tools' loaded ads. Kept apart from the rest of `HairImageUtils`
 * because start-up fetches the ad settings, and with them may preload an ad,
 * long before any image tool is opened.
 */
export const adSlots: {
  interstitialAd: LoadedAd | undefined;
  /**
   * Keeps a reference to the ad last shown, since its loading slot is emptied as soon as the show
   * starts.
   */
  showingInterstitialAd: LoadedAd | undefined;
  rewardedAd: LoadedAd | undefined;
  showingRewardedAd: LoadedAd | undefined;
} = {
  interstitialAd: undefined,
  showingInterstitialAd: undefined,
  rewardedAd: undefined,
  showingRewardedAd: undefined,
};

export function preloadAds(adType: number): void {
  if (adType === 2) {
    // A failed load passes undefined, so the slot then counts as empty and the next show asks for
    // a new ad.
    loadAd((_, ad) => {
      adSlots.rewardedAd = ad;
    });
  } else {
    loadInterstitialAd((_, ad) => {
      adSlots.interstitialAd = ad;
    });
  }
}

export function loadInterstitialAd(callback: AdLoadCallback): void {
  load('interstitial', callback, (ad) => {
    ad.events = {
      onShowed: () => console.log('Ad showed fullscreen content.'),
      onDismissed: () => {
        console.log('Ad was dismissed.');
        need_reload_ad();
      },
      onFailedToShow: (e) => {
        console.log('Ad failed to show.', e);
        need_reload_ad();
      },
      onClicked: () => {
        console.log('Ad clicked.');
        AdClickManager.counter?.incrementClick();
      },
    };
  });
}

export function loadAd(callback: AdLoadCallback): void {
  load('rewarded', callback);
}

function load(kind: AdKind, callback: AdLoadCallback, attach?: (ad: LoadedAd) => void): void {
  const units = settings().adUnits;
  // The failure handler is the second argument of `then`, so it answers for a failed load alone;
  // an error thrown inside `attach` or `callback` does not lead to a second call with false.
  platform()
    .sdks.ads.load(kind, kind === 'rewarded' ? units.rewarded : units.interstitial)
    .then(
      (ad) => {
        // Handlers go on before the ad is handed over, so an ad taken from its slot already
        // reports its events.
        attach?.(ad);
        callback(true, ad);
      },
      (e: unknown) => {
        console.log('RewardedAd failed to load: ', e);
        callback(false, undefined);
      },
    );
}

export function need_reload_ad(): void {
  // An ad that is already waiting is kept, so repeated calls do not replace it.
  if (adSlots.interstitialAd) return;
  loadInterstitialAd((_, ad) => {
    adSlots.interstitialAd = ad;
  });
}

/** Returns once the show has started; nothing waits for the ad to close. */
export function showAds(adType: number, shown: AdShownCallback): void {
  if (adType === 2) showRewardAd(shown);
  else showInterstitialAd(shown);
}

function showInterstitialAd(shown: AdShownCallback): void {
  const counter = AdClickManager.counter;
  const limit = currentServerConfig()?.newInfo?.adConfig?.allInterstitialClick;
  // Without a counter the limit is not applied. Reaching it is the one case here that answers
  // false.
  if (counter && counter.hasReachedClickLimit(limit)) {
    // Read now rather than in the timer, so the report carries the count at the moment of refusal.
    const count = counter.getClickCount();
    platform().clock.setTimeout(() => {
      QuorlinStatisticsUtils.func_click_event('dev_ad_click_limit', {
        obj_type: 'ads_Interstitial',
        parm: String(count),
      });
    }, 0);
    shown(false);
    return;
  }
  const ad = adSlots.interstitialAd;
  if (!ad) {
    shown(true);
    need_reload_ad();
    return;
  }
  adSlots.showingInterstitialAd = ad;
  ad.show();
  QuorlinStatisticsUtils.func_click_event('ad_status', { obj_type: 'ads_Interstitial' });
  // Emptied so that the same ad is not shown twice, and so that `need_reload_ad` on dismissal
  // finds room and loads the next one.
  adSlots.interstitialAd = undefined;
  shown(true);
}

function showRewardAd(shown: AdShownCallback): void {
  const ad = adSlots.rewardedAd;
  const reload = () =>
    loadAd((_, next) => {
      adSlots.rewardedAd = next;
    });
  if (!ad) {
    shown(true);
    reload();
    return;
  }
  adSlots.showingRewardedAd = ad;
  // The answer waits for the reward, not for the start of the show. Spreading the old events keeps
  // handlers that were already attached.
  ad.events = { ...ad.events, onRewarded: () => shown(true) };
  ad.show();
  adSlots.rewardedAd = undefined;
  // The replacement is requested while this ad is still on screen, unlike the interstitial, which
  // reloads from its dismissed or failed event.
  reload();
}

/**
 * Refreshes an image tool's ad settings in place; false leaves them as they
 * were. A preload follows when the settings ask for an ad before every task.
 */
export async function requestAdsConfig(config: AIFiltersAds): Promise<boolean> {
  // This sits outside the `try`, so a rejected request reaches the caller instead of becoming
  // false.
  const reply = await URLNetWorkManager._getInstance().requestAiFilterCommonAds();
  if (reply.statusCode !== 200 || reply.body === undefined) return false;
  let data: unknown;
  try {
    const decoded = parseJson(reply.body, 'image tool ads');
    data = isJsonObject(decoded) ? decoded.data : undefined;
  } catch {
    return false;
  }
  if (data === undefined || data === null) return false;
  config.update(data);
  // Checked after the update, so the new values count: `taskAuth` 2 with `adTimes` 3 preloads,
  // with `adTimes` 0 it does not.
  if (config.taskAuth === 2 && config.adTimes > 0) preloadAds(config.adType);
  console.log('ads Config: ', reply.body);
  return true;
}
