import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { capgoWebView, channelScript, HELLO_CHANNEL, TopFrameGate } from './webView';

const browser = vi.hoisted(() => ({ loaded: [] as string[] }));
vi.mock('@capgo/inappbrowser', () => ({
  ToolBarType: { BLANK: 'blank' },
  InAppBrowser: {
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    openWebView: (o: { url: string }) => {
      browser.loaded.push(o.url);
      return Promise.resolve({ id: 'v1' });
    },
    setUrl: (o: { url: string }) => {
      browser.loaded.push(o.url);
      return Promise.resolve();
    },
    close: () => Promise.resolve(),
  },
}));

interface Posted {
  detail: { channel: string; message?: string; secret?: string; token?: string };
}

/** Runs the channel script in a frame of its own; `top` false stands for a frame inside the page. */
function loadFrame(script: string, top: boolean) {
  const posted: Posted[] = [];
  const win: Record<string, unknown> = { mobileApp: { postMessage: (m: Posted) => posted.push(m) } };
  win.window = win;
  win.top = top ? win : {};
  runInNewContext(script, { window: win, crypto, Uint8Array, Array });
  return { win, posted };
}

describe('top frame gate', () => {
  it("passes the top frame's messages and drops a frame's forged ones", () => {
    const gate = new TopFrameGate();
    const script = channelScript(['NativeBridge'], gate.secret);
    const page = loadFrame(script, true);
    const hello = page.posted[0]?.detail;
    expect(hello?.channel).toBe(HELLO_CHANNEL);
    expect(gate.hello(hello?.secret, hello?.token)).toBe(true);
    (page.win.NativeBridge as { postMessage(m: string): void }).postMessage('{"type":"getInfo"}');
    expect(gate.accepts(page.posted[1]?.detail.token)).toBe(true);

    // a frame inside the page gets no channel and no token, and cannot announce one
    const inner = loadFrame(script, false);
    expect(inner.posted).toEqual([]);
    expect(inner.win.NativeBridge).toBeUndefined();
    expect(gate.accepts(undefined)).toBe(false);
    expect(gate.accepts('top')).toBe(false);
    expect(gate.hello('guessed', 'f'.repeat(32))).toBe(false);
    expect(gate.accepts(page.posted[1]?.detail.token)).toBe(true);
  });

  it('makes a fresh token for each page load; the old one stops counting', () => {
    const gate = new TopFrameGate();
    const script = channelScript(['NativeBridge'], gate.secret);
    const first = loadFrame(script, true).posted[0]?.detail;
    const second = loadFrame(script, true).posted[0]?.detail;
    expect(first?.token).toMatch(/^[0-9a-f]{32}$/);
    expect(second?.token).not.toBe(first?.token);
    gate.hello(first?.secret, first?.token);
    gate.hello(second?.secret, second?.token);
    expect(gate.accepts(first?.token)).toBe(false);
    expect(gate.accepts(second?.token)).toBe(true);
  });

  it('accepts nothing before the page has announced itself', () => {
    expect(new TopFrameGate().accepts(undefined)).toBe(false);
  });
});

describe('the native web view', () => {
  const host = { getBoundingClientRect: () => ({ left: 0, top: 0, width: 390, height: 800 }) };
  const callbacks = {
    onPageStarted: () => undefined,
    onProgress: () => undefined,
    onPageFinished: () => undefined,
    onResourceError: () => undefined,
    onChannelMessage: () => undefined,
  };

  it.each([
    ['http:evil.example', 'http://evil.example/'],
    [' HTTPS://H.EXAMPLE/a ', 'https://h.example/a'],
    ['javascript:alert(1)', 'about:blank'],
    ['/relative/page', 'about:blank'],
  ])('opens %j as %j and loads later addresses the same way', (address, loaded) => {
    vi.stubGlobal('window', { devicePixelRatio: 1 });
    browser.loaded = [];
    const view = capgoWebView.create(host as unknown as HTMLElement, {
      url: address,
      channels: [],
      callbacks,
    });
    view.loadUrl(address);
    view.dispose();
    vi.unstubAllGlobals();
    expect(browser.loaded).toEqual(loaded === 'about:blank' ? [loaded] : [loaded, loaded]);
  });
});
