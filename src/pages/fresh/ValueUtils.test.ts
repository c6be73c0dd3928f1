import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { Locale } from '@/generated/intl/Locale';
import { ValueUtils } from './ValueUtils';

// a catalog load may be synchronous or not; waiting covers both
const load = (locale: Locale) => Promise.resolve(S.load(locale));

afterEach(async () => {
  await load(new Locale('en'));
});

describe('ValueUtils.getStyleTypeLocal', () => {
  it.each([
    [1, 'HeadShot'],
    [2, 'AI Photos'],
    [3, 'AI Avatar'],
    [4, 'AI Filters'],
    [5, 'AI Video'],
    [6, 'AI Enhance'],
    [7, 'AI LivePortrait'],
    [8, 'AI Hair Style & Color'],
    [31, 'AI Avatar'],
    [9, ''],
    [0, ''],
    [-1, ''],
  ])('type %d is named %j', (type, name) => {
    expect(ValueUtils.getStyleTypeLocal(type)).toBe(name);
  });

  it('names a type in the UI language', async () => {
    await load(new Locale('ja', 'JP'));
    expect(ValueUtils.getStyleTypeLocal(31)).toBe('AI アバター');
  });
});
