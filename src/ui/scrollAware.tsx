import { createContext, useContext, useEffect, useMemo, type UIEvent } from 'react';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';

/** A scroller that has not moved for this long is taken to be at rest. */
const IDLE_MS = 100;

/**
 * Speed of one scroller, in CSS pixels per second. Image views inside it
 * postpone their loads while it is flung faster than the screen's longest
 * side in device pixels per second, so items that only pass by never load.
 */
export class ScrollSpeedMonitor {
  private velocity = 0;
  private last: { pos: number; time: number } | undefined;
  private idle: TimerHandle | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly threshold: number = defaultThreshold()) {}

  get deferLoading(): boolean {
    return Math.abs(this.velocity) > this.threshold;
  }

  /** The scroller's offset now; call on every scroll event. */
  report(pos: number, time: number = platform().clock.now()): void {
    const before = this.deferLoading;
    if (this.last && time > this.last.time)
      this.velocity = ((pos - this.last.pos) * 1000) / (time - this.last.time);
    this.last = { pos, time };
    const clock = platform().clock;
    clock.clearTimeout(this.idle);
    this.idle = clock.setTimeout(() => {
      this.idle = undefined;
      this.last = undefined;
      const was = this.deferLoading;
      this.velocity = 0;
      if (was) this.notify();
    }, IDLE_MS);
    if (before !== this.deferLoading) this.notify();
  }

  /** Called whenever `deferLoading` changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    platform().clock.clearTimeout(this.idle);
    this.listeners.clear();
  }

  private notify() {
    for (const l of [...this.listeners]) l();
  }
}

function defaultThreshold(): number {
  if (typeof window === 'undefined') return 2000;
  return Math.max(window.innerWidth, window.innerHeight) * (window.devicePixelRatio || 1);
}

export const ScrollAwareContext = createContext<ScrollSpeedMonitor | null>(null);

/** The nearest scroller's monitor, or null outside any. */
export function useScrollSpeed(): ScrollSpeedMonitor | null {
  return useContext(ScrollAwareContext);
}

/**
 * A monitor for a scroller the caller renders: pass `onScroll` to the
 * scrolling element and wrap its content in `ScrollAwareContext.Provider`.
 */
export function useScrollSpeedMonitor(): {
  monitor: ScrollSpeedMonitor;
  onScroll: (e: UIEvent<HTMLElement>) => void;
} {
  const monitor = useMemo(() => new ScrollSpeedMonitor(), []);
  useEffect(() => () => monitor.dispose(), [monitor]);
  const onScroll = useMemo(
    () => (e: UIEvent<HTMLElement>) => {
      const el = e.currentTarget;
      monitor.report(Math.abs(el.scrollTop) + Math.abs(el.scrollLeft));
    },
    [monitor],
  );
  return { monitor, onScroll };
}

/** Resolves once the monitor no longer asks to defer, or at once without one; never after `signal` aborts. */
export function whenLoadingAllowed(
  monitor: ScrollSpeedMonitor | null,
  signal: AbortSignal,
): Promise<boolean> {
  if (!monitor?.deferLoading) return Promise.resolve(!signal.aborted);
  return new Promise((resolve) => {
    const stop = monitor.subscribe(() => {
      if (!monitor.deferLoading) {
        stop();
        signal.removeEventListener('abort', onAbort);
        resolve(!signal.aborted);
      }
    });
    const onAbort = () => {
      stop();
      resolve(false);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
