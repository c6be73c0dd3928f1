import type { WebViewController } from '@/platform/webView';
import { loggedPath } from '@/core/loggedAddress';

/** A decoded bridge message: "type", optional "callbackName" and "data". */
export type H5Message = Record<string, unknown>;

/** Where a message came from; handlers that hand out secrets check it again. */
export interface H5Sender {
  origin: string;
}

/** Returns a value at once (answered with {}) or a promise whose value is the reply. */
export type H5Handler = (message: H5Message, sender: H5Sender) => unknown;

export const NATIVE_BRIDGE_CHANNEL = 'NativeBridge';

/** Only a plain identifier path of bounded length may become the head of a script. */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
export const MAX_CALLBACK_NAME = 256;
const LOGGED_NAME = 64;

export function isCallbackName(name: string): boolean {
  return name.length <= MAX_CALLBACK_NAME && CALLBACK_NAME.test(name);
}

/** A page-given name as it may be logged. */
function loggedName(name: string): string {
  return name.length <= LOGGED_NAME ? name : `${name.slice(0, LOGGED_NAME)}…`;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A message as it may be logged: no session token, and of a local file only its folder. */
function masked(json: string): string {
  return json
    .replace(/("token":)"(?:[^"\\]|\\.)*"/g, '$1"***"')
    .replace(
      /("filePath":)"((?:[^"\\]|\\.)*)"/g,
      (_m, key: string, path: string) => `${key}"${loggedPath(path)}"`,
    );
}

/** Page-to-app messages on "NativeBridge"; replies call a function of the page. */
export class JSBridgeHandler {
  h5ActionsCallInfo = new Map<string, H5Handler>();

  constructor(
    private readonly controller: WebViewController,
    private readonly isAllowedOrigin: (origin: string) => boolean,
  ) {}

  /** Starts an empty action table; the view carries the channel from its creation. */
  setup(): string {
    this.h5ActionsCallInfo = new Map();
    return NATIVE_BRIDGE_CHANNEL;
  }

  addH5Action(name: string, handler: H5Handler): void {
    if (name === '') return;
    this.h5ActionsCallInfo.set(name, handler);
  }

  /** Handles one message; resolves once any reply is sent. Failures are logged, never answered. */
  async onReceivedJSMessage(message: string, origin: string, fromTopFrame = true): Promise<void> {
    if (!fromTopFrame || !this.isAllowedOrigin(origin)) {
      console.warn(`[H5]ignored a message from ${fromTopFrame ? origin : `a sub-frame of ${origin}`}`);
      return;
    }
    try {
      const decoded: unknown = JSON.parse(message);
      if (!isObject(decoded)) throw new Error('message is not a JSON object');
      const type = decoded.type;
      const callbackName = decoded.callbackName ?? undefined;
      if (typeof type !== 'string') throw new Error('"type" is not text');
      if (callbackName !== undefined && typeof callbackName !== 'string')
        throw new Error('"callbackName" is not text');
      if (callbackName !== undefined && !isCallbackName(callbackName)) {
        throw new Error(`"callbackName" is not a function name: ${JSON.stringify(loggedName(callbackName))}`);
      }
      const logged =
        callbackName === undefined ? decoded : { ...decoded, callbackName: loggedName(callbackName) };
      console.info('[H5]onReceivedJSMessage ', masked(JSON.stringify(logged)));
      const handler = this.h5ActionsCallInfo.get(type);
      if (!handler) return;
      const sender = { origin };
      if (callbackName === undefined) {
        const r = handler(decoded, sender);
        if (r instanceof Promise) {
          r.catch((e: unknown) => {
            console.warn(`[H5]action ${type} failed`, e);
          });
        }
        return;
      }
      const result = handler(decoded, sender);
      let reply: Record<string, unknown> = {};
      if (result instanceof Promise) {
        const v: unknown = await result;
        if (isObject(v)) reply = v;
        else if (v === null || v === undefined) reply = { result: true };
        else reply = { result: v };
      }
      await this.invokeJSMethod(callbackName, reply);
    } catch (e) {
      console.warn('[H5]onReceivedJSMessage failed', e);
    }
  }

  /** Runs name(JSON) in the page. */
  async invokeJSMethod(name: string, object: Record<string, unknown>): Promise<void> {
    if (!isCallbackName(name)) throw new Error(`not a function name: ${JSON.stringify(loggedName(name))}`);
    console.info(`[H5]${loggedName(name)}(${masked(JSON.stringify(object))})`);
    await this.controller.callFunction(name, object);
  }
}
