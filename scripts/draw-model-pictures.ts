// Draws the model upload page's pictures into public/images/model/: the header, the example
// portraits (painted people of our own, in three settings and poses), their badge and the page's
// small icons. Run with `npx tsx scripts/draw-model-pictures.ts`; the PNGs are committed.
import { renderSvgIcons, type SvgIcon } from './renderSvgIcons';

/**
 * Everything that tells one portrait from another. The colours are pasted into SVG attributes as
 * they stand, so each must be a colour that SVG accepts.
 */
interface Person {
  /** Skin: light, mid and shadow tones. */
  skin: [string, string, string];
  /**
   * Also colours the eyebrows.
   */
  hair: string;
  /**
   * Colour of the highlight arc that `hairFront` lays over the hair at 0.6 opacity.
   */
  hairShine: string;
  /**
   * Read by both `hairBack` and `hairFront`, so a new style needs a case in each.
   */
  style: 'bob' | 'long' | 'short' | 'straight' | 'bun' | 'crop';
  iris: string;
  /**
   * Fills the soft mouth, but is a stroke colour for the open and closed ones.
   */
  lips: string;
  top: string;
  /**
   * The clothes shade from `top` at the upper left to this at the lower right.
   */
  topShade: string;
  /** Head turn, -1 (to our left) to 1; features slide and the far cheek narrows. */
  yaw: number;
  /** Head tilt in degrees. */
  tilt: number;
  /**
   * Picks the branch in `mouth`; nothing else in the face depends on it.
   */
  smile: 'soft' | 'open' | 'closed';
  scene: 'indoor' | 'park' | 'city';
}

/**
 * The portrait's shapes are plotted by hand for a 120 by 160 canvas. Changing W or H resizes the
 * canvas and its full-size rectangles, but leaves the figure where it is.
 */
const W = 120;
const H = 160;

