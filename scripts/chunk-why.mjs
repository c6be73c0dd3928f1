// @ts-check
// Why each chunk of a release build is fetched: its gzip size, the chunks that import it
// statically (fetched with them) or dynamically (fetched on demand), and its biggest modules.
// Sizes are the written files' gzip, counted as the size check counts them, and so is the
// script before the splash's first paint.
//
//   node scripts/chunk-why.mjs [chunk-name-part ...]   (no names: every chunk over 2 KB)
import { readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { entryClosure } from './entryClosure.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-why');
/**
 * @typedef {object} ChunkInfo
 * @property {string} name
 * @property {number} gzip
 * @property {string[]} imports
 * @property {string[]} dynamicImports
 * @property {{ id: string, size: number }[]} modules
 */
/** @type {Map<string, ChunkInfo>} */
const chunks = new Map();

delete process.env.VITE_TEST_HOOKS;
await build({
  root,
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true },
  plugins: [
    {
      name: 'chunk-why',
      generateBundle(_, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          chunks.set(c.fileName, {
            name: c.fileName,
            // the file as written, once every later step has had its say
            gzip: 0,
            imports: c.imports,
            dynamicImports: c.dynamicImports,
            modules: Object.entries(c.modules)
              .map(([id, m]) => ({ id: relative(root, id.replace(/^\0/, '')), size: m.renderedLength }))
              .sort((a, b) => b.size - a.size),
          });
        }
      },
    },
  ],
});
for (const c of chunks.values()) c.gzip = gzipSync(readFileSync(join(out, c.name))).length;
/** @type {unknown} */
const parsed = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));
const firstPaint = entryClosure(/** @type {import('vite').Manifest} */ (parsed));
rmSync(out, { recursive: true, force: true });
const paintBytes = [...firstPaint].reduce((n, path) => n + (chunks.get(path.slice(1))?.gzip ?? 0), 0);
console.log(
  `before the splash's first paint: ${(paintBytes / 1024).toFixed(1)} KB gzip in ${firstPaint.size} scripts ` +
    `(the entry and its static imports: ${[...firstPaint].join(', ')})`,
);

/** @type {Map<string, string[]>} */
const staticBy = new Map();
/** @type {Map<string, string[]>} */
const dynamicBy = new Map();
for (const c of chunks.values()) {
  for (const i of c.imports) staticBy.set(i, [...(staticBy.get(i) ?? []), c.name]);
  for (const i of c.dynamicImports) dynamicBy.set(i, [...(dynamicBy.get(i) ?? []), c.name]);
}
const wanted = process.argv.slice(2);
const shown = [...chunks.values()]
  .filter((c) => (wanted.length ? wanted.some((w) => c.name.includes(w)) : c.gzip > 2048))
  .sort((a, b) => b.gzip - a.gzip);
for (const c of shown) {
  console.log(`\n${c.name}  ${(c.gzip / 1024).toFixed(1)} KB gzip`);
  console.log(`  imported by: ${(staticBy.get(c.name) ?? []).join(', ') || '-'}`);
  console.log(`  loaded on demand by: ${(dynamicBy.get(c.name) ?? []).slice(0, 12).join(', ') || '-'}`);
  console.log(`  imports: ${c.imports.join(', ') || '-'}`);
  for (const m of c.modules.slice(0, wanted.length ? 40 : 12)) {
    console.log(`    ${String(m.size).padStart(7)}  ${m.id}`);
  }
}
