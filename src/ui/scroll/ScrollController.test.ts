/*
 * Drives a scroll controller with scripted finger positions and hand-run animation frames, so
 * drags, flings and springs play out without a browser. Finger times and frame times are separate
 * clocks: a drag advances the first, and running frames advances the second. A release only starts
 * a simulation, so the tests run the frames before they check where the view rests.
 */
import { describe, expect, it } from 'vitest';
import { ScrollController, type FrameSource } from './ScrollController';

/** Frames that run only when the test says so. */
class ManualFrames implements FrameSource {
  private queue = new Map<number, (now: number) => void>();
  private next = 1;
  now = 0;
  request(cb: (now: number) => void) {
    const id = this.next++;
    this.queue.set(id, cb);
    return id;
  }
  cancel(id: number) {
    this.queue.delete(id);
  }
  /** Runs frames 16 ms apart until none is asked for. */
  runAll(limit = 2000) {
    for (let i = 0; i < limit && this.queue.size > 0; i++) {
      const due = [...this.queue.values()];
      // Emptied before the callbacks run, since a running simulation asks for its next frame from
      // inside its callback and that one belongs to the next round.
      this.queue.clear();
      this.now += 16;
      for (const cb of due) cb(this.now);
    }
  }
}

function setup(start = 0, content = 1800) {
  const frames = new ManualFrames();
  // A ratio of 2 sets the rest tolerances to 0.5 px and 10 px/s.
  const c = new ScrollController(undefined, frames, () => 2);
  c.setDimensions(800, content);
  c.jumpTo(start);
  let t = 1000;
  /** A finger moved from y0 by dy in steps of `step` pixels 16 ms apart, then lifted (after `holdMs`). */
  const drag = (y0: number, dy: number, { step = 10, holdMs = 0 } = {}) => {
    c.down(y0, t);
    const n = Math.ceil(Math.abs(dy) / step);
    for (let i = 1; i <= n; i++) {
      t += 16;
      c.move(y0 + (dy * i) / n, t);
    }
    t += holdMs + 1;
    c.up(t);
  };
  return { c, frames, drag };
}

describe('ScrollController', () => {
  it('a drag towards the end at the end does not move the list; a drag back does', () => {
    const { c, frames, drag } = setup(1000);
    drag(600, -200, { holdMs: 100 });
    frames.runAll();
    expect(c.pixels).toBe(1000);
    // Held 100 ms, so no fling follows. The first 10 px step is spent on the slop, the second
    // moves 3.5 / 3 px, and the other 18 move in full: about 181 px.
    drag(400, 200, { holdMs: 100 });
    frames.runAll();
    expect(c.pixels).toBeLessThan(1000);
    expect(c.pixels).toBeGreaterThan(1000 - 200);
  });

  it('a pull beyond the start follows the finger less than one to one and springs back on release', () => {
    const { c, frames, drag } = setup(0);
    const seen: number[] = [];
    c.subscribe((p) => seen.push(p));
    drag(200, 150, { holdMs: 100 });
    const pulled = Math.min(...seen);
    expect(pulled).toBeLessThan(0);
    expect(-pulled).toBeLessThan(150);
    // Even at zero speed a release outside the extents starts the spring.
    expect(c.isFlinging).toBe(true);
    frames.runAll();
    expect(c.pixels).toBe(0);
  });

  it('a press without movement is a tap and moves nothing', () => {
    const { c, frames } = setup(300);
    c.down(400, 0);
    c.move(403, 10);
    expect(c.isDragging).toBe(false);
    c.up(20);
    frames.runAll();
    expect(c.pixels).toBe(300);
  });

  it('a quick flick flings, and a second flick in the same direction carries the first one on', () => {
    const single = setup(0, 20_000);
    // Four 30 px steps in 64 ms release at 1875 px/s.
    single.drag(700, -120, { step: 30 });
    single.frames.runAll();
    const once = single.c.pixels;
    expect(once).toBeGreaterThan(120);

    const twice = setup(0, 20_000);
    twice.drag(700, -120, { step: 30 });
    // three frames into the first fling
    for (let i = 0; i < 3; i++) twice.frames.runAll(1);
    // Touching down ends the first fling, so distance beyond `once` comes from the carried
    // momentum.
    const before = twice.c.pixels;
    twice.drag(700, -120, { step: 30 });
    twice.frames.runAll();
    expect(twice.c.pixels - before).toBeGreaterThan(once);
  });

  it('a shrinking content that leaves the list past its end springs it back', () => {
    const { c, frames } = setup(1000);
    c.setDimensions(800, 1200);
    frames.runAll();
    // Exact, because a spring at rest reports its end.
    expect(c.pixels).toBe(400);
  });
});