/** The setting behind the person: a warm room, a sunny park or a street at dusk, softly out of focus. */
function scene(kind: Person['scene'], id: string): string {
  // Gradient ids start with `id` because the header puts three portraits into one SVG, where equal
  // ids would make one person's background use another's gradient.
  switch (kind) {
    case 'indoor':
      // The lamp glow is painted last so that it also lightens the wall picture and the furniture.
      // Its centre is given as fractions of the canvas: 0.8 and 0.15 put it at x 96, y 24.
      return `<defs><linearGradient id="${id}bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#d9c2a5"/><stop offset="1" stop-color="#8e7257"/></linearGradient>
          <radialGradient id="${id}lamp" cx="0.8" cy="0.15" r="0.5">
          <stop offset="0" stop-color="#fff4d6" stop-opacity="0.9"/><stop offset="1" stop-color="#fff4d6" stop-opacity="0"/></radialGradient></defs>
        <rect width="${W}" height="${H}" fill="url(#${id}bg)"/>
        <rect x="8" y="14" width="34" height="46" rx="2" fill="#b59a7b" opacity="0.7"/>
        <rect x="12" y="18" width="26" height="38" rx="1" fill="#e9dcc6" opacity="0.8"/>
        <rect x="84" y="70" width="40" height="90" fill="#6f573f" opacity="0.6"/>
        <rect width="${W}" height="${H}" fill="url(#${id}lamp)"/>`;
    case 'park':
      // The middle colour stop at 0.55 falls at y 88, just above the half-transparent ground that
      // starts at y 96 and darkens the lower parts of the trees.
      return `<defs><linearGradient id="${id}bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#a8d4f0"/><stop offset="0.55" stop-color="#cfe6c0"/><stop offset="1" stop-color="#5f8f4e"/></linearGradient></defs>
        <rect width="${W}" height="${H}" fill="url(#${id}bg)"/>
        <circle cx="14" cy="64" r="26" fill="#6e9e58" opacity="0.85"/>
        <circle cx="40" cy="74" r="20" fill="#7fae64" opacity="0.8"/>
        <circle cx="104" cy="60" r="30" fill="#5d8e4b" opacity="0.85"/>
        <circle cx="92" cy="22" r="10" fill="#fffbe6" opacity="0.7"/>
        <rect y="96" width="${W}" height="64" fill="#4f7d41" opacity="0.5"/>`;
    case 'city':
      // The coordinate pairs are lit windows and have to lie on the three buildings: [30, 66], for
      // example, is on the one spanning x 26 to 44 from y 58 down. `join('')` matters, since an
      // array placed straight into a template string would bring commas with it.
      return `<defs><linearGradient id="${id}bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#3b3f72"/><stop offset="0.6" stop-color="#a45d7c"/><stop offset="1" stop-color="#2b2340"/></linearGradient></defs>
        <rect width="${W}" height="${H}" fill="url(#${id}bg)"/>
        <rect x="2" y="40" width="22" height="120" fill="#2a2646" opacity="0.8"/>
        <rect x="26" y="58" width="18" height="102" fill="#332d55" opacity="0.8"/>
        <rect x="88" y="30" width="30" height="130" fill="#2a2646" opacity="0.8"/>
        ${[
          [8, 50],
          [14, 70],
          [30, 66],
          [94, 44],
          [104, 60],
          [96, 84],
          [110, 96],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.2" fill="#ffd27a" opacity="0.75"/>`)
          .join('')}
        <circle cx="70" cy="20" r="9" fill="#ffc9a8" opacity="0.35"/>`;
  }
}

/** Hair drawn behind the head (its length and volume). */
function hairBack(p: Person): string {
  // These shapes take no yaw offset: the hair's outer mass stays with the head outline, which does
  // not slide either. `portrait` paints them before the clothes and face, which then cover their
  // middle.
  const c = p.hair;
  switch (p.style) {
    case 'bob':
      return `<path d="M30 62 C28 30 48 22 60 22 C76 22 92 30 90 62 C90 80 94 92 88 100 L32 100 C26 92 30 80 30 62 Z" fill="${c}"/>`;
    case 'long':
      return `<path d="M28 60 C26 28 46 20 60 20 C78 20 96 30 92 62 C92 92 100 118 94 134 C84 128 80 122 78 112 L42 112 C40 124 34 130 24 134 C20 116 28 92 28 60 Z" fill="${c}"/>`;
    case 'straight':
      return `<path d="M30 58 C30 28 46 21 60 21 C76 21 90 28 90 58 L92 128 C84 130 80 126 78 114 L42 114 C40 126 36 130 28 128 Z" fill="${c}"/>`;
    case 'bun':
      // The knot reaches down to y 29 and the cap of hair begins at y 24, so the two overlap and
      // leave no gap.
      return `<circle cx="60" cy="18" r="11" fill="${c}"/><path d="M32 58 C30 30 46 24 60 24 C76 24 90 30 88 58 C88 66 86 72 84 76 L36 76 C34 72 32 66 32 58 Z" fill="${c}"/>`;
    case 'short':
    // Short cuts have nothing behind the head; `hairFront` draws all of their hair.
    case 'crop':
      return '';
  }
}

/** Hair over the forehead (fringe, parting, the top of a short cut). */
function hairFront(p: Person, dx: number): string {
  const c = p.hair;
  // Every style appends this after its filled shape, because the highlight would vanish beneath
  // the hair if it came first. It slides by the full `dx`.
  const shine = `<path d="M${48 + dx} 28 C${56 + dx} 24 ${66 + dx} 24 ${72 + dx} 28" stroke="${p.hairShine}" stroke-width="2" fill="none" stroke-linecap="round" opacity="0.6"/>`;
  switch (p.style) {
    case 'bob':
      // Only the parting point moves with `dx`; the sides stay fixed so they keep meeting the head
      // outline. The long, bun and crop styles work the same way. For a yaw of 0.4, `dx` is 2.8
      // and the bun's parting moves from x 62 to 64.8.
      return `<path d="M34 52 C34 30 48 24 60 24 C74 24 88 30 86 54 C80 44 70 38 ${58 + dx} 36 C50 40 42 44 34 52 Z" fill="${c}"/>${shine}`;
    case 'long':
      return `<path d="M33 56 C32 30 48 23 60 23 C76 23 90 32 87 56 C84 44 76 36 ${64 + dx} 33 C58 40 46 48 33 56 Z" fill="${c}"/>${shine}`;
    case 'straight':
      // This fringe has no `dx` in its outline, nor has the short cut, so a turn of the head
      // shifts just the highlight.
      return `<path d="M34 50 C34 30 48 24 60 24 C74 24 86 30 86 50 L86 46 C76 44 68 42 60 42 C52 42 44 44 34 50 Z" fill="${c}"/>${shine}`;
    case 'bun':
      return `<path d="M35 50 C36 32 48 26 60 26 C74 26 85 32 85 50 C78 40 70 35 ${62 + dx} 34 C54 35 44 40 35 50 Z" fill="${c}"/>${shine}`;
    case 'short':
      return `<path d="M34 54 C31 30 46 21 60 21 C77 21 91 30 86 54 C84 44 80 38 74 36 C66 40 52 40 44 36 C38 40 36 46 34 54 Z" fill="${c}"/>${shine}`;
    case 'crop':
      return `<path d="M35 50 C33 30 46 24 60 24 C75 24 88 30 85 50 C82 42 76 38 ${60 + dx} 37 C50 37 42 42 35 50 Z" fill="${c}"/>${shine}`;
  }
}

function mouth(p: Person, x: number, y: number): string {
  // `x` is the middle of the mouth and `y` the height of its corners; the curves hang below that
  // line. A quadratic curve reaches half of its control point's offset here, so a control point at
  // y + 9 puts the lowest point at y + 4.5.
  switch (p.smile) {
    case 'open':
      // The order is dark opening, teeth, then the lower lip line over both. In the middle the
      // opening runs from y + 1.25 to y + 4.5.
      return `<path d="M${x - 8} ${y} Q${x} ${y + 9} ${x + 8} ${y} Q${x} ${y + 2.5} ${x - 8} ${y} Z" fill="#7a2f33"/>
        <path d="M${x - 6.5} ${y + 0.8} Q${x} ${y + 3} ${x + 6.5} ${y + 0.8} L${x + 6} ${y + 2} Q${x} ${y + 3.8} ${x - 6} ${y + 2} Z" fill="#fff"/>
        <path d="M${x - 8} ${y} Q${x} ${y + 9} ${x + 8} ${y}" stroke="${p.lips}" stroke-width="1.2" fill="none"/>`;
    case 'soft':
      // Two curves that both bend downwards enclose the lip, 1.5 units thick in the middle and
      // tapering to nothing at the corners. The thin second path shades its lower edge.
      return `<path d="M${x - 7} ${y} Q${x} ${y + 5} ${x + 7} ${y} Q${x} ${y + 2} ${x - 7} ${y} Z" fill="${p.lips}"/>
        <path d="M${x - 7} ${y} Q${x} ${y + 5} ${x + 7} ${y}" stroke="#8a3b3f" stroke-width="0.6" fill="none" opacity="0.6"/>`;
    case 'closed':
      // A bare stroke, so it needs `fill="none"` to keep the area under the curve unpainted.
      return `<path d="M${x - 6} ${y} Q${x} ${y + 3} ${x + 6} ${y}" stroke="${p.lips}" stroke-width="2.2" fill="none" stroke-linecap="round"/>`;
  }
}

function eye(p: Person, x: number, y: number, squeeze: number): string {
  // Squeezing narrows the white and the lid but not the iris, whose radius stays 2.1. `portrait`
  // passes 0.75 to 1 for a yaw within its range, so `rx` is at least 3.15 and the iris never
  // spills out sideways.
  const rx = 4.2 * squeeze;
  // Painted from the back forwards: white, iris, pupil, glint, lid. The glint sits up and to the
  // right in both eyes, as if lit by one source. The lid line goes 0.4 units past the white on
  // either side.
  return `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="2.6" fill="#fbf8f4"/>
    <circle cx="${x}" cy="${y}" r="2.1" fill="${p.iris}"/>
    <circle cx="${x}" cy="${y}" r="1" fill="#140d0a"/>
    <circle cx="${x + 0.7}" cy="${y - 0.8}" r="0.6" fill="#fff"/>
    <path d="M${x - rx - 0.4} ${y - 0.4} Q${x} ${y - 4.2} ${x + rx + 0.4} ${y - 0.6}" stroke="#2a1a14" stroke-width="1" fill="none" stroke-linecap="round"/>`;
}

/** One example portrait: a person in a setting, painted with soft light. */
function portrait(p: Person, id: string): string {
  // How far the features slide sideways, at most 7 units either way. A yaw of 0.55 gives 3.85. The
  // nose uses 1.1 to 1.3 times this, so it moves further than the eyes and mouth and makes the
  // turn look deeper.
  const dx = p.yaw * 7;
  // The order in the tuple matters: `mid` also paints the ears, and `shade` the neck and the nose
  // line.
  const [light, mid, shade] = p.skin;
  const leftSqueeze = 1 - Math.max(0, p.yaw) * 0.25;
  const rightSqueeze = 1 - Math.max(0, -p.yaw) * 0.25;
  // Layers run from back to front: blurred setting, back hair, clothes, neck, face, features,
  // front hair, vignette. The setting is enlarged to cover x -6 to 126 and y -8 to 168, which
  // keeps the faded rim of the blur off the canvas. Only the person tilts, about the centre at 60,
  // 80; the clothes reach down to y 180 so that a few degrees of tilt don't lift their lower edge
  // into view. The vignette stays outside the tilted group and darkens the corners evenly.
  return `<defs><filter id="${id}soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="1.6"/></filter></defs>
    <g filter="url(#${id}soft)"><g transform="translate(-6 -8) scale(1.1)">${scene(p.scene, id)}</g></g>
    <defs>
      <radialGradient id="${id}skin" cx="${0.45 + p.yaw * 0.12}" cy="0.4" r="0.65">
        <stop offset="0" stop-color="${light}"/><stop offset="0.7" stop-color="${mid}"/><stop offset="1" stop-color="${shade}"/></radialGradient>
      <linearGradient id="${id}top" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${p.top}"/><stop offset="1" stop-color="${p.topShade}"/></linearGradient>
      <radialGradient id="${id}vig" cx="0.5" cy="0.45" r="0.75">
        <stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.28"/></radialGradient>
    </defs>
    <g transform="rotate(${p.tilt} 60 80)">
      ${hairBack(p)}
      <path d="M8 180 C12 128 34 114 60 112 C86 114 108 128 112 180 Z" fill="url(#${id}top)"/>
      <path d="M48 96 L48 112 C52 118 68 118 72 112 L72 96 Z" fill="${shade}"/>
      <path d="M46 112 C52 120 68 120 74 112 L70 110 C64 115 56 115 50 110 Z" fill="${mid}" opacity="0.7"/>
      ${p.yaw < 0.4 ? `<ellipse cx="${33 + dx * 0.4}" cy="66" rx="4" ry="7" fill="${mid}"/>` : ''}
      ${p.yaw > -0.4 ? `<ellipse cx="${87 + dx * 0.4}" cy="66" rx="4" ry="7" fill="${mid}"/>` : ''}
      <path d="M34 58 C34 36 46 28 60 28 C74 28 86 36 86 58 C86 80 76 100 60 102 C44 100 34 80 34 58 Z" fill="url(#${id}skin)"/>
      <ellipse cx="${46 + dx}" cy="76" rx="6" ry="3.5" fill="#e8837a" opacity="0.22"/>
      <ellipse cx="${74 + dx}" cy="76" rx="6" ry="3.5" fill="#e8837a" opacity="0.22"/>
      <path d="M${44 + dx} 57 Q${49 + dx} 54 ${54 + dx} 56.5" stroke="${p.hair}" stroke-width="1.8" fill="none" stroke-linecap="round"/>
      <path d="M${66 + dx} 56.5 Q${71 + dx} 54 ${76 + dx} 57" stroke="${p.hair}" stroke-width="1.8" fill="none" stroke-linecap="round"/>
      ${eye(p, 49 + dx, 64, leftSqueeze)}
      ${eye(p, 71 + dx, 64, rightSqueeze)}
      <path d="M${60 + dx * 1.2} 66 L${57.5 + dx * 1.3} 78 Q${60 + dx * 1.2} 80 ${63 + dx * 1.1} 78.5" stroke="${shade}" stroke-width="1.1" fill="none" stroke-linecap="round" opacity="0.8"/>
      ${mouth(p, 60 + dx, 86)}
      ${hairFront(p, dx)}
    </g>
    <rect width="${W}" height="${H}" fill="url(#${id}vig)"/>`;
}

/**
 * Order matters twice: it sets the number in each file name, and the header takes its three cards
 * from the same positions.
 */
const western: Person[] = [
  {
    skin: ['#f7d9c4', '#eab899', '#c98f6f'],
    hair: '#6b4226',
    hairShine: '#b07a4f',
    style: 'bob',
    iris: '#4a7fa8',
    lips: '#c95f63',
    top: '#e7e3dc',
    topShade: '#b9b3a8',
    yaw: 0,
    tilt: 0,
    smile: 'soft',
    scene: 'indoor',
  },
  {
    skin: ['#f3cfb3', '#dfa987', '#b9805f'],
    hair: '#d8b36a',
    hairShine: '#f4dea0',
    style: 'long',
    iris: '#5d7f3f',
    lips: '#d0676b',
    top: '#4d7fc4',
    topShade: '#2d4f8a',
    yaw: 0.55,
    tilt: -3,
    smile: 'open',
    scene: 'park',
  },
  {
    skin: ['#c9946f', '#a8734f', '#7d5236'],
    hair: '#1f1712',
    hairShine: '#5a4638',
    style: 'short',
    iris: '#4a2e1d',
    lips: '#8d4a44',
    top: '#2f2f35',
    topShade: '#141418',
    yaw: -0.35,
    tilt: 4,
    smile: 'closed',
    scene: 'city',
  },
];

/**
 * Same order of settings as the list above, but these people appear only in their own files and
 * not in the header.
 */
const asian: Person[] = [
  {
    skin: ['#f9e0ca', '#efc6a4', '#d3a37d'],
    hair: '#1a1411',
    hairShine: '#54463c',
    style: 'straight',
    iris: '#3a2619',
    lips: '#d0706e',
    top: '#f2efe9',
    topShade: '#c9c3b8',
    yaw: 0,
    tilt: 0,
    smile: 'soft',
    scene: 'indoor',
  },
  {
    skin: ['#f6dcc2', '#e8bd98', '#c99a72'],
    hair: '#2a1d16',
    hairShine: '#6a5243',
    style: 'crop',
    iris: '#3a2619',
    lips: '#b5625e',
    top: '#5b8a6b',
    topShade: '#355a43',
    yaw: -0.5,
    tilt: 3,
    smile: 'open',
    scene: 'park',
  },
  {
    skin: ['#f8dfc8', '#ecc19e', '#cf9f78'],
    hair: '#241a15',
    hairShine: '#5e4a3d',
    style: 'bun',
    iris: '#3a2619',
    lips: '#cf6a70',
    top: '#c86b7d',
    topShade: '#8e3f51',
    yaw: 0.4,
    tilt: -4,
    smile: 'closed',
    scene: 'city',
  },
];

/**
 * File numbers start at 1 and id prefixes at 0, so the first person becomes `model_similar_1.png`
 * with prefix `w0`. Reordering a list changes which face lands in which file.
 */
const examples: SvgIcon[] = [
  ...western.map((p, i) => ({
    file: `images/model/model_similar_${i + 1}.png`,
    width: W,
    height: H,
    svg: portrait(p, `w${i}`),
  })),
  ...asian.map((p, i) => ({
    file: `images/model/model_similar_yz_${i + 1}.png`,
    width: W,
    height: H,
    svg: portrait(p, `a${i}`),
  })),
];

/** A tilted photo card for the header's fan: a small portrait with a white border. */
function card(p: Person, id: string, x: number, y: number, angle: number, scale: number): string {
  // Transforms apply from the right: the card is scaled, turned about its own top left corner,
  // then moved to x, y. At scale 0.38 the picture measures 45.6 by 60.8 and its border about 1.5.
  // The clip rounds the picture's corners and holds back the setting and clothes, which are drawn
  // past the canvas edge.
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})">
    <rect x="-4" y="-4" width="${W + 8}" height="${H + 8}" rx="8" fill="#fff" opacity="0.92"/>
    <svg x="0" y="0" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><clipPath id="${id}c"><rect width="${W}" height="${H}" rx="5"/></clipPath>
    <g clip-path="url(#${id}c)">${portrait(p, id)}</g></svg></g>`;
}

