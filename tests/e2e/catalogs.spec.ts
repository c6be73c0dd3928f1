import type { BrowserContext } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures';

/**
 * Cuts the device off the network before the first page. The built app itself still comes from the
 * stand-in, as it would from the installed package; every other request fails as it would offline.
 */
async function startOffline(context: BrowserContext, appUrl: string) {
  await context.setOffline(true);
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const isApp = url.origin === new URL(appUrl).origin && !url.pathname.startsWith('/v3/');
    if (!isApp) return route.abort('internetdisconnected');
    const res = await fetch(url);
    return route.fulfill({
      status: res.status,
      headers: Object.fromEntries(res.headers),
      body: Buffer.from(await res.arrayBuffer()),
    });
  });
}

const codePoints = (text: string) => Array.from(text, (c) => c.codePointAt(0));

const devices = [
  { locale: 'pt-PT', lang: 'pt-BR', title: 'Erro de rede', retry: 'Tentar novamente' },
  { locale: 'tr-TR', lang: 'tr-TR', title: 'Ağ Hatası', retry: 'Tekrar Dene' },
];

for (const d of devices) {
  test.describe(`a ${d.locale} device`, () => {
    test.use({ locale: d.locale });

    test('started offline, the splash shows the no-network texts in its language', async ({
      page,
      context,
      server,
    }) => {
      await startOffline(context, server.url);
      await page.goto(server.url);
      const placeholder = page.getByTestId('network-error');
      await expect(placeholder).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(d.lang);
      const title = placeholder.getByText(d.title, { exact: true });
      await expect(title).toBeVisible();
      const retry = placeholder.getByRole('button', { name: d.retry, exact: true });
      await expect(retry).toBeVisible();
      // what is drawn is the stored text itself: no case mapping, same code points
      for (const [el, stored] of [
        [title, d.title],
        [retry, d.retry],
      ] as const) {
        const drawn = await el.evaluate((e) => ({
          text: (e as HTMLElement).innerText,
          transform: getComputedStyle(e).textTransform,
        }));
        expect(drawn.transform).toBe('none');
        expect(codePoints(drawn.text)).toEqual(codePoints(stored));
      }
      await expectAccessible(page);
      await shot(page, `catalogs-offline-${d.locale}`);
    });
  });
}
