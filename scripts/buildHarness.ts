import { build } from 'vite';

/** Builds the page of the cached media views into dist-harness/. */
export async function buildHarness(): Promise<string> {
  await build({
    configFile: new URL('../vite.harness.config.ts', import.meta.url).pathname,
    logLevel: 'warn',
  });
  return new URL('../dist-harness', import.meta.url).pathname;
}