/**
 * The cast satisfies the compiler but checks nothing at run time: with fewer than three people,
 * `portrait` would throw on reading `yaw` of undefined.
 */
const [w0, w1, w2] = western as [Person, Person, Person];
/**
 * Cards are painted from `w2` to `w0`, so the left one lies on top of the fan. The black fade
 * comes last and covers cards and sparkles alike, starting at 0.45 of the height (y 117) and fully
 * black at the bottom. A sparkle `[186, 20, 4]` has four tips 8 units from its centre and notches
 * 2 units out on both axes between them. The ids `hbg`, `hglow` and `hfade` must stay distinct
 * from those built on the cards' prefixes `h0`, `h1` and `h2`.
 */
const header: SvgIcon = {
  file: 'images/model/model_create_bg.png',
  width: 375,
  height: 260,
  scale: 2,
  svg: `<defs>
      <linearGradient id="hbg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#3a2a86"/><stop offset="0.55" stop-color="#1c1440"/><stop offset="1" stop-color="#000"/></linearGradient>
      <radialGradient id="hglow" cx="0.78" cy="0.3" r="0.55">
        <stop offset="0" stop-color="#ff7ab8" stop-opacity="0.55"/><stop offset="1" stop-color="#ff7ab8" stop-opacity="0"/></radialGradient>
      <linearGradient id="hfade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="1"/></linearGradient>
    </defs>
    <rect width="375" height="260" fill="url(#hbg)"/>
    <rect width="375" height="260" fill="url(#hglow)"/>
    ${card(w2, 'h2', 262, 12, 16, 0.34)}
    ${card(w1, 'h1', 232, 4, 3, 0.38)}
    ${card(w0, 'h0', 200, 14, -11, 0.34)}
    ${[
      [186, 20, 4],
      [318, 64, 3],
      [232, 86, 2.5],
      [60, 24, 2.5],
    ]
      .map(
        ([x = 0, y = 0, r = 0]) =>
          `<path d="M${x} ${y - r * 2} L${x + r * 0.5} ${y - r * 0.5} L${x + r * 2} ${y} L${x + r * 0.5} ${y + r * 0.5} L${x} ${y + r * 2} L${x - r * 0.5} ${y + r * 0.5} L${x - r * 2} ${y} L${x - r * 0.5} ${y - r * 0.5} Z" fill="#fff" opacity="0.85"/>`,
      )
      .join('')}
    <rect width="375" height="260" fill="url(#hfade)"/>`,
};

