import { builderArity, messageKeys } from './messageKeys';
import type { MessageLookupByLibrary } from './intl/MessageLookupByLibrary';

// Han, kana, hangul, bopomofo and CJK punctuation; full-width Latin signs such as "：" are allowed.
const cjk =
  /[\p{Script_Extensions=Han}\p{Script_Extensions=Hiragana}\p{Script_Extensions=Katakana}\p{Script_Extensions=Hangul}\p{Script_Extensions=Bopomofo}\u3000-\u303f]/u;

const cjkLanguages = new Set(['ja', 'ko', 'zh']);

function language(localeName: string): string {
  return localeName.split('_')[0] ?? '';
}

function usesCjk(localeName: string): boolean {
  return cjkLanguages.has(language(localeName));
}

const hangul = /\p{Script=Hangul}/u;
const han = /\p{Script=Han}/u;
const kana = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;

/** Scripts that a CJK catalog must not hold: another language's text left in by mistake. */
const foreignScripts: Record<string, readonly (readonly [string, RegExp])[]> = {
  zh: [
    ['Hangul', hangul],
    ['kana', kana],
  ],
  ko: [
    ['Han characters', han],
    ['kana', kana],
  ],
  ja: [['Hangul', hangul]],
};

/**
 * Problems of one catalog: unknown or missing keys (no catalog leaves a key to the English default),
 * wrong entry kinds or arities, non-NFC text, CJK in a Latin catalog, another CJK script in a CJK one.
 */
export function lintCatalog(expectedName: string, catalog: MessageLookupByLibrary): string[] {
  const problems: string[] = [];
  const where = `catalog ${expectedName}`;
  if (catalog.localeName !== expectedName) problems.push(`${where}: localeName is "${catalog.localeName}"`);
  const known = new Set<string>(messageKeys);
  for (const key of catalog.messages.keys()) {
    if (!known.has(key)) problems.push(`${where}: unknown key ${key}`);
  }
  const cjkAllowed = usesCjk(expectedName);
  for (const key of messageKeys) {
    const entry = catalog.messages.get(key);
    if (entry === undefined) {
      problems.push(`${where}: missing key ${key}`);
      continue;
    }
    const arity = builderArity(key);
    let text: string;
    if (typeof entry === 'string') {
      if (arity > 0) problems.push(`${where}: ${key} needs a builder of ${arity} argument(s)`);
      text = entry;
    } else {
      if (arity === 0) problems.push(`${where}: ${key} must be a fixed text`);
      else if (entry.length !== arity) {
        problems.push(`${where}: builder of ${key} takes ${entry.length} argument(s), not ${arity}`);
      }
      const sample = Array.from({ length: arity }, (_, i) => String(i + 1));
      text = (entry as (...a: readonly unknown[]) => string)(...sample);
    }
    if (text.normalize('NFC') !== text) problems.push(`${where}: ${key} is not in NFC form`);
    if (!cjkAllowed && cjk.test(text)) problems.push(`${where}: ${key} holds CJK characters`);
    for (const [script, pattern] of foreignScripts[language(expectedName)] ?? []) {
      if (pattern.test(text)) problems.push(`${where}: ${key} holds ${script}`);
    }
  }
  return problems;
}

/** Problems of the accessor's English defaults: they must be NFC and free of CJK characters. */
export function lintDefaults(defaults: ReadonlyMap<string, string>): string[] {
  const problems: string[] = [];
  for (const [key, text] of defaults) {
    if (text.normalize('NFC') !== text) problems.push(`English default of ${key} is not in NFC form`);
    if (cjk.test(text)) problems.push(`English default of ${key} holds CJK characters`);
  }
  return problems;
}
