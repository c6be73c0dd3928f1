import { describe, expect, it } from 'vitest';
import { discoverTipShift } from './templatesBubbleArea';

describe('discover tip beside the templates bubble', () => {
  // a 390 wide page: the pointer sits at 195 ± 6 unless the tip moves
  it.each([
    ['no bubble', 215, null, 0],
    ['a short bubble left of the pointer', 215, { left: 122, right: 171 }, 0],
    [
      'a long bubble under the pointer: the tip moves right until the pointer clears it',
      215,
      { left: 89, right: 203 },
      18,
    ],
    ['a bubble ending just right of the centre, with room left', 215, { left: 192, right: 300 }, -13],
    ['a tip too wide to move: it stays centred', 380, { left: 89, right: 203 }, 0],
  ])('%s', (_n, tipWidth, bubble, shift) => {
    expect(discoverTipShift(390, tipWidth, bubble)).toBe(shift);
  });
});
