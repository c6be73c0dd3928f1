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

/** What a text is measured with; lengths in CSS pixels. */
export interface TextStyle {
  /** 14 when not given, as the toolkit's default text. */
  fontSize?: number;
  fontWeight?: number;
  /** The app's own font when not given. */
  fontFamily?: string;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  /** Line height as a multiple of the font size; the font's own when not given. */
  height?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

const DEFAULT_FONT_SIZE = 14;
// an empty text still takes one line, as a caret would
const ZERO_WIDTH_SPACE = '\u200b';

let probe: HTMLDivElement | undefined;

/** One hidden box, off screen, that every measurement lays its text out in. */
function measuringBox(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  const s = el.style;
  s.position = 'absolute';
  s.left = '-100000px';
  s.top = '0';
  s.visibility = 'hidden';
  s.pointerEvents = 'none';
  s.width = 'max-content';
  s.whiteSpace = 'pre-wrap';
  s.overflowWrap = 'break-word';
  s.direction = 'ltr';
  s.textAlign = 'left';
  s.display = '-webkit-box';
  s.setProperty('-webkit-box-orient', 'vertical');
  s.overflow = 'hidden';
  // measured at the size given, whatever text scaling the system asks for
  s.setProperty('text-size-adjust', '100%');
  s.setProperty('-webkit-text-size-adjust', '100%');
  document.body.appendChild(el);
  probe = el;
  return el;
}

export type { AdLoadCallback, AdShownCallback };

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

  /**
   * The size a text needs, laid out left to right in at most `maxLines`
   * lines no wider than `maxWidth`: one line at its natural width by default.
   */
  static calculateTextSize(
    text: string,
    style: TextStyle,
    { maxLines = 1, maxWidth = Infinity }: { maxLines?: number; maxWidth?: number } = {},
  ): TextSize {
    if (typeof document === 'undefined') return { width: 0, height: 0 };
    const el = measuringBox();
    const s = el.style;
    s.fontSize = `${style.fontSize ?? DEFAULT_FONT_SIZE}px`;
    s.fontWeight = String(style.fontWeight ?? 400);
    s.fontStyle = style.fontStyle ?? 'normal';
    s.fontFamily = style.fontFamily ?? getComputedStyle(document.body).fontFamily;
    s.letterSpacing = style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`;
    s.lineHeight = style.height === undefined ? 'normal' : String(style.height);
    s.maxWidth = Number.isFinite(maxWidth) ? `${Math.max(0, maxWidth)}px` : 'none';
    s.setProperty('-webkit-line-clamp', String(Math.max(1, Math.floor(maxLines))));
    el.textContent = text === '' ? ZERO_WIDTH_SPACE : text;
    const box = el.getBoundingClientRect();
    return { width: text === '' ? 0 : box.width, height: box.height };
  }
}
