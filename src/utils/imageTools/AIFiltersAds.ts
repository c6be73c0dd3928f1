/** The image tools' ad settings. */
export class AIFiltersAds {
  constructor(
    readonly task_auth = 0,
    readonly ad_type = 0,
    readonly ad_times = 0,
  ) {}
}

/** One shared setting per image-tool page, read when the page decides whether to show an ad. */
export const adsConfig: { yearbook: AIFiltersAds; aiFilter: AIFiltersAds; hairSalon: AIFiltersAds } = {
  yearbook: new AIFiltersAds(),
  aiFilter: new AIFiltersAds(),
  hairSalon: new AIFiltersAds(),
};

/** Ad loading of the hair salon; the ads SDK fills it in. */
export class HairImageUtils {
  static readonly preloaded: number[] = [];

  /** A rewarded ad for type 2, an interstitial otherwise; callers do not wait. */
  static preloadAds(adType: number): void {
    HairImageUtils.preloaded.push(adType);
    console.log(`[ads] preload ${adType === 2 ? 'rewarded' : 'interstitial'}`);
  }
}
