/**
 * Plain HTTP transport. It knows nothing about the API's headers or envelope;
 * failures are thrown as HttpError with a kind that callers map to their own
 * failure texts.
 */
import { webAddress } from './webAddress';

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Cancels the requests it is handed to. */
export class CancelToken {
  private readonly controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }
  cancel(reason = 'cancelled'): void {
    if (!this.isCancelled) this.controller.abort(new HttpError('cancel', reason));
  }
}

/**
 * Past these sizes a reply counts as a failed read, and reading it stops there: no API reply or
 * configuration file comes near a few megabytes (a page of works is tens of kilobytes), and no
 * picture or clip the app downloads near tens of them. A hostile or broken server's reply of
 * hundreds of megabytes would otherwise be held, decoded and drawn whole.
 */
export const REPLY_LIMITS = { text: 4 * 1024 * 1024, bytes: 64 * 1024 * 1024 } as const;

function tooLarge(limit: number): HttpError {
  return new HttpError('badResponse', `reply larger than ${limit} bytes`);
}

/** The declared length of a reply, when it gives one and it is past the limit. */
function declaredPast(length: string | null | undefined, limit: number): boolean {
  return length !== null && length !== undefined && Number(length) > limit;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | Blob;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  cancelToken?: CancelToken;
  responseType?: 'text' | 'bytes';
  /** Upload progress (bytes sent, total); reported at least once at the end. */
  onSendProgress?: (sent: number, total: number) => void;
  /** Download progress of a bytes response (bytes received, total); only when the total is known. */
  onReceiveProgress?: (received: number, total: number) => void;
  /** False answers a redirect as it is (a 3xx, or status 0 in a browser) instead of following it. */
  followRedirects?: boolean;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: string;
  bytes?: Uint8Array;
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

function bodySize(body: HttpRequest['body']): number {
  if (body === undefined) return 0;
  if (typeof body === 'string') return new TextEncoder().encode(body).length;
  if (body instanceof Uint8Array) return body.byteLength;
  return body.size;
}

/**
 * Browsers do not say why a fetch failed; a TypeError from fetch means the
 * request never got a response (refused, unreachable, DNS, TLS, CORS).
 */
function classify(e: unknown, phase: 'connect' | 'receive', signal: AbortSignal): HttpError {
  if (e instanceof HttpError) return e;
  if (signal.reason instanceof HttpError) return signal.reason;
  const msg = e instanceof Error ? e.message : String(e);
  if (/certificate|ssl|tls/i.test(msg)) return new HttpError('badCertificate', msg);
  if (e instanceof TypeError) return new HttpError('connectionError', msg);
  return new HttpError('unknown', `${phase}: ${msg}`);
}

/** The body, read up to `limit` bytes; a longer one is dropped there and fails the read. */
async function readBytes(
  res: Response,
  limit: number,
  onProgress: HttpRequest['onReceiveProgress'],
): Promise<Uint8Array> {
  const length = res.headers.get('content-length');
  if (declaredPast(length, limit)) throw tooLarge(limit);
  const total = Number(length ?? NaN);
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    parts.push(value);
    if (total > 0) onProgress?.(received, total);
  }
  const out = new Uint8Array(received);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.byteLength;
  }
  return out;
}

function asFetchBody(body: HttpRequest['body']): BodyInit | undefined {
  if (body instanceof Uint8Array) return new Blob([body as Uint8Array<ArrayBuffer>]);
  return body;
}

/**
 * Addresses reach the client from server records and web pages: one of another scheme (a
 * javascript: or data: picture, a device file) is never asked for. Answers the address to ask for.
 */
function checkedAddress(url: string): string {
  const address = webAddress(url);
  if (address === undefined) throw new HttpError('unknown', 'not an http or https address');
  return address;
}

