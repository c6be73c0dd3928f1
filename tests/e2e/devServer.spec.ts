import { test } from './devApp';
import { expect, openFinishedResults, shot } from './fixtures';
import { appSettled, chooseInPicker, derivePhoto, serveSamplePhotos } from './facePhotos';

test('under the development server the pager saves, and the batch save completes and closes', async ({
  page,
  server,
}) => {
  // the development server transforms every module on its first load
  test.setTimeout(180_000);
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await openFinishedResults(page, server.url);
  const results = page.getByTestId('work-results');

  await results.locator('[data-testid^="result-tile-0-"]').nth(1).click();
  const pager = page.getByTestId('work-share-page');
  await expect(pager.getByTestId('pager-page-1').getByTestId('pager-picture')).toBeVisible();
  await pager.getByTestId('pager-save').click();
  await expect(page.getByRole('status').filter({ hasText: 'Save Into The Album' })).toBeVisible();
  expect(downloads).toHaveLength(1);
  await shot(page, 'dev-server-pager-saved');
  await pager.getByRole('button', { name: 'Close' }).click();
  await expect(pager).toHaveCount(0);

  // "All": every file once, the sheet closes by itself and the share sheet follows
  await results.getByTestId('save-link').click();
  const sheet = page.getByTestId('batch-download');
  await expect(sheet.getByTestId('download-label')).toHaveText(/^[1-4]\/4$/);
  await expect(page.getByRole('button', { name: 'Instagram' })).toBeVisible({ timeout: 30_000 });
  await expect(sheet).toHaveCount(0);
  expect(downloads).toHaveLength(5);
  await shot(page, 'dev-server-batch-saved');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Instagram' })).toHaveCount(0);

  // a second "All", closed by its ×: the question answers, and so does the results' own × (its rating first)
  await results.getByTestId('save-link').click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  const question = page.getByTestId('cancel-download');
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('work-top-bar').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('How are the results?')).toBeVisible();
  await shot(page, 'dev-server-results-closing');
});

test('under the development server photo enhance runs to its result', async ({ page, server }) => {
  test.setTimeout(180_000);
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
  await page.getByTestId('enhance-sheet').getByRole('button', { name: 'Enhance Photo' }).click();
  await expect(page.locator('[data-page="EnhanceFinishPage"]').getByTestId('compare-view')).toBeVisible({
    timeout: 30_000,
  });
  await shot(page, 'dev-server-enhanced');
});
