import type { PageAspectRatio } from '@/models/style/StyleBean';

export type SectionKind = 'styleRow' | 'topBanner' | 'banner' | 'collection' | 'calendar' | 'grid';

const KINDS: ReadonlyMap<number, SectionKind> = new Map([
  [2, 'styleRow'],
  [106, 'styleRow'],
  [100, 'topBanner'],
  [101, 'banner'],
  [105, 'banner'],
  [102, 'collection'],
  [104, 'calendar'],
]);

/** The section a home package is drawn as; an unknown type is a two-column grid. */
export function sectionKindOf(packageType: number): SectionKind {
  return KINDS.get(packageType) ?? 'grid';
}

/** Height of a banner in a design 343 wide, by package type. */
export function bannerDesignHeight(packageType: number): number {
  return packageType === 105 ? 136 : 120;
}

export const BANNER_DESIGN_WIDTH = 343;

/**
 * Width and height of a banner card: the package's own ratio, or 343 : D.
 * A ratio with a zero or negative side would give no height or an endless
 * one, so it counts as none.
 */
export function bannerRatio(
  aspect: PageAspectRatio | undefined,
  designHeight: number,
): { w: number; h: number } {
  if (aspect !== undefined && aspect.w > 0 && aspect.h > 0) return { w: aspect.w, h: aspect.h };
  return { w: BANNER_DESIGN_WIDTH, h: Math.trunc(designHeight) };
}

/** "MM/dd" of epoch seconds in local time. */
export function calendarDate(onlineTimestamp: number): string {
  const d = new Date(onlineTimestamp * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getMonth() + 1)}/${p(d.getDate())}`;
}
