/**
 * The phone's transport: JSON calls (text or nothing out, text back) go over the phone's own HTTP
 * stack through the app's plugin, so a call with the API's headers to another origin sends no CORS
 * preflight first. Binary uploads and downloads, HEAD checks and calls that report progress stay
 * on the web view's fetch. The plugin hands the body back as the server wrote it: Capacitor's own
 * HTTP plugin parses JSON replies and writes them anew, which loses 1.0 against 1.
 */
import { registerPlugin } from '@capacitor/core';
import {
  HttpError,
  REPLY_LIMITS,
  type HttpClient,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
} from './http';
import { webAddress } from './webAddress';

export interface TextHttpPlugin {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    body?: string;
    connectTimeoutMs: number;
    receiveTimeoutMs: number;
    followRedirects: boolean;
    /** Past this many bytes the phone stops reading the reply and fails the call with badResponse. */
    maxBytes: number;
  }): Promise<HttpResponse>;
}

const KINDS: readonly HttpErrorKind[] = [
  'connectionTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'connectionError',
  'unknown',
];

/** What goes over the plugin: a call whose body and answer are text, with no progress to report. */
export function isJsonCall(req: HttpRequest): boolean {
  return (
    req.method !== 'HEAD' &&
    (req.body === undefined || typeof req.body === 'string') &&
    req.responseType !== 'bytes' &&
    req.onSendProgress === undefined &&
    req.onReceiveProgress === undefined
  );
}

function failureOf(e: unknown): HttpError {
  const code = (e as { code?: unknown } | null)?.code;
  const kind = KINDS.find((k) => k === code) ?? 'unknown';
  return new HttpError(kind, e instanceof Error ? e.message : String(e));
}

export class NativeJsonHttpClient implements HttpClient {
  constructor(
    private readonly web: HttpClient,
    private readonly plugin: TextHttpPlugin = registerPlugin<TextHttpPlugin>('QuorlinTextHttp'),
  ) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    if (!isJsonCall(req)) return this.web.request(req);
    // the address as it parsed is the one asked for, never the raw text
    const url = webAddress(req.url);
    if (url === undefined) return Promise.reject(new HttpError('unknown', 'not an http or https address'));
    const token = req.cancelToken;
    if (token?.isCancelled) return Promise.reject(new HttpError('cancel', 'cancelled'));
    const sent = this.plugin
      .request({
        url,
        method: req.method,
        headers: req.headers ?? {},
        ...(typeof req.body === 'string' ? { body: req.body } : {}),
        connectTimeoutMs: req.connectTimeoutMs ?? 0,
        receiveTimeoutMs: req.receiveTimeoutMs ?? 0,
        followRedirects: req.followRedirects !== false,
        maxBytes: REPLY_LIMITS.text,
      })
      .then(
        (res) => {
          // as many letters are at least as many bytes: the phone should have stopped already
          if (res.text.length > REPLY_LIMITS.text) {
            throw new HttpError('badResponse', `reply larger than ${REPLY_LIMITS.text} bytes`);
          }
          return { status: res.status, statusText: res.statusText, headers: res.headers, text: res.text };
        },
        (e: unknown) => {
          throw failureOf(e);
        },
      );
    if (!token) return sent;
    // the phone's request runs on; its answer is no longer wanted
    return new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => reject(new HttpError('cancel', 'cancelled'));
      token.signal.addEventListener('abort', onAbort, { once: true });
      sent.then(resolve, reject).finally(() => token.signal.removeEventListener('abort', onAbort));
    });
  }
}
