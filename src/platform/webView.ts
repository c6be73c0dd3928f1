import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { webAddress } from './webAddress';
import { serveFileChooser, type ChosenFile, type FileChooserParams } from './webViewFileChooser';
import { FILE_CHOOSER_CHANNEL, FILE_CHOOSER_PAGE_SCRIPT } from '@/platform/webViewPageScript';

/** The load error kinds the page tells apart. */
export type WebResourceErrorKind = 'connect' | 'badUrl' | 'timeout' | 'hostLookup' | 'unknown';

export interface WebViewCallbacks {
  onPageStarted(url: string): void;
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onResourceError(kind: WebResourceErrorKind, description: string): void;
  /** A message on a named channel, with the origin of the document that sent it. */
  onChannelMessage(channel: string, message: string, origin: string, fromTopFrame: boolean): void;
  /** A file input of the page was tapped; answers the app files it gets, none for a cancel. */
  onShowFileChooser?: (params: FileChooserParams) => Promise<ChosenFile[]>;
}

export interface WebViewController {
  loadUrl(url: string): void;
  reload(): void;
  /** Goes back one step of the web history; answers false when there is none. */
  goBack(): Promise<boolean>;
  /** Calls a function of the page by its (already checked) name with one JSON argument. */
  callFunction(name: string, arg: unknown): Promise<void>;
  documentTitle(): Promise<string>;
  clearCache(): Promise<void>;
  /** The host's box moved or changed size. */
  layoutChanged(): void;
  /** Hides the content (the page draws its error view instead) or shows it again. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

export interface WebViewOptions {
  url: string;
  /** Channel names the page may send on. */
  channels: readonly string[];
  callbacks: WebViewCallbacks;
}

export interface WebViewModule {
  /** Shows web content inside `host` (its on-screen box, for native views). */
  create(host: HTMLElement, options: WebViewOptions): WebViewController;
}

interface ChannelEnvelope {
  channel?: unknown;
  message?: unknown;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return 'web page';
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

const WEB_VIEW_WHITE = '#ffffff';

/**
 * An iframe. Pages post `{channel, message}` to the parent window; the app
 * calls page functions by posting `{call, arg}` back, which the page's small
 * bridge script runs. Only messages from the iframe's own top document are
 * passed on; frames inside it are not the page.
 */
export const iframeWebView = {
  create(host, { url, channels, callbacks }) {
    const frame = document.createElement('iframe');
    frame.setAttribute('allow', 'autoplay; clipboard-write; fullscreen');
    // the page keeps its own origin (its storage, its messages) but may not navigate the app,
    // open dialogs over it or lock the pointer
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads',
    );
    // see-through while a page loads, so that the loading view beneath shows; then the white a
    // web view has, so that a page without a background of its own stays readable
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:transparent';
    frame.dataset.testid = 'webview-frame';
    let current = url;
    const callPage = (name: string, arg: unknown) => {
      frame.contentWindow?.postMessage({ call: name, arg }, originOf(current));
      return Promise.resolve();
    };
    const onMessage = (e: MessageEvent) => {
      const data = e.data as ChannelEnvelope | null;
      if (typeof data !== 'object' || data === null || typeof data.channel !== 'string') return;
      const fileChooser = data.channel === FILE_CHOOSER_CHANNEL;
      if (!fileChooser && !channels.includes(data.channel)) return;
      if (e.source !== frame.contentWindow) {
        if (isInside(e.source, frame.contentWindow)) {
          console.warn('[webview] dropped a message that did not come from the top frame');
        }
        return;
      }
      const message = typeof data.message === 'string' ? data.message : JSON.stringify(data.message ?? null);
      if (fileChooser) {
        void serveFileChooser(message, callbacks.onShowFileChooser, callPage);
        return;
      }
      callbacks.onChannelMessage(data.channel, message, e.origin, true);
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', () => {
      frame.style.background = WEB_VIEW_WHITE;
      callbacks.onProgress(100);
      callbacks.onPageFinished(current);
    });
    const load = (text: string) => {
      // a javascript: or data: frame would run in the app's own page
      const u = webAddress(text);
      if (u === undefined) {
        refused(undefined);
        return;
      }
      current = u;
      frame.style.background = 'transparent';
      callbacks.onPageStarted(u);
      // a frame needs a name for assistive technology; the site it shows is one
      frame.title = hostOf(u);
      frame.src = u;
    };
    // the address is set before the frame is attached, so no blank page reports a load
    load(url);
    host.appendChild(frame);
    return {
      loadUrl: load,
      reload() {
        load(current);
      },
      // the frame's history is joined with the app's own, so it is not walked
      goBack: () => Promise.resolve(false),
      callFunction: callPage,
      documentTitle() {
        try {
          return Promise.resolve(frame.contentDocument?.title ?? '');
        } catch {
          return Promise.resolve('');
        }
      },
      clearCache: () => Promise.resolve(),
      // the frame follows its host's box by itself
      layoutChanged: () => undefined,
      setVisible(visible) {
        frame.style.visibility = visible ? 'visible' : 'hidden';
      },
      dispose() {
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
    };
  },
} satisfies WebViewModule;

