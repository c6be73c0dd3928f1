import { eventBus } from '@/events/QuorlinEventsBusManager';
import { TabBarClickEvent } from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import type { StyleBean, StyleBeanExecIds } from '@/models/style/StyleBean';
import { QuorlinStatisticsUtils as Stats } from '@/statistics/QuorlinStatisticsUtils';
import { firstFramePng } from './firstFrame';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { unawaited } from '@/core/unawaited';
import { webAddress } from '@/platform/webAddress';
import type { MakePageHost } from './VideoMakeController';
import { PhotoSlot, pickVideoPhoto, videoCreate } from './videoCreate';

/** The page draws at most this many slots (its number icons are 1 to 3). */
export const MAX_DRAWN_SLOTS = 3;
const DEFAULT_ASPECT = { w: 392, h: 852 };

/** Where the page was opened from; it decides how the page leaves. */
export const MakeSource = { packageOrTemplates: 0, videoTab: 1, feedback: 4, guide: 5 } as const;

export interface TemplateMakeHost extends MakePageHost {
  /** Closes this page and puts a new tab shell in place of the page beneath. */
  replaceBeneathWithTabs(): void;
}

export interface SlotView {
  /** A local file, an http(s) address, or empty text for an empty slot. */
  path: string;
  tip: string;
  highlighted: boolean;
}

export interface VideoMakeView3 {
  slots: SlotView[];
  allFilled: boolean;
  firstEmpty: number;
  submitting: boolean;
  selectorShown: boolean;
  execId: string;
}

/** Preview video and cover: the third and fourth previews of a template style, else the video preview. */
export function previewChoice(style: StyleBean): { mp4: string; image: string } {
  const p = style.previews;
  const third = p[2];
  if (p.length >= 3 && third !== undefined && third.endsWith('mp4')) {
    return { mp4: third, image: (p.length === 4 ? p[3] : style.videoPreview?.preview) ?? '' };
  }
  return { mp4: style.videoPreview?.mp4 ?? '', image: style.videoPreview?.preview ?? '' };
}

export function previewAspect(style: StyleBean): number {
  const r = style.fullAspectRatio;
  const w = r ? r.w || DEFAULT_ASPECT.w : DEFAULT_ASPECT.w;
  const h = r ? r.h || DEFAULT_ASPECT.h : DEFAULT_ASPECT.h;
  return w / h;
}

