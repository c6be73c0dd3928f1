/*
 * Simulates video players without media. `FakeVideoPlayers` creates controllers and keeps them for
 * inspection; a test then drives a controller through its methods, and each state change goes
 * through `set`, which updates `value` before notifying listeners. Time does not pass by itself:
 * the position moves only on `advanceTo`.
 */
import {
  INITIAL,
  type VideoPlayerController,
  type VideoPlayerOptions,
  type VideoPlayers,
  type VideoPlayerValue,
  type VideoSource,
} from '@/platform/videoPlayer';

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
    // Read after the await, so a test may still set `failInit` right after calling `initialize`.
    // On failure `value` stays as it was and no listener is called.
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
    // Looping and volume are plain fields outside `value`, so changing them notifies nobody and
    // adds nothing to `calls`.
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
    // Drops the listeners without a last notification; `listenerCount` is 0 afterwards.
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
    // Builds a new object because `value` starts as the shared `INITIAL`; writing into it would
    // leak state into other controllers.
    this.value = { ...this.value, ...v };
    for (const l of [...this.listeners]) l();
  }
}

/**
 * `durationMs` and `failInit` are read when a player is created, so changing them here leaves
 * existing players as they are.
 */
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
  /**
   * Disposed players stay in `created`; a non-empty result after teardown reveals one that was not
   * disposed.
   */
  live(): FakeVideoController[] {
    return this.created.filter((c) => !c.disposed);
  }
}
