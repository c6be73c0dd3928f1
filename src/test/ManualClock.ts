import type { Clock, TimerHandle } from '@/platform/clock';

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/** A clock that moves only when the test says so; real I/O keeps running meanwhile. */
export class ManualClock implements Clock {
  private t = 0;
  private seq = 1;
  private timers: Timer[] = [];

  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number) {
    const id = this.seq++;
    this.timers.push({ id, at: this.t + Math.max(0, ms), fn });
    return id as unknown as TimerHandle;
  }
  clearTimeout(h: TimerHandle | undefined) {
    this.timers = this.timers.filter((x) => (x.id as unknown) !== h);
  }
  setInterval(fn: () => void, ms: number) {
    const id = this.seq++;
    this.timers.push({ id, at: this.t + ms, fn, every: Math.max(1, ms) });
    return id as unknown as TimerHandle;
  }
  clearInterval(h: TimerHandle | undefined) {
    this.clearTimeout(h);
  }
  delay(ms: number) {
    return new Promise<void>((resolve) => this.setTimeout(resolve, ms));
  }
  /** Runs every timer due within `ms`, in time order. */
  advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next || next.at > end) break;
      this.t = next.at;
      if (next.every) next.at += next.every;
      else this.timers = this.timers.filter((x) => x !== next);
      next.fn();
    }
    this.t = end;
  }
}
