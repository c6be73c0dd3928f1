// Small builders for Lottie documents drawn from plain shapes.

type Vec = number[];
export interface Key {
  t: number;
  s: Vec;
}
/** A value that is fixed, or keyframes that ease in and out between their values. */
export type Prop = number | Vec | Key[];

const EASE = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

function isKeys(v: Prop): v is Key[] {
  return Array.isArray(v) && typeof v[0] === 'object';
}

export function prop(v: Prop): object {
  if (!isKeys(v)) return { a: 0, k: v };
  return {
    a: 1,
    k: v.map((key, n) => (n === v.length - 1 ? { t: key.t, s: key.s } : { t: key.t, s: key.s, ...EASE })),
  };
}

/** Keyframes from [frame, value] pairs. */
export function keys(...pairs: [number, number | Vec][]): Key[] {
  return pairs.map(([t, s]) => ({ t, s: typeof s === 'number' ? [s] : s }));
}

/** RGBA in 0..1 from a #rrggbb text. */
export function rgb(hex: string, alpha = 1): Vec {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map(
    (c) => Math.round(c * 1000) / 1000,
  );
}

export const rect = (size: Prop, pos: Prop = [0, 0], radius: Prop = 0) => ({
  ty: 'rc',
  d: 1,
  s: prop(size),
  p: prop(pos),
  r: prop(radius),
});

export const ellipse = (size: Prop, pos: Prop = [0, 0]) => ({ ty: 'el', d: 1, s: prop(size), p: prop(pos) });

/** An open or closed polyline through the points. */
export const path = (points: [number, number][], closed = false) => ({
  ty: 'sh',
  ks: { a: 0, k: { c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) } },
});

export const fill = (color: Prop, opacity: Prop = 100) => ({
  ty: 'fl',
  c: prop(color),
  o: prop(opacity),
  r: 1,
});

export const stroke = (color: Vec, width: Prop, opacity: Prop = 100) => ({
  ty: 'st',
  c: prop(color),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
});

/** Shows the part of the paths between start and end (percent), turned by offset (degrees). */
export const trim = (start: Prop, end: Prop, offset: Prop = 0) => ({
  ty: 'tm',
  s: prop(start),
  e: prop(end),
  o: prop(offset),
  m: 1,
});

interface Transform {
  position?: Prop;
  anchor?: Prop;
  scale?: Prop;
  rotation?: Prop;
  opacity?: Prop;
}

export const group = (items: object[], t: Transform = {}) => ({
  ty: 'gr',
  it: [
    ...items,
    {
      ty: 'tr',
      p: prop(t.position ?? [0, 0]),
      a: prop(t.anchor ?? [0, 0]),
      s: prop(t.scale ?? [100, 100]),
      r: prop(t.rotation ?? 0),
      o: prop(t.opacity ?? 100),
    },
  ],
});

export interface Doc {
  name: string;
  width: number;
  height: number;
  frames: number;
  layers: object[];
}

/** A shape layer; its transform moves everything in it. */
export function layer(name: string, shapes: object[], t: Transform = {}, frames = 600) {
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: prop(t.opacity ?? 100),
      r: prop(t.rotation ?? 0),
      p: prop(withZ(t.position ?? [0, 0])),
      a: prop(withZ(t.anchor ?? [0, 0])),
      s: prop(withZ(t.scale ?? [100, 100], 100)),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function withZ(v: Prop, z = 0): Prop {
  if (isKeys(v)) return v.map((k) => ({ t: k.t, s: k.s.length === 2 ? [...k.s, z] : k.s }));
  return Array.isArray(v) && v.length === 2 ? [...v, z] : v;
}

export function document(d: Doc): object {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: d.frames,
    w: d.width,
    h: d.height,
    nm: d.name,
    ddd: 0,
    assets: [],
    // the first layer listed is drawn on top
    layers: d.layers.map((l, n) => ({ ind: n + 1, ...l })),
  };
}
