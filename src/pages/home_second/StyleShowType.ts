import type { Package } from '@/models/style/Package';

export enum StyleShowType {
  none = 'none',
  calendar = 'calendar',
  headShort = 'headShort',
  aiPhoto = 'aiPhoto',
  singleColumn = 'singleColumn',
  doubleColumn = 'doubleColumn',
  slideHorizontally = 'slideHorizontally',
}

export const CALENDAR_PACKAGE_TYPE = 104;

export interface ShowChoice {
  showType: StyleShowType;
  /** Where the tag tabs come from; 'keep' leaves the tabs as they are. */
  tabs: 'tagStyles' | 'tagPackages' | 'keep';
  /** The function-click event that reports the opening, if any. */
  openEvent: string | undefined;
}

/** The layout a package asks for; an unknown layout type keeps `current`. */
export function chooseShowType(pkg: Package, current: StyleShowType): ShowChoice {
  if (pkg.packageType === CALENDAR_PACKAGE_TYPE)
    return { showType: StyleShowType.calendar, tabs: 'keep', openEvent: 'time_page' };
  if (pkg.extra?.type === 1)
    return { showType: StyleShowType.headShort, tabs: 'tagStyles', openEvent: 'headshot' };
  if (pkg.extra?.type === 2)
    return { showType: StyleShowType.aiPhoto, tabs: 'tagStyles', openEvent: 'aiphotos' };
  switch (pkg.layoutType) {
    case 1:
      return { showType: StyleShowType.singleColumn, tabs: 'tagPackages', openEvent: 'second_page' };
    case 2:
      return { showType: StyleShowType.doubleColumn, tabs: 'tagStyles', openEvent: 'second_page' };
    case 3:
      return { showType: StyleShowType.slideHorizontally, tabs: 'keep', openEvent: undefined };
    default:
      return { showType: current, tabs: 'keep', openEvent: undefined };
  }
}

export function hasHeaderPicture(t: StyleShowType): boolean {
  return t === StyleShowType.headShort || t === StyleShowType.aiPhoto;
}

/** The model strip: 80 high under a 20 px margin. */
export const MODEL_STRIP_HEIGHT = 80;
export const MODEL_STRIP_MARGIN = 20;

export interface ScrollThresholds {
  header: number;
  sticky: number;
}

/**
 * Where the top bar turns black (`header`) and where the tabs pin (`sticky`)
 * in the header layouts, for screen width `w` and status-bar inset `t`.
 */
export function scrollThresholds(w: number, t: number, withModelStrip: boolean): ScrollThresholds {
  const h = 0.64 * w;
  const b = t + 26;
  const header = withModelStrip ? h + MODEL_STRIP_HEIGHT + MODEL_STRIP_MARGIN - b : h - b;
  return { header, sticky: header + b };
}
