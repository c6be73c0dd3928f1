// Fails when the entry chunk of the build grows past its gzip budget, or when
// pages stop being split into chunks of their own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 150 * 1024;
const dist = new URL('../dist', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entries = Object.values(manifest).filter((c) => c.isEntry);
if (entries.length === 0) throw new Error('size: no entry chunk in the build manifest');
let failed = false;
for (const entry of entries) {
  const size = gzipSync(readFileSync(join(dist, entry.file))).length;
  const ok = size <= BUDGET;
  failed ||= !ok;
  console.log(
    `size: ${entry.file} ${(size / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB) ${ok ? 'ok' : 'OVER'}`,
  );
}
const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry).length;
console.log(`size: ${lazy} lazily loaded chunks`);
if (lazy === 0) {
  console.error('size: pages are expected to load as separate chunks');
  failed = true;
}

// Each catalog but English comes as a chunk of its own, fetched when its language is chosen.
const catalogChunks = Object.values(manifest).filter((c) =>
  /(^|\/)messages_[A-Za-z_]+\.ts$/.test(c.src ?? ''),
);
for (const chunk of catalogChunks) {
  const size = gzipSync(readFileSync(join(dist, chunk.file))).length;
  console.log(`size: catalog ${chunk.name} ${chunk.file} ${(size / 1024).toFixed(1)} KB gzip`);
}
if (catalogChunks.length === 0) {
  console.error('size: catalogs are expected to load as chunks of their own');
  failed = true;
}
// The script that runs before the splash page is first shown: the entry, the
// splash page's own chunk and every chunk either imports statically.
{
  const FIRST_PAGE_BUDGET = 120 * 1024;
  const splash = manifest['src/pages/splash/QuorlinSplashPage.tsx'];
  if (!splash) throw new Error('size: no splash page chunk in the build manifest');
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const k of manifest[key]?.imports ?? []) visit(k);
  };
  for (const [key, c] of Object.entries(manifest)) if (c.isEntry) visit(key);
  visit('src/pages/splash/QuorlinSplashPage.tsx');
  const files = [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
  const size = files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0);
  const ok = size <= FIRST_PAGE_BUDGET;
  failed ||= !ok;
  console.log(
    `size: before the splash page shows ${(size / 1024).toFixed(1)} KB gzip in ${files.length} files (budget ${FIRST_PAGE_BUDGET / 1024} KB) ${ok ? 'ok' : 'OVER'}`,
  );
}

process.exit(failed ? 1 : 0);
