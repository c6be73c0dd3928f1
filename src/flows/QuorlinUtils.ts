import { initSpUtil } from '@/core/preferencesOpen';
import type { NetReply } from '@/network/URLNetWorkManager';
import * as sources from '@/core/attributionSources';
import { generateRandomString, toMD5 } from '@/core/randomNames';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { PackInfo } from '@/models/style/PackInfo';
import { requestWithCache } from '@/utils/cachedRequest';
import { DEFAULT_PIC_MAX_RESOLUTION, getStyleTypePicMaxResolution } from '@/utils/picResolution';
import * as creation from './creationFlows';
import * as guide from './guideMedia';
import * as routing from './jumpPage';
import * as photo from '@/utils/images/photoChecks';
import * as rating from '@/utils/ratingHelpers';
import * as share from './shareHelpers';
import * as dispatch from './styleDispatcher';
import * as time from '@/utils/timeHelpers';
import * as images from '@/utils/imageHelpers';

export { DEFAULT_PIC_MAX_RESOLUTION };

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
    return creation.flowState.faceTipShowing;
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