/** fetch-based transport: the browser's own network stack, also inside the Android web view. */
export class FetchHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const url = checkedAddress(req.url);
    const controller = new AbortController();
    const outer = req.cancelToken?.signal;
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) throw new HttpError('cancel', 'cancelled');
    outer?.addEventListener('abort', onOuterAbort);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number | undefined, kind: HttpErrorKind) => {
      clearTimeout(timer);
      if (ms !== undefined && ms > 0) {
        timer = setTimeout(() => controller.abort(new HttpError(kind, `${kind} after ${ms} ms`)), ms);
      }
    };
    let phase: 'connect' | 'receive' = 'connect';
    try {
      arm(req.connectTimeoutMs, 'connectionTimeout');
      const init: RequestInit = { method: req.method, signal: controller.signal };
      if (req.followRedirects === false) init.redirect = 'manual';
      if (req.headers) init.headers = req.headers;
      const body = asFetchBody(req.body);
      if (body !== undefined) init.body = body;
      const res = await fetch(url, init);
      phase = 'receive';
      arm(req.receiveTimeoutMs, 'receiveTimeout');
      if (req.body !== undefined) {
        const total = bodySize(req.body);
        req.onSendProgress?.(total, total);
      }
      const out: HttpResponse = {
        status: res.status,
        statusText: res.statusText,
        headers: headersToRecord(res.headers),
        text: '',
      };
      if (req.method !== 'HEAD') {
        if (req.responseType === 'bytes') {
          out.bytes = await readBytes(res, REPLY_LIMITS.bytes, req.onReceiveProgress);
        } else out.text = new TextDecoder().decode(await readBytes(res, REPLY_LIMITS.text, undefined));
      }
      return out;
    } catch (e) {
      // the rest of a reply too large to read is not downloaded
      if (e instanceof HttpError && e.kind === 'badResponse') controller.abort(e);
      throw classify(e, phase, controller.signal);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }
}

/**
 * Uses XMLHttpRequest for requests with a body and an upload-progress
 * listener (fetch cannot report upload progress); everything else goes
 * through fetch.
 */
export class BrowserHttpClient implements HttpClient {
  private readonly fetchClient = new FetchHttpClient();

  request(req: HttpRequest): Promise<HttpResponse> {
    let url: string;
    try {
      url = checkedAddress(req.url);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    if (!req.onSendProgress || req.body === undefined || typeof XMLHttpRequest === 'undefined') {
      return this.fetchClient.request(req);
    }
    return xhrRequest(url, req);
  }
}

function xhrRequest(url: string, req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, url);
    for (const [k, v] of Object.entries(req.headers ?? {})) {
      // the browser sets content-length itself and refuses it from scripts
      if (k.toLowerCase() !== 'content-length') xhr.setRequestHeader(k, v);
    }
    xhr.responseType = req.responseType === 'bytes' ? 'arraybuffer' : 'text';
    const total = bodySize(req.body);
    let connected = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failure: HttpError | undefined;
    const fail = (err: HttpError) => {
      failure = err;
      xhr.abort();
    };
    const arm = (ms: number | undefined, kind: HttpErrorKind) => {
      clearTimeout(timer);
      if (ms !== undefined && ms > 0)
        timer = setTimeout(() => fail(new HttpError(kind, `${kind} after ${ms} ms`)), ms);
    };
    arm(req.connectTimeoutMs, 'connectionTimeout');
    xhr.upload.onprogress = (ev) => {
      req.onSendProgress?.(ev.loaded, ev.lengthComputable ? ev.total : total);
    };
    const limit = req.responseType === 'bytes' ? REPLY_LIMITS.bytes : REPLY_LIMITS.text;
    xhr.onreadystatechange = () => {
      if (!connected && xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) {
        connected = true;
        if (declaredPast(xhr.getResponseHeader('content-length'), limit)) fail(tooLarge(limit));
        else arm(req.receiveTimeoutMs, 'receiveTimeout');
      }
    };
    xhr.onprogress = (ev) => {
      if (ev.loaded > limit) fail(tooLarge(limit));
    };
    const onAbort = () => fail(new HttpError('cancel', 'cancelled'));
    req.cancelToken?.signal.addEventListener('abort', onAbort);
    const done = () => {
      clearTimeout(timer);
      req.cancelToken?.signal.removeEventListener('abort', onAbort);
    };
    xhr.onload = () => {
      done();
      req.onSendProgress?.(total, total);
      const headers: Record<string, string> = {};
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const i = line.indexOf(':');
        if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
      }
      const out: HttpResponse = { status: xhr.status, statusText: xhr.statusText, headers, text: '' };
      if (req.responseType === 'bytes') out.bytes = new Uint8Array(xhr.response as ArrayBuffer);
      else out.text = xhr.responseText;
      resolve(out);
    };
    xhr.onerror = () => {
      done();
      reject(new HttpError('connectionError', 'network error'));
    };
    xhr.onabort = () => {
      done();
      reject(failure ?? new HttpError('cancel', 'cancelled'));
    };
    if (req.cancelToken?.isCancelled) {
      onAbort();
      return;
    }
    xhr.send(
      req.body instanceof Uint8Array ? new Blob([req.body as Uint8Array<ArrayBuffer>]) : (req.body ?? null),
    );
  });
}
