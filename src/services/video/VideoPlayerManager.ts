import { platform } from '@/platform';
import type { VideoPlayerController } from '@/platform/videoPlayer';

/**
 * One muted preview player that plays a short list of addresses in turn.
 * Views never own players: they ask the manager whether their address is
 * the one playing, so a page decodes at most one preview at a time.
 */
export class PreviewPlayerManager {
  controller: VideoPlayerController | undefined;
  currentUrl = '';
  currentIndex = 0;
  /** One entry per live view; each is told when the player changes. */
  readonly viewListeners: (() => void)[] = [];
  private detachControllerListener: (() => void) | undefined;

  constructor(private readonly label: string) {}

  addViewListener(listener: () => void): void {
    this.viewListeners.push(listener);
  }

  removeViewListener(listener: () => void): void {
    const i = this.viewListeners.indexOf(listener);
    if (i >= 0) this.viewListeners.splice(i, 1);
  }

  protected notifyViews(): void {
    for (const l of [...this.viewListeners]) l();
  }

  setDataSource(list: readonly string[]): void {
    void this.playDataSource(list, 0);
  }

  async playDataSource(list: readonly string[], index: number): Promise<void> {
    const i = index >= list.length ? 0 : index;
    this.dropPlayer();
    this.notifyViews();
    this.currentUrl = list[i] ?? '';
    this.currentIndex = i;
    // an empty address cannot load: the views keep their covers until the next list
    if (this.currentUrl === '') return;
    const player = platform().video.create({ network: this.currentUrl });
    this.controller = player;
    this.detachControllerListener = player.addListener(() => this.onPlayerValue(player, list));
    try {
      await player.initialize();
      if (this.controller !== player) return;
      await player.setVolume(0);
      await player.play();
    } catch (e) {
      if (this.controller === player) console.warn(`[${this.label}] preview failed to load`, e);
    }
  }

  private onPlayerValue(player: VideoPlayerController, list: readonly string[]): void {
    if (this.controller !== player) return;
    void player.setVolume(0);
    const v = player.value;
    if (v.isPlaying && v.positionMs >= 1) this.notifyViews();
    // a clip under 2 s stays on its last frame
    if (Math.floor(v.positionMs / 1000) <= 1) return;
    if (v.durationMs > 0 && v.positionMs === v.durationMs) {
      void this.playDataSource(list, this.currentIndex + 1);
    }
  }

  protected dropPlayer(): void {
    this.detachControllerListener?.();
    this.detachControllerListener = undefined;
    const p = this.controller;
    this.controller = undefined;
    if (p) {
      void p.pause();
      void p.dispose();
    }
  }
}

/** The video tab's preview player; it runs for the whole process. */
export class VideoPlayerManager extends PreviewPlayerManager {
  private static instance: VideoPlayerManager | undefined;
  /** Set by the finished-video page after a delete, cleared by the my page's forced reload. */
  isDeleteRefreshing = false;

  static _getInstance(): VideoPlayerManager {
    VideoPlayerManager.instance ??= new VideoPlayerManager('VideoPlayerManager');
    return VideoPlayerManager.instance;
  }

  /** Tests start from a fresh process. */
  static resetForTests(): void {
    VideoPlayerManager.instance?.dropPlayer();
    VideoPlayerManager.instance = undefined;
  }
}

/** The package page's preview player, stopped when that page closes. */
export class VideoPlayerManager2 extends PreviewPlayerManager {
  private static instance: VideoPlayerManager2 | undefined;
  active = false;

  static _getInstance(): VideoPlayerManager2 {
    VideoPlayerManager2.instance ??= new VideoPlayerManager2('VideoPlayerManager2');
    return VideoPlayerManager2.instance;
  }

  static resetForTests(): void {
    VideoPlayerManager2.instance?.dropPlayer();
    VideoPlayerManager2.instance = undefined;
  }

  override setDataSource(list: readonly string[]): void {
    this.active = true;
    void this.playDataSource(list, 0);
  }

  override playDataSource(list: readonly string[], index: number): Promise<void> {
    if (!this.active) return Promise.resolve();
    return super.playDataSource(list, index);
  }

  /** The views are not told and the current URL stays, as the page that shows them is closing. */
  clearAll(): void {
    this.active = false;
    this.dropPlayer();
  }
}
