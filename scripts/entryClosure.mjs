// @ts-check

/**
 * The entry's file and its static imports' files, as paths from the site's root: all of them run before
 * any dynamic import starts, so the splash's first paint waits for them.
 * @param {import('vite').Manifest} manifest
 */
export function entryClosure(manifest) {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry in the build, found ${entries.length}`);
  /** @type {Set<string>} */
  const files = new Set();
  const visit = (/** @type {string} */ key) => {
    // a manifest names only chunks it holds
    const chunk = /** @type {import('vite').ManifestChunk} */ (manifest[key]);
    if (files.has(`/${chunk.file}`)) return;
    files.add(`/${chunk.file}`);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(/** @type {[string, import('vite').ManifestChunk]} */ (entries[0])[0]);
  return files;
}
