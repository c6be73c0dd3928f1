import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { viteStaticCopy } from 'vite-plugin-static-copy';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { SPLASH_LOADING_LABEL, splashShell } from './src/pages/splash/splashShell.ts';
import { contentPolicy, inlineScripts } from './scripts/contentPolicy.ts';
import { startupCompileHints } from './scripts/startupChunks.ts';

const devserverTarget = process.env.QUORLIN_DEVSERVER_URL ?? 'http://127.0.0.1:8787';

/** Paints the splash from the HTML itself, before the entry script has loaded. */
function splashShellPlugin(): Plugin {
  const { css, html } = splashShell(SPLASH_LOADING_LABEL);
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

/**
 * Every build of the app's page carries its Content-Security-Policy, the test build too, so that
 * every browser test walks its roads under it. The dev server does without: its module reloading
 * runs inline scripts. A page whose markup would run an inline script fails the build.
 */
function contentPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'quorlin-content-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    transformIndexHtml: {
      order: 'post',
      handler(page) {
        if (!page.includes('<div id="root">')) return page;
        const inline = inlineScripts(page);
        if (inline.length > 0) throw new Error(`the app's page runs inline script: ${inline.join(' ')}`);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(env)}" />`;
        // before every script and style of the page, after the character set
        const out = page.replace(/<meta charset="[^"]*" \/>/i, (charset) => `${charset}\n    ${meta}`);
        if (out === page) throw new Error("the app's page has no character set for its policy to follow");
        return out;
      },
    },
  };
}

/** The modules start-up fetches before the first guide or the tab shell. */
const STARTUP = [
  'drawApp',
  'startup',
  'wiring',
  'applyLocale',
  'splashWork',
  'QuorlinSplashPage',
  'SplashLive',
  'VideoGuidePageA',
  'VideoGuidePageASecond',
  'TabbarPage',
  'VideoPage',
];

/**
 * Vite's warning for chunks past 600 kB, less the browser face detector: @vladmandic/human with
 * TensorFlow.js inside (1.5 MB) is one prebuilt module that only the photo checks load, on first use,
 * and splitting it would only fetch the same bytes in more requests.
 */
function bigChunkWarning(limitKb = 600, bigOnPurpose = ['humanFaces']): Plugin {
  return {
    name: 'quorlin-big-chunk-warning',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk' || bigOnPurpose.includes(out.name)) continue;
        const kb = out.code.length / 1000;
        if (kb > limitKb) this.warn(`${out.fileName} is ${kb.toFixed(0)} kB, past ${limitKb} kB: split it`);
      }
    },
  };
}

/**
 * A style edit under the dev server updates the page in place. To Vite a CSS module is a script whose
 * exports are its class names, so an edit went on to every component importing it, and each of those that
 * also exports something else is no refresh boundary: the whole app reloaded. Class names made from the file
 * and the class alone stay the same through an edit, and while they do the module takes its own update.
 */
function hotStyleModules(): Plugin {
  const isStyleModule = (id: string) => /\.module\.css(\?|$)/.test(id);
  // each module's code less its style text: the same while its class names are
  const names = new Map<string, string>();
  return {
    name: 'quorlin-hot-style-modules',
    // the dev server's, not the unit tests' (they run under Vite too, with no module reloading)
    apply: (_, { command }) => command === 'serve' && !process.env.VITEST,
    config: () => ({ css: { modules: { generateScopedName: '_[local]_[hash:base64:5]' } } }),
    transform: {
      order: 'post',
      handler(code, id) {
        if (!isStyleModule(id)) return undefined;
        names.set(id, code.replace(/^const __vite__css = .*$/m, ''));
        return `${code}\nimport.meta.hot?.accept();\n`;
      },
    },
    async hotUpdate({ file, modules }) {
      if (this.environment.name !== 'client' || !isStyleModule(file)) return;
      const before = modules.map((m) => (m.id ? names.get(m.id) : undefined));
      for (const m of modules) await this.environment.transformRequest(m.url);
      // Vite marks a CSS module as no boundary of its own after each transform
      if (modules.every((m, i) => m.id && before[i] !== undefined && names.get(m.id) === before[i]))
        for (const m of modules) m.isSelfAccepting = true;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    splashShellPlugin(),
    contentPolicyPlugin(),
    bigChunkWarning(),
    hotStyleModules(),
    startupCompileHints(STARTUP),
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
        },
      ],
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.QUORLIN_APP_PORT || 5173),
    strictPort: true,
    // The app talks to its own origin; the stand-in answers behind it.
    proxy: Object.fromEntries(
      ['/v3', '/tavi', '/__admin', '/__objects', '/__media'].map((p) => [p, { target: devserverTarget }]),
    ),
  },
  build: {
    target: 'es2022',
    manifest: true,
    // warned by bigChunkWarning below, which knows the one chunk that is big on purpose
    chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
    // A lazy chunk's own imports name the scripts it needs; the app's files are local on the phone,
    // so only its styles are listed ahead, and start-up does not carry every page's script list.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
  },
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
