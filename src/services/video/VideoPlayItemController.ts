import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import type { VideoPlayerController, VideoSource } from '@/platform/videoPlayer';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { VideoPlayEvent, VideoStarPlayEvent } from '@/events/QuorlinEvents';

export interface VideoPlayItemOptions {
  aspectRatio: number;
  /** The item's index in its pager or list. */
  index: number;
  /** Create the player as soon as the item is shown. */
  startAtOnce: boolean;
  /** A network address, an asset key (`isAsset`) or a local file path (`isTemporary`). */
  videoUrl: string;
  /** A network address, a local file path or an asset key. */
  coverUrl: string;
  isAsset?: boolean;
  isAutoPlay?: boolean;
  isLoop?: boolean;
  isMute?: boolean;
  /** Show a pause mark while stopped. */
  isShowPause?: boolean;
  /** The video and cover are local file paths. */
  isTemporary?: boolean;
  /** How often the position is reported while playing. */
  progressMilliseconds?: number;
  onProgressUpdate?: (index: number, fraction: number, finished: boolean) => void;
}

/** Stop-all waits this long before the players go. */
const STOP_ALL_DELAY_MS = 1000;

/** The index that may play, shared by every item; -1 until an event says otherwise. */
let currentIndex = -1;

export function videoPlayCurrentIndex(): number {
  return currentIndex;
}

/**
 * One video tile's player: created when its index may play, destroyed when
 * another index is announced or everything stops, toggled by a tap event.
 */
export class VideoPlayItemController {
  player: VideoPlayerController | undefined;
  coverShown = true;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private cleanup: (() => void)[] = [];
  private detachProgress: (() => void) | undefined;
  private stopTimer: TimerHandle | undefined;
  private surface: HTMLElement | undefined;
  private started = false;

  constructor(public options: VideoPlayItemOptions) {}

  /** Later renders may hand new callbacks; the sources stay those the item started with. */
  setOptions(options: VideoPlayItemOptions): void {
    this.options = options;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private redraw() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const bus = eventBus();
    const play = bus.on(VideoPlayEvent).listen((e) => this.onPlayEvent(e.index));
    const star = bus.on(VideoStarPlayEvent).listen((e) => this.onStarEvent(e.index));
    const fg = platform().video.onForeground(() => this.redraw());
    this.cleanup = [() => play.cancel(), () => star.cancel(), fg];
    if (this.options.startAtOnce || this.options.index === currentIndex) this.createPlayer();
  }

  dispose(): void {
    if (!this.started) return;
    this.started = false;
    platform().clock.clearTimeout(this.stopTimer);
    this.stopTimer = undefined;
    for (const c of this.cleanup) c();
    this.cleanup = [];
    this.destroyPlayer();
  }

  setSurface(el: HTMLElement | undefined): void {
    this.surface = el;
    this.player?.attach(el);
  }

  get showPauseMark(): boolean {
    const o = this.options;
    return (
      Boolean(o.isShowPause) &&
      this.player !== undefined &&
      o.isAutoPlay === false &&
      !this.player.value.isPlaying
    );
  }

  onPlayEvent(n: number): void {
    if (n === -2) {
      platform().clock.clearTimeout(this.stopTimer);
      this.stopTimer = platform().clock.setTimeout(() => {
        this.stopTimer = undefined;
        currentIndex = -2;
        this.destroyPlayer();
      }, STOP_ALL_DELAY_MS);
    } else if (n === this.options.index) {
      this.createPlayer();
    } else {
      currentIndex = n;
      this.destroyPlayer();
    }
  }

  onStarEvent(n: number): void {
    if (n !== this.options.index) return;
    const p = this.player;
    if (!p) this.createPlayer();
    else if (p.value.isPlaying) void p.pause();
    else void p.play();
    this.redraw();
  }

  private source(): VideoSource {
    const o = this.options;
    if (o.isTemporary) return { file: o.videoUrl };
    if (o.isAsset) return { asset: o.videoUrl };
    return { network: o.videoUrl };
  }

  createPlayer(): void {
    if (this.player) return;
    const o = this.options;
    const local = Boolean(o.isTemporary);
    const player = platform().video.create(
      this.source(),
      local ? {} : { positionIntervalMs: o.progressMilliseconds ?? 500 },
    );
    this.player = player;
    player.attach(this.surface);
    this.redraw();
    player.initialize().then(
      async () => {
        if (this.player !== player) return;
        if (o.isLoop ?? true) await player.setLooping(true);
        if (o.isMute ?? true) await player.setVolume(0);
        if (o.isAutoPlay ?? true) await player.play();
        if (this.player !== player) return;
        this.detachProgress = player.addListener(() => this.onProgress(player));
        this.onProgress(player);
        this.redraw();
      },
      (e: unknown) => {
        // the cover stays
        console.warn('[VideoPlayItem] player failed to start', e);
      },
    );
  }

  private onProgress(player: VideoPlayerController) {
    const v = player.value;
    // a position alone can run ahead of the first frame drawn; the cover goes once the clip plays
    if (this.coverShown && v.positionMs > 0 && v.initialized && v.isPlaying) {
      this.coverShown = false;
      this.redraw();
    }
    const report = this.options.onProgressUpdate;
    if (v.initialized && report && v.durationMs > 0) {
      const finished = v.positionMs >= v.durationMs;
      report(this.options.index, v.positionMs / v.durationMs, finished);
      if (finished) {
        this.detachProgress?.();
        this.detachProgress = undefined;
      }
    }
  }

  destroyPlayer(): void {
    const p = this.player;
    this.detachProgress?.();
    this.detachProgress = undefined;
    if (p) {
      this.player = undefined;
      void p.dispose();
    }
    const redraw = p !== undefined || !this.coverShown;
    this.coverShown = true;
    if (redraw) this.redraw();
  }
}
