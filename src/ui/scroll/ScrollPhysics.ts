import {
  springWithDampingRatio,
  type Simulation,
  type SpringDescription,
  type Tolerance,
} from './simulations';

/** Where a scroll view stands, in logical pixels along its axis. */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
  devicePixelRatio: number;
}

export function outOfRange(m: ScrollMetrics): boolean {
  return m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;
}

export const DEFAULT_MIN_FLING_VELOCITY = 50;
export const DEFAULT_MAX_FLING_VELOCITY = 8000;
export const DEFAULT_SPRING = springWithDampingRatio(0.5, 100, 1.1);

/**
 * How a scroll view answers a drag and a release. Each answer defers to
 * the parent, and without one gives the usual default, so physics can be
 * stacked: a physics applied to an ancestor keeps the ancestor as parent.
 */
export class ScrollPhysics {
  constructor(readonly parent?: ScrollPhysics) {}

  /** A copy of this physics over `ancestor`. */
  applyTo(ancestor?: ScrollPhysics): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  protected buildParent(ancestor?: ScrollPhysics): ScrollPhysics | undefined {
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }

  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent?.applyPhysicsToUserOffset(position, offset) ?? offset;
  }

  /** The part of a move to `value` that the extent refuses; 0 lets it go. */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent?.applyBoundaryConditions(position, value) ?? 0;
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | undefined {
    return this.parent?.createBallisticSimulation(position, velocity);
  }

  carriedMomentum(existingVelocity: number): number {
    return this.parent?.carriedMomentum(existingVelocity) ?? 0;
  }

  toleranceFor(position: ScrollMetrics): Tolerance {
    return (
      this.parent?.toleranceFor(position) ?? {
        velocity: 1 / (0.05 * position.devicePixelRatio),
        distance: 1 / position.devicePixelRatio,
      }
    );
  }

  get minFlingVelocity(): number {
    return this.parent?.minFlingVelocity ?? DEFAULT_MIN_FLING_VELOCITY;
  }

  get maxFlingVelocity(): number {
    return this.parent?.maxFlingVelocity ?? DEFAULT_MAX_FLING_VELOCITY;
  }

  /** Movement a drag must make after a stop before it moves the view; none means any. */
  get dragStartDistanceMotionThreshold(): number | undefined {
    return this.parent?.dragStartDistanceMotionThreshold;
  }

  get spring(): SpringDescription {
    return this.parent?.spring ?? DEFAULT_SPRING;
  }
}
