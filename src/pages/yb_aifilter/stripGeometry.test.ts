/*
 * Pins the arithmetic linking scroll offsets, strip positions, looks and tabs. The strip is one
 * row running through all tabs, so most cases convert between a position in that row and a tab
 * with a position inside it. The tab bar cases work on plain widths and need no DOM.
 */
import { describe, expect, it } from 'vitest';
import {
  allIndexOf,
  lookAt,
  looksBefore,
  stripOffsetOf,
  stripPositionAt,
  tabBarTarget,
  tabStart,
} from './stripGeometry';

/** Tabs of the given sizes; only their counts matter. */
const tabs = (...counts: number[]) => counts.map((n) => Array.from({ length: n }));

describe('strip positions and looks', () => {
  // A position has the looks of earlier tabs taken off: with 3 and 5 looks, position 7 becomes 7 -
  // 3 = 4 in tab 1.
  it.each<[string, number[], number, number, number]>([
    // case, looks per tab, strip position, tab, position in the tab
    ['the first look', [3, 5], 0, 0, 0],
    ['the last look of the first tab', [3, 5], 2, 0, 2],
    ["a tab's first position belongs to that tab", [3, 5], 3, 1, 0],
    ['the last look', [3, 5], 7, 1, 4],
    ['an empty tab yields to the next', [3, 0, 5], 3, 2, 0],
    ['an empty first tab yields too', [0, 4], 0, 1, 0],
    ['no tabs: the first tab, the position as it is', [], 2, 0, 2],
  ])('%s', (_, counts, p, tab, pos) => {
    expect(lookAt(tabs(...counts), p)).toEqual({ tab, pos });
  });

  // Each row is wrapped once more because `it.each` spreads a row into arguments. The round trip
  // shows that `allIndexOf` undoes `lookAt`, also across empty tabs.
  it.each([[[3, 5]], [[3, 0, 5]], [[0, 4, 1]], [[1]]])(
    'with tabs of %j every position comes back from its look',
    (counts) => {
      const lists = tabs(...counts);
      const total = counts.reduce((a, b) => a + b, 0);
      const back = Array.from({ length: total }, (_, p) => allIndexOf(lists, lookAt(lists, p)));
      expect(back).toEqual(Array.from({ length: total }, (_, p) => p));
    },
  );

  it.each<[number[], number, number]>([
    // looks per tab, tab, looks before it
    [[3, 5], 0, 0],
    [[3, 5], 1, 3],
    [[3, 0, 5], 2, 3],
    // a tab past the last one counts every look
    [[3, 5], 4, 8],
  ])('tabs %j: %i tab(s) in, %i looks before', (counts, tab, before) => {
    expect(looksBefore(tabs(...counts), tab)).toBe(before);
  });

  // Partly scrolled looks still count as first: 240 / 70 is rounded down to 3.
  it.each<[number, number]>([
    // strip offset, position at the left edge
    [0, 0],
    [69, 0],
    [70, 1],
    [3 * 70 + 30, 3],
  ])('offset %i shows position %i first', (offset, p) => {
    expect(stripPositionAt(offset)).toBe(p);
  });

  it('puts a position at the left edge at 70 per look', () => {
    expect([0, 3, 5].map(stripOffsetOf)).toEqual([0, 210, 350]);
  });
});

describe('the tab bar', () => {
  // Index 3 is one past the last tab and gives the full width, 100 + 120 + 150 = 370, which the
  // yearbook uses to size its row.
  it.each<[number, number]>([
    // tab, where it starts
    [-1, 0],
    [0, 0],
    [2, 220],
    [3, 370],
  ])('tab %i starts at %i', (tab, start) => {
    expect(tabStart([100, 120, 150], tab)).toBe(start);
  });

  // Tab 3 spans 370 to 460, past 390, so the bar goes to the start of tab 2, 220. On the left, tab
  // 2 starts at 220: an offset of 160 leaves 60 and moves the bar to 100, while 159 leaves 61 and
  // does not. The first tab has no tab before it, so it stays.
  it.each<[string, number[], number, number, number | undefined]>([
    // case, tab widths, tab chosen, bar offset, where the bar goes (390 wide)
    ['the first tab stays', [100, 120, 150, 90], 0, 0, undefined],
    ['a tab well inside stays', [100, 120, 150, 90], 1, 0, undefined],
    ['a tab ending on the edge stays', [100, 140, 150], 2, 0, undefined],
    ['a tab past the right edge: back to the tab before it', [100, 120, 150, 90], 3, 0, 220],
    ['the second tab past the edge: the first tab at the left', [300, 200], 1, 0, 0],
    ['a tab within 60 of the left edge: back to the one before', [100, 120, 150, 90], 2, 160, 100],
    ['a tab 61 in from the left edge stays', [100, 120, 150, 90], 2, 159, undefined],
    ['the first tab scrolled off to the left stays', [100, 120, 150, 90], 0, 80, undefined],
  ])('%s', (_, widths, tab, offset, target) => {
    expect(tabBarTarget(widths, tab, offset, 390)).toBe(target);
  });
});
