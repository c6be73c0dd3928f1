import { createServer as netServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { startDevServer } from '../../devserver/server';
import { test as base } from './fixtures';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = netServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/**
 * The app as `npm start` serves it: Vite's development server, with React's development checks
 * (StrictMode mounts every tree, unmounts it and mounts it again), in front of the stand-in, and
 * the test hooks on. Its prebundled modules have a folder of their own, so `npm start` beside it
 * keeps its own.
 */
async function startViteApp(standIn: string): Promise<ViteDevServer> {
  const hooks = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = '1';
  try {
    const vite = await createServer({
      root,
      configFile: `${root}vite.config.ts`,
      cacheDir: `${root}node_modules/.vite-e2e`,
      logLevel: 'warn',
      clearScreen: false,
      server: {
        host: '127.0.0.1',
        port: await freePort(),
        strictPort: true,
        proxy: Object.fromEntries(
          ['/v3', '/tavi', '/__admin', '/__objects', '/__media'].map((p) => [p, { target: standIn }]),
        ),
      },
    });
    await vite.listen();
    return vite;
  } finally {
    if (hooks === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = hooks;
  }
}

/** As `test`, with `server.url` the development server's address; the stand-in's state is the same. */
export const test = base.extend({
  server: async ({}, use) => {
    // the test build made before the tests set it to production, which would serve React's release build
    const mode = process.env.NODE_ENV;
    process.env.NODE_ENV = 'development';
    const standIn = await startDevServer({ port: 0 });
    const app = await startViteApp(standIn.url);
    try {
      const url = app.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
      await use({ ...standIn, url });
    } finally {
      await app.close();
      await standIn.close();
      if (mode === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = mode;
    }
  },
});
