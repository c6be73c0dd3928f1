import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { viteStaticCopy } from 'vite-plugin-static-copy';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { splashShell } from './src/pages/splash/splashShell.ts';

const devserverTarget = process.env.QUORLIN_DEVSERVER_URL ?? 'http://127.0.0.1:8787';

/** Paints the splash from the HTML itself, before the entry script has loaded. */
function splashShellPlugin(): Plugin {
  const { css, html } = splashShell('Loading');
  return {
    name: 'quorlin-splash-shell',
    transformIndexHtml: {
      order: 'post',
      handler(page) {
        // only the app's own page carries the splash; other pages (test harnesses) stay as they are
        if (!page.includes('<!--splash-shell-html-->')) return page;
        // Stylesheets after the splash in the body hold back only what follows them, so the splash paints at once.
        const sheets = page.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        let out = page
          .replace('<!--splash-shell-css-->', `<style>${css}</style>`)
          .replace('<!--splash-shell-html-->', html);
        for (const sheet of sheets) out = out.replace(sheet, '');
        return out.replace('<div id="root">', `${sheets.join('')}<div id="root">`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    splashShellPlugin(),
    // The browser face detector's models and wasm come from our own origin; only the two models it runs.
    viteStaticCopy({
      targets: [
        {
          src: [
            'node_modules/@vladmandic/human/models/blazeface.{json,bin}',
            'node_modules/@vladmandic/human/models/facemesh.{json,bin}',
            'node_modules/@tensorflow/tfjs-backend-wasm/dist/*.wasm',
          ],
          dest: 'face',
          rename: { stripBase: true },
        },
      ],
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The app talks to its own origin; the stand-in answers behind it.
    proxy: Object.fromEntries(
      ['/v3', '/tavi', '/__admin', '/__objects', '/__media'].map((p) => [p, { target: devserverTarget }]),
    ),
  },
  build: { target: 'es2022', manifest: true, chunkSizeWarningLimit: 600 },
  // The cache index worker imports sqlite-wasm, which finds its .wasm beside itself.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // tests talk to a real stand-in; on a loaded machine a round trip can be slow without being wrong
    testTimeout: 15_000,
    silent: 'passed-only',
  },
});
