/*
 * Answers an app's API calls over local HTTP from in-memory state and, when given a folder, serves
 * the built app from the same origin. Each request goes through one handler: CORS headers are
 * worked out first, then come the optional delay, preflight answers, static files, body reading,
 * recording, injected faults and last the matched route. Routes and the caller share one DevState,
 * so a test can queue faults or read recorded requests while the server runs. createDevServer only
 * builds the server; startDevServer also binds it and resolves once the port is known.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fail, replyJson } from './envelope';
import { BadRequest, Router, type Ctx, type Reply } from './router';
import { registerRoutes } from './routes';
import { IMAGE_TASK_MS } from './routes/imageTools';
import { ENHANCE_SEC } from './routes/services';
import { MODEL_PLAN_MIN, PACK_PLAN_SEC } from './routes/tasks';
import { DevState, type TaskSeconds } from './state';

export interface DevServerOptions {
  port?: number;
  /** Serves a built app from this folder on the same origin (browser tests). */
  staticDir?: string;
  /** Logs every request to the console. */
  verbose?: boolean;
  /** Compresses the static app's text files for clients that accept gzip (speed measurements). */
  gzip?: boolean;
  /** Shorter generations for tests that follow a work to its end: seconds per pack, training and image task. */
  taskSeconds?: Partial<TaskSeconds>;
  /** Every request, preflights included, is answered this late, as across a mobile network (speed measurements). */
  latencyMs?: number;
}

export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  close(): Promise<void>;
}

/**
 * 32 MiB, or 33,554,432 bytes; a body of exactly that size still passes.
 */
const MAX_BODY = 32 * 1024 * 1024;
const HOST = '127.0.0.1';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.bin': 'application/octet-stream',
};

/**
 * These paths bypass the static folder, so an unknown endpoint gets a JSON 404 instead of the
 * app's index.html.
 */
function isApiPath(path: string) {
  return path.startsWith('/v3/') || path.startsWith('/tavi/') || path.startsWith('/__');
}

/** Origins the app runs on: local development, tests and the Android web view. */
function allowedOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  if (/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) return origin;
  if (origin === 'capacitor://localhost') return origin;
  return undefined;
}

/**
 * A preflight is answered with the headers it asked for, by name: a wildcard
 * does not cover Authorization. Anything that is not a list of header names is refused.
 */
