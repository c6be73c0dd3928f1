import { describe, expect, it } from 'vitest';
import { PageAspectRatio } from '@/models/style/StyleBean';
import { bannerDesignHeight, bannerRatio, sectionKindOf, type SectionKind } from './sectionKinds';

describe('home sections', () => {
  it.each<[number, SectionKind]>([
    [2, 'styleRow'],
    [106, 'styleRow'],
    [100, 'topBanner'],
    [101, 'banner'],
    [105, 'banner'],
    [102, 'collection'],
    [104, 'calendar'],
    [0, 'grid'],
    [103, 'grid'],
    [999, 'grid'],
  ])('package type %i is drawn as %s', (type, kind) => {
    expect(sectionKindOf(type)).toBe(kind);
  });

  it('banners of type 101 are 120 high in the design, 105 are 136', () => {
    expect([bannerDesignHeight(101), bannerDesignHeight(105)]).toEqual([120, 136]);
  });

  it.each<[string, { w: number; h: number } | undefined, number, { w: number; h: number }]>([
    ['no ratio: 343 : D', undefined, 120, { w: 343, h: 120 }],
    ['a fractional design height is cut', undefined, 136.9, { w: 343, h: 136 }],
    ['its own ratio, whatever D', { w: 2, h: 1 }, 120, { w: 2, h: 1 }],
    ['a zero width falls back', { w: 0, h: 1 }, 120, { w: 343, h: 120 }],
    ['a zero height falls back', { w: 3, h: 0 }, 136, { w: 343, h: 136 }],
  ])('banner ratio: %s', (_, aspect, d, expected) => {
    const ratio = aspect === undefined ? undefined : Object.assign(new PageAspectRatio(), aspect);
    expect(bannerRatio(ratio, d)).toEqual(expected);
  });
});
