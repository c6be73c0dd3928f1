import type { DestPicUrl, ListElement, PackInfo } from '@/models/style/PackInfo';
import type { ShareDataModel } from '@/services/ShareDataModel';

/** What the share sheet assumes (height / width) until a picture says otherwise. */
export const DEFAULT_PICTURE_ASPECT = 1.5000559221563585;

const PAGE_TITLES: Record<number, string> = {
  1: 'HeadShot',
  2: 'AI Photos',
  3: 'AI Avatar',
  31: 'AI Avatar',
  4: 'AI Filters',
  5: 'AI Video',
  6: 'Enhance',
  7: 'AI LivePortrait',
  8: 'AI HairColor',
  99: 'AI Model',
};

/** The fixed English title that the "download" reports carry as f_page. */
export function styleTypePageTitle(styleType: number | undefined): string {
  return styleType === undefined ? '' : (PAGE_TITLES[styleType] ?? '');
}

export const isVideoPackType = (t: number | undefined) => t === 51 || t === 52;

/** The pack's result groups; none when absent. */
export function imageList(pack: PackInfo): ListElement[] {
  return pack.list ?? [];
}

/** An A/B pack: exactly two groups, two variants of one style. */
export function isABStyle(pack: PackInfo): boolean {
  return imageList(pack).length === 2;
}

/** "000" for a plain pack, "001" / "002" for the two groups of an A/B pack. */
export function getParm(pack: PackInfo, groupIndex: number): string {
  if (!isABStyle(pack)) return '000';
  return groupIndex === 0 ? '001' : '002';
}

/** Live portraits and video packs play their results. */
export function isVideoMode(pack: PackInfo): boolean {
  const t = pack.style?.styleType;
  return t === 7 || t === 51 || t === 52;
}

function items(pack: PackInfo, groupIndex: number): DestPicUrl[] {
  return imageList(pack)[groupIndex]?.destPicUrl ?? [];
}

function groupStyleType(pack: PackInfo, group: ListElement | undefined): number | undefined {
  return group?.styleType ?? pack.styleType;
}

/** Width over height of an item's preview, when it has one; a missing side counts as 1. */
function previewRatio(item: DestPicUrl): number | undefined {
  const s = item.previewScreen;
  if (!s) return undefined;
  const w = s.w || 1;
  const h = s.h || 1;
  return w / h;
}

/** Arguments of the full-screen result pager, built from the tapped item's group. */
export interface WorkSharePage2Args {
  imageUrls: string[];
  previewUrls: string[];
  downloadUrls: string[];
  shareUrls: string[];
  shareWebUrls: string[];
  stickerShareUrls: string[];
  videoUrls: string[] | undefined;
  aspectRatios: number[];
  initialIndex: number;
  objType: string;
  isYearbook: boolean;
  isVideoPack: boolean;
  saveVideo: boolean;
  showVideos: boolean;
  styleType: number;
  styleId: string;
  presetName: string;
  shareType: number;
  id: number;
  onBack: () => void;
}

/**
 * The pager's per-page lists. Each page is one item, and every list takes
 * that item's own values (a missing one gives a default, never a neighbour's):
 * the video pages are the items with a video, the picture pages the items
 * with a picture.
 */
export function sharePagerArgs(
  pack: PackInfo,
  groupIndex: number,
  itemIndex: number,
  onBack: () => void,
): WorkSharePage2Args {
  const group = imageList(pack)[groupIndex];
  const all = items(pack, groupIndex);
  const styleType = pack.style?.styleType;
  const videoPack = isVideoPackType(styleType);
  const videoMode = isVideoMode(pack);
  const gType = group?.styleType ?? group?.style?.styleType;
  const withWebLinks = gType === 31 || group?.styleType === 7 || pack.share_type === 1;

  const video = (d: DestPicUrl) =>
    videoPack ? (d.videoUrl ?? '') : styleType === 7 ? (d.livePortraitUrl ?? '') : '';
  const cover = (d: DestPicUrl) => (videoPack ? (d.previewUrl ?? '') : (d.livePortraitPreviewUrl ?? ''));
  const picture = (d: DestPicUrl) => d.originalUrl || d.previewUrl || '';
  const shown = (d: DestPicUrl) => (videoMode ? video(d) !== '' : picture(d) !== '');
  const pages = all.filter(shown);
  const before = all.slice(0, Math.max(0, itemIndex)).filter(shown).length;
  const initialIndex = Math.min(before, Math.max(0, pages.length - 1));

  const previews = pages.map((d) => d.previewUrl ?? '');
  const videos = pages.map(video);
  const covers = pages.map(cover);
  const sticker = styleType === 32;
  return {
    imageUrls: videoMode ? covers : pages.map(picture),
    previewUrls: previews,
    downloadUrls: videoMode ? videos : pages.map(picture),
    shareUrls: videoMode ? videos : pages.map((d) => d.shareUrl || d.previewUrl || ''),
    shareWebUrls: sticker
      ? [pack.share_url ?? '']
      : withWebLinks
        ? pages.map((d) => d.shareWebUrl ?? '')
        : [],
    stickerShareUrls: sticker ? all.map((d) => d.shareUrl ?? '') : [],
    videoUrls: videoMode ? videos : undefined,
    aspectRatios: videoPack ? pages.map((d) => previewRatio(d) ?? 1) : [],
    initialIndex,
    objType: getParm(pack, groupIndex),
    isYearbook: pack.styleType === 31,
    isVideoPack: isVideoPackType(pack.styleType),
    saveVideo: videoMode,
    showVideos: videoMode,
    styleType: styleType ?? 0,
    styleId: pack.style?.styleId ?? '',
    presetName: pack.presetName ?? '',
    shareType: pack.share_type ?? 0,
    id: pack.id ?? -3,
    onBack,
  };
}

