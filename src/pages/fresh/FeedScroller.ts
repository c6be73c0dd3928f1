import BezierEasing from 'bezier-easing';

/** The platform's "ease" curve. */
const ease = BezierEasing(0.25, 0.1, 0.25, 1);
/** Below this release speed (px per ms) a lifted finger ends the scroll where it is. */
const FLING_MIN_SPEED = 0.3;
/** Only the moves of this last stretch before the release give its speed. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that has not moved for this long before it lifts has stopped. */
const STILL_MS = 40;
/** Deceleration of a fling, px per ms². */
const FLING_FRICTION = 0.003;

/**
 * Offset speed (px per ms, positive upwards) at a release: that of the moves
 * in the last 100 ms, and none when the finger had stopped before it lifted.
 */
export function releaseVelocity(samples: readonly (readonly [number, number])[], time: number): number {
  const lastMove = samples[samples.length - 1];
  if (lastMove === undefined || time - lastMove[0] > STILL_MS) return 0;
  const recent = samples.filter(([t]) => time - t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last[0] <= first[0]) return 0;
  // finger travel down is offset travel up
  return -(last[1] - first[1]) / (last[0] - first[0]);
}

/** Where a fling released at `v` px/ms has got to after `t` ms, and whether it has stopped. */
export function flingAt(v: number, t: number): { distance: number; done: boolean } {
  const stopAt = Math.abs(v) / FLING_FRICTION;
  const tt = Math.min(t, stopAt);
  const distance = v * tt - (Math.sign(v) * FLING_FRICTION * tt * tt) / 2;
  return { distance, done: t >= stopAt };
}

/**
 * The feed's scroll position: moved by the finger or by an animation, drawn
 * as a transform, and reported on every change; `isEnd` marks a lifted finger
 * or a finished animation.
 */
export class FeedScroller {
  offset = 0;
  private content: HTMLElement | null = null;
  private onScroll: (offset: number, isEnd: boolean) => void = () => undefined;
  private frame: number | undefined;
  private drag:
    | { id: number; y: number; from: number; moved: boolean; maxExtent: number; samples: [number, number][] }
    | undefined;

  constructor(private readonly slop: number) {}

  setContent(el: HTMLElement | null): void {
    this.content = el;
  }

  listen(onScroll: (offset: number, isEnd: boolean) => void): void {
    this.onScroll = onScroll;
  }

  get animating(): boolean {
    return this.frame !== undefined;
  }

  place(o: number): void {
    this.offset = o;
    if (this.content) this.content.style.transform = `translateY(${-o}px)`;
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  /** Takes over from the finger, as a programmatic scroll does. */
  animateTo(to: number, ms: number): void {
    this.stop();
    this.drag = undefined;
    const from = this.offset;
    const start = performance.now();
    const step = (now: number) => {
      const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      this.place(from + (to - from) * ease(t));
      if (t < 1) {
        this.onScroll(this.offset, false);
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = undefined;
        this.onScroll(to, true);
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  down(id: number, y: number, time: number): void {
    if (this.drag) return;
    this.stop();
    this.drag = { id, y, from: this.offset, moved: false, maxExtent: this.offset, samples: [[time, y]] };
  }

  /** True on the move that turns the press into a drag. */
  move(id: number, y: number, time: number, maxExtent: number): boolean {
    const d = this.drag;
    if (d?.id !== id) return false;
    d.maxExtent = maxExtent;
    d.samples.push([time, y]);
    if (d.samples.length > 4) d.samples.shift();
    const dy = y - d.y;
    let began = false;
    if (!d.moved) {
      if (Math.abs(dy) < this.slop) return false;
      d.moved = true;
      began = true;
    }
    this.place(Math.min(maxExtent, Math.max(0, d.from - dy)));
    this.onScroll(this.offset, false);
    return began;
  }

  /** A quick release carries on and slows down, as a fling does; the scroll ends when it stops. */
  up(id: number | undefined, time: number): void {
    const d = this.drag;
    if (!d || (id !== undefined && d.id !== id)) return;
    this.drag = undefined;
    if (!d.moved) return;
    const v = releaseVelocity(d.samples, time);
    if (Math.abs(v) < FLING_MIN_SPEED) {
      this.onScroll(this.offset, true);
      return;
    }
    const from = this.offset;
    const max = d.maxExtent;
    const start = performance.now();
    const step = (now: number) => {
      const f = flingAt(v, now - start);
      const o = Math.min(max, Math.max(0, from + f.distance));
      this.place(o);
      const done = f.done || o === 0 || o === max;
      if (done) {
        this.frame = undefined;
        this.onScroll(o, true);
      } else {
        const mine = this.frame;
        this.onScroll(o, false);
        // the listener may have started a page animation in place of this fling
        if (this.frame === mine) this.frame = requestAnimationFrame(step);
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    this.stop();
    this.onScroll = () => undefined;
  }
}
