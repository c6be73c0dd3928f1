import { describe, expect, it } from 'vitest';
import { Locale } from './Locale';
import { canonicalizedLocale, CompositeMessageLookup, shortLocale, verifiedLocale } from './messageLookup';
import { entryMap, MessageLookupByLibrary } from './MessageLookupByLibrary';

describe('locale names', () => {
  it.each([
    ['en', 'en', 'en'],
    ['en-us', 'en_US', 'en'],
    ['en_US', 'en_US', 'en'],
    ['ja_JP', 'ja_JP', 'ja'],
    ['pt-br', 'pt_BR', 'pt'],
    ['zh_Hant_TW', 'zh_Hant_TW', 'zh'],
    ['fil-ph', 'fil_PH', 'fil'],
    ['C', 'en_ISO', 'c'],
    ['EN', 'EN', 'en'],
    ['english', 'english', 'english'],
    ['invalid', 'invalid', 'in'],
  ])('%s: canonical %s, short %s', (name, canonical, short) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(short);
  });

  it('tries the name, its canonical form, its short form, then "fallback"', () => {
    const tried: string[] = [];
    const result = verifiedLocale(
      'pt-pt',
      (c) => {
        tried.push(c);
        return false;
      },
      (n) => `failed ${n}`,
    );
    expect(tried).toEqual(['pt-pt', 'pt_PT', 'pt', 'fallback']);
    expect(result).toBe('failed pt-pt');
    expect(
      verifiedLocale(
        'en_US',
        (c) => c === 'en',
        () => undefined,
      ),
    ).toBe('en');
  });

  it.each([
    [new Locale('en'), 'en'],
    [new Locale('ja', 'JP'), 'ja_JP'],
    [new Locale('iw', 'IL'), 'he_IL'],
    [new Locale('zh', 'TW', 'Hant'), 'zh_Hant_TW'],
    [Locale.parse('zh-Hant-TW'), 'zh_Hant_TW'],
    [Locale.parse('pt_PT'), 'pt_PT'],
    [new Locale('de', 'DD'), 'de_DE'],
  ])('locale %s reads as %s', (locale, name) => {
    expect(locale.toString()).toBe(name);
  });
});

class FakeCatalog extends MessageLookupByLibrary {
  constructor(
    readonly name: string,
    table: object,
  ) {
    super();
    this.messages = entryMap(table);
  }
  override readonly messages;
  override get localeName(): string {
    return this.name;
  }
}

describe('CompositeMessageLookup', () => {
  it('stores a catalog under the name and its canonical form, once', () => {
    const lookup = new CompositeMessageLookup();
    const found: string[] = [];
    const ja = new FakeCatalog('ja_JP', { m_continue: '続ける' });
    const find = (n: string) => {
      found.push(n);
      return n === 'ja_JP' ? ja : undefined;
    };
    lookup.addLocale('ja-jp', find);
    lookup.addLocale('ja-jp', find);
    expect(found).toEqual(['ja_JP']);
    expect([...lookup.availableMessages.keys()]).toEqual(['ja-jp', 'ja_JP']);
  });

  it('gives the default for an absent key or locale, and ignores arguments of a fixed text', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('en', () => new FakeCatalog('en', { a: 'A', b: (n: number) => `B${n}` }));
    expect(lookup.lookupMessage('dflt', 'en', 'a', [1])).toBe('A');
    expect(lookup.lookupMessage('dflt', 'en', 'b', [7])).toBe('B7');
    expect(lookup.lookupMessage('dflt', 'en', 'c', [])).toBe('dflt');
    expect(lookup.lookupMessage('dflt', 'en', 'toString', [])).toBe('dflt');
    expect(lookup.lookupMessage('dflt', 'en_GB', 'a', [])).toBe('A');
    expect(lookup.lookupMessage('dflt', 'fr', 'a', [])).toBe('dflt');
  });

  it('finds a catalog added after a failed search under the same name', () => {
    const lookup = new CompositeMessageLookup();
    expect(lookup.lookupMessage('dflt', 'pt_PT', 'a', [])).toBe('dflt');
    lookup.addLocale('pt', () => new FakeCatalog('pt', { a: 'Á' }));
    expect(lookup.lookupMessage('dflt', 'pt_PT', 'a', [])).toBe('Á');
  });
});
