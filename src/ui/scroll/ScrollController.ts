import { customScrollPhysics } from './CustomScrollPhysics';
import type { ScrollMetrics, ScrollPhysics } from './ScrollPhysics';
import type { Simulation } from './simulations';

/** Animation frames; the callback gets a time in milliseconds. */
export interface FrameSource {
  request(cb: (nowMs: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameSource = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Finger travel before a press becomes a drag, so taps on the content still work. */
export const TOUCH_SLOP = 8;
/** A finger that did not move for this long has stopped. */
const MOTION_STOPPED_MS = 50;
/** A drag at least this fast after a stop moves at once, without the start threshold. */
const BIG_THRESHOLD_BREAK = 24;
/** Samples older than this do not count towards the release speed. */
const VELOCITY_WINDOW_MS = 100;
/** A later fling keeps the earlier one's momentum only when at least this share as fast. */
const MOMENTUM_RETAIN_FACTOR = 0.5;

interface Sample {
  y: number;
  t: number;
}

interface Drag {
  startY: number;
  lastY: number;
  lastT: number;
  active: boolean;
  samples: Sample[];
  /** Movement since the finger last stood still; none once the view follows. */
  sinceStop: number | undefined;
  carried: number;
}

interface Ballistic {
  sim: Simulation;
  start: number | undefined;
  lastT: number;
}

/**
 * The state of one physics-driven scroll view: position, extents, the drag
 * in progress or the fling after it. Inputs are finger positions along the
 * axis in CSS pixels with their times in milliseconds.
 */
export class ScrollController {
  private pixelsValue = 0;
  private viewport = 0;
  private content = 0;
  private drag: Drag | undefined;
  private ballistic: Ballistic | undefined;
  private frame: number | undefined;
  private readonly listeners = new Set<(pixels: number) => void>();

  constructor(
    readonly physics: ScrollPhysics = customScrollPhysics.applyTo(),
    private readonly frames: FrameSource = browserFrames,
    private readonly devicePixelRatio: () => number = () =>
      typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  ) {}

  get pixels(): number {
    return this.pixelsValue;
  }

  get metrics(): ScrollMetrics {
    return {
      pixels: this.pixelsValue,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, this.content - this.viewport),
      viewportDimension: this.viewport,
      devicePixelRatio: this.devicePixelRatio(),
    };
  }

  get isFlinging(): boolean {
    return this.ballistic !== undefined;
  }

  /** True while a finger moves the view (its release is no tap). */
  get isDragging(): boolean {
    return this.drag?.active ?? false;
  }

  subscribe(l: (pixels: number) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private setPixels(p: number) {
    if (p === this.pixelsValue) return;
    this.pixelsValue = p;
    for (const l of [...this.listeners]) l(p);
  }

  /** New sizes of the viewport and the content; a view left past its end springs back. */
  setDimensions(viewport: number, content: number): void {
    this.viewport = viewport;
    this.content = content;
    if (!this.drag && !this.ballistic) this.goBallistic(0);
  }

  /** Jumps without animation, ending any fling. */
  jumpTo(pixels: number): void {
    this.stopBallistic();
    this.setPixels(pixels);
  }

  down(y: number, t: number): void {
    const carried = this.ballistic ? this.physics.carriedMomentum(this.currentVelocity()) : 0;
    this.stopBallistic();
    this.drag = {
      startY: y,
      lastY: y,
      lastT: t,
      active: false,
      samples: [{ y, t }],
      sinceStop: undefined,
      carried,
    };
  }

  /** Answers true when this move turned the press into a drag. */
  move(y: number, t: number): boolean {
    const d = this.drag;
    if (!d) return false;
    d.samples.push({ y, t });
    while (d.samples.length > 2 && t - (d.samples[0]?.t ?? t) > VELOCITY_WINDOW_MS) d.samples.shift();
    if (!d.active) {
      if (Math.abs(y - d.startY) < TOUCH_SLOP) return false;
      // the slop itself does not move the view
      d.active = true;
      d.lastY = y;
      d.lastT = t;
      d.sinceStop = this.physics.dragStartDistanceMotionThreshold === undefined ? undefined : 0;
      return true;
    }
    let offset = y - d.lastY;
    const threshold = this.physics.dragStartDistanceMotionThreshold;
    if (threshold !== undefined && d.sinceStop === undefined && t - d.lastT > MOTION_STOPPED_MS)
      d.sinceStop = 0;
    d.lastY = y;
    d.lastT = t;
    if (threshold !== undefined && d.sinceStop !== undefined) {
      d.sinceStop += offset;
      if (Math.abs(d.sinceStop) <= threshold) return false;
      d.sinceStop = undefined;
      if (Math.abs(offset) <= BIG_THRESHOLD_BREAK)
        offset = Math.sign(offset) * Math.min(threshold / 3, Math.abs(offset));
    }
    if (offset === 0) return false;
    const m = this.metrics;
    const applied = this.physics.applyPhysicsToUserOffset(m, offset);
    const target = m.pixels - applied;
    const refused = this.physics.applyBoundaryConditions(m, target);
    this.setPixels(target - refused);
    return false;
  }

  up(t: number): void {
    const d = this.drag;
    this.drag = undefined;
    if (!d) return;
    if (!d.active) {
      // a tap: a view left past an extent still returns
      this.goBallistic(0);
      return;
    }
    let velocity = -this.releaseVelocity(d, t);
    if (Math.abs(velocity) < this.physics.minFlingVelocity) velocity = 0;
    const max = this.physics.maxFlingVelocity;
    velocity = Math.max(-max, Math.min(max, velocity));
    if (
      d.carried !== 0 &&
      Math.sign(velocity) === Math.sign(d.carried) &&
      Math.abs(velocity) > Math.abs(d.carried) * MOMENTUM_RETAIN_FACTOR
    ) {
      velocity += d.carried;
    }
    this.goBallistic(velocity);
  }

  cancel(): void {
    this.drag = undefined;
    this.goBallistic(0);
  }

  /** A wheel or trackpad step; it stays within the extents. */
  wheel(delta: number): void {
    this.stopBallistic();
    const { maxScrollExtent } = this.metrics;
    this.setPixels(Math.max(0, Math.min(maxScrollExtent, this.pixelsValue + delta)));
  }

  dispose(): void {
    this.stopBallistic();
    this.listeners.clear();
  }

  private releaseVelocity(d: Drag, t: number): number {
    const last = d.samples[d.samples.length - 1];
    const first = d.samples.find((s) => t - s.t <= VELOCITY_WINDOW_MS) ?? last;
    // a finger held still before lifting sends no moves, so its old speed is stale
    if (!last || !first || t - last.t > MOTION_STOPPED_MS || last.t === first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }

  private currentVelocity(): number {
    const b = this.ballistic;
    if (!b) return 0;
    return b.sim.dx(b.start === undefined ? 0 : (b.lastT - b.start) / 1000);
  }

  private goBallistic(velocity: number) {
    this.stopBallistic();
    const sim = this.physics.createBallisticSimulation(this.metrics, velocity);
    if (!sim) return;
    this.ballistic = { sim, start: undefined, lastT: 0 };
    this.frame = this.frames.request(this.tick);
  }

  private readonly tick = (now: number) => {
    const b = this.ballistic;
    if (!b) return;
    b.start ??= now;
    b.lastT = now;
    const t = (now - b.start) / 1000;
    this.setPixels(b.sim.x(t));
    if (b.sim.isDone(t)) {
      this.ballistic = undefined;
      this.frame = undefined;
      return;
    }
    this.frame = this.frames.request(this.tick);
  };

  private stopBallistic() {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.ballistic = undefined;
  }
}