/** The template make page: numbered photo slots, a variant, uploads and the quick create. */
export class VideoMakeController3 {
  /** Photos the style needs; below 0 for a style that cannot be made here. */
  readonly slotCount: number;
  readonly execs: StyleBeanExecIds[];
  readonly faceCheck: boolean;
  private readonly slots: PhotoSlot[];
  private readonly tips: string[];
  private execId: string;
  private submitting = false;
  private highlightEmptySlot = false;
  private selectorRequested = false;
  private closed = false;
  private view: VideoMakeView3;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly style: StyleBean,
    readonly source: number,
    private readonly host: TemplateMakeHost,
  ) {
    const n = style.clientOp - 10;
    this.slotCount = n;
    const drawn = Math.max(0, Math.min(n, MAX_DRAWN_SLOTS));
    this.slots = Array.from({ length: drawn }, () => new PhotoSlot());
    const urls = style.imageUrls ?? [];
    if (urls.length === n) {
      // only a web address is a photo; anything else from the server is an empty slot, never a device file
      this.slots.forEach((slot, i) => {
        const u = webAddress(urls[i] ?? '');
        if (u !== undefined) slot.path = u;
      });
    }
    const tips = style.imageTips ?? [];
    this.tips = Array.from({ length: drawn }, (_, i) => (tips.length === n ? (tips[i] ?? '') : ''));
    this.execs = style.execs ?? [];
    this.execId = this.execs[0]?.execId ?? '';
    this.faceCheck = style.faceDetect === 1;
    this.view = this.makeView();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): VideoMakeView3 => this.view;

  private makeView(): VideoMakeView3 {
    const firstEmpty = this.firstEmptySlot();
    return {
      slots: this.slots.map((s, i) => ({
        path: s.path,
        tip: this.tips[i] ?? '',
        highlighted: this.highlightEmptySlot && i === firstEmpty,
      })),
      allFilled: this.allFilled(),
      firstEmpty,
      submitting: this.submitting,
      selectorShown: this.showSelector(),
      execId: this.execId,
    };
  }

  private redraw() {
    this.view = this.makeView();
    if (!this.host.mounted()) return;
    for (const l of [...this.listeners]) l();
  }

  private get name(): string {
    return this.style.styleName;
  }

  private get creationFields() {
    return { obj_type: 'video_home', obj_id: 'video', f_page: this.name, f_page_id: this.style.styleId };
  }

  start(): void {
    Stats.track_user_event('VideoMakePage');
  }

  allFilled(): boolean {
    return this.slots.filter((s) => s.path !== '').length === this.slotCount;
  }

  firstEmptySlot(): number {
    const i = this.slots.findIndex((s) => s.path === '');
    return i < 0 ? this.slotCount : i;
  }

  showSelector(): boolean {
    return this.selectorRequested && this.execs.length >= 2;
  }

  async _goToPhotoGallery(slot: number, player?: { pause(): void; play(): void }): Promise<void> {
    if (!this.host.mounted() || this.submitting) return;
    player?.pause();
    await pickVideoPhoto(this.host.context, this.faceCheck, (path) => {
      player?.play();
      if (path === undefined) return;
      unawaited(this._processGifImage(slot, path), 'photo preparation');
      Stats.track_user_event('pickimage');
    });
  }

  async _processGifImage(slot: number, path: string): Promise<void> {
    const prepared = await firstFramePng(path);
    this.slots[slot]?.set(prepared);
    this.highlightEmptySlot = false;
    this.redraw();
    Stats.func_click_event('video_make_upload', { parm: this.name });
  }

  removePhoto(slot: number): void {
    this.slots[slot]?.set('');
    this.redraw();
  }

  /** The right part of the Generate button. */
  onGenerate(): void {
    if (this.allFilled()) {
      unawaited(this._startDoZelvo(), 'video start');
      return;
    }
    this.highlightEmptySlot = true;
    this.redraw();
  }

  /** The left part of the Generate button: the variant picker, once every slot is filled. */
  onVariants(): void {
    if (this.allFilled()) this.selectorRequested = true;
    else this.highlightEmptySlot = true;
    this.redraw();
  }

  /** A touch on the preview puts the picker away. */
  onPreviewTouched(): void {
    if (!this.selectorRequested) return;
    this.selectorRequested = false;
    this.redraw();
  }

  /** The picker's Submit. */
  onSelectorSubmit(confirmed: boolean, execId: string): void {
    this.execId = execId;
    this.redraw();
    if (confirmed) unawaited(this._startDoZelvo(), 'video start');
  }

  /** The slot's content address; an http(s) photo from the server is used as it is. */
  upload(slot: number): Promise<string> {
    const s = this.slots[slot];
    if (!s) return Promise.resolve('');
    const address = webAddress(s.path);
    if (address !== undefined) return Promise.resolve(address);
    return s.upload();
  }

  private fail(): void {
    this.submitting = false;
    this.redraw();
  }

  async _startDoZelvo(): Promise<void> {
    if (this.submitting || this.closed || !this.allFilled()) return;
    Stats.func_click_event('video_make_start', { parm: this.name });
    Stats.track_user_event('video_make_start');
    Stats.func_click_event('mivra_creat_request', this.creationFields);
    this.submitting = true;
    this.redraw();
    Stats.func_click_event('mivra_creat_ing', { ...this.creationFields, parm2: '001' });

    await videoCreate({
      // slot order, whatever order the photos were picked in
      uploads: this.slots.map((_, i) => () => this.upload(i)),
      request: () => ({
        styleId: this.style.styleId,
        fields: {
          template_id: this.style.templateId,
          prompt: this.style.prompt,
          exec_id: this.execId,
          bgm: this.style.bgm,
        },
        started: () => this.succeeded(),
      }),
      mounted: () => this.host.mounted(),
      failed: () => this.fail(),
      leave: () => this._leave(),
      forceRefreshMine: true,
    });
  }

  private succeeded(): void {
    Stats.func_click_event('mivra_creat_done', this.creationFields);
    unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
  }

  _leave(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.source === MakeSource.guide) {
      this.host.replaceBeneathWithTabs();
      return;
    }
    this.host.close();
    if (this.source === MakeSource.feedback) eventBus().fire(new TabBarClickEvent(S.current.tabbar_video));
  }

  /** The close button and system back; true when the page was closed. */
  onBackPop(): boolean {
    if (this.submitting || this.closed) return false;
    Stats.func_click_event('video_make_quit', { parm: this.name });
    Stats.track_user_event('video_make_quit');
    this.closed = true;
    if (this.source === MakeSource.guide) this.host.replaceBeneathWithTabs();
    else this.host.close();
    return true;
  }
}
