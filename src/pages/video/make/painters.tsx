import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Draws into a box of the size the custom-paint view gives it. */
export interface Painter {
  paint(width: number, height: number): ReactNode;
}

type Point = [number, number];

interface Segment {
  length: number;
  /** The point at distance t (0 … length) along the segment. */
  at(t: number): Point;
  /** Path commands from the current point to distance t. */
  to(t: number): string;
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

function line(a: Point, b: Point): Segment {
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const at = (t: number): Point => {
    const k = length === 0 ? 0 : t / length;
    return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];
  };
  return { length, at, to: (t) => `L${fmt(at(t)[0])} ${fmt(at(t)[1])}` };
}

/** A clockwise quarter circle starting at angle `from` (radians, y down). */
function arc(c: Point, r: number, from: number): Segment {
  const length = (Math.PI / 2) * r;
  const at = (t: number): Point => {
    const a = from + (r === 0 ? 0 : t / r);
    return [c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)];
  };
  return { length, at, to: (t) => `A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(at(t)[0])} ${fmt(at(t)[1])}` };
}

/** The outline of the rounded rectangle (0, 0)–(w, h), clockwise from the end of the top-left corner. */
export function roundedRectContour(w: number, h: number, radius: number): Segment[] {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const q = Math.PI / 2;
  return [
    line([r, 0], [w - r, 0]),
    arc([w - r, r], r, -q),
    line([w, r], [w, h - r]),
    arc([w - r, h - r], r, 0),
    line([w - r, h], [r, h]),
    arc([r, h - r], r, q),
    line([0, h - r], [0, r]),
    arc([r, r], r, 2 * q),
  ].filter((s) => s.length > 0);
}

/** The dashes along a contour: [start, end] distances, each piece a path of its own. */
export function dashIntervals(length: number, dash: number, gap: number): [number, number][] {
  const out: [number, number][] = [];
  const step = dash + gap;
  if (dash <= 0 || step <= 0) return out;
  for (let d = 0; d < length; d += step) out.push([d, Math.min(d + dash, length)]);
  return out;
}

/** The path of one dash from distance a to b along the contour. */
function piece(contour: Segment[], a: number, b: number): string {
  let start = 0;
  let d = '';
  for (const s of contour) {
    const end = start + s.length;
    if (end > a && start < b) {
      if (d === '') {
        const p = s.at(Math.max(0, a - start));
        d = `M${fmt(p[0])} ${fmt(p[1])}`;
      }
      d += s.to(Math.min(s.length, b - start));
    }
    start = end;
  }
  return d;
}

/** The dashed outline of a filled photo box. */
export class DashedRoundedRectanglePainter implements Painter {
  constructor(
    readonly dashLength: number,
    readonly gapLength: number,
    readonly strokeWidth: number,
    readonly color: string,
    readonly radius: number,
  ) {}

  /** The dashes as one SVG path. */
  path(w: number, h: number): string {
    const contour = roundedRectContour(w, h, this.radius);
    const total = contour.reduce((n, s) => n + s.length, 0);
    return dashIntervals(total, this.dashLength, this.gapLength)
      .map(([a, b]) => piece(contour, a, b))
      .join('');
  }

  paint(w: number, h: number): ReactNode {
    return (
      <path
        d={this.path(w, h)}
        fill="none"
        stroke={this.color}
        strokeWidth={this.strokeWidth}
        shapeRendering="geometricPrecision"
      />
    );
  }
}

export const BUBBLE_BLUE = '#2092fb';

/** The tail of the "Start making" bubble: a right triangle hanging down at the right. */
export class ArrowTrianglePainter implements Painter {
  path(w: number, h: number): string {
    return `M${fmt(w)} 0L0 0L${fmt(w)} ${fmt(h)}Z`;
  }

  paint(w: number, h: number): ReactNode {
    return <path d={this.path(w, h)} fill={BUBBLE_BLUE} />;
  }
}

/** Hands a painter the size of its own box. */
export function CustomPaint({
  painter,
  className,
  width,
  height,
}: {
  painter: Painter;
  className?: string | undefined;
  /** Fixed size; the box's laid-out size when not given. */
  width?: number;
  height?: number;
}) {
  const box = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState<[number, number]>([width ?? 0, height ?? 0]);
  useLayoutEffect(() => {
    if (width !== undefined && height !== undefined) return;
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize([r.width, r.height]);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [width, height]);
  const [w, h] = size;
  return (
    <svg
      ref={box}
      className={className}
      width={width}
      height={height}
      viewBox={`0 0 ${w || 1} ${h || 1}`}
      aria-hidden="true"
      style={{ overflow: 'visible', display: 'block' }}
    >
      {w > 0 && h > 0 ? painter.paint(w, h) : null}
    </svg>
  );
}
