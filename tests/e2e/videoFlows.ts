import type { Page } from '@playwright/test';
import { makePng } from '../../devserver/png';
import { expect } from './fixtures';

type Hooks = {
  __quorlin: { openPage(name: string, args: object): void; navigator: { routeNames: string[] } };
};

/** A picked photo: a gradient of the given hue. */
export const photo = (name: string, hue: number) => ({
  name,
  mimeType: 'image/png',
  buffer: makePng(300, 400, (x, y) => [(hue + x) % 256, (y * 255) / 400, 160, 255]),
});

export async function open(page: Page, name: string, args: object) {
  await page.evaluate(([n, a]) => (window as unknown as Hooks).__quorlin.openPage(n, a), [
    name,
    args,
  ] as const);
}

export const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__quorlin.navigator.routeNames);

/** Taps a photo box and brings one photo in through the gallery picker. */
export async function pickThrough(page: Page, box: string, file: ReturnType<typeof photo>) {
  await page.getByTestId(box).click();
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-picker-add').click();
  await (await chooser).setFiles([file]);
  await page.getByTestId('gallery-picker-photo').first().click();
  await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
}

/** The bodies of the quick-create calls the stand-in has seen. */
export async function createBodies(page: Page, url: string) {
  const all = (await (await page.request.get(`${url}/__admin/requests`)).json()) as {
    path: string;
    body: string;
  }[];
  return all
    .filter((r) => r.path === '/v3/pack/inference/create_quick')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}
