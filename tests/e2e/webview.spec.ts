/*
 * Checks the in-app web page: which addresses it opens in its frame, what the frame looks like
 * before and after loading, and which senders the bridge between the framed page and the app
 * answers. The bridge test page shows an answer in an element named after the call, `#reply-` plus
 * the name, so an empty element stands for no answer. Where silence is expected, the tests first
 * wait for a later sign, another call's reply or a console line, because emptiness alone would
 * also pass before the message arrived.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openWebViewPage, shot, startApp, test } from './fixtures';

/** Opens `url` in the in-app web page with the bridge on, once the splash page has left. */
async function openBridgePage(page: Page, appUrl: string, url: string) {
  await startApp(page, appUrl);
  await openWebViewPage(page, url);
  // A frame locator looks the frame up anew at each use, so callers can keep it. The heading is
  // awaited before it is handed over, since the buttons exist only once the page inside has
  // loaded.
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await expect(frame.getByRole('heading', { name: 'Bridge test' })).toBeVisible();
  return frame;
}

test('the bridge test page round-trips getInfo and copyToClipboard in the in-app page', async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const frame = await openBridgePage(page, server.url, `${server.url}/__media/bridge_test.html`);
  // quotation marks of the document title are dropped
  await expect(page.getByTestId('webview-title')).toHaveText('Bridge test');

  await frame.getByRole('button', { name: 'getInfo', exact: true }).click();
  const info = frame.locator('#reply-getInfo');
  await expect(info).toContainText('"plat":"android"');
  // textContent is read without waiting for a reply, so the retrying expectation above has to come
  // first. toMatchObject ignores further keys; the count of 14 below is what catches one added or
  // dropped.
  const reply = JSON.parse((await info.textContent()) ?? '{}') as Record<string, string>;
  expect(reply).toMatchObject({ ver: '2.4.6', app_id: 'quorlin-app', device_type: 'android', name: 'Mivra' });
  expect(Object.keys(reply)).toHaveLength(14);

  await frame.getByRole('button', { name: 'copyToClipboard', exact: true }).click();
  await expect(frame.locator('#reply-copyToClipboard')).toHaveText('{"result":true}');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('copied from the bridge page');

  // an unknown action gets no reply
  await frame.getByRole('button', { name: 'noSuchAction', exact: true }).click();
  // This call follows the unknown one, so its reply shows that the bridge has already got past
  // noSuchAction. Only then does the empty element below mean anything.
  await frame.getByRole('button', { name: 'getStatusBarHeight', exact: true }).click();
  await expect(frame.locator('#reply-getStatusBarHeight')).toContainText('result');
  await expect(frame.locator('#reply-noSuchAction')).toHaveText('');
  await shot(page, 'webview-bridge');
  await expectAccessible(page);
});

test('a page from an origin off the allow-list gets no answer from the bridge', async ({ page, server }) => {
  const ignored: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[H5]ignored')) ignored.push(m.text());
  });
  // the same stand-in under another name is another origin
  const foreign = server.url.replace('127.0.0.1', 'localhost');
  const frame = await openBridgePage(page, server.url, `${foreign}/__media/bridge_test.html`);
  await frame.getByRole('button', { name: 'getInfo', exact: true }).click();
  await frame.getByRole('button', { name: 'getStatusBarHeight', exact: true }).click();
  // Both calls must have been refused before the empty replies are checked. The list is compared
  // whole, so a refusal reported against another origin, or one call let through, fails.
  await expect
    .poll(() => ignored)
    .toEqual([`[H5]ignored a message from ${foreign}`, `[H5]ignored a message from ${foreign}`]);
  await expect(frame.locator('#reply-getInfo')).toHaveText('');
  await expect(frame.locator('#reply-getStatusBarHeight')).toHaveText('');
});

test('a frame inside an allowed page cannot use the bridge', async ({ page, server }) => {
  const dropped: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[webview] dropped')) dropped.push(m.text());
  });
  const outer = await openBridgePage(page, server.url, `${server.url}/__media/bridge_test.html`);
  // another site's frame inside the allowed page posts to the app as the page would
  const foreign = server.url.replace('127.0.0.1', 'localhost');
  // The function runs inside the framed page and cannot see this test's variables, so the address
  // is passed as an argument. A picture's address is enough: the browser builds a document of that
  // origin around it, in which script can be evaluated.
  await outer.locator('body').evaluate((body, src) => {
    const f = document.createElement('iframe');
    f.src = src;
    f.title = 'embedded';
    body.appendChild(f);
  }, `${foreign}/__media/sample.png`);
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(foreign))).toBe(true);
  const hostile = page.frames().find((f) => f.url().startsWith(foreign));
  if (!hostile) throw new Error('no embedded frame');
  await hostile.evaluate(() => {
    // The message has the shape of a bridge call and claims `top` for itself, in the text and
    // beside it. It goes straight to window.top, the app, past the allowed page in between.
    const text = JSON.stringify({ type: 'getInfo', callbackName: 'replies.getInfo', top: true });
    window.top?.postMessage({ channel: 'NativeBridge', message: text, top: true }, '*');
  });
  await expect.poll(() => dropped.length).toBe(1);
  // the page itself is still answered, and the frame's message got no reply
  await outer.getByRole('button', { name: 'getStatusBarHeight', exact: true }).click();
  await expect(outer.locator('#reply-getStatusBarHeight')).toContainText('result');
  await expect(outer.locator('#reply-getInfo')).toHaveText('');
});