const tick = (d: string, width: number) =>
  `<path d="${d}" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * `c` serves as both x and y of the centre, so this suits square icons only. `r` is measured along
 * the axes, not along the arm: `cross(16, 5.5, 2)` runs from 10.5 to 21.5 both ways.
 */
const cross = (c: number, r: number, width: number) =>
  `<path d="M${c - r} ${c - r} L${c + r} ${c + r} M${c + r} ${c - r} L${c - r} ${c + r}" stroke="#fff" stroke-width="${width}" stroke-linecap="round"/>`;

/**
 * The green badge's circle has radius 9.5 so that its outline, one unit wide by default, ends
 * exactly at the edge of the 20-unit box.
 */
const icons: SvgIcon[] = [
  {
    file: 'images/model/model_similar_photos.png',
    width: 20,
    height: 20,
    svg: `<circle cx="10" cy="10" r="9.5" fill="#2fcf6f"/><circle cx="10" cy="10" r="9.5" fill="none" stroke="#000" stroke-opacity="0.25"/>
      ${tick('M5.6 10.3 L8.7 13.2 L14.4 6.9', 2)}`,
  },
  {
    file: 'images/model/model_close_icon.png',
    width: 32,
    height: 32,
    svg: `<circle cx="16" cy="16" r="16" fill="#fff" fill-opacity="0.16"/>${cross(16, 5.5, 2)}`,
  },
  {
    file: 'images/model/model_img_del.png',
    width: 20,
    height: 20,
    svg: `<circle cx="10" cy="10" r="10" fill="#000" fill-opacity="0.7"/>${cross(10, 3.6, 1.6)}`,
  },
  {
    file: 'images/model/model_add_img.png',
    width: 24,
    height: 24,
    svg: `<path d="M12 4 V20 M4 12 H20" stroke="#fff" stroke-opacity="0.75" stroke-width="2" stroke-linecap="round"/>`,
  },
];

await renderSvgIcons([header, ...examples, ...icons], 3);
