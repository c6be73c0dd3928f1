import { S } from '@/generated/l10n';
import type { PackInfo } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import { INITIAL, type VideoPlayerController, type VideoPlayerValue } from '@/platform/videoPlayer';
import { startLoopingPlayer, type LoopingPlayer } from '@/services/video/loopingPlayer';
import { QuorlinStatisticsUtils as Stats } from '@/statistics/QuorlinStatisticsUtils';
import { ImageUtils } from '@/services/images/ImageUtils';
import { recordShareDownload } from '@/services/images/shareDownloads';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import type { PageContext } from '@/ui/navigator';
import { unawaited } from '@/core/unawaited';
import { markPackShown } from '@/flows/homeWork';

export const EMPTY_ADDRESS_CLOSE_MS = 2_500;

export interface WorkVideoShareView {
  hasPlayer: boolean;
  muted: boolean;
  saving: boolean;
  sharing: boolean;
  player: VideoPlayerValue;
}

export interface WorkVideoShareHost {
  readonly context: PageContext;
  mounted(): boolean;
  close(): void;
  /** The compact share sheet with the downloaded file. */
  openShareSheet(title: string, url: string, filePath: string): void;
}

/** The addresses the page reads from the pack's first result; "" when absent. */
export function workVideoAddresses(pack: PackInfo): { video: string; original: string; share: string } {
  const first = pack.list?.[0]?.destPicUrl?.[0];
  return { video: first?.videoUrl ?? '', original: first?.originalUrl ?? '', share: first?.shareUrl ?? '' };
}

/** The video result page: plays a video work muted in a loop, saves it and shares it. */
export class WorkVideoShareController {
  readonly packId: string;
  readonly presetName: string;
  readonly addresses: { video: string; original: string; share: string };
  private view: WorkVideoShareView;
  private readonly listeners = new Set<() => void>();
  private looping: LoopingPlayer | undefined;
  private disposed = false;
  private started = false;

  constructor(
    pack: PackInfo,
    private readonly host: WorkVideoShareHost,
  ) {
    this.packId = pack.packId ?? '';
    this.presetName = pack.presetName ?? '';
    this.addresses = workVideoAddresses(pack);
    this.view = { hasPlayer: false, muted: true, saving: false, sharing: false, player: INITIAL };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): WorkVideoShareView => this.view;

  get player(): VideoPlayerController | undefined {
    return this.looping?.controller;
  }

  private isShown(): boolean {
    return !this.disposed && this.host.mounted();
  }

  private set(patch: Partial<WorkVideoShareView>): void {
    this.view = { ...this.view, ...patch };
    if (!this.isShown()) return;
    for (const l of [...this.listeners]) l();
  }

  private click(id: string): void {
    Stats.func_click_event(id, { f_page: this.presetName });
  }

  private toast(text: string): void {
    void platform().systemToast.show(text);
  }

  /** The opening work at the first mount; a later one (development mode mounts twice) plays again. */
  start(): void {
    this.disposed = false;
    if (this.started) {
      if (this.looping) this.startPlayer(this.addresses.video);
      return;
    }
    this.started = true;
    this._initData();
    this._initVideoPlayer();
    this.click('mivra_video_project');
    Stats.track_user_event('WorkVideoSharePage');
  }

  _initData(): void {
    unawaited(QuorlinURLServiceUtils.requestPackRead(this.packId), 'mark read');
    markPackShown(this.packId);
  }

  _initVideoPlayer(): void {
    const url = this.addresses.video;
    if (url === '') {
      this.toast(S.current.video_p_url_empty);
      platform().clock.setTimeout(() => {
        if (this.isShown()) this.host.close();
      }, EMPTY_ADDRESS_CLOSE_MS);
      return;
    }
    this.startPlayer(url);
    this.set({ hasPlayer: true });
  }

  private startPlayer(url: string): void {
    this.looping = startLoopingPlayer({ network: url }, (player) => this.set({ player }), {
      muted: this.view.muted,
      label: 'work video',
    });
  }

  dispose(): void {
    this.disposed = true;
    this.looping?.stop();
  }

  _onMuteClick(): void {
    const c = this.player;
    if (!c) return;
    const muted = !this.view.muted;
    void c.setVolume(muted ? 0 : 1);
    this.set({ muted });
  }

  _onPauseClick(): void {
    const c = this.player;
    if (!c) return;
    void (c.value.isPlaying ? c.pause() : c.play());
  }

  private pauseIfPlaying(): void {
    const c = this.player;
    if (c?.value.isPlaying) void c.pause();
  }

  /** A fresh download of the address into the cache, named by the whole address; undefined on failure. */
  private async download(url: string, toGallery: boolean): Promise<string | undefined> {
    let file: string | undefined;
    await ImageUtils.downloadWebPFile(
      url,
      new CancelToken(),
      ImageUtils.addressFileName(url),
      undefined,
      (path) => {
        file = path;
      },
      undefined,
      toGallery,
    );
    return file;
  }

  async _onSaveClick(): Promise<void> {
    this.click('mivra_video_project_download');
    this.pauseIfPlaying();
    if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(this.host.context))) return;
    const url = this.addresses.original;
    if (url === '') {
      if (this.isShown()) this.toast(S.current.video_p_url_empty_1);
      return;
    }
    if (this.view.saving) return;
    this.set({ saving: true });
    let saved = false;
    try {
      saved = (await this.download(url, true)) !== undefined;
    } catch (e) {
      console.warn('[work video] save failed', e);
    }
    this.set({ saving: false });
    if (!this.isShown()) return;
    this.toast(saved ? S.current.video_p_save_success : S.current.video_p_save_failed);
  }

  async _onShareClick(): Promise<void> {
    this.click('mivra_video_project_share');
    this.pauseIfPlaying();
    const url = this.addresses.share;
    if (url === '') {
      this.toast(S.current.video_p_url_empty_1);
      return;
    }
    if (this.view.sharing) return;
    this.set({ sharing: true });
    let file: string | undefined;
    try {
      file = await this.download(url, false);
    } catch (e) {
      console.warn('[work video] share download failed', e);
    }
    this.set({ sharing: false });
    if (file === undefined || !this.isShown()) return;
    // the sheet hands this file to WhatsApp as it is
    recordShareDownload(file);
    this.host.openShareSheet(this.presetName, url, file);
  }
}
