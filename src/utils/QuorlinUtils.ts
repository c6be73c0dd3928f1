/*
 * Gathers startup, caching, hashing and preference helpers in one static class, which is also a
 * single entry point to the routing, creation, guide, photo, share, rating, time and image
 * modules. The helpers with logic of their own come first and go through the platform preferences,
 * the response cache or the user service's configuration. Below them, static getters read state
 * that the routing modules own, and thin methods pass their arguments straight on. Some of those
 * methods return the target's result and others drop it, which decides whether a caller can wait
 * for the work or see its outcome.
 */
import { unawaited } from '@/utils/unawaited';
import SparkMD5 from 'spark-md5';
import { platform } from '@/platform';
import type { NetReply } from '@/network/URLNetWorkManager';
import { QuorlinCaCheManager } from './QuorlinCaCheManager';
import { QuorlinUserServiceManager } from './QuorlinUserServiceManager';
import { SpUtils } from './SpUtils';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { PackInfo } from '@/models/style/PackInfo';
import * as creation from './routing/creationFlows';
import * as guide from './routing/guideMedia';
import * as routing from './routing/jumpPage';
import * as photo from './routing/photoChecks';
import * as rating from './routing/ratingHelpers';
import * as share from './routing/shareHelpers';
import * as dispatch from './routing/styleDispatcher';
import * as time from './routing/timeHelpers';
import * as images from './imageHelpers';

/**
 * 26 letter pairs and 10 digits make 62 characters. Changing the length means recomputing
 * RANDOM_LIMIT, since the even spread depends on the limit being a multiple of it.
 */
const RANDOM_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
/** The largest multiple of 62 below 256: bytes at or above it are drawn again so every letter is equally likely. */
const RANDOM_LIMIT = 248;
/** Longest picture edge for a style type that neither the store nor the feature configuration names. */
export const DEFAULT_PIC_MAX_RESOLUTION = 1500;

/** App-wide helpers. */
export class QuorlinUtils {
  private static spOpened = false;

  /** Opens the preference store once per process. */
  static async initSpUtil(): Promise<boolean> {
    // The flag is set only after the load resolves, so a load that throws leaves it false and the
    // next call tries again.
    if (!QuorlinUtils.spOpened) {
      await platform().preferences.load();
      QuorlinUtils.spOpened = true;
    }
    return true;
  }

