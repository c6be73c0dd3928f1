import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures';
import { chooseAllInPicker, derivePhoto, openModelUploadPage, startSignedIn } from './facePhotos';
import { atRest } from './waits';

/** One face of a sample group photo, looking at the camera. */
const FRONT = { sample: 3, crop: [300, 100, 660, 760] as [number, number, number, number] };

const css = (page: Page, testId: string, prop: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), prop);

test.beforeEach(async ({ page, server }) => {
  await startSignedIn(page, server);
});

test('from the upload page through the wizard to the waiting page', async ({ page, server }) => {
  test.setTimeout(120_000);
  const front = await derivePhoto(page, FRONT);
  const blanks = await Promise.all([600, 620, 640, 660].map((w) => derivePhoto(page, { blank: [w, 640] })));

  await openModelUploadPage(page);
  const main = page.getByRole('button', { name: 'Choose a Photo' });
  await expect(main).toBeVisible();
  await expect(page.getByTestId('model-photo-strip')).toHaveCount(0);
  expect(await css(page, 'new-create-model-page', 'background-color')).toBe('rgb(0, 0, 0)');
  await shot(page, 'model-upload-start');
  await expectAccessible(page);

  // five photos through the app's picker: one face, four without
  await main.click();
  await chooseAllInPicker(page, [
    { name: 'front.jpg', buffer: front },
    ...blanks.map((buffer, i) => ({ name: `blank${i}.jpg`, buffer })),
  ]);

  const strip = page.getByTestId('model-photo-strip');
  await expect(strip).toContainText('👌Ready!');
  await expect(strip).toContainText('You can still add 10 more images');
  await expect(page.getByTestId('model-slot-photo')).toHaveCount(5);
  await expect(page.getByTestId('model-slot-add')).toHaveCount(1);
  const slot = await page.getByTestId('model-slot-photo').first().boundingBox();
  expect(slot?.width).toBeCloseTo((390 - 40 - 32) / 5, 0);
  await expect(page.getByTestId('model-slot-photo').first().locator('canvas, img')).toBeVisible();
  await shot(page, 'model-upload-ready');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Continue' }).click();
  const wizard = page.getByTestId('model-replenish-page');
  await expect(wizard).toBeVisible();
  await expect(page.getByTestId('model-step-counter')).toHaveText('1 of 3');
  await expect(wizard.getByText('Ethnicity')).toBeVisible();
  const row = wizard.getByRole('button', { name: 'Medium' });
  const box = await row.boundingBox();
  expect([box?.width, box?.height]).toEqual([358, 60]);
  await expect(page.getByTestId('model-progress-gap')).toHaveCount(2);
  await shot(page, 'model-wizard-skin');
  await expectAccessible(page);

  await row.click();
  await expect(page.getByTestId('model-step-counter')).toHaveText('2 of 3');
  await expect(wizard.getByText('Body Shape')).toBeVisible();
  await atRest(page);
  // the first of three segments is filled: a rounded bar drawn to 0.45 of the width, not a squeezed whole one
  const fill = page.getByTestId('model-progress-fill');
  await fill.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  const [barBox, fillBox] = [
    await page.getByTestId('model-progress-bar').boundingBox(),
    await fill.boundingBox(),
  ];
  expect(fillBox?.x).toBe(barBox?.x);
  expect(fillBox?.width ?? 0).toBeCloseTo((barBox?.width ?? 0) * 0.45, 0);
  expect(
    await fill.evaluate((e) => [getComputedStyle(e).transform, getComputedStyle(e).borderRadius]),
  ).toEqual(['none', '4px']);
  await shot(page, 'model-wizard-body');
  await expectAccessible(page);

  await wizard.getByRole('button', { name: 'Slim' }).click();
  await expect(page.getByTestId('model-step-counter')).toHaveText('3 of 3');
  await expect(wizard.getByText('Add Missing Angle Photos')).toBeVisible();
  // the face check of the picked photos finds the frontal one
  await expect(page.getByTestId('model-tile-frontal').getByTestId('model-check-mark')).toBeVisible({
    timeout: 60_000,
  });
  await expect(wizard).toContainText('* Your photos are missing key angles. Please make sure to add them.');
  await atRest(page);
  await shot(page, 'model-wizard-angles');
  await expectAccessible(page);

  await wizard.getByRole('button', { name: 'Skip This Step' }).click();
  const overlay = page.getByTestId('model-create-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText(/Processing...|Finish/);
  await shot(page, 'model-wizard-overlay');
  await expect(overlay).toContainText('Finish', { timeout: 20_000 });
  await shot(page, 'model-wizard-finish');

  const waiting = page.getByTestId('model-waiting-page');
  await expect(waiting).toBeVisible();
  await expect(page.getByTestId('model-waiting-estimate')).toContainText(/Estimated time needed: 0[12]:\d\d/);
  await expect(page.getByTestId('model-waiting-progress')).toContainText(
    'AI Portrait Model Creation Progress',
  );
  await expect(waiting.getByRole('button', { name: /Notify Me When Ready|Minimize View/ })).toBeVisible();
  await atRest(page);
  await shot(page, 'model-waiting');
  await expectAccessible(page);

  const creates = server.state.requests.filter((r) => r.path === '/v3/user/model/create_new');
  expect(creates).toHaveLength(1);
  const body = JSON.parse(creates[0]?.body ?? '{}') as { pics: string[]; extra: Record<string, unknown> };
  expect(body.pics).toHaveLength(5);
  expect(body.extra).toMatchObject({ skin: 2, body_shape: 1 });
  expect(body.extra.front_face_data).toMatchObject({
    url: expect.stringContaining('/__objects/'),
  });

  await waiting.getByRole('button', { name: 'Skip' }).click();
  await expect(waiting).toHaveCount(0);
});

test.describe('a picture the face check can barely look at leaves the grouping of the others as it is', () => {
  for (const withStrip of [false, true]) {
    test(`five front faces ${withStrip ? 'and a 1 × 5000 strip' : 'alone'} fill every pose: two steps`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const fronts = await Promise.all(
        [
          FRONT,
          { ...FRONT, scale: 0.9 },
          { ...FRONT, scale: 0.8 },
          { ...FRONT, mirror: true },
          { ...FRONT, mirror: true, scale: 0.9 },
        ].map((d) => derivePhoto(page, d)),
      );
      const photos = fronts.map((buffer, i) => ({ name: `front${i}.jpg`, buffer }));
      // the last one brought in is checked first, before any pose is filled
      if (withStrip)
        photos.push({ name: 'strip.jpg', buffer: await derivePhoto(page, { blank: [1, 5000] }) });

      await openModelUploadPage(page);
      await page.getByRole('button', { name: 'Choose a Photo' }).click();
      await chooseAllInPicker(page, photos);
      await expect(page.getByTestId('model-slot-photo')).toHaveCount(photos.length);
      await page.getByRole('button', { name: 'Continue' }).click();
      // three steps until the photos' poses are known; front, left and right filled leave two
      await expect(page.getByTestId('model-step-counter')).toHaveText('1 of 2', { timeout: 60_000 });
    });
  }
});
