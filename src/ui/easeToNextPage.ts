import BezierEasing from 'bezier-easing';
import type { EmblaCarouselType } from 'embla-carousel';

const ease = BezierEasing(0.25, 0.1, 0.25, 1);

/**
 * Moves a pager on to its next page in `ms` along the ease curve, landing on the page exactly.
 * Embla's own moves follow its friction physics, whose last pixels creep for most of a second:
 * the page before stays a strip at the edge long after the move looks done. The page (and the
 * pager's select event) changes at once, as with `scrollNext`; a touch hands the pager to the
 * finger. Answers a function that stops the move where it is.
 */
export function easeToNextPage(api: EmblaCarouselType, ms: number): () => void {
  api.scrollNext();
  const { animation, location, previousLocation, target } = api.internalEngine();
  animation.stop();
  const total = target.get() - location.get();
  // in steps rather than from a start point: a looping pager shifts all its positions as it wraps
  let moved = 0;
  let start: number | undefined;
  let frame = 0;
  let live = true;
  const stop = () => {
    if (!live) return;
    live = false;
    cancelAnimationFrame(frame);
    api.off('pointerDown', stop).off('reInit', stop).off('destroy', stop);
  };
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    if (t < 1) {
      const want = total * ease(t);
      location.add(want - moved);
      moved = want;
    } else {
      location.set(target);
    }
    previousLocation.set(location);
    animation.render(1);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  api.on('pointerDown', stop).on('reInit', stop).on('destroy', stop);
  frame = requestAnimationFrame(step);
  return stop;
}
