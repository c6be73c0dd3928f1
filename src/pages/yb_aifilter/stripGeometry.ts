/** Width of one look in the strip. */
export const STRIP_ITEM_W = 70;

/** A look: its tab and its position in that tab's list. */
export interface Look {
  tab: number;
  pos: number;
}

/** Each tab's looks, in tab order; only their counts matter here. */
type Lists = readonly { readonly length: number }[];

/** The tab holding strip position `p`; the last tab that can hold it, so an empty tab yields. */
export function tabOfPosition(lists: Lists, p: number): number {
  let sum = 0;
  let match = 0;
  lists.forEach((list, i) => {
    if (sum <= p && p <= sum + list.length) match = i;
    sum += list.length;
  });
  return match;
}

/** Strip position `p` within its tab: the tabs' counts taken off while the rest stays 0 or more. */
export function positionInTab(lists: Lists, p: number): number {
  let rest = p;
  for (const list of lists) {
    if (rest - list.length < 0) break;
    rest -= list.length;
  }
  return rest;
}

export function lookAt(lists: Lists, p: number): Look {
  return { tab: tabOfPosition(lists, p), pos: positionInTab(lists, p) };
}

/** How many looks the tabs before `tab` hold: the strip position of its first look. */
export function looksBefore(lists: Lists, tab: number): number {
  let sum = 0;
  for (let i = 0; i < tab; i++) sum += lists[i]?.length ?? 0;
  return sum;
}

export function allIndexOf(lists: Lists, look: Look): number {
  return looksBefore(lists, look.tab) + look.pos;
}

/** The strip offset that puts position `p` at the strip's left edge. */
export const stripOffsetOf = (p: number) => STRIP_ITEM_W * p;

/** The position at the strip's left edge when it has scrolled to `offset`. */
export const stripPositionAt = (offset: number) => Math.trunc(offset / STRIP_ITEM_W);

/** Where tab `i` starts in the tab bar, from the tabs' widths. */
export function tabStart(widths: readonly number[], i: number): number {
  return widths.slice(0, Math.max(0, i)).reduce((a, b) => a + b, 0);
}

/**
 * Where the tab bar scrolls when tab `tab` is chosen with the bar at `barOffset` in a `screenW` wide
 * view: back to the tab before it when the tab runs off the right edge or sits within 60 of the left
 * one; none when it stays.
 */
export function tabBarTarget(
  widths: readonly number[],
  tab: number,
  barOffset: number,
  screenW: number,
): number | undefined {
  const start = tabStart(widths, tab) - barOffset;
  const beyond = start + (widths[tab] ?? 0) > screenW;
  if (!beyond && !(start <= 60 && tab !== 0)) return undefined;
  return tab === 0 ? 0 : tabStart(widths, tab - 1);
}
