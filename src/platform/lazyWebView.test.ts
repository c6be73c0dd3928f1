import { describe, expect, it, vi } from 'vitest';
import { lazyWebView } from './lazyWebView';
import { type WebViewModule, type WebViewOptions } from './webView';
import { FakeWebView } from '@/platform/testing/FakeWebView';

const options: WebViewOptions = { url: 'https://example.test/a', channels: [], callbacks: {} as never };
const host = {} as HTMLElement;

function deferred() {
  let resolve!: (m: WebViewModule) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<WebViewModule>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a web view whose code comes on the first create', () => {
  it('plays what it was told before the code came, in order, then passes calls straight on', async () => {
    const fake = new FakeWebView();
    const code = deferred();
    const view = lazyWebView(() => code.promise).create(host, options);
    view.loadUrl('https://example.test/b');
    view.setVisible(false);
    view.reload();
    expect(fake.views).toHaveLength(0);
    code.resolve(fake);
    await settle();
    const real = fake.last;
    expect(real?.loads).toEqual(['https://example.test/a', 'https://example.test/b']);
    expect([real?.visible, real?.reloads]).toEqual([false, 1]);
    view.layoutChanged();
    expect(real?.layouts).toBe(1);
    await view.callFunction('hello', { a: 1 });
    expect(real?.calls).toEqual([{ name: 'hello', arg: { a: 1 } }]);
  });

  it('answers its questions once the code is in', async () => {
    const fake = new FakeWebView();
    const code = deferred();
    const view = lazyWebView(() => code.promise).create(host, options);
    const title = view.documentTitle();
    const back = view.goBack();
    code.resolve(fake);
    await settle();
    expect(await title).toBe('');
    expect(await back).toBe(false);
  });

  it('never makes the web view when disposed before its code came', async () => {
    const fake = new FakeWebView();
    const code = deferred();
    const view = lazyWebView(() => code.promise).create(host, options);
    view.loadUrl('https://example.test/b');
    view.dispose();
    code.resolve(fake);
    await settle();
    expect(fake.views).toHaveLength(0);
  });

  it('disposes the real web view once made', async () => {
    const fake = new FakeWebView();
    const view = lazyWebView(() => Promise.resolve(fake)).create(host, options);
    await settle();
    view.dispose();
    view.reload();
    expect([fake.last?.disposed, fake.last?.reloads]).toEqual([true, 0]);
  });

  it('answers neutrally when its code cannot be fetched, and fetches again for the next web view', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = new FakeWebView();
    const load = vi
      .fn<() => Promise<WebViewModule>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fake);
    const module = lazyWebView(load);
    const first = module.create(host, options);
    expect([await first.goBack(), await first.documentTitle()]).toEqual([false, '']);
    module.create(host, options);
    await settle();
    expect(fake.views).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
