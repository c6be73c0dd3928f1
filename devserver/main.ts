import { startDevServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const staticDir = arg('static');
const s = await startDevServer({
  port,
  verbose: process.argv.includes('--verbose'),
  // the built app compressed as a web host would serve it, for speed measurements
  gzip: process.argv.includes('--gzip'),
  ...(staticDir ? { staticDir } : {}),
});
console.log(`[devserver] listening on ${s.url}`);
