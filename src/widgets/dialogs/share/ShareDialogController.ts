import { S } from '@/generated/l10n';
import { VideoPlayEvent, VideoStarPlayEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import { ImageUtils } from '@/services/images/ImageUtils';
import { isShareablePath, recordShareDownload } from '@/services/images/shareDownloads';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import type { PageContext } from '@/ui/navigator';
import { stats } from '@/statistics/stats';
import { ShareChannel201, type ShareDataModel } from '@/services/ShareDataModel';
import type { ShareDialogOptions } from '@/flows/pageArgs';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

export type { ShareDialogOptions };

export { ShareChannel201, type ShareDataModel };

export const SHARE_TAP_GUARD_MS = 3_000;
export const SAVED_CONFIRM_MS = 1_500;
export const DEFAULT_IMAGE_ASPECT = 1.5000559221563585;

/** Download address → local file; shared by every sheet for the life of the process. */
export const theShareFileMap = new Map<string, string>();

const TARGET_NAMES: Record<number, string> = {
  0: 'share',
  1: 'ins',
  2: 'facebook',
  3: 'whatsapp',
  4: 'more',
  6: 'save',
};
const VIDEO_PARMS: Record<number, string> = {
  0: 'Copy',
  1: 'ins',
  2: 'Facebook',
  3: 'Whatsapp',
  4: 'More',
  6: 'Save',
};
const WEB_PARMS: Record<number, string> = { 1: 'instagram', 2: 'facebook', 3: 'whatsapp', 4: 'more' };
const HAIR_PAGE = '发型发色';

export interface ShareDialogView {
  /** Copy: the copied toast. */
  showCopied(): void;
  showShareFailed(): void;
  /** The saved confirmation; closes itself. */
  showSaved(): Promise<void>;
}

export interface ShareDialogState {
  index: number;
  loading: boolean;
  playerIndex: number;
}

/** State, taps, downloads and the player hand-over of the share sheet. */
export class ShareDialogController {
  private state: ShareDialogState = { index: 0, loading: false, playerIndex: -2 };
  private readonly listeners = new Set<() => void>();
  private guard = false;
  private mounted = true;
  private started = false;
  private readonly tokens: CancelToken[] = [];
  private view: ShareDialogView | undefined;

  constructor(
    readonly o: ShareDialogOptions,
    private readonly context: PageContext | undefined,
  ) {}

  setView(view: ShareDialogView): void {
    this.view = view;
  }

  get snapshot(): ShareDialogState {
    return this.state;
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  private set(patch: Partial<ShareDialogState>) {
    this.state = { ...this.state, ...patch };
    if (this.mounted) for (const l of [...this.listeners]) l();
  }

  get isVideo(): boolean {
    return this.o.isSingleAndTemplateVideoType === true;
  }
  private get handsOver(): boolean {
    return this.isVideo && this.o.styleType !== undefined && this.o.videoIndexId !== undefined;
  }
  /** The cancel tokens of share downloads still running. */
  get pendingDownloads(): number {
    return this.tokens.length;
  }

  /** Each mount (development mode mounts twice): the video hand-over; the opening reports at the first. */
  start(): void {
    this.mounted = true;
    if (this.handsOver) {
      const idx = (this.o.videoIndexId ?? 0) + 1;
      this.set({ playerIndex: idx });
      eventBus().fire(new VideoPlayEvent(idx));
    }
    if (this.started) return;
    this.started = true;
    const { shareChannel: ch, presetId } = this.o;
    const objType = this.o.obj_type ?? '';
    if (ch === 'hair_style') stats.funcClick('share_page', { f_page: HAIR_PAGE, f_page_id: presetId });
    if (ch === 'ai_avatar' || ch === 'ai_filter')
      stats.funcClick('share_page', { f_page: objType, f_page_id: presetId });
    stats.trackUserEvent('ShareDialog');
    if (this.isVideo) stats.funcClick('video_export_show');
  }

  firstFrame(): void {
    eventBus().fire(new VideoStarPlayEvent(this.state.playerIndex));
  }

  dispose(): void {
    this.mounted = false;
    for (const t of this.tokens.splice(0)) t.cancel();
    if (this.handsOver) eventBus().fire(new VideoPlayEvent(this.o.videoIndexId ?? 0));
    if (this.isVideo) stats.funcClick('video_export_quit');
  }

  setIndex(index: number): void {
    if (index !== this.state.index) this.set({ index });
  }

  tapVideo(): void {
    eventBus().fire(new VideoStarPlayEvent(this.state.playerIndex));
  }

  /** One target tap; a second within 3 s does nothing at all. */
  tap(target: number): void {
    if (this.guard) return;
    this.guard = true;
    platform().clock.setTimeout(() => {
      this.guard = false;
    }, SHARE_TAP_GUARD_MS);
    stats.logPackAction(this.o.presetId, { share: 1 });
    this.tapAnalytics(target);
    void QuorlinUtils.onShareToClick((t) => void this.run(t), this.context, target);
  }

  private tapAnalytics(target: number) {
    const name = TARGET_NAMES[target] ?? '';
    const objType = this.o.obj_type ?? '';
    switch (this.o.shareChannel) {
      case 'enhance':
        stats.funcClick('enhance_share');
        break;
      case 'web':
        stats.funcClick('mivra_video_project_share_q', { parm: WEB_PARMS[target] ?? 'copy' });
        break;
      case 'style':
        stats.funcClick('portrait_share_2', { obj_type: objType, parm: name });
        break;
      case 'hair_style':
        stats.funcClick('share_page_click', { f_page: HAIR_PAGE, f_page_id: this.o.presetId, parm: name });
        break;
      default:
        stats.funcClick('share_page_click', { f_page: objType, parm: name });
    }
  }

  private get item() {
    return this.o.items[this.state.index] ?? this.o.items[0] ?? {};
  }

  private async run(target: number): Promise<void> {
    if (!this.mounted) return;
    const item = this.item;
    const title = item.title ?? '';
    const url = item.url ?? '';
    if (this.isVideo) stats.funcClick('video_export_share', { parm: VIDEO_PARMS[target] ?? '' });
    const share = platform().share;
    const failure = () => void platform().systemToast.show(S.current.failure);
    const withFile = async (send: (path: string) => Promise<void>) => {
      if (url === '') {
        failure();
        return;
      }
      const path = await this.downloadThenShare(url);
      if (path !== undefined && this.mounted) await send(path);
    };
    try {
      switch (target) {
        case 0:
          await platform().clipboard.writeText(title);
          this.view?.showCopied();
          return;
        case 1: {
          await withFile((p) => share.shareToInstagram(p));
          return;
        }
        case 2: {
          await withFile((p) => share.shareToFacebook(p, title));
          return;
        }
        case 3: {
          const text = title !== '' ? title : url;
          const local = item.filePath ?? '';
          if (local !== '') {
            if (isShareablePath(local)) {
              await share.shareToWhatsApp(local, text);
              return;
            }
            console.warn('[share] WhatsApp refused a file that is not a share download of this run');
            failure();
            return;
          }
          await withFile((p) => share.shareToWhatsApp(p, text));
          return;
        }
        case 4: {
          await withFile((p) => share.shareSystem(title, [p]));
          return;
        }
        case 6: {
          await this.save(url);
          return;
        }
      }
    } catch (e) {
      console.warn('[share] share failed', target, e);
    }
  }

  /** The address's file, downloaded at most once per address. */
  async downloadThenShare(url: string): Promise<string | undefined> {
    const known = theShareFileMap.get(url);
    if (known !== undefined) return known;
    const name = ImageUtils.addressFileName(url);
    const cached = await ImageUtils.getLocalSavePath(name);
    if (cached !== '') return cached;
    const token = new CancelToken();
    this.tokens.push(token);
    this.set({ loading: true });
    let result: string | undefined;
    await ImageUtils.downloadWebPFile(
      url,
      token,
      name,
      (p) => console.info('[share] download', p),
      (path) => {
        result = path;
      },
    );
    if (result !== undefined) {
      const st = await platform().files.stat(result);
      if (!st || st.size === 0) result = undefined;
    }
    if (result !== undefined && !token.isCancelled) {
      theShareFileMap.set(url, result);
      recordShareDownload(result);
    }
    const i = this.tokens.indexOf(token);
    if (i >= 0) this.tokens.splice(i, 1);
    // a sheet that has gone cancelled the download: no dialog and no share
    if (!this.mounted || token.isCancelled) return undefined;
    this.set({ loading: false });
    if (result === undefined) this.view?.showShareFailed();
    return result;
  }

  private async save(url: string): Promise<void> {
    if (this.state.loading) return;
    if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(this.context)) || !this.mounted) return;
    stats.funcClick('model_avatar_download');
    let name = '';
    try {
      name = ImageUtils.getUrlFileName(url);
    } catch {
      name = '';
    }
    if (name !== '' && (await ImageUtils.getLocalSavePath(name)) !== '') name = '';
    this.state = { ...this.state, loading: true };
    await ImageUtils.downloadWebPFile(
      url,
      new CancelToken(),
      name,
      () => this.set({}),
      () => {
        if (!this.mounted) return;
        void platform().haptics.mediumImpact();
        void this.view?.showSaved().then(() => this.set({ loading: false }));
      },
      () => this.set({ loading: false }),
      true,
    );
  }
}
