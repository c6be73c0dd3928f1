import { shakeMode } from '@/flows/cameraTypes';

export type Pt = readonly [number, number];
export interface Stroke {
  from: Pt;
  to: Pt;
  color: string;
}

export const CORNER_IDLE = '#ffffff';
export const CORNER_ACTIVE = '#9e9e9e';
export const CORNER_ERROR = '#ff0000';
export const CORNER_STROKE = 5;

type Corner = 'tl' | 'tr' | 'bl' | 'br';

const ACTIVE: Record<shakeMode, readonly Corner[]> = {
  shakeAlL: ['tl', 'tr', 'bl', 'br'],
  shakeLeft: ['tl', 'bl'],
  shakeRight: ['tr', 'br'],
  none: [],
};

function idle(c: Corner, w: number, h: number): [Pt, Pt][] {
  switch (c) {
    case 'tl':
      return [
        [
          [-2, 0],
          [28.5, 0],
        ],
        [
          [0, 0],
          [0, 28.5],
        ],
      ];
    case 'tr':
      return [
        [
          [w + 2, 0],
          [w - 26.5, 0],
        ],
        [
          [w, 0],
          [w, 28.5],
        ],
      ];
    case 'bl':
      return [
        [
          [-2, h],
          [28.5, h],
        ],
        [
          [0, h],
          [0, h - 28.5],
        ],
      ];
    case 'br':
      return [
        [
          [w + 2, h],
          [w - 26.5, h],
        ],
        [
          [w, h],
          [w, h - 28.5],
        ],
      ];
  }
}

function moving(c: Corner, w: number, h: number, a: number): [Pt, Pt][] {
  switch (c) {
    case 'tl':
      return [
        [
          [a - 2, a],
          [a + 26.5, a],
        ],
        [
          [a, a - 2],
          [a, a + 26.5],
        ],
      ];
    case 'tr':
      return [
        [
          [w - a - 26.5, a],
          [w - a + 2, a],
        ],
        [
          [w - a, a - 2],
          [w - a, a + 26.5],
        ],
      ];
    case 'bl':
      return [
        [
          [a - 2, h - a],
          [a + 26.5, h - a],
        ],
        [
          [a, h - a - 26.5],
          [a, h - a + 2],
        ],
      ];
    case 'br':
      return [
        [
          [w - a - 26.5, h - a],
          [w - a + 2, h - a],
        ],
        [
          [w - a, h - a + 2],
          [w - a, h - a - 26.5],
        ],
      ];
  }
}

/** The four corner marks of the capture area; the active ones move inward by `a` (0 to 5). */
export function cornerStrokes(
  w: number,
  h: number,
  a: number,
  mode: shakeMode,
  errorShown: boolean,
): Stroke[] {
  const active = ACTIVE[mode];
  const out: Stroke[] = [];
  for (const c of ['tl', 'tr', 'bl', 'br'] as const) {
    const on = active.includes(c);
    const color = on ? (errorShown ? CORNER_ERROR : CORNER_ACTIVE) : CORNER_IDLE;
    for (const [from, to] of on ? moving(c, w, h, a) : idle(c, w, h)) out.push({ from, to, color });
  }
  return out;
}

/** The finish animation's corner marks, closing in by a third of the width as `v` goes from 0 to 1. */
export function fourCornerStrokes(w: number, h: number, v: number): Stroke[] {
  const o = (w / 3) * v;
  const white = '#ffffff';
  const lines: [Pt, Pt][] = [
    [
      [o - 1, o],
      [o + 20, o],
    ],
    [
      [o, o - 1],
      [o, o + 20],
    ],
    [
      [w - o + 1, o],
      [w - o - 20, o],
    ],
    [
      [w - o, o - 1],
      [w - o, o + 20],
    ],
    [
      [o - 1, h - o],
      [o + 20, h - o],
    ],
    [
      [o, h - o + 1],
      [o, h - o - 20],
    ],
    [
      [w - o + 1, h - o],
      [w - o - 20, h - o],
    ],
    [
      [w - o, h - o + 1],
      [w - o, h - o - 20],
    ],
  ];
  return lines.map(([from, to]) => ({ from, to, color: white }));
}

/** The check mark's path; its first `v` of length is drawn. */
export function checkMarkPoints(w: number, h: number): Pt[] {
  const b = w / 2 - 15;
  const c = w / 2 - 20;
  return [
    [b + 0.01 * w, c + 0.05 * h],
    [b + 0.04 * w, c + 0.08 * h],
    [b + 0.09 * w, c + 0.02 * h],
  ];
}

/** The leading `v` share of a polyline's length. */
export function partialPath(points: readonly Pt[], v: number): Pt[] {
  const [first] = points;
  if (!first) return [];
  const segments = points.slice(1).map((b, i) => {
    const a = points[i] ?? b;
    return { a, b, len: Math.hypot(b[0] - a[0], b[1] - a[1]) };
  });
  let left = segments.reduce((x, g) => x + g.len, 0) * Math.max(0, Math.min(1, v));
  const out: Pt[] = [first];
  for (const { a, b, len } of segments) {
    if (left <= 0) break;
    const k = len === 0 ? 1 : Math.min(1, left / len);
    out.push([a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k]);
    left -= len;
  }
  return out;
}

function strokeAll(ctx: CanvasRenderingContext2D, strokes: Stroke[], width: number): void {
  ctx.lineWidth = width;
  ctx.lineCap = 'butt';
  for (const s of strokes) {
    ctx.strokeStyle = s.color;
    ctx.beginPath();
    ctx.moveTo(...s.from);
    ctx.lineTo(...s.to);
    ctx.stroke();
  }
}

export const CornerPainter = {
  paint(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    a: number,
    mode: shakeMode,
    errorShown: boolean,
  ) {
    ctx.clearRect(-10, -10, w + 20, h + 20);
    strokeAll(ctx, cornerStrokes(w, h, a, mode, errorShown), CORNER_STROKE);
  },
};

export const FourCornersPainter = {
  paint(ctx: CanvasRenderingContext2D, w: number, h: number, v: number) {
    ctx.clearRect(-10, -10, w + 20, h + 20);
    strokeAll(ctx, fourCornerStrokes(w, h, v), 3);
    const path = partialPath(checkMarkPoints(w, h), v);
    const [start, ...rest] = path;
    if (!start || rest.length === 0) return;
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(...start);
    for (const p of rest) ctx.lineTo(...p);
    ctx.stroke();
  },
};