function refused<T>(instead: T): T {
  console.warn('[webview] refused to load an address that is not http or https');
  return instead;
}

function isInside(source: MessageEventSource | null, top: Window | null): boolean {
  if (!source || !top || !('parent' in source)) return false;
  let w: Window = source;
  for (let i = 0; i < 10 && w.parent !== w; i++) {
    w = w.parent;
    if (w === top) return true;
  }
  return false;
}

/** Plugin calls nobody waits for; a failure (the view already closed) is logged, never left unhandled. */
function quietly(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => {
    console.warn(`[webview] ${what} failed`, e);
  });
}

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Tells the top frame's messages from those of frames inside it. The native
 * view gives its script interface to every frame, so a frame could post as if
 * it were the page. The channel script runs only in the top frame; it knows
 * the view's secret and, for each page load, makes a fresh token that it
 * announces with that secret. Messages must carry the current token.
 */
export class TopFrameGate {
  readonly secret = randomHex(16);
  private token: string | undefined;

  /** A page load's announcement; a wrong secret is ignored. */
  hello(secret: unknown, token: unknown): boolean {
    if (secret !== this.secret || typeof token !== 'string' || token.length < 16) return false;
    this.token = token;
    return true;
  }

  accepts(token: unknown): boolean {
    return this.token !== undefined && token === this.token;
  }
}

export const HELLO_CHANNEL = '__hello';

/** Defines the named channels in the native web view's top frame, on top of the plugin's own bridge. */
export function channelScript(channels: readonly string[], secret: string): string {
  return (
    '(function(){if(window!==window.top)return;' +
    'var app=window.mobileApp,post=app.postMessage.bind(app);' +
    'var a=new Uint8Array(16);crypto.getRandomValues(a);' +
    "var token=Array.prototype.map.call(a,function(b){return(b<16?'0':'')+b.toString(16);}).join('');" +
    `post({detail:{channel:${JSON.stringify(HELLO_CHANNEL)},secret:${JSON.stringify(secret)},token:token}});` +
    channels
      .map(
        (c) =>
          `window[${JSON.stringify(c)}]={postMessage:function(m){post({detail:{channel:${JSON.stringify(c)},message:String(m),token:token}});}};`,
      )
      .join('') +
    '})();'
  );
}

/**
 * `@capgo/inappbrowser`: a native web view laid over the host's box, with a
 * script run at document start that defines the channels. The origin of a
 * message is the origin of the page the view last navigated to.
 */
