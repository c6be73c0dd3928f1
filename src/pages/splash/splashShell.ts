// Written into index.html at build time, so it may import nothing that needs the app's aliases.
import { LOADER_START, QuorlinPathPainter, strokePath } from '../../widgets/QuorlinPathPainter.ts';

export const SPLASH_SHELL_ID = 'q-shell';
const SPLASH_BG = '#101014';
const OUTSIDE_BG = '#2b2b30';
const RING = 22;

/** The loader's first frame as static markup, the same the widget draws. */
function ringSvg(): string {
  const strokes = new QuorlinPathPainter(LOADER_START, RING, '#ffffff', '#333333').paint();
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
export function splashShell(label: string): { css: string; html: string } {
  const css = [
    'html,body{margin:0;height:100%}',
    `body{background:${OUTSIDE_BG}}`,
    `#${SPLASH_SHELL_ID}{position:fixed;inset:0;z-index:2147483647;margin:0}`,
    `#${SPLASH_SHELL_ID}>div{position:relative;height:100%;max-width:390px;margin:0 auto;background:${SPLASH_BG};display:flex;align-items:center;justify-content:center}`,
    `#${SPLASH_SHELL_ID} img{width:72px;height:72px;filter:brightness(0) invert(1)}`,
    `#${SPLASH_SHELL_ID} [role=progressbar]{position:absolute;left:calc(50% - 11px);bottom:calc(100% / 3.5);width:${RING}px;height:${RING}px}`,
  ].join('');
  const html =
    `<main id="${SPLASH_SHELL_ID}"><div>` +
    `<img src="/images/ic_splash.png" alt="" width="72" height="72" />` +
    `<div role="progressbar" aria-busy="true" aria-label="${label}">${ringSvg()}</div>` +
    `</div></main>`;
  return { css, html };
}
