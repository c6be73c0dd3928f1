/** Position and velocity over time, in logical pixels and seconds. */
export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** How close to rest counts as rest. */
export interface Tolerance {
  velocity: number;
  distance: number;
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** A fling slowed by a drag factor per second (`drag` ^ t of the velocity is left after t seconds). */
export class FrictionSimulation implements Simulation {
  private readonly dragLog: number;

  constructor(
    drag: number,
    private readonly position: number,
    private readonly velocity: number,
    private readonly tolerance: Tolerance,
  ) {
    this.dragLog = Math.log(drag);
  }

  x(t: number): number {
    return this.position + (this.velocity * Math.exp(this.dragLog * t) - this.velocity) / this.dragLog;
  }

  dx(t: number): number {
    return this.velocity * Math.exp(this.dragLog * t);
  }

  get finalX(): number {
    return this.position - this.velocity / this.dragLog;
  }

  /** When the fling passes `x`, or Infinity when it never gets there. */
  timeAtX(x: number): number {
    if (x === this.position) return 0;
    if (this.velocity === 0) return Infinity;
    const ahead =
      this.velocity > 0 ? x > this.position && x <= this.finalX : x < this.position && x >= this.finalX;
    if (!ahead) return Infinity;
    return Math.log((this.dragLog * (x - this.position)) / this.velocity + 1) / this.dragLog;
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}

/** A damped spring pulling from `start` to `end`; once at rest it reports `end` exactly. */
export class ScrollSpringSimulation implements Simulation {
  private readonly solve: (t: number) => [number, number];

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const d0 = start - end;
    const cmk = c * c - 4 * m * k;
    if (cmk === 0) {
      const r = -c / (2 * m);
      const c2 = velocity - r * d0;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        return [(d0 + c2 * t) * e, (r * (d0 + c2 * t) + c2) * e];
      };
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      const c2 = (velocity - r1 * d0) / (r2 - r1);
      const c1 = d0 - c2;
      this.solve = (t) => [
        c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
        c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
      ];
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c2 = (velocity - r * d0) / w;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return [e * (d0 * cos + c2 * sin), e * (c2 * w * cos - d0 * w * sin + r * (d0 * cos + c2 * sin))];
      };
    }
  }

  x(t: number): number {
    return this.isDone(t) ? this.end : this.end + this.solve(t)[0];
  }

  dx(t: number): number {
    return this.solve(t)[1];
  }

  isDone(t: number): boolean {
    const [x, v] = this.solve(t);
    return Math.abs(x) <= this.tolerance.distance && Math.abs(v) <= this.tolerance.velocity;
  }
}

/** Share of a fling's speed that a spring may take over when the fling hits an extent. */
const MAX_SPRING_TRANSFER_VELOCITY = 5000;
const FLING_DRAG = 0.135;
const FLING_VELOCITY_SCALE = 0.91;

/**
 * A fling that slows down inside the extents and springs back to the
 * nearest extent from outside them (or once it runs past one).
 */
export class BouncingScrollSimulation implements Simulation {
  private readonly friction: FrictionSimulation | undefined;
  private readonly spring: Simulation | undefined;
  /** When the spring takes over; -Infinity from the start, Infinity never. */
  private readonly springTime: number;

  constructor(opts: {
    spring: SpringDescription;
    position: number;
    velocity: number;
    leadingExtent: number;
    trailingExtent: number;
    tolerance: Tolerance;
  }) {
    const { spring, position, velocity, leadingExtent, trailingExtent, tolerance } = opts;
    const springTo = (x: number, v: number, end: number) =>
      new ScrollSpringSimulation(spring, x, end, v, tolerance);
    if (position < leadingExtent) {
      this.spring = springTo(position, velocity, leadingExtent);
      this.springTime = -Infinity;
    } else if (position > trailingExtent) {
      this.spring = springTo(position, velocity, trailingExtent);
      this.springTime = -Infinity;
    } else {
      const f = new FrictionSimulation(FLING_DRAG, position, velocity * FLING_VELOCITY_SCALE, tolerance);
      this.friction = f;
      if (velocity > 0 && f.finalX > trailingExtent) {
        this.springTime = f.timeAtX(trailingExtent);
        const v = Math.min(f.dx(this.springTime), MAX_SPRING_TRANSFER_VELOCITY);
        this.spring = springTo(trailingExtent, v, trailingExtent);
      } else if (velocity < 0 && f.finalX < leadingExtent) {
        this.springTime = f.timeAtX(leadingExtent);
        const v = Math.max(f.dx(this.springTime), -MAX_SPRING_TRANSFER_VELOCITY);
        this.spring = springTo(leadingExtent, v, leadingExtent);
      } else {
        this.springTime = Infinity;
      }
    }
  }

  private at(t: number): [Simulation, number] {
    if (t > this.springTime && this.spring) {
      return [this.spring, Number.isFinite(this.springTime) ? t - this.springTime : t];
    }
    if (this.friction) return [this.friction, t];
    // only a spring from the start has no friction part
    return [this.spring as Simulation, t];
  }

  x(t: number): number {
    const [s, local] = this.at(t);
    return s.x(local);
  }

  dx(t: number): number {
    const [s, local] = this.at(t);
    return s.dx(local);
  }

  isDone(t: number): boolean {
    const [s, local] = this.at(t);
    return s.isDone(local);
  }
}