export const capgoWebView = {
  create(host, { url: text, channels, callbacks }) {
    // a refused address leaves the view blank, as the iframe's is
    const url = webAddress(text) ?? refused('about:blank');
    let current = url;
    let id: string | undefined;
    let disposed = false;
    const handles: Promise<{ remove(): Promise<void> }>[] = [];
    const titleWaiters: ((t: string) => void)[] = [];
    const gate = new TopFrameGate();
    handles.push(
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        current = e.url;
        callbacks.onPageStarted(e.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        callbacks.onProgress(100);
        callbacks.onPageFinished(current);
      }),
      InAppBrowser.addListener('pageLoadError', () => {
        callbacks.onResourceError('connect', 'page load error');
      }),
      InAppBrowser.addListener('messageFromWebview', (e) => {
        const d = (e.detail ?? {}) as {
          channel?: unknown;
          message?: unknown;
          secret?: unknown;
          token?: unknown;
        };
        if (d.channel === HELLO_CHANNEL) {
          if (!gate.hello(d.secret, d.token)) console.warn('[webview] dropped a page-load announcement');
          return;
        }
        if (!gate.accepts(d.token)) {
          console.warn('[webview] dropped a message that did not come from the top frame');
          return;
        }
        if (d.channel === '__title') {
          titleWaiters.shift()?.(typeof d.message === 'string' ? d.message : '');
          return;
        }
        if (d.channel === FILE_CHOOSER_CHANNEL) {
          void serveFileChooser(String(d.message), callbacks.onShowFileChooser, callPage);
          return;
        }
        if (typeof d.channel !== 'string' || !channels.includes(d.channel)) return;
        callbacks.onChannelMessage(d.channel, String(d.message), originOf(current), true);
      }),
    );
    // the native view lies over the host's box, in device pixels
    const box = () => {
      const r = host.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      return {
        x: Math.round(r.left * ratio),
        y: Math.round(r.top * ratio),
        width: Math.round(r.width * ratio),
        height: Math.round(r.height * ratio),
      };
    };
    callbacks.onPageStarted(url);
    const opened = InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      preShowScript:
        channelScript([...channels, '__title', FILE_CHOOSER_CHANNEL], gate.secret) + FILE_CHOOSER_PAGE_SCRIPT,
      preShowScriptInjectionTime: 'documentStart',
      ...box(),
    }).then((o) => {
      id = o.id;
      if (disposed) quietly(InAppBrowser.close({ id }), 'close');
    });
    quietly(opened, 'open');
    const opt = () => (id === undefined ? {} : { id });
    async function callPage(name: string, arg: unknown) {
      await InAppBrowser.executeScript({ code: `${name}(${JSON.stringify(arg)})`, ...opt() });
    }
    return {
      loadUrl(text) {
        const u = webAddress(text);
        if (u === undefined) {
          refused(undefined);
          return;
        }
        current = u;
        quietly(InAppBrowser.setUrl({ url: u, ...opt() }), 'load');
      },
      reload() {
        quietly(InAppBrowser.reload(opt()), 'reload');
      },
      async goBack() {
        return (await InAppBrowser.goBack(opt())).canGoBack;
      },
      callFunction: callPage,
      documentTitle() {
        return new Promise((resolve, reject) => {
          titleWaiters.push(resolve);
          InAppBrowser.executeScript({
            code: `window.__title.postMessage(document.title)`,
            ...opt(),
          }).catch((e: unknown) => {
            titleWaiters.splice(titleWaiters.indexOf(resolve), 1);
            reject(e instanceof Error ? e : new Error(String(e)));
          });
        });
      },
      async clearCache() {
        await InAppBrowser.clearCache(opt());
      },
      layoutChanged() {
        quietly(InAppBrowser.updateDimensions({ ...box(), ...opt() }), 'layout');
      },
      setVisible(visible) {
        quietly(visible ? InAppBrowser.show(opt()) : InAppBrowser.hide(opt()), 'visibility');
      },
      dispose() {
        disposed = true;
        for (const h of handles)
          quietly(
            h.then((x) => x.remove()),
            'listener removal',
          );
        if (id !== undefined) quietly(InAppBrowser.close({ id }), 'close');
      },
    };
  },
} satisfies WebViewModule;