test('a page without a background of its own is drawn on white, and the loader shows through until it loads', async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  // A promise runs its function at once, so `release` is the real one before anything can call it;
  // the empty first value only satisfies the type checker.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/__plain.html', async (route) => {
    await held;
    await route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Plain</title><p style="font:16px sans-serif">Plain black text</p>',
    });
  });
  await openWebViewPage(page, `${server.url}/__plain.html`);
  const frame = page.getByTestId('webview-frame');
  await expect(frame).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(page.getByTestId('webview-page').getByRole('progressbar')).toBeVisible();
  release();
  await expect(
    page.frameLocator('[data-testid="webview-frame"]').getByText('Plain black text'),
  ).toBeVisible();
  await expect(frame).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // what reaches the screen beside the text is white, not the black page under the frame
  const box = await frame.boundingBox();
  // A 4 by 4 patch, 300 right and 20 down from the frame's corner, lies past the end of the short
  // text, so it holds background only.
  const png = await page.screenshot({
    clip: { x: (box?.x ?? 0) + 300, y: (box?.y ?? 0) + 20, width: 4, height: 4 },
  });
  const rgb = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d');
    g?.drawImage(img, 0, 0);
    // Pixel (1, 1) lies inside the patch, off its edge. slice drops the alpha; without a context
    // the list is empty and the comparison fails.
    return [...(g?.getImageData(1, 1, 1, 1).data ?? [])].slice(0, 3);
  }, png.toString('base64'));
  expect(rgb).toEqual([255, 255, 255]);
  await shot(page, 'webview-plain-page');
  await expectAccessible(page);
});

/** Addresses a server or a link might hand the in-app page; each would run script in the app's page. */
const HOSTILE_ADDRESSES: [string, string][] = [
  ['a script address', 'javascript:window.top.__pwned="script";alert(1)'],
  ['a script address in mixed case', 'JaVaScRiPt:window.top.__pwned="case"'],
  ['a script address with blanks around it', '  JAVASCRIPT:window.top.__pwned="blank"  '],
  ['a script address split by a line feed', 'java\nscript:window.top.__pwned="split"'],
  ['a data page', 'data:text/html,<script>parent.__pwned="data";alert(1)</script>'],
  ['a data page in capitals', 'DATA:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19wd25lZD0xPC9zY3JpcHQ+'],
  ['a device file', 'file:///data/data/com.quorlin.app/shared_prefs/prefs.xml'],
  ['another app', 'intent://open#Intent;scheme=evil;end'],
  ['a blank page', 'about:blank'],
  ['an address without a scheme', '//localhost/__media/bridge_test.html'],
];

test('the in-app web page opens only http and https addresses: every other shows its error view, runs nothing and loads nothing', async ({
  page,
  server,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // With a dialog listener set, Playwright leaves closing to it, and an open alert would block
    // the page.
    void d.dismiss();
  });
  await startApp(page, server.url);
  const frameCount = page.frames().length;
  for (const [what, address] of HOSTILE_ADDRESSES) {
    // The log keeps growing over the loop; its length now marks where this address's requests
    // start, for the slice below.
    const asked = server.state.requests.length;
    await openWebViewPage(page, address);
    const view = page.getByTestId('webview-page');
    await expect(view.getByTestId('webview-error'), what).toBeVisible();
    await expect(view.getByText('The network is not smooth'), what).toBeVisible();
    await expect(view.getByRole('progressbar'), what).toHaveCount(0);
    await expect(view.getByTestId('webview-frame'), what).toHaveCount(0);
    if (what === 'a script address') {
      await shot(page, 'webview-refused-address');
      await expectAccessible(page);
    }
    // the Refresh of the error view loads nothing either
    await view.getByTestId('webview-error').getByRole('button', { name: 'Refresh' }).click();
    await expect(view.getByTestId('webview-frame'), what).toHaveCount(0);
    // The count was taken before the first address, so this also finds a frame that lacks the test
    // id.
    expect(page.frames(), what).toHaveLength(frameCount);
    // The readable scripts in the list set `__pwned` on window.top or parent, which would be the
    // app's window, so one that ran leaves its mark here even if no dialog opened.
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned),
      what,
    ).toBeUndefined();
    expect(
      server.state.requests.slice(asked).map((r) => r.path),
      what,
    ).not.toContain('/__media/bridge_test.html');
    await view.getByRole('button', { name: 'Back' }).click();
    await expect(view, what).toHaveCount(0);
  }
  expect(dialogs).toEqual([]);

  // a web address of any letter case, with blanks around it, still opens
  await openWebViewPage(page, `  ${server.url.replace('http://', 'HTTP://')}/__media/bridge_test.html `);
  await expect(
    page.frameLocator('[data-testid="webview-frame"]').getByRole('heading', { name: 'Bridge test' }),
  ).toBeVisible();
  await expect(page.getByTestId('webview-frame')).toHaveAttribute('sandbox', /allow-scripts/);
});

test('an address the page would read against its own origin opens the site it names', async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  // "http:localhost:…" is a path on the app's own origin to the frame, another origin once parsed
  const named = server.url.replace('127.0.0.1', 'localhost');
  await openWebViewPage(page, `${named.replace('http://', 'http:')}/__media/bridge_test.html`);
  const frame = page.getByTestId('webview-frame');
  // The attribute holds the text as it was written, so the app must have put in the parsed form,
  // with both slashes, itself. Left as `http:localhost`, the address would be resolved against the
  // app's own page.
  await expect(frame).toHaveAttribute('src', `${named}/__media/bridge_test.html`);
  await expect(
    page.frameLocator('[data-testid="webview-frame"]').getByRole('heading', { name: 'Bridge test' }),
  ).toBeVisible();
  // The attribute shows what was asked for; the frame's own address shows what was loaded.
  expect(page.frames().map((f) => f.url())).toContain(`${named}/__media/bridge_test.html`);
});
