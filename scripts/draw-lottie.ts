// Writes the app's Lottie animations under public/; run after changing scripts/lottie/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { animations } from './lottie/animations';

const publicDir = fileURLToPath(new URL('../public', import.meta.url));

for (const [asset, doc] of Object.entries(animations())) {
  const file = join(publicDir, asset);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(doc)}\n`);
  console.log(`lottie: ${asset}`);
}
