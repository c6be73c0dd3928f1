import type { Package } from '@/models/style/Package';
import type { StyleBean } from '@/models/style/StyleBean';
import { StyleShowType } from './StyleShowType';

/** The selected tag's styles when the package has tag styles, else its own. */
export function stylesOf(pkg: Package, selectedTab: number): readonly StyleBean[] {
  const tags = pkg.tagStyles ?? [];
  if (tags.length === 0) return pkg.styles;
  return tags[selectedTab]?.styles ?? [];
}

/** The selected tag's packages when the package has tag packages, else its child packages. */
export function packagesOf(pkg: Package, selectedTab: number): readonly Package[] {
  const tags = pkg.tagPackages ?? [];
  if (tags.length === 0) return pkg.packages ?? [];
  return tags[selectedTab]?.packages ?? [];
}

/** The headshot grid never shows fewer cells than this. */
export const HEADSHOT_MIN_CELLS = 8;
/** Placeholder cells of the two-column grid without styles. */
export const DOUBLE_ROW_PLACEHOLDERS = 6;

/** Cells of the headshot grid: every style, padded with empty cells to the minimum. */
export function headShotCells(styles: readonly StyleBean[]): (StyleBean | undefined)[] {
  const n = Math.max(styles.length, HEADSHOT_MIN_CELLS);
  return Array.from({ length: n }, (_, i) => styles[i]);
}

/** Whether the layout of `showType` draws no style or package of `pkg` (placeholders at most). */
export function layoutIsEmpty(pkg: Package, showType: StyleShowType, selectedTab: number): boolean {
  switch (showType) {
    case StyleShowType.aiPhoto:
      return (pkg.packages ?? []).length === 0;
    case StyleShowType.singleColumn:
    case StyleShowType.slideHorizontally:
      return packagesOf(pkg, selectedTab).length === 0;
    case StyleShowType.headShort:
    case StyleShowType.doubleColumn:
      return stylesOf(pkg, selectedTab).length === 0;
    default:
      return false;
  }
}
