/**
 * The Content-Security-Policy of the app's page, from the build's host settings. Scripts come
 * only from the app itself (and WebAssembly compiles, for SQLite and the face detector); no
 * inline script, no plugin objects; web pages are framed over https only; pictures, clips and
 * requests come from the app and the configured hosts. A build without hosts talks to the
 * stand-in on its own origin, which 'self' names, and frames its pages there too.
 */

type Env = Record<string, string | undefined>;

function originOf(address: string | undefined): string | undefined {
  if (address === undefined || address.trim() === '') return undefined;
  try {
    const u = new URL(address.trim());
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

function list(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The origins the page may fetch pictures, clips and data from, besides its own. */
export function configuredOrigins(env: Env): string[] {
  const origins = [
    originOf(env.VITE_API_BASE_URL),
    originOf(env.VITE_CONTENT_BASE_URL),
    originOf(env.VITE_GUIDE_MEDIA_BASE_URL),
    // bare host names, always over https
    ...[...list(env, 'VITE_IMAGE_HOSTS'), ...list(env, 'VITE_MEDIA_HOSTS')].map((h) =>
      originOf(h.includes('://') ? h : `https://${h}`),
    ),
  ];
  return [...new Set(origins.filter((o): o is string => o !== undefined))];
}

export function contentPolicy(env: Env): string {
  const hosts = configuredOrigins(env);
  const standIn = originOf(env.VITE_API_BASE_URL) === undefined;
  const devFrames = list(env, 'VITE_BRIDGE_DEV_ORIGINS')
    .map(originOf)
    .filter((o): o is string => o !== undefined);
  const from = (...extra: string[]) => ["'self'", ...extra, ...hosts].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    // the stand-in serves its web pages over plain http on the loopback, under either name
    [
      'frame-src',
      [
        ...(standIn ? ["'self'", 'http://127.0.0.1:*', 'http://localhost:*'] : []),
        ...devFrames,
        'https:',
      ].join(' '),
    ],
    ['img-src', from('data:', 'blob:')],
    ['media-src', from('data:', 'blob:')],
    ['connect-src', from('data:', 'blob:')],
    ['worker-src', "'self' blob:"],
    // React and the splash page set styles inline; styles run no script
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self' data:"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const SCRIPT_TYPES = /^(module|text\/javascript|application\/javascript)$/i;

/**
 * What of a page's markup runs as inline script, which the policy refuses: script elements
 * without a source (data blocks of another type do not run) and event handler attributes.
 */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>/gi)) {
    const attrs = m[1] ?? '';
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1];
    if (/\bsrc\s*=/i.test(attrs) || (type !== undefined && !SCRIPT_TYPES.test(type))) continue;
    found.push(m[0]);
  }
  for (const m of html.matchAll(/<[a-z][^>]*\son[a-z]+\s*=[^>]*>/gi)) found.push(m[0]);
  return found;
}
