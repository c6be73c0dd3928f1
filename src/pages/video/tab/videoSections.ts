import type { Package } from '@/models/style/Package';
import type { PageAspectRatio } from '@/models/style/StyleBean';

/** One-line heights, fixed by the section styles: names at 16 px / 600 and 12 px / 400. */
export const TITLE_LINE = 22;
export const NAME_LINE = 17;
export const SECTION_MARGIN = 28;
export const HEADER_GAP = 15;
export const GENERATE_ASPECT = 229 / 45;
export const DEFAULT_GRID_ASPECT = 361 / 271;
export const DEFAULT_MIDDLE_ASPECT = 19 / 9;

export interface ScreenSize {
  /** W, the screen width. */
  width: number;
  /** T, the top safe-area inset. */
  topInset: number;
}

export type SectionKind = 'topBanner' | 'middleBanner' | 'generate' | 'grid';

/** A row of preview cells: section index and row index within it. */
export interface PlayRow {
  section: number;
  row: number;
}

export function aspectOf(r: PageAspectRatio | undefined, fallback: number): number {
  return r && r.h !== 0 ? r.w / r.h : fallback;
}

function validAspect(r: PageAspectRatio | undefined): r is PageAspectRatio {
  return r !== undefined && r.h !== 0;
}

export function sectionKind(p: Package, description: string): SectionKind {
  if (p.packageType === 100 || p.packageType === 101) return 'topBanner';
  if (p.packageType === 105) return 'middleBanner';
  if (p.packageType === 107 && description !== '') return 'generate';
  return 'grid';
}

export function topBannerAspect(p: Package): number {
  return aspectOf(p.packages?.[0]?.aspectRatio, DEFAULT_GRID_ASPECT);
}

export function middleBannerAspect(p: Package): number {
  const own = p.aspectRatio;
  if (validAspect(own)) return own.w / own.h;
  return aspectOf(p.packages?.[0]?.aspectRatio, DEFAULT_MIDDLE_ASPECT);
}

export function gridAspect(p: Package): number {
  return aspectOf(p.styles[0]?.aspectRatio, DEFAULT_GRID_ASPECT);
}

/** Columns a grid draws; a layout type of 0 (none given) draws three, as the height estimate counts. */
export function gridColumns(p: Package): number {
  return p.layoutType >= 1 ? p.layoutType : 3;
}

/** Columns the height estimate counts: 1 and 2 as given, three for any other layout type. */
function estimateColumns(p: Package): number {
  return p.layoutType === 1 || p.layoutType === 2 ? p.layoutType : 3;
}

export function cellWidth(w: number, columns: number): number {
  return (w - 32 - 10 * (columns - 1)) / columns;
}

/** Height of a grid's cell: the preview, an 11 px gap and the name line. */
export function gridCellHeight(w: number, p: Package, columns = gridColumns(p)): number {
  return cellWidth(w, columns) / gridAspect(p) + 11 + NAME_LINE;
}

/** The estimated height of one section including its top margin, which drives the playing row. */
export function getPackageHeight(screen: ScreenSize, p: Package): number {
  const W = screen.width;
  switch (p.packageType) {
    case 100:
    case 101:
      return W / topBannerAspect(p);
    case 105:
      return (W - 32) / middleBannerAspect(p) + SECTION_MARGIN;
    case 107:
      return (W - 24) / GENERATE_ASPECT + 24;
    default: {
      const L = estimateColumns(p);
      const r = Math.ceil(p.styles.length / L);
      return SECTION_MARGIN + TITLE_LINE + HEADER_GAP + r * gridCellHeight(W, p, L) + (r - 1) * HEADER_GAP;
    }
  }
}

/** The height a section takes in the list as drawn, margin included. */
export function drawnHeight(screen: ScreenSize, p: Package, index: number, description: string): number {
  const W = screen.width;
  const margin = index === 0 ? 0 : SECTION_MARGIN;
  switch (sectionKind(p, description)) {
    case 'topBanner':
      return margin + W / topBannerAspect(p);
    case 'middleBanner':
      return margin + (W - 32) / middleBannerAspect(p);
    case 'generate':
      return 24 + (W - 24) / GENERATE_ASPECT;
    case 'grid': {
      const L = gridColumns(p);
      const r = Math.ceil(p.styles.length / L);
      return margin + TITLE_LINE + r * (HEADER_GAP + gridCellHeight(W, p, L));
    }
  }
}

/**
 * The section under the top bar's bottom edge and the offset into it. Past
 * the last section the first one is taken, at its top.
 */
export function currentSection(
  screen: ScreenSize,
  packages: readonly Package[],
  y: number,
): { index: number; local: number } {
  let s = -(screen.topInset + 58);
  for (let i = 0; i < packages.length; i++) {
    const p = packages[i];
    if (!p) continue;
    const h = getPackageHeight(screen, p);
    s += h;
    if (y <= s) return { index: i, local: i === 0 ? y : y - (s - h) };
  }
  return { index: 0, local: 0 };
}

/** The row of a grid section that should play for an offset into that section. */
export function updateStyleRowsFromOffset(screen: ScreenSize, i: number, p: Package, local: number): PlayRow {
  const x = local - (SECTION_MARGIN + TITLE_LINE + HEADER_GAP);
  if (x <= 0) return { section: i, row: 0 };
  const L = gridColumns(p);
  const pitch = gridCellHeight(screen.width, p, L) + HEADER_GAP;
  const r = Math.ceil(p.styles.length / L);
  for (let k = 0; k < r; k++) {
    if (x <= (k + 1) * pitch) {
      // a row whose top edge is more than 1 px above the bar hands over to the next
      if (x - k * pitch > 1) return k + 1 < r ? { section: i, row: k + 1 } : { section: i + 1, row: 0 };
      return { section: i, row: k };
    }
  }
  return { section: i, row: 0 };
}

/** The addresses a row plays, in cell order; a cell without a preview gives an empty address. */
export function rowAddresses(p: Package, row: number): string[] | undefined {
  if (p.packageType === 105) {
    const mp4 = p.videoPreview?.mp4;
    return p.videoPreview ? [mp4 ?? ''] : undefined;
  }
  const L = gridColumns(p);
  const out: string[] = [];
  for (let j = row * L; j < row * L + L && j < p.styles.length; j++) {
    out.push(p.styles[j]?.videoPreview?.mp4 ?? '');
  }
  return out;
}

/** The first type-52 style's description among the sections' child packages. */
export function findStyleDescWithStyleType52(packages: readonly Package[]): string {
  for (const section of packages) {
    for (const child of section.packages ?? []) {
      for (const style of child.styles) {
        if (style.styleType === 52) return style.styleDesc ?? '';
      }
    }
  }
  return '';
}

/** Background opacity of the top bar for a scroll offset. */
export function topBarOpacity(pixels: number): number {
  if (pixels <= 64) return 0;
  return Math.min(1, (pixels - 64) / 100);
}

export const PULL_RELOAD_PX = 175;
export const PULL_ARROW_PX = 80;
