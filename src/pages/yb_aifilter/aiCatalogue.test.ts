/*
 * Checks which look is chosen for a preset id when ids repeat, are missing or are empty.
 */
import { describe, expect, it } from 'vitest';
import { presetLook } from './aiCatalogue';

/**
 * An empty string stands for an entry with no `preset_id` at all.
 */
const tab = (...ids: string[]) => ids.map((id) => (id === '' ? {} : { preset_id: id }));

describe('the look a page opens on', () => {
  it.each<[string, string[][], string, { tab: number; pos: number } | undefined]>([
    // case, preset ids per tab, the page's preset id, the look
    ['in the first tab', [['a', 'b', 'c']], 'c', { tab: 0, pos: 2 }],
    [
      'in a later tab',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      'd',
      { tab: 1, pos: 1 },
    ],
    ['the first of a tab wins within it', [['a', 'b', 'b']], 'b', { tab: 0, pos: 1 }],
    ['a later tab wins over an earlier one', [['b'], [], ['a', 'b']], 'b', { tab: 2, pos: 1 }],
    ['none carries it', [['a', 'b']], 'x', undefined],
    ['an empty id matches no look without one', [['', 'a']], '', undefined],
    ['no tabs', [], 'a', undefined],
  ])('%s', (_, ids, presetId, look) => {
    // For 'b' in [b], [], [a, b], the first tab gives 0/0, the empty one changes nothing, and the
    // last replaces it with 2/1.
    expect(
      presetLook(
        ids.map((t) => tab(...t)),
        presetId,
      ),
    ).toEqual(look);
  });
});