/** One file of the batch download: what is downloaded and what the sheet shows. */
export interface MultipleImageDownLoadDialogItem {
  url: string;
  previewUrl: string;
}

/** What one save or share of a group gathers, one entry per item of the group. */
export interface GroupShareLists {
  downloadItems: MultipleImageDownLoadDialogItem[];
  /** The video of each item ('' for none), for the batch sheet of a video pack. */
  videos: string[];
  /** The share sheet's pages. */
  shareItems: () => ShareDataModel[];
  /** Height / width from the first item's picture size, before any picture is measured. */
  aspect: number;
}

/** The sticker addresses of an export channel, without the tray icon; none for other channels. */
export function stickerAddresses(pack: PackInfo, shareButtonType: number): string[] | undefined {
  if (pack.styleType !== 32) return undefined;
  const list = shareButtonType === 3 ? pack.whatsapp : shareButtonType === 5 ? pack.imessage : undefined;
  return list?.slice(1);
}

/**
 * The lists of one group for the save and share routine. The share pages
 * take each item's own cover, video and aspect; an item without a cover or an
 * aspect gets the defaults, and in video mode an item without a video has no page.
 */
export function groupShareLists(pack: PackInfo, groupIndex: number, shareButtonType = -1): GroupShareLists {
  const group = imageList(pack)[groupIndex];
  const all = items(pack, groupIndex);
  const videoMode = isVideoMode(pack);
  const gVideo = isVideoPackType(groupStyleType(pack, group));

  const downloadItems = all.map((d) => ({
    url: (videoMode ? d.livePortraitUrl : d.originalUrl) ?? '',
    previewUrl: d.previewUrl ?? '',
  }));
  const stickers = stickerAddresses(pack, shareButtonType);
  if (stickers) {
    const n = Math.min(stickers.length, downloadItems.length);
    for (let i = 0; i < n; i++) {
      const item = downloadItems[i];
      if (item) item.url = stickers[i] ?? item.url;
    }
  }
  const video = (d: DestPicUrl) => (gVideo ? d.videoUrl : d.livePortraitUrl) ?? '';
  const cover = (d: DestPicUrl) => (gVideo ? d.previewUrl : d.livePortraitPreviewUrl) ?? '';
  const withWebLinks = pack.share_type === 1;

  const shareItems = (): ShareDataModel[] => {
    const pages = videoMode ? all.filter((d) => video(d) !== '') : all;
    return pages.map((d) => ({
      title: withWebLinks ? (d.shareWebUrl ?? '') : '',
      url: videoMode ? video(d) : (d.shareUrl ?? ''),
      imageUrl: videoMode ? cover(d) : (d.previewUrl ?? ''),
      aspect: gVideo ? (previewRatio(d) ?? 1) : 1,
    }));
  };

  let aspect = DEFAULT_PICTURE_ASPECT;
  const first = all[0]?.picScreen;
  if (first && first.w > 0 && Number.isFinite(first.h / first.w)) aspect = first.h / first.w;
  return {
    downloadItems,
    videos: videoMode ? all.map(video) : [],
    shareItems,
    aspect,
  };
}

/** The tile of a result: T wide and as high as its preview's aspect asks. */
export function tileWidth(screenWidth: number): number {
  return Math.floor((screenWidth - 42) / 3);
}

export function tileHeight(item: DestPicUrl, tile: number): number {
  const s = item.previewScreen;
  const w = s?.w || 1;
  const h = s?.h || 1;
  return Math.round((tile * h) / w);
}

/** The kind line's style kind. */
export function titleKindKey(
  styleType: number | undefined,
): 'finish_2p_title_a' | 'finish_2p_title_b' | 'finish_2p_title_c' {
  if (styleType === 2) return 'finish_2p_title_b';
  if (styleType === 3 || styleType === 4 || styleType === 31) return 'finish_2p_title_c';
  return 'finish_2p_title_a';
}
