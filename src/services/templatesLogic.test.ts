import { describe, expect, it } from 'vitest';
import { LlAspectRatio, LlVideoPreview, TemplateData } from '@/models/style/TemplateData';
import { placeholderSizes, styleFromTemplate, templateAspectRatio, visibleRange } from './templatesLogic';

describe('templateAspectRatio', () => {
  it.each([
    ['9 x 16', { w: 9, h: 16 }, 9 / 16],
    ['4 x 3', { w: 4, h: 3 }, 4 / 3],
    ['missing record', undefined, 1],
    ['both 0 (not a number)', { w: 0, h: 0 }, 1],
    ['width 0', { w: 0, h: 5 }, 1],
    ['height 0 with a width', { w: 5, h: 0 }, 1],
  ])('%s', (_name, ratio, expected) => {
    const t = new TemplateData({ smallAspectRatio: ratio ? new LlAspectRatio(ratio) : undefined });
    expect(templateAspectRatio(t)).toBeCloseTo(expected, 10);
  });

  it('reads a template from the server with the record absent as square', () => {
    const t = TemplateData.fromJson({ template_name: 'x', msg: '' });
    expect(templateAspectRatio(t)).toBe(1);
  });
});

describe('placeholderSizes', () => {
  it('seven cards of (W − 48) ÷ 2, tall at odd positions and wide at even ones', () => {
    const sizes = placeholderSizes(390);
    expect(sizes).toHaveLength(7);
    const w = (390 - 48) / 2;
    for (const [i, s] of sizes.entries()) {
      expect(s.w).toBe(w);
      expect(s.h).toBeCloseTo(i % 2 === 0 ? w / 1.4642857142857142 : w / 0.6833333333333333, 9);
    }
  });
});

describe('styleFromTemplate', () => {
  it('carries the full preview, token-free fields and the template’s prompt, music and id', () => {
    const t = new TemplateData({
      id: 7,
      templateName: 'Hug',
      styleId: 'tpl-7',
      prompt: 'two people hug',
      bgm: 'https://x/m.mp3',
      clientOp: 12,
      fullVideoPreview: new LlVideoPreview({ preview: 'https://x/p.png', mp4: 'https://x/v.mp4' }),
    });
    const s = styleFromTemplate(t);
    expect(s).toMatchObject({
      id: 0,
      styleId: 'tpl-7',
      styleName: 'Hug',
      previews: ['', '', 'https://x/v.mp4', 'https://x/p.png'],
      uiType: -1,
      styleType: 52,
      clientOp: 12,
      prompt: 'two people hug',
      bgm: 'https://x/m.mp3',
      templateId: 7,
    });
    expect(s.fullAspectRatio).toMatchObject({ w: 0, h: 0 });
  });

  it('an absent full preview gives empty addresses', () => {
    expect(styleFromTemplate(new TemplateData()).previews).toEqual(['', '', '', '']);
  });
});

describe('visibleRange', () => {
  it.each<[string, [number, boolean][], { first: number; last: number }]>([
    ['none visible', [], { first: 0, last: 0 }],
    [
      'in report order, sorted',
      [
        [5, true],
        [2, true],
        [3, false],
        [4, true],
      ],
      { first: 2, last: 5 },
    ],
    ['the start state', [[0, true]], { first: 0, last: 0 }],
  ])('%s', (_n, entries, expected) => {
    expect(visibleRange(new Map(entries))).toEqual(expected);
  });
});
