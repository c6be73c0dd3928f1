import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, test } from './fixtures';
import { open, photo, pickThrough } from './videoFlows';
import { appSettled, chooseInPicker, derivePhoto, serveSamplePhotos } from './facePhotos';

const post = (server: DevServer, path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

const answered = async (server: DevServer, path: string) =>
  ((await (await fetch(`${server.url}/__admin/requests`)).json()) as { path: string }[]).filter(
    (r) => r.path === path,
  ).length;

type Hooks = { __quorlin: { openPage(n: string, a: object): void; showModal(...a: unknown[]): void } };

async function openShell(page: Page, server: DevServer) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible({ timeout: 15_000 });
}

/** The network-error view with its Retry, on the page that shows it. */
const errorView = (page: Page) => page.getByTestId('network-error').getByRole('button', { name: 'Retry' });

interface Read {
  name: string;
  path: string;
  /** Whether the fault is set before the app starts, for a user with nothing stored. */
  fromStart: boolean;
  go: (page: Page) => Promise<void>;
  /** What the user sees instead: the stored copy, a neutral view or the network-error view. */
  shows: (page: Page) => Locator;
}

const reads: Read[] = [
  {
    name: 'the home layout',
    path: '/v3/main/layout',
    fromStart: true,
    go: (page) => page.getByTestId('tab-home').click(),
    shows: errorView,
  },
  {
    name: 'the user info',
    path: '/v3/user/info',
    fromStart: false,
    // a returning user starts from the stored record
    go: async (page) => {
      await page.reload();
      await page.getByTestId('tab-home').click();
    },
    shows: (page) => page.locator('[data-page="HomePage"] [data-section-entry]').first(),
  },
  {
    name: 'the works list',
    path: '/v3/user/pack/list_without_video',
    fromStart: true,
    go: async (page) => {
      await page.getByTestId('tab-my').click();
      await page.getByTestId('my-tab-other').click();
    },
    shows: (page) =>
      page
        .locator('[data-page="MyPage"]')
        .getByTestId('network-error')
        .getByRole('button', { name: 'Retry' }),
  },
  {
    name: 'a pack',
    path: '/v3/user/pack/info',
    fromStart: false,
    go: async (page) => {
      await page.evaluate(() => {
        (window as unknown as { __quorlinPush: { open(m: unknown): void } }).__quorlinPush.open({
          messageId: 'bad-pack',
          notification: { title: 'Ready', body: 'Your photos are ready' },
          data: { type: '5', pack_id: 'pk-any' },
        });
      });
    },
    shows: (page) => page.getByTestId('tabbar-page'),
  },
  {
    name: 'the upload address',
    path: '/v3/object/upload/presign',
    fromStart: false,
    go: async (page) => {
      await open(page, 'VideoMakePage2', {
        template: { id: 0, templateName: '', prompt: '', styleId: 'prompt_video', bgm: '' },
        source: 'template',
        flag: false,
        sourceCode: 0,
      });
      await page.getByTestId('video-make2-prompt').fill('A paper lantern floats up');
      await pickThrough(page, 'video-make2-photo-1', photo('ref.png', 200));
      await page.getByTestId('video-make2-generate').click();
    },
    // back to the filled page, ready for another try
    shows: (page) => page.getByTestId('video-make2-generate').and(page.locator('[aria-disabled="false"]')),
  },
  {
    name: 'the model list',
    path: '/v3/user/model/list',
    fromStart: true,
    go: (page) => page.evaluate(() => (window as unknown as Hooks).__quorlin.openPage('ModelListPage', {})),
    shows: (page) => page.getByTestId('model-tip'),
  },
  {
    name: 'the style details',
    path: '/v3/main/details',
    fromStart: true,
    go: (page) =>
      page.evaluate(() => {
        const style = { styleId: 'st1', styleName: 'Studio', styleType: 1, previews: [], count: 0 };
        (window as unknown as Hooks).__quorlin.showModal(
          'sheet',
          'StyleDetailsPage',
          { style, mode: 0, fromPage: '', createSource: '' },
          { dismissible: false, draggable: true },
        );
      }),
    shows: (page) => page.locator('[data-page="StyleDetailsPage"]').getByTestId('style-details-scroll'),
  },
];

const faults = [
  ['a 200 that is not JSON', 200, '<html><body>Bad gateway</body></html>'],
  ['a 500', 500, '{"error":"internal"}'],
] as const;

for (const read of reads) {
  for (const [kind, status, body] of faults) {
    test(`${read.name} answered by ${kind}: a usable screen, no page error, no endless loader`, async ({
      page,
      server,
    }) => {
      test.setTimeout(60_000);
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(e.message));
      const fault = { path: read.path, status, body, times: 1000 };
      if (read.fromStart) await post(server, '/__admin/faults', fault);
      await openShell(page, server);
      if (!read.fromStart) await post(server, '/__admin/faults', fault);
      const before = await answered(server, read.path);
      await read.go(page);
      await expect.poll(() => answered(server, read.path), { timeout: 20_000 }).toBeGreaterThan(before);
      await expect(read.shows(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
      expect(pageErrors).toEqual([]);
    });
  }
}

test('the works list that could not load comes back with Retry', async ({ page, server }) => {
  test.setTimeout(60_000);
  const path = '/v3/user/pack/list_without_video';
  const body = '<html>oops</html>';
  await post(server, '/__admin/faults', { path, status: 200, body, times: 20 });
  await openShell(page, server);
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-tab-other').click();
  const my = page.locator('[data-page="MyPage"]');
  const retry = my.getByTestId('network-error').getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  // centred in the pane once the pager has come to rest
  await expect
    .poll(async () => {
      const view = await my.getByTestId('network-error').boundingBox();
      return Math.round((view?.x ?? 0) + (view?.width ?? 0) / 2);
    })
    .toBe(195);
  await shot(page, 'my-works-failed');
  await expectAccessible(page);
  // the stand-in answers again
  for (let i = 0; i < 20 && (await (await post(server, path, {})).text()) === body; i++);
  await retry.click();
  await expect(my.getByTestId('works-grid-other')).toBeVisible({ timeout: 15_000 });
  await expect(my.getByTestId('network-error')).toHaveCount(0);
});

for (const [kind, status, body] of faults) {
  test(`the hair salon's task answered by ${kind}: its error view with Retry, no endless loader`, async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await serveSamplePhotos(page);
    await page.goto(server.url);
    await appSettled(page);
    await page.evaluate(() => {
      (window as unknown as Hooks).__quorlin.showModal(
        'sheet',
        'HairImageSelector',
        {},
        { dismissible: false, draggable: true, label: 'Upload a Single face photo' },
      );
    });
    const single = await derivePhoto(page, { sample: 3, crop: [300, 100, 660, 760] });
    await page.getByTestId('hair-image-selector').getByRole('button', { name: 'Photo Library' }).click();
    await chooseInPicker(page, 'one.jpg', single);
    const hair = page.locator('[data-page="HairStylePage"]');
    await expect(hair.locator('[data-item]')).toHaveCount(4, { timeout: 20_000 });
    await post(server, '/__admin/faults', { path: '/v3/image/common/query', status, body, times: 1000 });
    await hair.getByRole('button', { name: 'Hair Style 1', exact: true }).click();
    await expect
      .poll(() => answered(server, '/v3/image/common/query'), { timeout: 20_000 })
      .toBeGreaterThan(0);
    // a reply that is not JSON is a failed task, a 500 a network failure
    await expect(
      hair.getByText(status === 200 ? 'Error occurred Please try again' : 'Network Error'),
    ).toBeVisible({
      timeout: 30_000,
    });
    await expect(hair.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}
