import { startDevServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const staticDir = arg('static');
const seconds = (name: string) => {
  const v = arg(name);
  if (v === undefined) return undefined;
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0) throw new Error(`--${name} takes a number of seconds`);
  return n;
};
const pack = seconds('pack-seconds');
const model = seconds('model-seconds');
const image = seconds('image-seconds');
const s = await startDevServer({
  port,
  verbose: process.argv.includes('--verbose'),
  // the built app compressed as a web host would serve it, for speed measurements
  gzip: process.argv.includes('--gzip'),
  ...(staticDir ? { staticDir } : {}),
  taskSeconds: {
    ...(pack !== undefined ? { pack } : {}),
    ...(model !== undefined ? { model } : {}),
    ...(image !== undefined ? { image, enhance: image } : {}),
  },
});
console.log(`[devserver] listening on ${s.url}`);
