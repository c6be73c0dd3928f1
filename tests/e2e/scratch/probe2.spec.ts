import type { Page } from '@playwright/test';
import type { DevServer } from '../../../devserver/server';
import { expect, test } from '../fixtures';
import { open, photo, pickThrough } from '../videoFlows';

const post = (server: DevServer, path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

async function openShell(page: Page, server: DevServer) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible({ timeout: 15_000 });
}

const reads: [string, string, (page: Page, server: DevServer) => Promise<void>][] = [
  ['user info', '/v3/user/info', async (page) => { await page.reload(); }],
  ['presign', '/v3/object/upload/presign', async (page) => {
    await open(page, 'VideoMakePage2', { template: { id: 0, templateName: '', prompt: '', styleId: 'prompt_video', bgm: '' }, source: 'template', flag: false, sourceCode: 0 });
    await page.getByTestId('video-make2-prompt').fill('A paper lantern floats up');
    await pickThrough(page, 'video-make2-photo-1', photo('ref.png', 200));
    await page.getByTestId('video-make2-generate').click();
  }],
];
for (const [name, path, go] of reads) {
  for (const [status, body] of [[200, '<html>garbage'], [500, 'Internal error']] as const) {
    test(`${name} ${status}`, async ({ page, server }) => {
      test.setTimeout(60_000);
      const errs: string[] = [];
      page.on('pageerror', (e) => errs.push(e.message));
      await openShell(page, server);
      await post(server, '/__admin/faults', { path, status, body, times: 1000 });
      await go(page, server);
      await page.waitForTimeout(8000);
      await page.screenshot({ path: `test-results/probe-${name.replace(/ /g, '_')}-${status}.png` });
      console.log(name, status, 'ERRS', errs, 'NE', await page.getByTestId('network-error').count(), 'TEXT', (await page.evaluate(() => document.body.innerText)).replace(/\s+/g, ' ').slice(0, 200));
    });
  }
}
