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
  /** Fetches the players' code ahead of the first video, where it comes on demand. */
  prepare?(): void;
}

export const INITIAL: VideoPlayerValue = {
  initialized: false,
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  aspectRatio: 1,
};

/**
 * Players whose implementation loads on first use, so that none of it is in
 * the first screen's chunk; calls made meanwhile wait for it.
 */
class LazyVideoController implements VideoPlayerController {
  value: VideoPlayerValue = INITIAL;
  private real: VideoPlayerController | undefined;
  private container: HTMLElement | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly loaded: Promise<VideoPlayerController>;

  constructor(load: Promise<VideoPlayers>, source: VideoSource, options: VideoPlayerOptions) {
    this.loaded = load.then((players) => {
      const real = players.create(source, options);
      this.real = real;
      if (this.disposed) {
        void real.dispose();
        return real;
      }
      real.attach(this.container);
      real.addListener(() => {
        this.value = real.value;
        for (const l of [...this.listeners]) l();
      });
      return real;
    });
  }

  async initialize(): Promise<void> {
    await (await this.loaded).initialize();
  }
  async play(): Promise<void> {
    await (await this.loaded).play();
  }
  async pause(): Promise<void> {
    await (await this.loaded).pause();
  }
  async setLooping(looping: boolean): Promise<void> {
    await (await this.loaded).setLooping(looping);
  }
  async setVolume(volume: number): Promise<void> {
    await (await this.loaded).setVolume(volume);
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attach(container: HTMLElement | undefined): void {
    this.container = container;
    this.real?.attach(container);
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    if (this.real) await this.real.dispose();
  }
}

export function lazyVideoPlayers(load: () => Promise<VideoPlayers>): VideoPlayers {
  let loading: Promise<VideoPlayers> | undefined;
  return {
    prepare() {
      loading ??= load();
      loading.catch((e: unknown) => {
        console.warn('[video] the players did not load ahead', e);
      });
    },
    create(source, options = {}) {
      loading ??= load();
      return new LazyVideoController(loading, source, options);
    },
    onForeground(listener) {
      const on = () => {
        if (!document.hidden) listener();
      };
      document.addEventListener('visibilitychange', on);
      return () => document.removeEventListener('visibilitychange', on);
    },
  };
}
