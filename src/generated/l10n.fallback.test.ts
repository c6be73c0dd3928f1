import { describe, expect, it, vi } from 'vitest';
import { Locale } from './intl/Locale';
import { S } from './l10n';

// A Japanese catalog that lacks most keys, beside an English catalog whose texts differ from the
// accessor's defaults: a missing key must show the default, not the English catalog's text.
vi.mock('./intl/messages_ja_JP', async () => {
  const { entryMap, MessageLookupByLibrary } = await import('./intl/MessageLookupByLibrary');
  class Partial extends MessageLookupByLibrary {
    override readonly messages = entryMap({ m_continue: '続ける' });
    override get localeName() {
      return 'ja_JP';
    }
  }
  const catalog = new Partial();
  return { messages: () => catalog };
});
vi.mock('./intl/messages_en', async () => {
  const { entryMap, MessageLookupByLibrary } = await import('./intl/MessageLookupByLibrary');
  class Other extends MessageLookupByLibrary {
    override readonly messages = entryMap({
      hair_salon_retry: 'catalog Retry',
      model_select_photo: (a: number, b: number) => `catalog ${a} ${b}`,
    });
    override get localeName() {
      return 'en';
    }
  }
  const catalog = new Other();
  return { messages: () => catalog };
});

describe('a key missing from the current catalog', () => {
  it('shows the accessor default with its arguments, without asking another catalog', async () => {
    await S.load(new Locale('en'));
    expect(S.current.hair_salon_retry).toBe('catalog Retry');
    await S.load(new Locale('ja', 'JP'));
    expect(S.current.m_continue).toBe('続ける');
    expect(S.current.hair_salon_retry).toBe('Retry');
    expect(S.current.model_select_photo(5, 15)).toBe('Select 5-15 of your most beautiful photos');
    expect(S.current.emotions_empty).toBe('');
  });
});
