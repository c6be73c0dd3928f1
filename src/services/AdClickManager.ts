import { platform } from '@/platform';

const DEFAULT_LIMIT = 10;

/** Interstitial-ad clicks within a rolling window, kept across launches. */
export class AdClickCounter {
  readonly maxClicks = DEFAULT_LIMIT;
  clickCount = 0;
  /** Start of the current window, epoch ms. */
  firstClickTime: number | undefined;

  constructor(
    readonly counterName: string,
    readonly timeWindowSeconds: number,
  ) {}

  private get countKey() {
    return `click_count_${this.counterName}`;
  }
  private get timeKey() {
    return `first_click_time_${this.counterName}`;
  }

  async initialize(): Promise<void> {
    const prefs = platform().preferences;
    if (!prefs.loaded) await prefs.load();
    this.clickCount = prefs.getInt(this.countKey) ?? 0;
    const first = prefs.getInt(this.timeKey);
    if (first !== undefined) this.firstClickTime = first;
  }

  /** The device clock may move back, so the distance counts either way. */
  private inWindow(now: number): boolean {
    return (
      this.firstClickTime !== undefined &&
      Math.abs(now - this.firstClickTime) <= this.timeWindowSeconds * 1000
    );
  }

  incrementClick(): void {
    const now = platform().clock.now();
    if (this.inWindow(now)) {
      this.clickCount += 1;
    } else {
      this.firstClickTime = now;
      this.clickCount = 1;
    }
    this._saveClickCount();
  }

  getClickCount(): number {
    const now = platform().clock.now();
    if (this.inWindow(now)) return this.clickCount;
    this.firstClickTime = now;
    this.clickCount = 0;
    this._saveClickCount();
    return 0;
  }

  hasReachedClickLimit(limit: number = DEFAULT_LIMIT): boolean {
    return this.getClickCount() >= limit;
  }

  private _saveClickCount(): void {
    const prefs = platform().preferences;
    const failed = (ok: boolean) => {
      if (!ok) console.warn(`[AdClickCounter] ${this.counterName} not saved`);
    };
    void prefs.setInt(this.countKey, this.clickCount).then(failed);
    if (this.firstClickTime !== undefined) void prefs.setInt(this.timeKey, this.firstClickTime).then(failed);
  }
}

const COUNTER_NAME = 'counter_all_interstitial';

export class AdClickManager {
  private static readonly _counters = new Map<string, AdClickCounter>();
  /** The app-wide counter; none until `initialize` has run. */
  static counter: AdClickCounter | undefined;

  static async initialize(): Promise<void> {
    AdClickManager.counter = await AdClickManager.getCounter(86_400);
  }

  /** The window matters only when the counter is first made. */
  static async getCounter(timeWindowSeconds: number): Promise<AdClickCounter> {
    let c = AdClickManager._counters.get(COUNTER_NAME);
    if (!c) {
      c = new AdClickCounter(COUNTER_NAME, timeWindowSeconds);
      await c.initialize();
      AdClickManager._counters.set(COUNTER_NAME, c);
    }
    return c;
  }
}
