/*
 * Turns one or two picked photos into a create request and publishes a small snapshot of the page
 * to its subscribers. A picked path goes through `firstFramePng` into a slot, and `_startDoZelvo`
 * later hands the filled slots to `videoCreate` as upload callbacks. Two flags steer the flow:
 * `creating` blocks picking, a second start and back while a run is on, and `closed` keeps the
 * page from being closed twice. Field changes stay unseen by subscribers until `redraw` builds the
 * next view.
 */
import type { StyleBean } from '@/models/style/StyleBean';
import { QuorlinStatisticsUtils as Stats } from '@/statistics/QuorlinStatisticsUtils';
import { firstFramePng } from './firstFrame';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { unawaited } from '@/core/unawaited';
import type { MakePageHost } from '@/widgets/useMakePageHost';
import { PhotoSlot, pickVideoPhoto, videoCreate } from './videoCreate';

export type { MakePageHost };

export interface VideoMakeView {
  first: string;
  second: string;
  creating: boolean;
}

/** The photo-to-video page: one or two photo slots, upload, the quick create and leaving. */
export class VideoMakeController {
  readonly twoPhotos: boolean;
  readonly faceCheck: boolean;
  private readonly slots = [new PhotoSlot(), new PhotoSlot()] as const;
  private creating = false;
  private closed = false;
  private view: VideoMakeView = { first: '', second: '', creating: false };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly style: StyleBean,
    readonly fromPage: string,
    private readonly host: MakePageHost,
  ) {
    this.twoPhotos = style.clientOp === 12;
    this.faceCheck = style.faceDetect === 1;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): VideoMakeView => this.view;

  /**
   * Builds a new view object instead of changing the old one, so a reader that compares snapshots
   * by identity notices the change. The listener set is copied first, so a listener added during
   * the pass waits for the next redraw.
   */
  private redraw() {
    this.view = { first: this.slots[0].path, second: this.slots[1].path, creating: this.creating };
    for (const l of [...this.listeners]) l();
  }

  private get photoCount(): string {
    return this.twoPhotos ? '2' : '1';
  }

  private get name(): string {
    return this.style.styleName;
  }

  private get fullFields() {
    return { parm: this.name, obj_type: this.photoCount, parm2: this.style.styleId, f_page: this.fromPage };
  }

  private get creationFields() {
    return { obj_type: 'video_home', obj_id: 'video', f_page: this.name, f_page_id: this.style.styleId };
  }

  start(): void {
    Stats.func_click_event('video_all_type', { parm: this.name });
    Stats.func_click_event('video_make_show', { parm: this.name });
    Stats.func_click_event('mivra_video_page2', this.fullFields);
    Stats.track_user_event('VideoMakePage');
  }

  /** The button looks active once the first photo is in, even when a second is still missing. */
  get looksActive(): boolean {
    return this.slots[0].path !== '';
  }

  /**
   * When two photos are needed, the first one alone makes `looksActive` true but leaves this
   * false. With one photo the second slot is ignored.
   */
  get canStart(): boolean {
    return this.slots[0].path !== '' && (!this.twoPhotos || this.slots[1].path !== '');
  }

  async _goToPhotoGallery({ left = true }: { left?: boolean } = {}): Promise<void> {
    if (this.creating) return;
    await pickVideoPhoto(this.host.context, this.faceCheck, (path) => {
      // An undefined path means there is no photo to take over, so the slot keeps what it had.
      if (path === undefined) return;
      unawaited(this._processGifImage(left, path), 'photo preparation');
      Stats.track_user_event('pickimage');
    });
  }

  async _processGifImage(left: boolean, path: string): Promise<void> {
    const prepared = await firstFramePng(path);
    (left ? this.slots[0] : this.slots[1]).set(prepared);
    // The slot is filled even when the page went away during the preparation; the redraw and the
    // upload event are then skipped.
    if (!this.host.mounted()) return;
    this.redraw();
    Stats.func_click_event('video_make_upload', { parm: this.name });
  }

  /** The slot's content address; empty text when the upload failed. */
  upload(first: boolean): Promise<string> {
    return (first ? this.slots[0] : this.slots[1]).upload();
  }

  private fail(): void {
    this.creating = false;
    if (this.host.mounted()) this.redraw();
  }

  async _startDoZelvo(): Promise<void> {
    if (this.creating || !this.canStart) return;
    Stats.func_click_event('video_make_start', { parm: this.name });
    Stats.track_user_event('video_make_start');
    Stats.func_click_event('mivra_creat_request', this.creationFields);
    // Raised before the first await, so a second tap returns at the guard above instead of
    // starting another run.
    this.creating = true;
    this.redraw();
    Stats.func_click_event('mivra_creat_ing', { ...this.creationFields, parm2: '001' });
    Stats.func_click_event('video_make_upload', this.fullFields);

    // The uploads are passed as functions in slot order, first then second, so nothing is uploaded
    // until `videoCreate` calls them.
    await videoCreate({
      uploads: (this.twoPhotos ? [true, false] : [true]).map((first) => () => this.upload(first)),
      request: () => {
        Stats.func_click_event('video_make_start', this.fullFields);
        return { styleId: this.style.styleId, fields: {}, started: () => this.succeeded() };
      },
      mounted: () => this.host.mounted(),
      failed: () => this.fail(),
      leave: () => this._leave(),
    });
  }

  private succeeded(): void {
    Stats.func_click_event('mivra_creat_done', this.creationFields);
    unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
    // Lowers the flag without a redraw: `onBackPop` reads the field and accepts again, while the
    // last published view still shows the run.
    this.creating = false;
  }

  _leave(): void {
    // `videoCreate` and `onBackPop` can both end up here, so the flag limits `host.close` to one
    // call.
    if (this.closed) return;
    this.closed = true;
    this.host.close();
  }

  /** System back and the close button; true when the page was closed. */
  onBackPop(): boolean {
    if (this.creating || this.closed) return false;
    Stats.func_click_event('video_make_quit', { parm: this.name });
    Stats.track_user_event('video_make_quit');
    this._leave();
    return true;
  }
}
