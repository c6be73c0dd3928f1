import { expect, startApp, test } from '../fixtures';
import { photo, open, pickThrough } from '../videoFlows';

async function files(page: import('@playwright/test').Page) {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve) => {
        const o = indexedDB.open('Disc');
        o.onsuccess = () => {
          const st = o.result.transaction('FileStorage').objectStore('FileStorage');
          const all = st.getAll();
          all.onsuccess = () => {
            const out: Record<string, string> = {};
            for (const e of all.result as { path: string; content?: unknown }[])
              if (e.path.includes('task') || e.path.includes('report')) out[e.path] = String(e.content).slice(0, 300);
            resolve(out);
          };
        };
      }),
  );
}

test('quick close', async ({ page, server, context }) => {
  test.setTimeout(90_000);
  
  await startApp(page, server.url);
  await open(page, 'VideoMakePage2', {
    template: { id: 0, templateName: '', prompt: '', styleId: 'prompt_video', bgm: '' },
    source: 'template',
    flag: false,
    sourceCode: 0,
  });
  await page.getByTestId('video-make2-prompt').fill('A paper lantern');
  await pickThrough(page, 'video-make2-photo-1', photo('ref.png', 200));
  const resp = page.waitForEvent('requestfinished', (r) => r.url().includes('create_quick'));
  await page.getByTestId('video-make2-generate').click();
  page.on('console', (m) => { if (m.text().startsWith('DBG')) console.log(m.text(), Date.now()); });
  await resp;
  console.log('DBG finished', Date.now());
  const t0 = Date.now();
  await page.waitForTimeout(Number(process.env.DELAY ?? '100'));
  console.log('PREF before', await page.evaluate(() => (localStorage.getItem('CapacitorStorage.pack_status_map') ?? 'NONE').slice(0, 80)));
  await page.close();
  const p2 = await context.newPage();
  await p2.goto(server.url + '/?x');
  await p2.waitForTimeout(3000);
  console.log('FILES after', JSON.stringify(await files(p2)));
  console.log('PREF', await p2.evaluate(() => localStorage.getItem('CapacitorStorage.pack_status_map')));
});

test('second tab', async ({ page, server, context }) => {
  await startApp(page, server.url);
  const p2 = await context.newPage();
  p2.on('console', (m) => console.log('TAB2', m.text().slice(0, 300)));
  await p2.goto(server.url);
  await p2.waitForTimeout(8000);
  await p2.screenshot({ path: 'test-results/scratch-tab2.png' });
  console.log(await p2.evaluate(() => document.body.innerText.slice(0, 300)));
});

test('second tab returning', async ({ page, server, context }) => {
  test.setTimeout(90_000);
  await startApp(page, server.url);
  for (let i = 0; i < 3; i++) {
    const skip = page.getByText('Skip');
    if (await skip.isVisible().catch(() => false)) await skip.click();
    await page.waitForTimeout(1500);
  }
  await page.reload();
  await page.waitForTimeout(6000);
  await page.screenshot({ path: 'test-results/scratch-tab1.png' });
  const p2 = await context.newPage();
  p2.on('console', (m) => console.log('TAB2', m.type(), m.text().slice(0, 300)));
  p2.on('pageerror', (e) => console.log('TAB2 ERR', e.message));
  await p2.goto(server.url);
  await p2.waitForTimeout(10000);
  await p2.screenshot({ path: 'test-results/scratch-tab2.png' });
  console.log(await p2.evaluate(() => document.body.innerText.slice(0, 300)));
});

test('second tab persistent', async ({ server }) => {
  test.setTimeout(120_000);
  const { chromium } = await import('@playwright/test');
  const fs = await import('node:fs');
  const dir = fs.mkdtempSync('/tmp/prof-');
  const ctx = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  page.on('console', (m) => { if (/cache|opfs|warn/i.test(m.text()) || m.type() !== 'log') console.log('TAB1', m.type(), m.text().slice(0, 300)); });
  await page.goto(server.url);
  await page.waitForTimeout(8000);
  for (let i = 0; i < 10; i++) {
    const skip = page.getByText('Skip');
    if (await skip.isVisible().catch(() => false)) await skip.click().catch(() => undefined);
    const t = page.getByText('Try This Out');
    if (await t.isVisible().catch(() => false)) await t.click().catch(() => undefined);
    await page.waitForTimeout(1500);
    if (await page.getByText('Templates').isVisible().catch(() => false)) break;
  }
  await page.reload();
  await page.waitForTimeout(8000);
  await page.screenshot({ path: 'test-results/scratch-ptab1.png' });
  const p2 = await ctx.newPage();
  p2.on('console', (m) => { if (m.type() !== 'log' || /cache|opfs/i.test(m.text())) console.log('TAB2', m.type(), m.text().slice(0, 300)); });
  p2.on('pageerror', (e) => console.log('TAB2 ERR', e.message));
  await p2.goto(server.url);
  await p2.waitForTimeout(12000);
  await p2.screenshot({ path: 'test-results/scratch-ptab2.png' });
  console.log(await p2.evaluate(() => document.body.innerText.slice(0, 300)));
  await ctx.close();
});
