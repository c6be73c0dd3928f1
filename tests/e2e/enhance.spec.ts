import { expect, expectAccessible, shot, test } from './fixtures';
import { appSettled, chooseInPicker, derivePhoto, serveSamplePhotos } from './facePhotos';

test('photo enhance: pick, upload, poll, then compare before and after with the divider', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  await serveSamplePhotos(page);
  await page.goto(server.url);
  await appSettled(page);
  const photo = await derivePhoto(page, { sample: 3, crop: [300, 100, 660, 760] });
  await page.evaluate(() => {
    void (window as unknown as { __quorlin: { goEnhance(id: string): Promise<void> } }).__quorlin.goEnhance(
      's6',
    );
  });
  await chooseInPicker(page, 'me.jpg', photo);

  const sheet = page.getByTestId('enhance-sheet');
  const start = sheet.getByRole('button', { name: 'Enhance Photo' });
  await expect(start).toBeVisible({ timeout: 15_000 });
  const card = await sheet.getByTestId('enhance-card').boundingBox();
  expect(card?.width).toBe(390 - 136);
  await shot(page, 'enhance-sheet-ready');
  await expectAccessible(page);

  await start.click();
  await expect(sheet.getByText('Reconstructing the details ...')).toBeVisible();
  await expect(sheet.getByText('Do not exit the current interface')).toBeVisible();
  await shot(page, 'enhance-sheet-running');
  const submit = (await (await fetch(`${server.url}/__admin/requests`)).json()) as {
    path: string;
    body: string;
  }[];
  expect(submit.find((r) => r.path === '/v3/image/super/submit')?.body).toMatch(
    /"img_url":"http[^"]+\/__objects\//,
  );

  const result = page.locator('[data-page="EnhanceFinishPage"]');
  const view = result.getByTestId('compare-view');
  await expect(view).toBeVisible({ timeout: 20_000 });
  await expect(sheet).toHaveCount(0);
  await expect(result.getByText('Before')).toBeVisible();
  await expect(result.getByText('After')).toBeVisible();
  const box = await view.boundingBox();
  const divider = await result.getByTestId('compare-divider').boundingBox();
  if (!box || !divider) throw new Error('no view');
  expect(divider.x + divider.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
  await shot(page, 'enhance-compare');
  await expectAccessible(page);

  // drag the divider to 15 %: the before label goes, and the clip follows the divider
  const y = divider.y + divider.height / 2;
  await page.mouse.move(divider.x + divider.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 5 });
  await page.mouse.up();
  await expect(result.getByText('Before')).toHaveCount(0);
  const clip = await result.getByTestId('compare-before').evaluate((e) => getComputedStyle(e).clipPath);
  const right = Number(/inset\(0px ([\d.]+)%/.exec(clip)?.[1] ?? 'NaN');
  expect(right).toBeCloseTo(85, 0);
  await shot(page, 'enhance-compare-dragged');

  // saving opens the share sheet, its preview box showing the enhanced photo
  await result.getByRole('button', { name: 'Save' }).click();
  const share = page.locator('[data-dialog="ShareDialog"]');
  await expect(share).toBeVisible({ timeout: 30_000 });
  const preview = share.getByTestId('share-pager').locator('[data-page="0"]');
  await expect(preview.locator('[data-picture="true"]')).toBeVisible({ timeout: 15_000 });
  const shown = await preview.locator('[data-picture="true"]').boundingBox();
  expect(shown?.width ?? 0).toBeGreaterThan(100);
  await shot(page, 'enhance-share');
  await expectAccessible(page);
});
