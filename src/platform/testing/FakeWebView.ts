/*
 * Replaces web views with controllers that load no page. `create` ignores the host element and
 * keeps each controller in `views`; app calls are recorded there, and tests answer as the page
 * through `send` or settable fields.
 */
import type { WebViewController, WebViewModule, WebViewOptions } from '@/platform/webView';

/** Test double: one `FakeWebViewController` per created view, driven by the test. */
export class FakeWebView implements WebViewModule {
  readonly views: FakeWebViewController[] = [];
  create(_host: HTMLElement, options: WebViewOptions) {
    const c = new FakeWebViewController(options);
    this.views.push(c);
    return c;
  }
  /**
   * The newest view, even if it has been disposed; undefined before the first `create`.
   */
  get last(): FakeWebViewController | undefined {
    return this.views.at(-1);
  }
}

export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  readonly calls: { name: string; arg: unknown }[] = [];
  reloads = 0;
  historyDepth = 0;
  title = '';
  cacheCleared = 0;
  layouts = 0;
  visible = true;
  disposed = false;
  constructor(readonly options: WebViewOptions) {
    // The initial address counts as a load, so `loads` has one entry before `loadUrl` is called.
    this.loads.push(options.url);
  }
  loadUrl(url: string) {
    this.loads.push(url);
  }
  reload() {
    this.reloads++;
  }
  goBack() {
    // Tests set the depth, as `loadUrl` does not raise it. With a depth of 1, the first call
    // resolves true and the second false.
    if (this.historyDepth === 0) return Promise.resolve(false);
    this.historyDepth--;
    return Promise.resolve(true);
  }
  callFunction(name: string, arg: unknown) {
    this.calls.push({ name, arg });
    return Promise.resolve();
  }
  documentTitle() {
    return Promise.resolve(this.title);
  }
  clearCache() {
    this.cacheCleared++;
    return Promise.resolve();
  }
  layoutChanged() {
    this.layouts++;
  }
  setVisible(visible: boolean) {
    this.visible = visible;
  }
  dispose() {
    this.disposed = true;
  }
  /** Sends a channel message as the page would. */
  send(channel: string, message: string, origin: string, fromTopFrame = true) {
    this.options.callbacks.onChannelMessage(channel, message, origin, fromTopFrame);
  }
}
