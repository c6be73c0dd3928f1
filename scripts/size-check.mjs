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

process.exit(failed ? 1 : 0);
