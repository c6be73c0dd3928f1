import BezierEasing from 'bezier-easing';

/** The platform's "ease" curve. */
const ease = BezierEasing(0.25, 0.1, 0.25, 1);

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
  private drag: { id: number; y: number; from: number; moved: boolean } | undefined;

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

  down(id: number, y: number): void {
    if (this.drag) return;
    this.stop();
    this.drag = { id, y, from: this.offset, moved: false };
  }

  /** True on the move that turns the press into a drag. */
  move(id: number, y: number, maxExtent: number): boolean {
    const d = this.drag;
    if (d?.id !== id) return false;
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

  up(id: number | undefined): void {
    const d = this.drag;
    if (!d || (id !== undefined && d.id !== id)) return;
    this.drag = undefined;
    if (d.moved) this.onScroll(this.offset, true);
  }

  dispose(): void {
    this.stop();
    this.onScroll = () => undefined;
  }
}
