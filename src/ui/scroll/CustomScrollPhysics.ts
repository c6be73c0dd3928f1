import { outOfRange, ScrollPhysics, type ScrollMetrics } from './ScrollPhysics';
import { BouncingScrollSimulation, type Simulation } from './simulations';

const MOMENTUM_CAP = 40_000;

/** Resistance of a drag beyond an extent, for the overscrolled share of the viewport. */
export function frictionFactor(overscrollFraction: number): number {
  return 0.52 * (1 - overscrollFraction) ** 2;
}

/** The drag moves freely until it reaches the extent, then at the friction rate. */
function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  if (extentOutside <= 0) return absDelta;
  const deltaToLimit = extentOutside / gamma;
  if (absDelta < deltaToLimit) return absDelta * gamma;
  return extentOutside + (absDelta - deltaToLimit);
}

/**
 * Bounces at the start, refuses to go past the end: a drag beyond the first
 * item meets growing resistance and springs back on release, while a drag
 * further past the end does not move the list at all.
 */
export class CustomScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor?: ScrollPhysics): CustomScrollPhysics {
    return new CustomScrollPhysics(this.buildParent(ancestor));
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (position.pixels >= position.maxScrollExtent && offset < 0) return 0;
    if (!outOfRange(position)) return offset;
    const pastStart = Math.max(position.minScrollExtent - position.pixels, 0);
    const pastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
    const overscroll = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const friction = easing
      ? frictionFactor((overscroll - Math.abs(offset)) / position.viewportDimension)
      : frictionFactor(overscroll / position.viewportDimension);
    return Math.sign(offset) * applyFriction(overscroll, Math.abs(offset), friction);
  }

  override applyBoundaryConditions(): number {
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | undefined {
    const tolerance = this.toleranceFor(position);
    if (Math.abs(velocity) < tolerance.velocity && !outOfRange(position)) return undefined;
    return new BouncingScrollSimulation({
      spring: this.spring,
      position: position.pixels,
      velocity,
      leadingExtent: position.minScrollExtent,
      trailingExtent: position.maxScrollExtent,
      tolerance,
    });
  }

  override carriedMomentum(existingVelocity: number): number {
    return (
      Math.sign(existingVelocity) * Math.min(0.000816 * Math.abs(existingVelocity) ** 1.967, MOMENTUM_CAP)
    );
  }

  override get minFlingVelocity(): number {
    return 100;
  }

  override get dragStartDistanceMotionThreshold(): number {
    return 3.5;
  }
}

/** The one instance lists share. */
export const customScrollPhysics = new CustomScrollPhysics();
