import { loadOnce } from './lazyModule';
import type { WebViewController, WebViewModule, WebViewOptions } from './webView';

/**
 * The web view module with its code fetched on the first `create`. The controller answers at
 * once: what it is told before the code is in is played on the real one in order, its questions
 * wait for it, and a dispose that comes first means the web view is never made.
 */
export function lazyWebView(load: () => Promise<WebViewModule>): WebViewModule {
  const loaded = loadOnce(load);
  return {
    create(host: HTMLElement, options: WebViewOptions): WebViewController {
      let real: WebViewController | undefined;
      let disposed = false;
      const pending: ((c: WebViewController) => void)[] = [];
      const ready: Promise<WebViewController | undefined> = loaded().then(
        (m) => {
          if (disposed) return undefined;
          real = m.create(host, options);
          for (const run of pending.splice(0)) run(real);
          return real;
        },
        (e: unknown) => {
          console.warn('[web view] its code did not load', e);
          return undefined;
        },
      );
      const tell = (run: (c: WebViewController) => void) => {
        if (disposed) return;
        if (real) run(real);
        else pending.push(run);
      };
      return {
        loadUrl: (url) => {
          tell((c) => {
            c.loadUrl(url);
          });
        },
        reload: () => {
          tell((c) => {
            c.reload();
          });
        },
        layoutChanged: () => {
          tell((c) => {
            c.layoutChanged();
          });
        },
        setVisible: (visible) => {
          tell((c) => {
            c.setVisible(visible);
          });
        },
        goBack: async () => (await ready)?.goBack() ?? false,
        callFunction: async (name, arg) => {
          await (await ready)?.callFunction(name, arg);
        },
        documentTitle: async () => (await ready)?.documentTitle() ?? '',
        clearCache: async () => {
          await (await ready)?.clearCache();
        },
        dispose: () => {
          if (disposed) return;
          disposed = true;
          pending.length = 0;
          real?.dispose();
        },
      };
    },
  };
}
