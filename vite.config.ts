import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { viteStaticCopy } from 'vite-plugin-static-copy';
import { fileURLToPath } from 'node:url';

const devserverTarget = process.env.QUORLIN_DEVSERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [
    react(),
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
    silent: 'passed-only',
  },
});
