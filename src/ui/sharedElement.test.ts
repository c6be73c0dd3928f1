/*
 * Checks the arithmetic that lays one box over another, and the hand-over of a captured rectangle,
 * which is kept in module state and so carries over from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { captureSharedElement, invertTransform, takeSharedElement } from './sharedElement';

/**
 * Stands in for an element: captures read its box through `getBoundingClientRect`, so no DOM is
 * needed.
 */
const rect = (left: number, top: number, width: number, height: number) =>
  ({
    left,
    top,
    width,
    height,
    getBoundingClientRect: () => ({ left, top, width, height }),
  }) as unknown as Element;

describe('shared element', () => {
  // Both boxes are measured from the top-left corner, so the shift is 16 - 0 and 100 - 0, and the
  // scale is old size over new.
  it('puts the new box over the tapped one, scaled from its top-left corner', () => {
    expect(
      invertTransform(
        { left: 16, top: 100, width: 171, height: 304 },
        { left: 0, top: 0, width: 390, height: 693 },
      ),
    ).toBe(`translate(16px, 100px) scale(${171 / 390}, ${304 / 693})`);
    // a box not laid out yet is only moved
    expect(
      invertTransform({ left: 5, top: 6, width: 10, height: 10 }, { left: 0, top: 0, width: 0, height: 0 }),
    ).toBe('translate(5px, 6px) scale(1, 1)');
  });

  // A capture drops whatever was waiting under another tag, so the third one leaves nothing for
  // `a.mp4`.
  it('keeps only the last tap, and hands it over once', () => {
    captureSharedElement('a.mp4', rect(1, 2, 3, 4));
    captureSharedElement('a.mp4', rect(9, 9, 9, 9));
    captureSharedElement('', rect(5, 5, 5, 5));
    expect(takeSharedElement('a.mp4')).toBeUndefined();
    expect(takeSharedElement('')).toMatchObject({ left: 5 });
    expect(takeSharedElement('')).toBeUndefined();
  });
});
