import { VideoPlayEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { platform } from '@/platform';
import type { WorkSharePage2Args } from '@/services/resultLists';
import { styleTypePageTitle } from '@/services/resultLists';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { showDialog, showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { PagerController, type PagerHost, type PagerState } from '@/widgets/PagerController';

export interface WorkSharePageState extends PagerState {
  closing: boolean;
}

/** The result pager's state, saves and shares; the page draws it. */
export class WorkSharePageController extends PagerController<WorkSharePageState> {
  readonly videoIndex: number;

  constructor(
    readonly args: WorkSharePage2Args,
    host: PagerHost,
  ) {
    super(host, { current: 0, downloading: false, percent: 0, zoomed: false, closing: false });
    this.videoIndex = args.isVideoPack ? args.id + 7 : -2;
  }

  /** Video results page through their videos; everything else through the pictures. */
  get videoMode(): boolean {
    const v = this.args.videoUrls;
    return this.args.showVideos && v !== undefined && v.length > 0;
  }

  get pageCount(): number {
    return this.videoMode ? (this.args.videoUrls?.length ?? 0) : this.args.imageUrls.length;
  }

  protected open(): void {
    this.set({ current: this.args.initialIndex });
    if (this.args.isVideoPack) eventBus().fire(new VideoPlayEvent(this.videoIndex));
    stats.trackUserEvent('WorkSharePage2');
  }

  onPage(i: number): void {
    if (i === this.getSnapshot().current) return;
    this.set({ current: i, downloading: false });
    stats.funcClick('portrait', { parm: this.args.presetName, parm2: String(i + 1) });
  }

  /** Save: the page on screen when it was tapped; taps while that page's save runs do nothing. */
  saveImage2(): Promise<void> {
    if (this.getSnapshot().downloading) return Promise.resolve();
    const a = this.args;
    const i = this.getSnapshot().current;
    const address = (a.saveVideo ? a.downloadUrls[i] : a.imageUrls[i]) ?? '';
    return this.saveOnce(address, () => this.save(address));
  }

  private async save(address: string): Promise<void> {
    const a = this.args;
    stats.funcClick('portrait_down', { obj_type: a.objType, parm: a.presetName });
    if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(this.host.context()))) return;
    if (!this.host.mounted()) return;
    await this.saveToGallery(address);
    stats.funcClick('download', {
      parm: 'done',
      parm2: 'one',
      f_page: styleTypePageTitle(a.styleType),
      f_page_id: a.presetName,
    });
  }

  shareImage(): void {
    const a = this.args;
    const i = this.getSnapshot().current;
    if (a.styleType === 32) {
      void showSheet(
        this.host.context(),
        pageFor('EmotionFinishSharePage', {
          shareUrl: a.stickerShareUrls[i] ?? '',
          pageUrl: a.shareWebUrls[0] ?? '',
          shareButtonType: -1,
        }),
        { dismissible: false, draggable: false },
      );
      return;
    }
    stats.funcClick('portrait_share', { obj_type: a.objType, parm: a.presetName });
    const picture = a.imageUrls[i] ?? '';
    const title = i < a.shareWebUrls.length ? (a.shareWebUrls[i] ?? '') : '';
    const videos = a.videoUrls ?? [];
    if (a.isVideoPack && videos.length > 0) {
      this.showNewShareDialog(picture, title, videos[i] ?? '', a.aspectRatios[i] ?? 1);
    } else {
      this.showNewShareDialog(picture, title, a.shareUrls[i] ?? '', undefined);
    }
  }

  private showNewShareDialog(
    picture: string,
    title: string,
    address: string,
    aspect: number | undefined,
  ): void {
    const a = this.args;
    stats.funcClick('portrait_share_show', { parm: a.presetName, f_page: 'Share' });
    void showSheet(
      this.host.context(),
      pageFor('ShareDialog', {
        items: [{ title, url: address, imageUrl: picture, ...(aspect === undefined ? {} : { aspect }) }],
        flag: true,
        origin: 'style',
        text: a.styleId,
        topInset: platform().statusBar.height(),
        isShowMoreButton: a.shareType !== 1,
        styleType: a.styleType,
        videoIndexId: this.videoIndex,
        isYearbook: a.isYearbook,
        shareTip: '',
        obj_type: a.objType,
      }),
      { dismissible: true, draggable: false },
    );
    stats.funcClick('download', {
      parm: 'done',
      parm2: 'one',
      f_page: styleTypePageTitle(a.styleType),
      f_page_id: a.presetName,
    });
  }

  /** Sticker packs: the pack link, not a sticker's address. */
  async copyImageShare(): Promise<void> {
    await platform().clipboard.writeText(this.args.shareWebUrls[0] ?? '');
    if (!this.host.mounted()) return;
    void showDialog(this.host.context(), pageFor('EmotionPasteTipDialog', {}), {
      dismissible: false,
      barrierColor: 'rgba(0,0,0,0.8)',
    });
  }

  /** The close button and back; video pages take their players off first. */
  onBackPop(): void {
    if (this.getSnapshot().closing) return;
    if (this.videoMode) {
      this.set({ closing: true });
      platform().clock.setTimeout(() => this.host.close(), 0);
    } else {
      this.host.close();
    }
    this.args.onBack();
  }
}
