import { platform } from '@/platform';
import type { LoadedAd } from '@/platform/ads';
import { S } from '@/generated/l10n';
import { loadDecoded, type DecodedImage, type ImageSourceSpec } from '@/ui/networkImage';
import type { AIFiltersAds } from './imageTools/AIFiltersAds';
import {
  adSlots,
  loadAd,
  loadInterstitialAd,
  need_reload_ad,
  preloadAds,
  requestAdsConfig,
  showAds,
  type AdLoadCallback,
  type AdShownCallback,
} from './imageTools/imageToolAds';
import { textMeasure, type TextSize } from './textMeasure';

const DEFAULT_CATALOGUE_ASSET = 'assets/lottiefiles/yb_aifilter_default.json';

/** The image tools' static service: ads, task registries and picture helpers. */
export class HairImageUtils {
  static get interstitialAd(): LoadedAd | undefined {
    return adSlots.interstitialAd;
  }
  static set interstitialAd(ad: LoadedAd | undefined) {
    adSlots.interstitialAd = ad;
  }
  static get showingInterstitialAd(): LoadedAd | undefined {
    return adSlots.showingInterstitialAd;
  }
  static set showingInterstitialAd(ad: LoadedAd | undefined) {
    adSlots.showingInterstitialAd = ad;
  }
  static get rewardedAd(): LoadedAd | undefined {
    return adSlots.rewardedAd;
  }
  static set rewardedAd(ad: LoadedAd | undefined) {
    adSlots.rewardedAd = ad;
  }
  static get showingRewardedAd(): LoadedAd | undefined {
    return adSlots.showingRewardedAd;
  }
  static set showingRewardedAd(ad: LoadedAd | undefined) {
    adSlots.showingRewardedAd = ad;
  }

  private static _cancelledTask: Map<number, boolean> | undefined;
  private static _alreadyDone: Map<string, boolean> | undefined;

  static preloadAds(adType: number): void {
    preloadAds(adType);
  }

  static loadInterstitialAd(callback: AdLoadCallback): void {
    loadInterstitialAd(callback);
  }

  static loadAd(callback: AdLoadCallback): void {
    loadAd(callback);
  }

  static need_reload_ad(): void {
    need_reload_ad();
  }

  /** Returns once the show has started; nothing waits for the ad to close. */
  static showAds(adType: number, shown: AdShownCallback): void {
    showAds(adType, shown);
  }

  static cancelTask(taskId: number): void {
    HairImageUtils._cancelledTask ??= new Map();
    HairImageUtils._cancelledTask.set(taskId, true);
  }

  static isTaskCancelled(taskId: number): boolean {
    return HairImageUtils._cancelledTask?.get(taskId) === true;
  }

  // joined without a separator on purpose: the key is the pair's plain concatenation
  static setAlreadyDone(presetId: string, photoUrl: string): void {
    HairImageUtils._alreadyDone ??= new Map();
    HairImageUtils._alreadyDone.set(presetId + photoUrl, true);
  }

  static checkAlreadyDone(presetId: string, photoUrl: string): boolean {
    return HairImageUtils._alreadyDone?.has(presetId + photoUrl) ?? false;
  }

  /** The built-in catalogue text, unparsed. */
  static loadDefaultConfiguration(): Promise<string> {
    return platform().assets.loadString(DEFAULT_CATALOGUE_ASSET);
  }

  /**
   * Refreshes an image tool's ad settings in place; false leaves them as they
   * were. A preload follows when the settings ask for an ad before every task.
   */
  static requestAdsConfig(config: AIFiltersAds): Promise<boolean> {
    return requestAdsConfig(config);
  }

  /**
   * The ad gate before a task: false when the task was cancelled during the
   * 2 s wait. The ad never holds the task back.
   */
  static async startHandleAds(
    config: AIFiltersAds,
    noAdValues: readonly number[],
    isCancelled: () => boolean,
    shown: AdShownCallback,
  ): Promise<boolean> {
    if (noAdValues.includes(config.taskAuth) || config.adTimes === 0) return true;
    await platform().clock.delay(2000);
    if (isCancelled()) return false;
    showAds(config.adType, shown);
    return true;
  }

  /** The decoded picture of a file or an address; rejects when it cannot be read. */
  static getUIImage(source: ImageSourceSpec): Promise<DecodedImage> {
    return loadDecoded(source);
  }

  /** The scale at which the whole picture fits the box. */
  static async computeContainedScale(
    box: { width: number; height: number },
    source: ImageSourceSpec | { width: number; height: number },
  ): Promise<number> {
    const size = 'width' in source ? source : await loadDecoded(source);
    return Math.min(box.height / size.height, box.width / size.width);
  }

  static getHairTitles(): string[] {
    const s = S.current;
    return [s.hair_salon_hair_title_1, s.hair_salon_hair_title_2, s.hair_salon_hair_title_3];
  }

  static getColorTitles(): string[] {
    const s = S.current;
    return [s.hair_salon_color_title_1, s.hair_salon_color_title_2, s.hair_salon_color_title_3];
  }

  static getHairDescs(): string[] {
    const s = S.current;
    return [
      s.hair_salon_hair_desc_1,
      s.hair_salon_hair_desc_2,
      s.hair_salon_hair_desc_3,
      s.hair_salon_hair_desc_4,
      s.hair_salon_hair_desc_5,
      s.hair_salon_hair_desc_6,
    ];
  }

  static getColorDescs(): string[] {
    const s = S.current;
    return [
      s.hair_salon_color_desc_1,
      s.hair_salon_color_desc_2,
      s.hair_salon_color_desc_3,
      s.hair_salon_color_desc_4,
      s.hair_salon_color_desc_5,
      s.hair_salon_color_desc_6,
    ];
  }

  /** The size a text needs; see `textMeasure`. */
  static calculateTextSize(...args: Parameters<typeof textMeasure.calculateTextSize>): TextSize {
    return textMeasure.calculateTextSize(...args);
  }
}
