import { createElement, type ReactNode } from 'react';
import { S } from '@/generated/l10n';
import { VideoPlayEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { Package } from '@/models/style/Package';
import type { PackInfo, RecommendStyle } from '@/models/style/PackInfo';
import { StyleBean } from '@/models/style/StyleBean';
import { TemplateData } from '@/models/style/TemplateData';
import { platform } from '@/platform';
import { appScreenContext } from '@/services/imageHelpers';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { captureSharedElement } from '@/ui/sharedElement';
import { assetUrl } from '@/ui/assetUrl';
import type { ShareDataModel } from '@/widgets/dialogs/share/ShareDialogController';
import {
  getParm,
  groupShareLists,
  imageList,
  isVideoMode,
  isVideoPackType,
  sharePagerArgs,
  styleTypePageTitle,
} from '@/services/resultLists';
import type { PageContext } from '@/ui/navigator';
import type { QPage } from '@/flows/pageArgs';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { SingleFlight } from '@/core/SingleFlight';

export interface SaveOptions {
  isSaveGallerySaver?: boolean;
  /** The sticker export channel; -1 for none. */
  shareButtonType?: number;
}

/** What the results view tells the routine; read at each call, so it follows the page. */
export interface WorkResultsHost {
  pack(): PackInfo;
  fromPage(): string;
  videoIndex(): number;
  context(): PageContext;
  mounted(): boolean;
  /** Redraws the page (after the pager hands the players back). */
  redraw(): void;
  /** Builds the batch download sheet; the view owns its component. */
  batchSheet(args: BatchSheetArgs): QPage;
}

export interface BatchSheetArgs {
  items: { url: string; previewUrl: string }[];
  videoUrls: string[];
  isSaveGallerySaver: boolean;
  isVideo: boolean;
  presetName: string;
  styleType: number;
  fromPage: string;
  onDone: (files: string[]) => void;
}

/**
 * The sticker steps that the sticker export adds: the "Add to Your Apps"
 * choices and the hand-over after the download. Until they are registered a
 * sticker pack's bar and save end with the download.
 */
export interface StickerExportSteps {
  openChoices(results: WorkResultsController): void;
  handOver(results: WorkResultsController, files: string[], shareButtonType: number): void;
}

let stickerSteps: StickerExportSteps | undefined;

export function registerStickerExportSteps(steps: StickerExportSteps | undefined): void {
  stickerSteps = steps;
}

/** The 1 s between the download sheet's end and the share step. */
export const SHARE_AFTER_DOWNLOAD_MS = 1000;

/** Taps of the results view: the pager, the style again, the recommended style, reports, save and share. */
export class WorkResultsController {
  /** One batch save at a time, from the tap until its sheet has closed. */
  private readonly batchSave = new SingleFlight();

  constructor(readonly host: WorkResultsHost) {}

  private get pack(): PackInfo {
    return this.host.pack();
  }
  private get presetName(): string {
    return this.pack.presetName ?? '';
  }

  /** `tile` is the tapped tile; the pager's picture grows out of it (its tag is the full-size address). */
  onItemClick(groupIndex: number, itemIndex: number, tile?: Element): void {
    const pack = this.pack;
    stats.funcClick('event_1', { obj_type: getParm(pack, groupIndex), parm: this.presetName });
    const args = sharePagerArgs(pack, groupIndex, itemIndex, () => {
      if (!isVideoPackType(pack.styleType)) return;
      eventBus().fire(new VideoPlayEvent(this.host.videoIndex()));
      this.host.redraw();
    });
    if (tile) {
      const d = imageList(pack)[groupIndex]?.destPicUrl?.[itemIndex];
      const tag = pack.style?.styleType === 7 ? d?.livePortraitPreviewUrl : d?.originalUrl || d?.previewUrl;
      captureSharedElement(tag ?? '', tile);
    }
    QuorlinUtils.jumpPage(this.host.context(), pageFor('WorkSharePage2', args), {
      isFadeTransition: true,
      animaSecond: 300,
    });
  }

  onStyleDetailClick(): void {
    const pack = this.pack;
    const t = pack.styleType;
    const ctx = this.host.context();
    if (t === 51) {
      stats.funcClick('video_save_type', { parm: this.presetName });
      QuorlinUtils.jumpPage(
        ctx,
        pageFor('VideoMakePage', {
          style: pack.style ?? new StyleBean(),
          subFPageId: '',
          sourceCode: 'other',
        }),
        { isFadeTransition: true },
      );
      return;
    }
    if (t === 52) {
      stats.funcClick('video_save_type', { parm: this.presetName });
      const template = new TemplateData();
      template.styleId = 'prompt_video';
      QuorlinUtils.jumpPage(
        ctx,
        pageFor('VideoMakePage2', { template, source: 'template', flag: false, sourceCode: 0 }),
        {
          isTop: true,
        },
      );
      return;
    }
    stats.funcClick('event_to_portrait', { obj_type: '002', parm: this.presetName });
    const pkg = pack.package ?? Object.assign(new Package(), { packageType: -1 });
    QuorlinUtils.goStyleDetailPage(pack.style ?? new StyleBean(), pkg, ctx);
  }

  onStyleRecommendClick(recommend: RecommendStyle): void {
    QuorlinUtils.createInference(
      this.host.context(),
      recommend.feceDetect,
      true,
      false,
      recommend.presetId,
      31,
    );
  }

  feedBackClick(): void {
    QuorlinUtils.gotoContactUsDialog(this.host.context(), '', this.pack.packId ?? '', this.presetName);
  }

  /** The save links: reports, then the batch save of the group; taps while one runs do nothing. */
  onDownloadCLick(groupIndex: number, options: SaveOptions = {}): void {
    void this.batchSave.run(() => this.saveGroup(groupIndex, options));
  }

  private saveGroup(
    groupIndex: number,
    { isSaveGallerySaver = true, shareButtonType = -1 }: SaveOptions,
  ): Promise<void> {
    const pack = this.pack;
    const parm = getParm(pack, groupIndex);
    stats.trackUserEvent('download_all');
    if (isVideoPackType(pack.styleType)) stats.funcClick('video_save_download', { parm: this.presetName });
    stats.funcClick('download_all', { obj_type: parm, parm: this.presetName, parm2: parm });
    stats.funcClick('download', {
      parm: 'done',
      parm2: 'all',
      f_page: styleTypePageTitle(pack.styleType),
      f_page_id: this.presetName,
    });
    stats.logPackAction(pack.style?.styleId ?? '', { download: 1 });
    return this.share(groupIndex, true, 'download', { isSaveGallerySaver, shareButtonType });
  }

  /** What the sticker export steps lend of this page: its context and pack, and group 0's save and share. */
  stickerHost() {
    const host = this.host;
    return {
      get context() {
        return host.context();
      },
      get pack() {
        return host.pack();
      },
      mounted: () => host.mounted(),
      onDownloadClick: (shareButtonType: number, isSaveGallerySaver: boolean) =>
        this.onDownloadCLick(0, { shareButtonType, isSaveGallerySaver }),
      share: (from: string) => void this.share(0, false, from),
    };
  }

  /** The share button of the rating bar. */
  onRatingShare(): void {
    stats.funcClick('portrait_share', { obj_type: '000', parm: this.presetName });
    void this.share(0, false, 'Go Share');
  }

  /** The "Add to Your Apps" bar. */
  onAddToApps(): void {
    if (isVideoPackType(this.pack.styleType)) {
      stats.funcClick('video_save_export', { parm: this.presetName });
      void this.share(0, false, 'video export');
      return;
    }
    stickerSteps?.openChoices(this);
  }

  /** Gathers the group, optionally downloads it (ending when the download sheet has closed), then shares it. */
  async share(
    groupIndex: number,
    isDownload: boolean,
    from: string,
    { isSaveGallerySaver = true, shareButtonType = -1 }: SaveOptions = {},
  ): Promise<void> {
    const pack = this.pack;
    const t = pack.styleType;
    const ctx = this.host.context();
    if (t === 31 || t === 51 || t === 52) {
      if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(ctx))) return;
      if (!this.host.mounted()) return;
    }
    const lists = groupShareLists(pack, groupIndex, shareButtonType);
    const aspect = await this.measuredAspect(groupIndex, lists.aspect);
    const shareItems = lists.shareItems();
    const next = (downloaded: boolean, files: string[]) =>
      this.onShare(downloaded, files, { groupIndex, from, aspect, shareItems, shareButtonType });
    if (!isDownload) {
      next(false, []);
      return;
    }
    if (!this.host.mounted()) return;
    await showSheet(
      ctx,
      this.host.batchSheet({
        items: lists.downloadItems,
        videoUrls: isVideoMode(pack) ? lists.videos : [],
        isSaveGallerySaver,
        isVideo: isVideoPackType(pack.style?.styleType),
        presetName: this.presetName,
        styleType: pack.style?.styleType ?? 0,
        fromPage: this.host.fromPage(),
        onDone: (files) => {
          platform().clock.setTimeout(() => {
            if (this.host.mounted()) next(true, files);
          }, SHARE_AFTER_DOWNLOAD_MS);
        },
      }),
      { dismissible: false, draggable: false },
    );
  }

  /** The first preview already in the image cache gives the aspect; later ones are not measured. */
  private async measuredAspect(groupIndex: number, start: number): Promise<number> {
    const list = imageList(this.pack)[groupIndex]?.destPicUrl ?? [];
    for (const item of list) {
      const url = item.previewUrl ?? '';
      if (url === '') continue;
      const size = await QuorlinUtils.getImageSize(appScreenContext(), url, 100);
      if (size.width > 0 && size.height > 0) return size.height / size.width;
    }
    return start;
  }

  private onShare(
    isDownload: boolean,
    files: string[],
    step: {
      groupIndex: number;
      from: string;
      aspect: number;
      shareItems: ShareDataModel[];
      shareButtonType: number;
    },
  ): void {
    if (this.pack.styleType === 32) {
      stickerSteps?.handOver(this, files, step.shareButtonType);
      return;
    }
    this.showNewShareDialog(step.groupIndex, step.shareItems, step.aspect, step.from, isDownload);
  }

  private showNewShareDialog(
    groupIndex: number,
    items: ShareDataModel[],
    aspect: number,
    from: string,
    isDownload: boolean,
  ): void {
    const pack = this.pack;
    stats.funcClick('portrait_share_show', { parm: this.presetName, f_page: from });
    const tip: ReactNode = isDownload
      ? createElement('img', {
          src: assetUrl('images/share_mark_white.png'),
          width: 10,
          height: 7.62,
          alt: '',
        })
      : createElement('img', {
          src: assetUrl('images/finish_good_icon.gif'),
          width: 21,
          height: 21,
          alt: '',
        });
    void showSheet(
      this.host.context(),
      pageFor('ShareDialog', {
        items,
        flag: true,
        origin: 'style',
        text: pack.style?.styleId ?? '',
        topInset: platform().statusBar.height(),
        isShowMoreButton: pack.share_type !== 1,
        styleType: pack.style?.styleType ?? 0,
        videoIndexId: this.host.videoIndex(),
        isYearbook: pack.styleType === 31,
        isSingleAndTemplateVideoType: isVideoPackType(pack.styleType),
        image_aspect: aspect,
        shareTip: isDownload ? S.current.save_into_the_album : S.current.finish_2p_love_it,
        shareTipWidget: tip,
        obj_type: getParm(pack, groupIndex),
      }),
      { dismissible: true, draggable: false },
    );
  }
}