  /** Answers from the response cache when an entry is at most `maxAge` seconds old; 0 always fetches. */
  static async request(name: string, fetch: () => Promise<NetReply>, maxAge = 259_200): Promise<NetReply> {
    // The same key serves the read and the later write, so two different requests must not share a
    // `name`, or one would be answered with the other's body.
    const key = QuorlinCaCheManager.makeUserCacheKey(name);
    // Zero skips only the read. The fetched body is still saved below, so a later call with a
    // positive age can use it. The default of 259,200 seconds is 3 days.
    if (maxAge !== 0) {
      const cached = await QuorlinCaCheManager.stringWithCahce(key, maxAge);
      if (cached !== undefined) {
        // Only the body is kept in the cache, so the rest of the reply is rebuilt. Status 200 fits
        // because this method stores nothing else, but the path and URL are blank, so callers
        // cannot learn the address from a cached reply.
        return {
          statusCode: 200,
          statusMessage: '',
          body: cached,
          extra: {},
          request: { method: 'GET', path: '', url: '', query: {} },
        };
      }
    }
    // Runs only on a miss or when the cache is bypassed. A rejection passes to the caller, with no
    // fallback to an expired entry.
    const reply = await fetch();
    // Error replies and empty bodies go back to the caller but are not stored, so they cannot
    // replace a good entry or be served later as a success.
    if (reply.statusCode === 200 && reply.body) {
      // A failed cache write must not cost the caller a good reply; the old entry stays.
      unawaited(QuorlinCaCheManager.saveToCache(reply.body, key), 'response cache write');
    }
    return reply;
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  static toMD5(text: string): string {
    // `hash` does the UTF-8 encoding itself, so pass plain text; encoding it beforehand would
    // change the digest of non-ASCII input.
    return SparkMD5.hash(text);
  }

  /** 10 letters and digits from the platform's cryptographic generator: they name uploaded objects. */
  static generateRandomString(): string {
    let out = '';
    const bytes = new Uint8Array(16);
    // Each byte has an 8 in 256 chance of being rejected, so 16 bytes usually yield 10 letters.
    // When they don't, the loop refills the buffer and carries on from what `out` already holds.
    while (out.length < 10) {
      crypto.getRandomValues(bytes);
      for (const b of bytes) {
        // Once 10 characters are reached, the remaining bytes are skipped. For accepted bytes the
        // remainder picks the letter: 62 gives index 0, "A", and 247 gives index 61, "0".
        if (b >= RANDOM_LIMIT || out.length === 10) continue;
        out += RANDOM_ALPHABET.charAt(b % RANDOM_ALPHABET.length);
      }
    }
    return out;
  }

  /** The largest upload resolution for a style type. */
  static async getStyleTypePicMaxResolution(styleType: number): Promise<number> {
    // The stored value is the fallback for when the configuration has no entry for this type, for
    // example because its list is absent.
    let value = await SpUtils.getStyleTypePicMaxResolution(styleType);
    const list = QuorlinUserServiceManager._getInstance().cdnConfig.styleTypeList ?? [];
    const entry = list.find((e) => e.styleType === styleType);
    if (entry !== undefined) {
      // The configuration wins over the store and is written back for later calls. With 1024
      // stored and 2048 configured, the result is 2048 and the store then holds 2048.
      value = entry.picMaxResolution;
      await SpUtils.setStyleTypePicMaxResolution(styleType, value);
    }
    // -1 from either source stands for "no limit given" and becomes 1500. The substitution comes
    // after the write, so the default itself is never saved.
    return value === -1 ? DEFAULT_PIC_MAX_RESOLUTION : value;
  }

  static async getAfMedia_source(): Promise<string | undefined> {
    const prefs = platform().preferences;
    // Loads on demand, so this works even before `initSpUtil` has run.
    if (!prefs.loaded) await prefs.load();
    return prefs.getString('af_media_source');
  }

  /** The first non-organic media source wins. */
  static async setAfMedia_source(value: string): Promise<void> {
    const stored = await QuorlinUtils.getAfMedia_source();
    // An empty stored text counts as unset, so saving an empty value leaves the slot open for the
    // next one.
    if (stored !== undefined && stored !== '') return;
    await platform().preferences.setString('af_media_source', value);
  }

  static async getDeeplinkSource(): Promise<string | undefined> {
    const prefs = platform().preferences;
    if (!prefs.loaded) await prefs.load();
    return prefs.getString('deeplinksource');
  }

  /** The first source wins: a stored non-empty value is never replaced. */
  static async setDeeplinkSource(value: string): Promise<void> {
    const stored = await QuorlinUtils.getDeeplinkSource();
    if (stored !== undefined && stored !== '') return;
    await platform().preferences.setString('deeplinksource', value);
  }

  // --- routing, the style-tap dispatcher, creation flows, guide media, share and time helpers ---
  // Each forwards when called, so that the modules behind them may import this class.

  /** The latest record of each followed pack, by pack id. */
  static packStatusMap = new Map<string, PackInfo>();
  /** The pack the work-in-progress bars show; an empty record until a page picks one. */
  static curShowWorkPackInfo = new PackInfo();
  /** Personal models whose training is followed until their icon is set, by model id. */
  static loopTasks = new Map<string, ModelInfo>();

  /**
   * These getters read the owning module's state on each access, so callers see its current value.
   * There are no setters here: changes have to go through the owning module.
   */
  static get tabbarPageOnTop(): boolean {
    return routing.routingState.tabbarPageOnTop;
  }
  static get videoResultOpening(): boolean {
    return routing.routingState.videoResultOpening;
  }
  static get statusBarWhiteForeground(): boolean {
    return routing.routingState.statusBarWhiteForeground;
  }
  static get faceTipShowing(): boolean {
    return creation.flowState.faceTipShowing;
  }
  static get freeResources() {
    return guide.freeResources;
  }
  /**
   * `ReadonlyMap` blocks writes only at compile time; this is the module's own map, not a copy, so
   * entries added later show up in it.
   */
  static get freeCachedResources(): ReadonlyMap<string, string> {
    return guide.guideMediaState.freeCachedResources;
  }
  static get freeResourceDownloading(): boolean {
    return guide.guideMediaState.freeResourceDownloading;
  }

  /**
   * `Parameters` takes the argument types from the target, so a signature change there reaches
   * callers without an edit here. Without a `return`, whatever the target gives back is dropped.
   */
  static jumpPage(...a: Parameters<typeof routing.jumpPage>) {
    routing.jumpPage(...a);
  }
  static pushAndRemoveUntil(...a: Parameters<typeof routing.pushAndRemoveUntil>) {
    routing.pushAndRemoveUntil(...a);
  }
  static setStatusBarWhiteForeground(white: boolean) {
    routing.setStatusBarWhiteForeground(white);
  }
  static onStyleClinkEvent(...a: Parameters<typeof dispatch.onStyleClinkEvent>) {
    dispatch.onStyleClinkEvent(...a);
  }
  static onBannerClickEvent(...a: Parameters<typeof dispatch.onBannerClickEvent>) {
    dispatch.onBannerClickEvent(...a);
  }
  static goStyleDetailPage(...a: Parameters<typeof dispatch.goStyleDetailPage>) {
    dispatch.goStyleDetailPage(...a);
  }
  static goToMakeVideoPage(...a: Parameters<typeof dispatch.goToMakeVideoPage>) {
    dispatch.goToMakeVideoPage(...a);
  }
  static goEmotionPage(...a: Parameters<typeof dispatch.goEmotionPage>) {
    dispatch.goEmotionPage(...a);
  }
  static gotoLaunchUrl(...a: Parameters<typeof dispatch.gotoLaunchUrl>) {
    dispatch.gotoLaunchUrl(...a);
  }
  static goFastAIFilterPage(...a: Parameters<typeof dispatch.goFastAIFilterPage>) {
    dispatch.goFastAIFilterPage(...a);
  }
  static goFastYearBookPage(...a: Parameters<typeof dispatch.goFastYearBookPage>) {
    dispatch.goFastYearBookPage(...a);
  }
  static goHairColorPage(...a: Parameters<typeof dispatch.goHairColorPage>) {
    dispatch.goHairColorPage(...a);
  }
  /**
   * Hands back the target's result, unlike the other style-page forwards around it; keep the
   * `return` so callers can use it.
   */
  static goEnhance(...a: Parameters<typeof dispatch.goEnhance>) {
    return dispatch.goEnhance(...a);
  }
  static goAIVideoPage(...a: Parameters<typeof dispatch.goAIVideoPage>) {
    dispatch.goAIVideoPage(...a);
  }
  static chooseModelWindow(sourceCode: string) {
    dispatch.chooseModelWindow(sourceCode);
  }
  static createInference(...a: Parameters<typeof creation.createInference>) {
    creation.createInference(...a);
  }
  static popFaceTip(...a: Parameters<typeof creation.popFaceTip>) {
    creation.popFaceTip(...a);
  }
  static onPhotoOrHeadShotEvent(...a: Parameters<typeof creation.onPhotoOrHeadShotEvent>) {
    creation.onPhotoOrHeadShotEvent(...a);
  }
  static yearBookClickEvent(...a: Parameters<typeof creation.yearBookClickEvent>) {
    creation.yearBookClickEvent(...a);
  }
  static checkImgStatus(...a: Parameters<typeof photo.checkImgStatus>) {
    return photo.checkImgStatus(...a);
  }
  static cacheFreeResources() {
    return guide.cacheFreeResources();
  }
  static dowloadFreeResources(...a: Parameters<typeof guide.dowloadFreeResources>) {
    return guide.dowloadFreeResources(...a);
  }
  /**
   * Both arguments are strings, so the compiler won't catch a swap: the address comes first, the
   * local path second.
   */
  static checkFileComplete(address: string, localPath: string) {
    return guide.checkFileComplete(address, localPath);
  }
  static isFileCompleteAndHandle(localPath: string, expectedLength: number) {
    return guide.isFileCompleteAndHandle(localPath, expectedLength);
  }
  static isFreeResourceCached() {
    return guide.isFreeResourceCached();
  }
  static showBootPage(...a: Parameters<typeof guide.showBootPage>) {
    return guide.showBootPage(...a);
  }
  static onShareToClick(...a: Parameters<typeof share.onShareToClick>) {
    return share.onShareToClick(...a);
  }
  static onFinishFaidEvent(...a: Parameters<typeof share.onFinishFaidEvent>) {
    share.onFinishFaidEvent(...a);
  }
  static shareToIMessage(text: string, address: string) {
    return share.shareToIMessage(text, address);
  }
  static launchURL(...a: Parameters<typeof share.launchURL>) {
    return share.launchURL(...a);
  }
  static gotoContactUsDialog(...a: Parameters<typeof share.gotoContactUsDialog>) {
    share.gotoContactUsDialog(...a);
  }
  static gotoStoreRatings() {
    return rating.gotoStoreRatings();
  }
  static getRatingDialogShow(key: string) {
    return rating.getRatingDialogShow(key);
  }
  static calculateModelProgress(model: ModelInfo) {
    return time.calculateModelProgress(model);
  }
  static exponentialGrowth(total: number, elapsed: number) {
    return time.exponentialGrowth(total, elapsed);
  }
  /**
   * Three numbers in a fixed order, creation, now, then plan; a mix-up would still type-check.
   */
  static getTasksRequireTimeFormat(createdSeconds: number, nowSeconds: number, planSeconds: number) {
    return time.getTasksRequireTimeFormat(createdSeconds, nowSeconds, planSeconds);
  }
  static isAsianRegion() {
    return time.isAsianRegion();
  }
  static getCacheImageFile(...a: Parameters<typeof images.getCacheImageFile>) {
    return images.getCacheImageFile(...a);
  }
  static getImageSize(...a: Parameters<typeof images.getImageSize>) {
    return images.getImageSize(...a);
  }
  static StringToDouble(text: string) {
    return time.StringToDouble(text);
  }
}
