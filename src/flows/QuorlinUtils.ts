import { initSpUtil } from '@/core/preferencesOpen';
import type { NetReply } from '@/network/URLNetWorkManager';
import * as sources from '@/core/attributionSources';
import { generateRandomString, toMD5 } from '@/core/randomNames';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { PackInfo } from '@/models/style/PackInfo';
import { requestWithCache } from '@/utils/cachedRequest';
import { DEFAULT_PIC_MAX_RESOLUTION, getStyleTypePicMaxResolution } from '@/utils/picResolution';
import type * as creation from './creationFlows';
import { flowState } from './creationState';
import * as guide from './guideMedia';
import * as routing from './jumpPage';
import type * as photo from '@/utils/images/photoChecks';
import * as rating from '@/utils/ratingHelpers';
import type * as share from './shareHelpers';
import type * as dispatch from './styleDispatcher';
import * as time from '@/utils/timeHelpers';
import * as images from '@/utils/imageHelpers';

export { DEFAULT_PIC_MAX_RESOLUTION };

// The creation, dispatch, share and photo-check flows come on first use (start-up fetches them once
// the first screen is up), so the screens that only show this state need none of them.
const loadCreation = () => import('./creationFlows');
const loadDispatch = () => import('./styleDispatcher');
const loadShare = () => import('./shareHelpers');
const loadPhoto = () => import('@/utils/images/photoChecks');

function logFailure(what: string) {
  return (e: unknown) => {
    console.warn(`[flows] ${what} failed`, e);
  };
}

/** App-wide helpers. */
export class QuorlinUtils {
  /** Opens the preference store once per process. */
  static initSpUtil(): Promise<boolean> {
    return initSpUtil();
  }

  static request(name: string, fetch: () => Promise<NetReply>, maxAge?: number): Promise<NetReply> {
    return requestWithCache(name, fetch, maxAge);
  }
  static toMD5(text: string): string {
    return toMD5(text);
  }
  static generateRandomString(): string {
    return generateRandomString();
  }
  static getStyleTypePicMaxResolution(styleType: number): Promise<number> {
    return getStyleTypePicMaxResolution(styleType);
  }
  static getAfMedia_source(): Promise<string | undefined> {
    return sources.getAfMedia_source();
  }
  static setAfMedia_source(value: string): Promise<void> {
    return sources.setAfMedia_source(value);
  }
  static getDeeplinkSource(): Promise<string | undefined> {
    return sources.getDeeplinkSource();
  }
  static setDeeplinkSource(value: string): Promise<void> {
    return sources.setDeeplinkSource(value);
  }

  // --- routing, the style-tap dispatcher, creation flows, guide media, share and time helpers ---
  // Each forwards when called, so that the modules behind them may import this class.

