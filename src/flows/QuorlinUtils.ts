import { initSpUtil } from '@/core/preferencesOpen';
import type { NetReply } from '@/network/URLNetWorkManager';
import * as sources from '@/core/attributionSources';
import { generateRandomString, toMD5 } from '@/core/randomNames';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { PackInfo } from '@/models/style/PackInfo';
import { requestWithCache } from '@/services/cachedRequest';
import { getStyleTypePicMaxResolution } from '@/services/picResolution';
import type * as creation from './creationFlows';
import { flowState } from './creationState';
import * as guide from './guideMedia';
import * as routing from './jumpPage';
import type * as photo from '@/services/images/photoChecks';
import * as rating from '@/services/ratingHelpers';
import type * as share from './shareHelpers';
import type * as dispatch from './styleDispatcher';
import * as time from '@/services/timeHelpers';
import * as images from '@/services/imageHelpers';
import { workInProgress } from '@/services/workInProgress';

// The creation, dispatch, share and photo-check flows come on first use (start-up fetches them once
// the first screen is up), so the screens that only show this state need none of them.
const loadCreation = () => import('./creationFlows');
const loadDispatch = () => import('./styleDispatcher');
const loadShare = () => import('./shareHelpers');
const loadPhoto = () => import('@/services/images/photoChecks');

/** Runs `call` once its flow is in; nobody waits on it, so a failure is only logged. */
function later<M>(what: string, load: () => Promise<M>, call: (m: M) => void): void {
  load()
    .then(call)
    .catch((e: unknown) => {
      console.warn(`[flows] ${what} failed`, e);
    });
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

  static get packStatusMap(): Map<string, PackInfo> {
    return workInProgress.packStatusMap;
  }
  static set packStatusMap(map: Map<string, PackInfo>) {
    workInProgress.packStatusMap = map;
  }
  static get curShowWorkPackInfo(): PackInfo {
    return workInProgress.curShowWorkPackInfo;
  }
  static set curShowWorkPackInfo(pack: PackInfo) {
    workInProgress.curShowWorkPackInfo = pack;
  }
  static get loopTasks(): Map<string, ModelInfo> {
    return workInProgress.loopTasks;
  }
  static set loopTasks(map: Map<string, ModelInfo>) {
    workInProgress.loopTasks = map;
  }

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
    later('onStyleClinkEvent', loadDispatch, (m) => {
      m.onStyleClinkEvent(...a);
    });
  }
  static onBannerClickEvent(...a: Parameters<typeof dispatch.onBannerClickEvent>) {
    later('onBannerClickEvent', loadDispatch, (m) => {
      m.onBannerClickEvent(...a);
    });
  }
  static goStyleDetailPage(...a: Parameters<typeof dispatch.goStyleDetailPage>) {
    later('goStyleDetailPage', loadDispatch, (m) => {
      m.goStyleDetailPage(...a);
    });
  }
  static goToMakeVideoPage(...a: Parameters<typeof dispatch.goToMakeVideoPage>) {
    later('goToMakeVideoPage', loadDispatch, (m) => {
      m.goToMakeVideoPage(...a);
    });
  }
  static goEmotionPage(...a: Parameters<typeof dispatch.goEmotionPage>) {
    later('goEmotionPage', loadDispatch, (m) => {
      m.goEmotionPage(...a);
    });
  }
  static gotoLaunchUrl(...a: Parameters<typeof dispatch.gotoLaunchUrl>) {
    later('gotoLaunchUrl', loadDispatch, (m) => {
      m.gotoLaunchUrl(...a);
    });
  }
  static goFastAIFilterPage(...a: Parameters<typeof dispatch.goFastAIFilterPage>) {
    later('goFastAIFilterPage', loadDispatch, (m) => {
      m.goFastAIFilterPage(...a);
    });
  }
  static goFastYearBookPage(...a: Parameters<typeof dispatch.goFastYearBookPage>) {
    later('goFastYearBookPage', loadDispatch, (m) => {
      m.goFastYearBookPage(...a);
    });
  }
  static goHairColorPage(...a: Parameters<typeof dispatch.goHairColorPage>) {
    later('goHairColorPage', loadDispatch, (m) => {
      m.goHairColorPage(...a);
    });
  }
  static async goEnhance(...a: Parameters<typeof dispatch.goEnhance>) {
    return (await loadDispatch()).goEnhance(...a);
  }
  static goAIVideoPage(...a: Parameters<typeof dispatch.goAIVideoPage>) {
    later('goAIVideoPage', loadDispatch, (m) => {
      m.goAIVideoPage(...a);
    });
  }
  static chooseModelWindow(sourceCode: string) {
    later('chooseModelWindow', loadDispatch, (m) => {
      m.chooseModelWindow(sourceCode);
    });
  }
  static createInference(...a: Parameters<typeof creation.createInference>) {
    later('createInference', loadCreation, (m) => {
      m.createInference(...a);
    });
  }
  static popFaceTip(...a: Parameters<typeof creation.popFaceTip>) {
    later('popFaceTip', loadCreation, (m) => {
      m.popFaceTip(...a);
    });
  }
  static onPhotoOrHeadShotEvent(...a: Parameters<typeof creation.onPhotoOrHeadShotEvent>) {
    later('onPhotoOrHeadShotEvent', loadCreation, (m) => {
      m.onPhotoOrHeadShotEvent(...a);
    });
  }
  static yearBookClickEvent(...a: Parameters<typeof creation.yearBookClickEvent>) {
    later('yearBookClickEvent', loadCreation, (m) => {
      m.yearBookClickEvent(...a);
    });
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
    later('onFinishFaidEvent', loadShare, (m) => {
      m.onFinishFaidEvent(...a);
    });
  }
  static async shareToIMessage(text: string, address: string) {
    return (await loadShare()).shareToIMessage(text, address);
  }
  static async launchURL(...a: Parameters<typeof share.launchURL>) {
    return (await loadShare()).launchURL(...a);
  }
  static gotoContactUsDialog(...a: Parameters<typeof share.gotoContactUsDialog>) {
    later('gotoContactUsDialog', loadShare, (m) => {
      m.gotoContactUsDialog(...a);
    });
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
