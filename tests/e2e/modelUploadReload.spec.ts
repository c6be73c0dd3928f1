import { expect, expectAccessible, shot, test } from './fixtures';
import { chooseAllInPicker, derivePhoto, openModelUploadPage, startSignedIn } from './facePhotos';

const post = (url: string, path: string, body: unknown) =>
  fetch(`${url}${path}`, { method: 'POST', body: JSON.stringify(body) });

test('a reload during the model photo upload is told on the next start, which offers the upload page again', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await startSignedIn(page, server);
  const userId = [...server.state.users.values()][0]?.userId ?? '';
  const front = await derivePhoto(page, { sample: 3, crop: [300, 100, 660, 760] });
  const blanks = await Promise.all([600, 620, 640, 660].map((w) => derivePhoto(page, { blank: [w, 640] })));
  await openModelUploadPage(page);
  await page.getByRole('button', { name: 'Choose a Photo' }).click();
  await chooseAllInPicker(page, [
    { name: 'front.jpg', buffer: front },
    ...blanks.map((buffer, i) => ({ name: `blank${i}.jpg`, buffer })),
  ]);
  // the upload addresses come slowly, so the photos are still on their way at the reload
  await post(server.url, '/__admin/faults', {
    path: '/v3/object/upload/presign',
    status: 500,
    body: 'slow',
    delayMs: 8_000,
    times: 100,
  });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('model-replenish-page')).toBeVisible();
  // the stored text, without the quoting of its layers
  const saved = () =>
    page.evaluate(
      (key) => (localStorage.getItem(key) ?? '').replace(/\\/g, ''),
      `CapacitorStorage.create_model_data_model_${userId}`,
    );
  await expect.poll(saved).toContain('"allRecordUrlList":[{');

  await page.reload();
  const sheet = page.locator('[data-sheet="modelNotStarted"]');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expect(sheet).toContainText('Upload failed');
  await expect(sheet).toContainText(
    'Your AI Portrait Model was not started because the photo upload was interrupted. Upload your photos again to create it.',
  );
  await shot(page, 'model-upload-interrupted');
  await expectAccessible(page);
  // told once: the saved creation is over
  await expect.poll(saved).not.toContain('"allRecordUrlList":[{');
  await sheet.getByRole('button', { name: 'Try Now' }).click();
  await expect(page.getByTestId('new-create-model-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose a Photo' })).toBeVisible();
  const requests = (await (await fetch(`${server.url}/__admin/requests`)).json()) as { path: string }[];
  expect(requests.filter((r) => r.path === '/v3/user/model/create_new')).toEqual([]);
});
