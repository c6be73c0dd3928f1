import type { Clock, TimerHandle } from './clock';
import type { FileSource, NetworkFileCache } from './fileCache';
import type { FileSources } from './fileSource';

/**
 * Video playback: network clips through the network file cache (the caching
 * variant), app files and app assets, with looping, volume, play and pause,
 * position and duration, and position reports at an interval while playing.
 * Players never play in the background: they pause when the app is hidden
 * and resume when it returns.
 */
export type VideoSource = { network: string } | { file: string } | { asset: string };

export interface VideoPlayerOptions {
  /** Position reports while playing, in ms; the player's own cadence when absent. */
  positionIntervalMs?: number;
}

export interface VideoPlayerValue {
  initialized: boolean;
  isPlaying: boolean;
  positionMs: number;
  durationMs: number;
  /** Width over height once initialised; 1 before. */
  aspectRatio: number;
  error?: string;
}

export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Runs on every change the player reports; returns the remover. */
  addListener(listener: () => void): () => void;
  /** Puts the picture into a container element; undefined detaches it. */
  attach(container: HTMLElement | undefined): void;
  dispose(): Promise<void>;
}

export interface VideoPlayers {
  create(source: VideoSource, options?: VideoPlayerOptions): VideoPlayerController;
  /** Calls back whenever the app returns to the foreground. */
  onForeground(listener: () => void): () => void;
}

const INITIAL: VideoPlayerValue = {
  initialized: false,
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  aspectRatio: 1,
};

interface HtmlVideoDeps {
  fileCache: () => NetworkFileCache;
  fileSources: () => FileSources;
  clock: () => Clock;
  assetBase: string;
}

/** An HTML video element, in the browser and in the Android web view alike. */
class HtmlVideoController implements VideoPlayerController {
  value: VideoPlayerValue = INITIAL;
  private readonly el: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private source: FileSource | undefined;
  private ticker: TimerHandle | undefined;
  private disposed = false;
  private pausedByBackground = false;
  private readonly onVisibility = () => {
    if (document.hidden) {
      this.pausedByBackground = !this.el.paused;
      this.el.pause();
    } else if (this.pausedByBackground) {
      this.pausedByBackground = false;
      void this.el.play().catch(() => undefined);
    }
  };

  constructor(
    private readonly src: VideoSource,
    private readonly options: VideoPlayerOptions,
    private readonly deps: HtmlVideoDeps,
  ) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.disablePictureInPicture = true;
    el.setAttribute('aria-hidden', 'true');
    el.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover';
    for (const ev of ['loadeddata', 'play', 'pause', 'ended', 'seeked', 'durationchange', 'timeupdate']) {
      el.addEventListener(ev, () => this.update());
    }
    el.addEventListener('play', () => this.arm());
    el.addEventListener('pause', () => this.disarm());
    el.addEventListener('ended', () => this.disarm());
    document.addEventListener('visibilitychange', this.onVisibility);
    this.el = el;
  }

  private async resolve(): Promise<FileSource> {
    const s = this.src;
    if ('network' in s) {
      const cache = this.deps.fileCache();
      return cache.source(await cache.get(s.network));
    }
    if ('file' in s) return this.deps.fileSources().source(s.file);
    return { url: this.deps.assetBase + s.asset.replace(/^\/+/, ''), release: () => undefined };
  }

  async initialize(): Promise<void> {
    try {
      const source = await this.resolve();
      if (this.disposed) {
        source.release();
        return;
      }
      this.source = source;
      const loaded = new Promise<void>((resolve, reject) => {
        this.el.addEventListener('loadeddata', () => resolve(), { once: true });
        this.el.addEventListener(
          'error',
          () => reject(new Error(this.el.error?.message || 'video failed to load')),
          {
            once: true,
          },
        );
      });
      this.el.src = source.url;
      await loaded;
      this.update();
    } catch (e) {
      this.value = { ...this.value, error: e instanceof Error ? e.message : String(e) };
      this.emit();
      throw e;
    }
  }

  private update() {
    if (this.disposed) return;
    const el = this.el;
    const ready = el.readyState >= 2;
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    this.value = {
      initialized: ready || this.value.initialized,
      isPlaying: !el.paused && !el.ended,
      positionMs: Math.floor(el.currentTime * 1000),
      durationMs: Math.floor(duration * 1000),
      aspectRatio:
        el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : this.value.aspectRatio,
    };
    this.emit();
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }

  private arm() {
    const ms = this.options.positionIntervalMs;
    if (ms === undefined || this.ticker !== undefined) return;
    this.ticker = this.deps.clock().setInterval(() => this.update(), ms);
  }

  private disarm() {
    this.deps.clock().clearInterval(this.ticker);
    this.ticker = undefined;
  }

  async play(): Promise<void> {
    if (document.hidden) {
      this.pausedByBackground = true;
      return;
    }
    await this.el.play().catch((e: unknown) => {
      // an autoplay refusal leaves the cover; it is not a failure of the clip
      console.warn('[video] play refused', e);
    });
  }
  pause(): Promise<void> {
    this.pausedByBackground = false;
    this.el.pause();
    return Promise.resolve();
  }
  setLooping(looping: boolean): Promise<void> {
    this.el.loop = looping;
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.el.volume = Math.min(1, Math.max(0, volume));
    this.el.muted = volume === 0;
    return Promise.resolve();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attach(container: HTMLElement | undefined): void {
    if (container) container.appendChild(this.el);
    else this.el.remove();
  }
  dispose(): Promise<void> {
    this.disposed = true;
    this.disarm();
    this.listeners.clear();
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.el.remove();
    this.source?.release();
    return Promise.resolve();
  }
}

export function htmlVideoPlayers(deps: HtmlVideoDeps): VideoPlayers {
  return {
    create: (source, options = {}) => new HtmlVideoController(source, options, deps),
    onForeground(listener) {
      const on = () => {
        if (!document.hidden) listener();
      };
      document.addEventListener('visibilitychange', on);
      return () => document.removeEventListener('visibilitychange', on);
    },
  };
}

/** Test double: players that do what tests tell them. */
export class FakeVideoController implements VideoPlayerController {
  value: VideoPlayerValue = INITIAL;
  readonly calls: string[] = [];
  looping = false;
  volume = 1;
  disposed = false;
  failInit = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly source: VideoSource,
    readonly options: VideoPlayerOptions,
    private readonly durationMs: number,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    await Promise.resolve();
    if (this.failInit) throw new Error('cannot play');
    this.set({ initialized: true, durationMs: this.durationMs, aspectRatio: 9 / 16 });
  }
  play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
    return Promise.resolve();
  }
  setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attach(): void {}
  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
  /** Reports a position, as a playing player would. */
  advanceTo(positionMs: number): void {
    this.set({ positionMs });
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  private set(v: Partial<VideoPlayerValue>) {
    this.value = { ...this.value, ...v };
    for (const l of [...this.listeners]) l();
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  readonly created: FakeVideoController[] = [];
  durationMs = 3000;
  failInit = false;
  private readonly foreground = new Set<() => void>();

  create(source: VideoSource, options: VideoPlayerOptions = {}): FakeVideoController {
    const c = new FakeVideoController(source, options, this.durationMs);
    c.failInit = this.failInit;
    this.created.push(c);
    return c;
  }
  onForeground(listener: () => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  /** The app comes back to the foreground. */
  resume(): void {
    for (const l of [...this.foreground]) l();
  }
  live(): FakeVideoController[] {
    return this.created.filter((c) => !c.disposed);
  }
}
