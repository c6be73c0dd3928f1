import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import base from './vite.config.ts';

/**
 * The cached media views on a page of their own, built apart from the app
 * (so that the app's chunks stay as they are) for browser tests and the
 * cache benchmark.
 */
export default mergeConfig(
  base,
  defineConfig({
    build: {
      outDir: fileURLToPath(new URL('./dist-harness', import.meta.url)),
      emptyOutDir: true,
      manifest: false,
      rolldownOptions: { input: fileURLToPath(new URL('./tests/harness/index.html', import.meta.url)) },
    },
  }),
);
