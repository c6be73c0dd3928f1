import { expect, openWebViewPage, shot, startApp, test } from './fixtures';

test('the bridge test page round-trips getInfo and copyToClipboard in the in-app page', async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await startApp(page, server.url);
  await openWebViewPage(page, `${server.url}/__media/bridge_test.html`);
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await expect(frame.getByRole('heading', { name: 'Bridge test' })).toBeVisible();
  // quotation marks of the document title are dropped
  await expect(page.getByTestId('webview-title')).toHaveText('Bridge test');

  await frame.getByRole('button', { name: 'getInfo', exact: true }).click();
  const info = frame.locator('#reply-getInfo');
  await expect(info).toContainText('"plat":"android"');
  const reply = JSON.parse((await info.textContent()) ?? '{}') as Record<string, string>;
  expect(reply).toMatchObject({ ver: '2.4.6', app_id: 'quorlin-app', device_type: 'android', name: 'Mivra' });
  expect(Object.keys(reply)).toHaveLength(14);

  await frame.getByRole('button', { name: 'copyToClipboard', exact: true }).click();
  await expect(frame.locator('#reply-copyToClipboard')).toHaveText('{"result":true}');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('copied from the bridge page');

  // an unknown action gets no reply
  await frame.getByRole('button', { name: 'noSuchAction', exact: true }).click();
  await frame.getByRole('button', { name: 'getStatusBarHeight', exact: true }).click();
  await expect(frame.locator('#reply-getStatusBarHeight')).toContainText('result');
  await expect(frame.locator('#reply-noSuchAction')).toHaveText('');
  await shot(page, 'webview-bridge');
});

test('a page from an origin off the allow-list gets no answer from the bridge', async ({ page, server }) => {
  const ignored: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[H5]ignored')) ignored.push(m.text());
  });
  await startApp(page, server.url);
  // the same stand-in under another name is another origin
  const foreign = server.url.replace('127.0.0.1', 'localhost');
  await openWebViewPage(page, `${foreign}/__media/bridge_test.html`);
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await expect(frame.getByRole('heading', { name: 'Bridge test' })).toBeVisible();
  await frame.getByRole('button', { name: 'getInfo', exact: true }).click();
  await frame.getByRole('button', { name: 'getStatusBarHeight', exact: true }).click();
  await page.waitForTimeout(500);
  await expect(frame.locator('#reply-getInfo')).toHaveText('');
  await expect(frame.locator('#reply-getStatusBarHeight')).toHaveText('');
  expect(ignored).toEqual([`[H5]ignored a message from ${foreign}`, `[H5]ignored a message from ${foreign}`]);
});
