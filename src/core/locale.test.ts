import { describe, expect, it } from 'vitest';
import { resolveLocale } from '@/core/locale';

describe('resolveLocale', () => {
  it.each([
    [['ja-JP'], 'ja-JP', 'jp', 'ja_JP'],
    [['ja'], 'ja-JP', 'jp', 'ja_JP'],
    [['ko-KR', 'ja-JP'], 'ko-KR', 'kr', 'ko_KR'],
    [['zh-CN'], 'zh-CN', 'cn', 'zh_CN'],
    [['zh-Hans-CN'], 'zh-CN', 'cn', 'zh_CN'],
    [['zh-HK'], 'zh-CN', 'cn', 'zh_CN'],
    [['zh-Hant-HK'], 'zh-CN', 'cn', 'zh_CN'],
    [['zh_Hant_HK'], 'zh-CN', 'cn', 'zh_CN'],
    [['zh-TW'], 'zh-TW', 'tw', 'zh_TW'],
    [['zh-MO'], 'zh-TW', 'tw', 'zh_TW'],
    [['zh-SG'], 'zh-TW', 'tw', 'zh_TW'],
    [['zh'], 'zh-TW', 'tw', 'zh_TW'],
    [['en-GB'], 'en-US', 'us', 'en'],
    [['en'], 'en-US', 'us', 'en'],
    [['pt-PT'], 'pt-BR', 'br', 'pt'],
    [['pt-BR'], 'pt-BR', 'br', 'pt'],
    [['tr-TR'], 'tr-TR', 'tr', 'tr'],
    [['es-ES', 'ja-JP'], 'en-US', 'us', 'en'],
    [['!!'], 'en-US', 'us', 'en'],
    [[], 'en-US', 'us', 'en'],
    [undefined, 'en-US', 'us', 'en'],
  ])('%j -> %s', (list, tag, region, ui) => {
    expect(resolveLocale(list)).toEqual({ localeTag: tag, regionCode: region, uiLocale: ui });
  });
});
