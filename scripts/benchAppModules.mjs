// @ts-check
// Loads the app's own modules in Node as the build sees them, for the benches run
// with tsx: `import.meta.env` holds the build's values (VITE_* from the
// environment, a release build's flags), and a stylesheet imports as its class
// names, since the code measured never draws.
// Use: tsx --import ./scripts/benchAppModules.mjs scripts/bench-x.ts
import { register } from 'node:module';

if (!process.env.QUORLIN_APP_MODULES_HOOKS) {
  process.env.QUORLIN_APP_MODULES_HOOKS = '1';
  register('./benchAppModules.mjs', import.meta.url);
}

const env = {
  ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))),
  BASE_URL: '/',
  MODE: 'production',
  DEV: false,
  PROD: true,
  SSR: false,
};
const ENV_TEXT = `(${JSON.stringify(env)})`;
const STYLESHEET = `export default new Proxy({}, { get: (_, name) => (typeof name === 'string' ? name : undefined) });`;

/** @type {import('node:module').LoadHook} */
export async function load(url, context, nextLoad) {
  if (/\.css(\?|$)/.test(url)) return { format: 'module', source: STYLESHEET, shortCircuit: true };
  const out = await nextLoad(url, context);
  // Node's types leave out the null source a CommonJS module comes with
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
  if (!url.includes('/src/') || out.source === undefined || out.source === null) return out;
  const text = typeof out.source === 'string' ? out.source : new TextDecoder().decode(out.source);
  return text.includes('import.meta.env')
    ? { ...out, source: text.replaceAll('import.meta.env', ENV_TEXT) }
    : out;
}