  /** The latest record of each followed pack, by pack id. */
  static packStatusMap = new Map<string, PackInfo>();
  /** The pack the work-in-progress bars show; an empty record until a page picks one. */
  static curShowWorkPackInfo = new PackInfo();
  /** Personal models whose training is followed until their icon is set, by model id. */
  static loopTasks = new Map<string, ModelInfo>();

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
    return flowState.faceTipShowing;
  }
  static get freeResources() {
    return guide.freeResources;
  }
  static get freeCachedResources(): ReadonlyMap<string, string> {
    return guide.guideMediaState.freeCachedResources;
  }
  static get freeResourceDownloading(): boolean {
    return guide.guideMediaState.freeResourceDownloading;
  }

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
    loadDispatch()
      .then((m) => {
        m.onStyleClinkEvent(...a);
      })
      .catch(logFailure('onStyleClinkEvent'));
  }
  static onBannerClickEvent(...a: Parameters<typeof dispatch.onBannerClickEvent>) {
    loadDispatch()
      .then((m) => {
        m.onBannerClickEvent(...a);
      })
      .catch(logFailure('onBannerClickEvent'));
  }
  static goStyleDetailPage(...a: Parameters<typeof dispatch.goStyleDetailPage>) {
    loadDispatch()
      .then((m) => {
        m.goStyleDetailPage(...a);
      })
      .catch(logFailure('goStyleDetailPage'));
  }
  static goToMakeVideoPage(...a: Parameters<typeof dispatch.goToMakeVideoPage>) {
    loadDispatch()
      .then((m) => {
        m.goToMakeVideoPage(...a);
      })
      .catch(logFailure('goToMakeVideoPage'));
  }
  static goEmotionPage(...a: Parameters<typeof dispatch.goEmotionPage>) {
    loadDispatch()
      .then((m) => {
        m.goEmotionPage(...a);
      })
      .catch(logFailure('goEmotionPage'));
  }
  static gotoLaunchUrl(...a: Parameters<typeof dispatch.gotoLaunchUrl>) {
    loadDispatch()
      .then((m) => {
        m.gotoLaunchUrl(...a);
      })
      .catch(logFailure('gotoLaunchUrl'));
  }
  static goFastAIFilterPage(...a: Parameters<typeof dispatch.goFastAIFilterPage>) {
    loadDispatch()
      .then((m) => {
        m.goFastAIFilterPage(...a);
      })
      .catch(logFailure('goFastAIFilterPage'));
  }
  static goFastYearBookPage(...a: Parameters<typeof dispatch.goFastYearBookPage>) {
    loadDispatch()
      .then((m) => {
        m.goFastYearBookPage(...a);
      })
      .catch(logFailure('goFastYearBookPage'));
  }
  static goHairColorPage(...a: Parameters<typeof dispatch.goHairColorPage>) {
    loadDispatch()
      .then((m) => {
        m.goHairColorPage(...a);
      })
      .catch(logFailure('goHairColorPage'));
  }
  static async goEnhance(...a: Parameters<typeof dispatch.goEnhance>) {
    return (await loadDispatch()).goEnhance(...a);
  }
  static goAIVideoPage(...a: Parameters<typeof dispatch.goAIVideoPage>) {
    loadDispatch()
      .then((m) => {
        m.goAIVideoPage(...a);
      })
      .catch(logFailure('goAIVideoPage'));
  }
  static chooseModelWindow(sourceCode: string) {
    loadDispatch()
      .then((m) => {
        m.chooseModelWindow(sourceCode);
      })
      .catch(logFailure('chooseModelWindow'));
  }
  static createInference(...a: Parameters<typeof creation.createInference>) {
    loadCreation()
      .then((m) => {
        m.createInference(...a);
      })
      .catch(logFailure('createInference'));
  }
  static popFaceTip(...a: Parameters<typeof creation.popFaceTip>) {
    loadCreation()
      .then((m) => {
        m.popFaceTip(...a);
      })
      .catch(logFailure('popFaceTip'));
  }
  static onPhotoOrHeadShotEvent(...a: Parameters<typeof creation.onPhotoOrHeadShotEvent>) {
    loadCreation()
      .then((m) => {
        m.onPhotoOrHeadShotEvent(...a);
      })
      .catch(logFailure('onPhotoOrHeadShotEvent'));
  }
  static yearBookClickEvent(...a: Parameters<typeof creation.yearBookClickEvent>) {
    loadCreation()
      .then((m) => {
        m.yearBookClickEvent(...a);
      })
      .catch(logFailure('yearBookClickEvent'));
  }
  static async checkImgStatus(...a: Parameters<typeof photo.checkImgStatus>) {
    return (await loadPhoto()).checkImgStatus(...a);
  }
  static cacheFreeResources() {
    return guide.cacheFreeResources();
  }
  static dowloadFreeResources(...a: Parameters<typeof guide.dowloadFreeResources>) {
    return guide.dowloadFreeResources(...a);
  }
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
  static async onShareToClick(...a: Parameters<typeof share.onShareToClick>) {
    return (await loadShare()).onShareToClick(...a);
  }
  static onFinishFaidEvent(...a: Parameters<typeof share.onFinishFaidEvent>) {
    loadShare()
      .then((m) => {
        m.onFinishFaidEvent(...a);
      })
      .catch(logFailure('onFinishFaidEvent'));
  }
  static async shareToIMessage(text: string, address: string) {
    return (await loadShare()).shareToIMessage(text, address);
  }
  static async launchURL(...a: Parameters<typeof share.launchURL>) {
    return (await loadShare()).launchURL(...a);
  }
  static gotoContactUsDialog(...a: Parameters<typeof share.gotoContactUsDialog>) {
    loadShare()
      .then((m) => {
        m.gotoContactUsDialog(...a);
      })
      .catch(logFailure('gotoContactUsDialog'));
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
