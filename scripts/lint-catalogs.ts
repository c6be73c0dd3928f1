// Checks every catalog that ships with the app against the accessor: keys, entry kinds and
// arities, NFC form, no CJK characters outside the Chinese, Japanese and Korean catalogs, and no
// Hangul in the Chinese catalogs, no Han or kana in the Korean one.
import { lintCatalog, lintDefaults } from '../src/generated/catalogLint';
import { _findExact, catalogNames, loadAllCatalogs } from '../src/generated/intl/messages_all';
import { S } from '../src/generated/l10n';
import { messageKeys, readMember } from '../src/generated/messageKeys';

// No catalog is loaded yet, so the accessor answers with its English defaults.
const defaults = new Map(messageKeys.map((k) => [k, readMember(S.current, k)]));
const problems = lintDefaults(defaults);
await loadAllCatalogs();
let checked = 0;
for (const name of catalogNames) {
  const catalog = _findExact(name);
  if (catalog === undefined) {
    problems.push(`catalog ${name} is missing`);
    continue;
  }
  checked += 1;
  problems.push(...lintCatalog(name, catalog));
}

for (const p of problems) console.error(`lint:catalogs: ${p}`);
console.log(`lint:catalogs: ${checked} catalogs, ${messageKeys.length} keys, ${problems.length} problems`);
process.exit(problems.length === 0 ? 0 : 1);
