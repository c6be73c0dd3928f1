import { DeepLinkType } from '@/models/af/DeepLinkModel';
import type { FreshDataModel } from '@/models/fresh/FreshModel';
import { Package } from '@/models/style/Package';
import { StyleBean } from '@/models/style/StyleBean';
import type { VideoSource } from '@/platform/videoPlayer';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { FreshPageType } from '@/flows/FreshPageType';
import { webAddress } from '@/platform/webAddress';

/** Share of the screen height that one page of the feed takes. */
export const PAGE_HEIGHT_FACTOR = 0.94;
/** The last item is this many screen heights tall; the extra room holds its back panel. */
export const LAST_ITEM_FACTOR = 5 / 3;
export const PAGE_MS = 600;
export const SPRING_BACK_MS = 300;
export const SWIPE_TIP_MS = 3000;
export const VIDEO_SETTLE_MS = 300;
/** Drag beyond the last item's rest after which the panel says that going on leaves. */
export const GO_HOME_TEXT_PX = 80;

/**
 * The app's own pictures and clips that feed data may name instead of an
 * address. Anything else that is not http(s) is shown as nothing: a path from
 * server data never reaches the file system.
 */
export const BUNDLED_FEED_MEDIA: ReadonlySet<string> = new Set([
  'assets/video/template_banner.mp4',
  'assets/video/template_banner.png',
]);

export function bundledAsset(path: string): string | undefined {
  const key = path.replace(/^\/+/, '');
  return BUNDLED_FEED_MEDIA.has(key) ? key : undefined;
}

/** Where an item's picture comes from: the network, one of our assets, or nowhere. */
export function feedPicture(item: FreshDataModel): { url: string } | { asset: string } | undefined {
  const url = webAddress(item.imgUrl);
  if (url !== undefined) return { url };
  const asset = bundledAsset(item.imgUrl);
  return asset === undefined ? undefined : { asset };
}

/** The player source of a video item: the loader's downloaded file, or one of our assets. */
export function feedVideoSource(item: FreshDataModel): VideoSource | undefined {
  if (item.type !== 2 || item.localVideoPath === '') return undefined;
  if (item.isAssetVideo) {
    const asset = bundledAsset(item.localVideoPath);
    return asset === undefined ? undefined : { asset };
  }
  return { file: item.localVideoPath };
}

/** The list a feed of this type shows; read afresh each time, so later loads show up. */
export function listModel(type: FreshPageType): FreshDataModel[] {
  switch (type) {
    case FreshPageType.newUserGuide:
      return QuorlinConstant.freshModelExNewUser;
    case FreshPageType.launchScreen:
      return QuorlinConstant.freshModelExLaunch;
    case FreshPageType.home:
      return QuorlinConstant.freshModelExAll;
    case FreshPageType.deepLink:
      return QuorlinConstant.freshModelExDeepLink;
    case FreshPageType.none:
      return [];
  }
}

/** A feed of a shared result draws the item view's own screen instead of media. */
export function isSharedResultFeed(type: FreshPageType): boolean {
  return (
    type === FreshPageType.deepLink && QuorlinConstant.deepLinkModel.type === DeepLinkType.deeplink_web_delay
  );
}

/** The page the feed moves to for a scroll offset: a third of a page forward, two thirds back. */
export function snapTarget(offset: number, pageHeight: number): number {
  return Math.floor((offset + (pageHeight * 2) / 3) / pageHeight);
}

export type ScrollDecision =
  | { kind: 'none'; releaseVideo: boolean }
  | { kind: 'page'; index: number; releaseVideo: true }
  | { kind: 'leave'; releaseVideo: true }
  | { kind: 'back'; releaseVideo: false };

/** What one scroll notification of the feed does. */
export function decideScroll(p: {
  offset: number;
  currentIndex: number;
  length: number;
  pageHeight: number;
  isEnd: boolean;
  maxExtent: number;
}): ScrollDecision {
  const target = snapTarget(p.offset, p.pageHeight);
  if (target !== p.currentIndex) {
    if (target < p.length) return { kind: 'page', index: target, releaseVideo: true };
    if (p.isEnd) return { kind: 'leave', releaseVideo: true };
    return { kind: 'none', releaseVideo: true };
  }
  if (!p.isEnd || p.offset === p.currentIndex * p.pageHeight) return { kind: 'none', releaseVideo: false };
  if (p.currentIndex === p.length - 1 && p.offset === p.maxExtent)
    return { kind: 'none', releaseVideo: false };
  return { kind: 'back', releaseVideo: false };
}

/** The swipe tip shows 3 s in when the feed is still shown, not of one item, on its first and untouched. */
export function shouldShowSwipeTip(p: {
  mounted: boolean;
  length: number;
  currentIndex: number;
  userScrolled: boolean;
}): boolean {
  return p.mounted && p.length !== 1 && p.currentIndex === 0 && !p.userScrolled;
}

/** The style a try-now hands to the dispatcher when the item embeds none. */
export function styleOfItem(item: FreshDataModel): StyleBean {
  if (item.style) return item.style;
  return new StyleBean({
    id: 0,
    count: 0,
    styleId: item.styleId,
    styleName: item.styleName,
    previews: [],
    uiType: -1,
    onlineTimestamp: 0,
    gaussianImgUrl: item.imgUrl,
    styleType: item.styleType,
    faceDetect: item.feceDetect,
    updateColor: 0,
    packageType: 0,
    emoji: [],
    clientOp: 0,
    prompt: '',
    bgm: '',
    templateId: 0,
  });
}

export function packageOfItem(item: FreshDataModel): Package {
  return new Package({
    packageId: item.packageId,
    packageName: '',
    packageDesc: '',
    packageType: -1,
    styles: [],
    hasModel: false,
    layoutType: 0,
  });
}

/** The start click event of each feed type. */
export function startClickEvent(
  type: FreshPageType,
  length: number,
): { name: string; props: Record<string, string> } {
  switch (type) {
    case FreshPageType.newUserGuide:
      return { name: 'mivra_new_user_dialog', props: { parm: length === 1 ? '001' : '002', f_page: '000' } };
    case FreshPageType.deepLink:
      return {
        name: 'mivra_new_user_dialog',
        props: {
          parm: '003',
          f_page: QuorlinConstant.deepLinkModel.type === DeepLinkType.deeplink_sid ? '001' : '002',
        },
      };
    default:
      return { name: 'fresh', props: { f_page: '001' } };
  }
}
