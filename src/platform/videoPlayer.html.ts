import type { Clock, TimerHandle } from './clock';
import type { FileSource, NetworkFileCache } from './fileCache';
import type { FileSources } from './fileSource';
import {
  INITIAL,
  type VideoPlayerController,
  type VideoPlayerOptions,
  type VideoPlayerValue,
  type VideoPlayers,
  type VideoSource,
} from './videoPlayer';

export interface HtmlVideoDeps {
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
    onForeground: () => () => undefined,
  };
}
