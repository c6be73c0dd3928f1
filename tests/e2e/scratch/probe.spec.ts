import type { Page } from '@playwright/test';
import type { DevServer } from '../../../devserver/server';
import { expect, test } from '../fixtures';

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
type Hooks = { __quorlin: { openPage(n: string, a: object): void; showModal(...a: unknown[]): void } };

const reads: [string, string, (page: Page) => Promise<void>][] = [
  ['pack list', '/v3/user/pack/list_without_video', async (page) => { await page.getByTestId('tab-my').click(); }],
  ['pack list v', '/v3/user/pack/list_with_video', async (page) => { await page.getByTestId('tab-my').click(); }],
  ['model list', '/v3/user/model/list', async (page) => { await page.evaluate(() => (window as unknown as Hooks).__quorlin.openPage('ModelListPage', {})); }],
  ['style details', '/v3/main/details', async (page) => {
    await page.evaluate(() => {
      const style = { styleId: '', styleName: '', styleType: 1, previews: [], count: 0 };
      const pkg = { packageId: 'pack_winter', packageName: 'Winter', packageType: 1, styles: [] };
      (window as unknown as Hooks).__quorlin.showModal('sheet', 'StyleDetailsPage', { style, package: pkg, mode: 1, fromPage: '', createSource: '' }, { dismissible: false, draggable: true });
    });
  }],
  ['layout', '/v3/main/layout', async (page) => { await page.getByTestId('tab-home').click(); }],
];
for (const [name, path, go] of reads) {
  for (const [status, body] of [[200, '<html>garbage'], [500, 'Internal error']] as const) {
    test(`${name} ${status}`, async ({ page, server }) => {
      const errs: string[] = [];
      page.on('pageerror', (e) => errs.push(e.message));
      await openShell(page, server);
      await post(server, '/__admin/faults', { path, status, body, times: 1000 });
      await go(page);
      await page.waitForTimeout(8000);
      await page.screenshot({ path: `test-results/probe-${name.replace(/ /g, '_')}-${status}.png` });
      console.log(name, status, 'ERRS', errs, 'NE', await page.getByTestId('network-error').count(), 'TEXT', (await page.evaluate(() => document.body.innerText)).replace(/\s+/g, ' ').slice(0, 200));
    });
  }
}
