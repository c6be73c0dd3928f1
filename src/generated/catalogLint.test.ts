import { describe, expect, it } from 'vitest';
import { lintCatalog, lintDefaults } from './catalogLint';
import { _findExact, catalogNames, loadAllCatalogs } from './intl/messages_all';
import { entryMap, MessageLookupByLibrary, type MessageEntry } from './intl/MessageLookupByLibrary';

class Edited extends MessageLookupByLibrary {
  override readonly messages: ReadonlyMap<string, MessageEntry>;
  constructor(
    private readonly name: string,
    base: MessageLookupByLibrary,
    patch: Record<string, MessageEntry | undefined>,
  ) {
    super();
    const table = Object.fromEntries(base.messages);
    for (const [k, v] of Object.entries(patch)) {
      if (v === undefined) Reflect.deleteProperty(table, k);
      else table[k] = v;
    }
    this.messages = entryMap(table);
  }
  override get localeName(): string {
    return this.name;
  }
}

function english(): MessageLookupByLibrary {
  const en = _findExact('en');
  if (en === undefined) throw new Error('no English catalog');
  return en;
}

describe('lintCatalog', () => {
  it('passes the shipped catalogs', async () => {
    await loadAllCatalogs();
    for (const name of catalogNames) {
      const catalog = _findExact(name);
      if (catalog !== undefined) expect(lintCatalog(name, catalog), name).toEqual([]);
    }
  });

  it.each([
    ['a decomposed text', { allow: 'Alle\u0301' }, 'catalog pt: allow is not in NFC form'],
    ['kana in a Latin catalog', { allow: 'はい' }, 'catalog pt: allow holds CJK characters'],
    ['CJK punctuation in a Latin catalog', { allow: 'Sim。' }, 'catalog pt: allow holds CJK characters'],
    [
      'a builder with one argument too few',
      { error_msg: (c: string) => c },
      'catalog pt: builder of error_msg takes 1 argument(s), not 2',
    ],
    [
      'a fixed text for a builder',
      { complete: 'Completo' },
      'catalog pt: complete needs a builder of 1 argument(s)',
    ],
    ['a builder for a fixed text', { allow: () => 'x' }, 'catalog pt: allow must be a fixed text'],
    ['a missing key', { allow: undefined }, 'catalog pt: missing key allow'],
    ['an unknown key', { yk_rating_feedback_title: 'x' }, 'catalog pt: unknown key yk_rating_feedback_title'],
  ])('reports %s', (_label, patch, problem) => {
    const pt = new Edited('pt', english(), patch);
    expect(lintCatalog('pt', pt)).toEqual([problem]);
  });

  it.each([
    ['zh_CN', { allow: '허용' }, 'catalog zh_CN: allow holds Hangul'],
    ['zh_TW', { allow: 'はい' }, 'catalog zh_TW: allow holds kana'],
    ['ko_KR', { allow: '許可' }, 'catalog ko_KR: allow holds Han characters'],
    ['ko_KR', { allow: 'カメラ' }, 'catalog ko_KR: allow holds kana'],
    ['ja_JP', { allow: '허용' }, 'catalog ja_JP: allow holds Hangul'],
  ])('reports another script in %s', (name, patch, problem) => {
    expect(lintCatalog(name, new Edited(name, english(), patch))).toEqual([problem]);
  });

  it('allows full-width signs in Latin catalogs and kana in the Japanese one', () => {
    expect(lintCatalog('en', new Edited('en', english(), { allow: 'Allow：？' }))).toEqual([]);
    expect(lintCatalog('ja_JP', new Edited('ja_JP', english(), { allow: '許可' }))).toEqual([]);
    expect(lintCatalog('ko_KR', new Edited('ko_KR', english(), { allow: '허용！：' }))).toEqual([]);
    expect(lintCatalog('zh_CN', new Edited('zh_CN', english(), { allow: '允许：' }))).toEqual([]);
  });

  it('reports a wrong locale name and bad defaults', () => {
    expect(lintCatalog('tr', new Edited('pt', english(), {}))).toEqual(['catalog tr: localeName is "pt"']);
    expect(lintDefaults(new Map([['allow', '許可']]))).toEqual([
      'English default of allow holds CJK characters',
    ]);
  });
});
