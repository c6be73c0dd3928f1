// Written into index.html at build time, so it may import nothing that needs the app's aliases.
import {
  LOADER_START,
  LOADER_STEP_MS,
  QuorlinPathPainter,
  loaderCycle,
  strokePath,
  type LoaderValues,
} from '../../widgets/QuorlinPathPainter.ts';

export const SPLASH_SHELL_ID = 'q-shell';
const SPLASH_BG = '#101014';
const OUTSIDE_BG = '#2b2b30';
const RING = 22;

const LINE = '#ffffff';
const TRACK = '#333333';
export const SHELL_LOADER_ANIMATION = 'q-shell-loader';

function linePath(values: LoaderValues): string {
  return strokePath(new QuorlinPathPainter(values, RING, LINE, TRACK).line());
}

/**
 * The line of every step of the loader's cycle as one keyframe, held until
 * the next, so that the painted splash runs the loader the page then runs.
 */
export function loaderKeyframes(): string {
  const cycle = loaderCycle();
  const stops = cycle.map((v, i) => `${((i / cycle.length) * 100).toFixed(4)}%{d:path("${linePath(v)}")}`);
  return `@keyframes ${SHELL_LOADER_ANIMATION}{${stops.join('')}100%{d:path("${linePath(LOADER_START)}")}}`;
}

/** The loader's first frame as markup, the same the widget draws; the shell's style sets it running. */
function ringSvg(): string {
  const strokes = new QuorlinPathPainter(LOADER_START, RING, LINE, TRACK).paint();
  const paths = strokes
    .map(
      (s, i) =>
        `<path d="${strokePath(s)}" fill="none" stroke="${s.color}" stroke-width="${s.width}" data-stroke="${i}"></path>`,
    )
    .join('');
  return `<svg width="${RING}" height="${RING}" viewBox="0 0 ${RING} ${RING}" style="display: block;" aria-hidden="true">${paths}</svg>`;
}

/**
 * The splash as the page draws it, painted before any script runs; the splash
 * page removes it once it is on screen itself.
 */
/** What the splash's loader is called before the texts are in: the HTML's own splash and the first draw. */
export const SPLASH_LOADING_LABEL = 'Loading';

export function splashShell(label: string): { css: string; html: string } {
  const css = [
    'html,body{margin:0;height:100%}',
    `body{background:${OUTSIDE_BG}}`,
    `#${SPLASH_SHELL_ID}{position:fixed;inset:0;z-index:2147483647;margin:0}`,
    `#${SPLASH_SHELL_ID}>div{position:relative;height:100%;max-width:390px;margin:0 auto;background:${SPLASH_BG};display:flex;align-items:center;justify-content:center}`,
    `#${SPLASH_SHELL_ID} img{width:72px;height:72px;filter:brightness(0) invert(1)}`,
    `#${SPLASH_SHELL_ID} [role=progressbar]{position:absolute;left:calc(50% - 11px);bottom:calc(100% / 3.5);width:${RING}px;height:${RING}px}`,
    loaderKeyframes(),
    `#${SPLASH_SHELL_ID} [data-stroke="1"]{animation:${SHELL_LOADER_ANIMATION} ${loaderCycle().length * LOADER_STEP_MS}ms step-end infinite}`,
  ].join('');
  const html =
    `<main id="${SPLASH_SHELL_ID}"><div>` +
    `<img src="/images/ic_splash.png" alt="" width="72" height="72" />` +
    `<div role="progressbar" aria-busy="true" aria-label="${label}">${ringSvg()}</div>` +
    `</div></main>`;
  return { css, html };
}
