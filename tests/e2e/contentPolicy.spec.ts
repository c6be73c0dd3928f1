import { expect, shot, startApp, test } from './fixtures';

test("the app's page refuses script that gets in, and goes on working", async ({
  page,
  server,
  policyViolations,
}) => {
  await startApp(page, server.url);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("object-src 'none'");
  // the start itself ran under the policy without a refusal
  expect(policyViolations).toEqual([]);

  await page.evaluate(() => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__injected = "inline script"';
    document.head.append(inline);
    const handler = document.createElement('img');
    handler.setAttribute('onerror', 'window.__injected = "inline handler"');
    handler.src = '/no-such-picture.png';
    document.body.append(handler);
    const link = document.createElement('a');
    link.href = 'javascript:window.__injected="script address"';
    document.body.append(link);
    link.click();
    const foreign = document.createElement('script');
    foreign.src = 'http://localhost:9/x.js';
    document.head.append(foreign);
    const plugin = document.createElement('object');
    plugin.data = '/images/ic_splash.png';
    document.body.append(plugin);
  });
  await expect
    .poll(() => [...new Set(policyViolations)].sort())
    .toEqual(
      [
        'object-src http://127.0.0.1:' + new URL(server.url).port + '/images/ic_splash.png',
        'script-src-attr inline',
        'script-src-elem http://localhost:9/x.js',
        'script-src-elem inline',
      ].sort(),
    );
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: string }).__injected),
  ).toBeUndefined();
  policyViolations.length = 0;

  // the app still answers: the guide goes on to the next page
  await page.locator('[data-page="VideoGuidePageA"]').getByRole('button').first().click();
  await expect(page.locator('[data-page="VideoGuidePageA"]')).toHaveCount(0);
  await shot(page, 'content-policy-after-refusals');
});
