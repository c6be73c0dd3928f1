import type { IncomingHttpHeaders } from 'node:http';
import type { DevState } from './state';

export interface Ctx {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
  bodyBytes: Buffer;
  /** Origin the client used to reach us, for addresses we hand out. */
  origin: string;
  state: DevState;
  /** The body as a JSON object; throws BadRequest otherwise. */
  json(): Record<string, unknown>;
}

export interface Reply {
  status?: number;
  /** Sent as JSON unless it is a string or a Buffer. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export class BadRequest extends Error {}

export class Router {
  private readonly exact = new Map<string, Handler>();
  private readonly prefixes: { method: string; prefix: string; handler: Handler }[] = [];

  on(method: string, path: string, handler: Handler): this {
    this.exact.set(`${method} ${path}`, handler);
    return this;
  }

  /** Handles every path under a prefix (object store, media). */
  onPrefix(method: string, prefix: string, handler: Handler): this {
    this.prefixes.push({ method, prefix, handler });
    return this;
  }

  match(method: string, path: string): Handler | undefined {
    const h = this.exact.get(`${method} ${path}`);
    if (h) return h;
    return this.prefixes.find((p) => p.method === method && path.startsWith(p.prefix))?.handler;
  }

  has(path: string): boolean {
    return [...this.exact.keys()].some((k) => k.endsWith(` ${path}`));
  }
}
