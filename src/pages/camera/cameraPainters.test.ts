import { describe, expect, it } from 'vitest';
import {
  checkMarkPoints,
  CORNER_ACTIVE,
  CORNER_ERROR,
  CORNER_IDLE,
  cornerStrokes,
  fourCornerStrokes,
  partialPath,
} from './cameraPainters';
import type { shakeMode } from '@/flows/cameraTypes';

const colours = (mode: shakeMode, error: boolean) =>
  cornerStrokes(288, 288, 3, mode, error).map((s) => s.color);

describe('corner marks', () => {
  it.each<[shakeMode, boolean, string[]]>([
    ['shakeAlL', false, Array<string>(8).fill(CORNER_ACTIVE)],
    ['shakeAlL', true, Array<string>(8).fill(CORNER_ERROR)],
    [
      'shakeLeft',
      true,
      [
        CORNER_ERROR,
        CORNER_ERROR,
        CORNER_IDLE,
        CORNER_IDLE,
        CORNER_ERROR,
        CORNER_ERROR,
        CORNER_IDLE,
        CORNER_IDLE,
      ],
    ],
    [
      'shakeRight',
      false,
      [
        CORNER_IDLE,
        CORNER_IDLE,
        CORNER_ACTIVE,
        CORNER_ACTIVE,
        CORNER_IDLE,
        CORNER_IDLE,
        CORNER_ACTIVE,
        CORNER_ACTIVE,
      ],
    ],
    ['none', true, Array<string>(8).fill(CORNER_IDLE)],
  ])('%s, error %s', (mode, error, expected) => {
    expect(colours(mode, error)).toEqual(expected);
  });

  it('moves only the active corners inward by the animation value', () => {
    const [tlh, , trh] = cornerStrokes(288, 288, 4, 'shakeLeft', false);
    expect(tlh).toMatchObject({ from: [2, 4], to: [30.5, 4] });
    expect(trh).toMatchObject({ from: [290, 0], to: [261.5, 0] });
  });
});

describe('finish mark', () => {
  it('closes the corners in by a third of the width', () => {
    expect(fourCornerStrokes(300, 300, 0)[0]).toMatchObject({ from: [-1, 0], to: [20, 0] });
    expect(fourCornerStrokes(300, 300, 1)[0]).toMatchObject({ from: [99, 100], to: [120, 100] });
  });

  it('draws the leading share of the check mark', () => {
    const pts = checkMarkPoints(300, 300);
    expect(partialPath(pts, 0)).toEqual([pts[0]]);
    expect(partialPath(pts, 1)).toEqual(pts);
    const half = partialPath(pts, 0.5);
    expect(half).toHaveLength(3);
    expect(half[1]).toEqual(pts[1]);
  });
});