export function allowedRequestHeaders(asked: string | undefined): string | undefined {
  if (!asked) return undefined;
  const names = asked
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  // One bad name refuses the whole list. 'Authorization, X-Id' gives 'authorization, x-id', while
  // 'a b' fails on its space. The asterisk is a legal name character, so a lone one has to be
  // excluded separately.
  if (names.length === 0 || !names.every((h) => /^[a-z0-9!#$%&'*+.^_`|~-]+$/.test(h) && h !== '*')) {
    return undefined;
  }
  return names.join(', ');
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Counted before the chunk is kept, so no more than MAX_BODY is ever held in memory for one
      // request.
      if (size > MAX_BODY) {
        reject(new BadRequest('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function send(res: ServerResponse, reply: Reply, cors: Record<string, string>, gzip = false) {
  const status = reply.status ?? 200;
  let payload: Buffer | string;
  // On a clash the reply's own header wins, so a reply that sets vary replaces the CORS one.
  const headers: Record<string, string> = { ...cors, ...reply.headers };
  if (Buffer.isBuffer(reply.body)) payload = reply.body;
  else if (typeof reply.body === 'string') payload = reply.body;
  else {
    // A missing body goes out as an empty JSON object; an empty string does not come here and
    // stays empty.
    payload = replyJson(reply.body ?? {});
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  // replies in text are compressed as a web host would, when speed is measured
  if (
    gzip &&
    typeof payload === 'string' &&
    /^(application\/json|text\/)/.test(headers['content-type'] ?? '')
  ) {
    // Only string payloads are compressed here. Buffers pass through untouched, which is why
    // serveStatic compresses its own files.
    payload = gzipSync(payload);
    headers['content-encoding'] = 'gzip';
    headers.vary = headers.vary ? `${headers.vary}, Accept-Encoding` : 'Accept-Encoding';
    // A length set by the route would count the uncompressed bytes.
    delete headers['content-length'];
  }
  res.writeHead(status, headers);
  res.end(payload);
}

async function serveStatic(
  dir: string,
  path: string,
  res: ServerResponse,
  cors: Record<string, string>,
  gzip: boolean,
) {
  const root = resolve(dir);
  // Decoding comes before normalizing, so encoded separators count too: '/..%2fx' becomes '/../x',
  // lands outside the root and gets a 404.
  let file = normalize(join(root, decodeURIComponent(path)));
  // The separator matters: without it a root of 'dist' would also admit its sibling 'dist-size'.
  if (!file.startsWith(root + sep) && file !== root) {
    send(res, { status: 404, body: 'not found' }, cors);
    return;
  }
  const s = await stat(file).catch(() => undefined);
  // Directories and unknown paths fall back to the app's page, so '/' and client-side routes load
  // it. A missing asset therefore also answers 200 with HTML.
  if (!s?.isFile()) file = join(root, 'index.html');
  const data = await readFile(file).catch(() => undefined);
  if (!data) {
    send(res, { status: 404, body: 'not found' }, cors);
    return;
  }
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  if (gzip && /^(text\/|application\/json|image\/svg)/.test(type)) {
    send(
      res,
      {
        body: gzipSync(data),
        headers: { 'content-type': type, 'content-encoding': 'gzip', vary: 'Origin, Accept-Encoding' },
      },
      cors,
    );
    return;
  }
  send(res, { body: data, headers: { 'content-type': type } }, cors);
}

/**
 * Builds the server without listening. Times left out of taskSeconds fall back to the route
 * modules' constants, converted to seconds here: an image time of 6,000 ms would become 6.
 */
export function createDevServer(opts: DevServerOptions = {}) {
  const state = new DevState({
    pack: opts.taskSeconds?.pack ?? PACK_PLAN_SEC,
    model: opts.taskSeconds?.model ?? MODEL_PLAN_MIN * 60,
    image: opts.taskSeconds?.image ?? IMAGE_TASK_MS / 1000,
    enhance: opts.taskSeconds?.enhance ?? ENHANCE_SEC,
  });
  const router = new Router();
  registerRoutes(router);

  const server = createServer((req, res) => {
    void handle(req, res);
  });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? HOST}`);
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = allowedOrigin(req.headers.origin);
    const askedHeaders = allowedRequestHeaders(req.headers['access-control-request-headers']);
    // The origin is echoed back rather than answered with a wildcard, and vary keeps caches from
    // reusing one origin's answer for another. Other origins get no CORS headers, so a browser
    // withholds the reply from their scripts.
    const cors: Record<string, string> = origin
      ? {
          'access-control-allow-origin': origin,
          ...(askedHeaders ? { 'access-control-allow-headers': askedHeaders } : {}),
          'access-control-allow-methods': 'GET, POST, PUT, HEAD, DELETE, OPTIONS',
          'access-control-expose-headers': '*',
          vary: 'Origin, Access-Control-Request-Headers',
        }
      : {};
    try {
      // Admin calls skip the delay. With latencyMs at 100, a call that needs a preflight waits 200
      // ms in total.
      if (opts.latencyMs && !path.startsWith('/__admin/')) {
        await new Promise((r) => setTimeout(r, opts.latencyMs));
      }
      if (method === 'OPTIONS') {
        send(res, { status: 204, body: '' }, cors);
        return;
      }
      // Static requests return before recording and fault handling, so they neither appear in
      // state.requests nor use up a fault.
      if (opts.staticDir && !isApiPath(path) && (method === 'GET' || method === 'HEAD')) {
        const acceptsGzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
        await serveStatic(opts.staticDir, path, res, cors, opts.gzip === true && acceptsGzip);
        return;
      }
      const bodyBytes = await readBody(req);
      // Photo bodies are megabytes; decoding them as text would only slow the log down.
      const binary = /^(image|video|audio)\/|octet-stream/.test(req.headers['content-type'] ?? '');
      // Binary bodies are recorded as '' and json() sees them as empty; a route reads them from
      // bodyBytes.
      const bodyText = binary ? '' : bodyBytes.toString('utf8');
      if (!path.startsWith('/__admin/')) {
        state.requests.push({
          method,
          path,
          query: Object.fromEntries(url.searchParams),
          headers: flatHeaders(req),
          body: bodyText,
          time: Date.now(),
        });
        if (opts.verbose) console.log(`[devserver] ${method} ${path}`);
      }
      // Taking a fault counts it down, so ask once per request: with times at 2, two requests fail
      // and the third reaches its route. Faulted requests have already been recorded by now.
      const fault = path.startsWith('/__admin/') ? undefined : state.takeFault(path);
      if (fault) {
        if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
        // Status 0 stands for a dropped connection: the client gets no HTTP answer at all.
        if (fault.status === 0) {
          req.socket.destroy();
          return;
        }
        send(res, { status: fault.status, body: fault.body }, cors);
        return;
      }
      const handler = router.match(method, path);
      if (!handler) {
        send(res, { status: 404, body: fail(404, `no such endpoint: ${method} ${path}`) }, cors);
        return;
      }
      // The fallback port is read per request because port 0 turns into a real number only once
      // the server listens.
      const host = req.headers.host ?? `${HOST}:${String((server.address() as AddressInfo).port)}`;
      const ctx: Ctx = {
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        bodyText,
        bodyBytes,
        origin: `http://${host}`,
        state,
        // An empty body counts as {}; broken JSON, null, arrays and bare values throw BadRequest,
        // which the catch below turns into a 400.
        json() {
          let v: unknown;
          try {
            v = bodyText.trim() === '' ? {} : JSON.parse(bodyText);
          } catch {
            throw new BadRequest('body is not JSON');
          }
          if (typeof v !== 'object' || v === null || Array.isArray(v))
            throw new BadRequest('body is not a JSON object');
          return v as Record<string, unknown>;
        },
      };
      const acceptsGzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      send(res, await handler(ctx), cors, opts.gzip === true && acceptsGzip);
    } catch (e) {
      if (e instanceof BadRequest) {
        // Once headers are out, a second writeHead would throw, so a late failure sends nothing
        // more.
        if (!res.headersSent) send(res, { status: 400, body: fail(400, e.message) }, cors);
        return;
      }
      console.error('[devserver] handler failed', e);
      if (!res.headersSent) send(res, { status: 500, body: fail(500, 'internal error') }, cors);
    }
  }

  return { server, state };
}

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const { server, state } = createDevServer(opts);
  // A client drops an idle socket just before the server's keep-alive ends; on a loaded machine its timer
  // can run late and send on a socket the server has just closed. Idle sockets stay open longer, and
  // close() ends them all.
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((r, j) => {
    // Without this listener a port already in use would not reject the promise.
    server.once('error', j);
    server.listen(opts.port ?? 0, HOST, () => r());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${HOST}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((r) => {
        // close() calls back only after open connections have ended, so they are cut first,
        // requests in progress included.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
