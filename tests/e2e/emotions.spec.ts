import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures';
import { chooseInPicker, derivePhoto, startSignedIn } from './facePhotos';

type Hooks = { __quorlin: { showModal(k: string, n: string, a: object, o: object): void } };

async function showFinishPage(page: Page, serverUrl: string) {
  await page.evaluate(
    ([url]) => {
      (window as unknown as Hooks).__quorlin.showModal(
        'sheet',
        'EmotionFinishSharePage',
        {
          shareUrl: `${url}/__media/results/pk1-share-1.png`,
          pageUrl: `${url}/share/pack/pk1`,
          shareButtonType: 3,
        },
        { dismissible: false, draggable: false },
      );
    },
    [serverUrl],
  );
  const done = page.getByTestId('emotion-finish-share-page');
  await expect(done.getByRole('heading')).toBeVisible({ timeout: 15_000 });
  return done;
}

/** The five share targets' labels keep `gap` clear of each other, and clear of the screen's edges. */
async function expectTargetLabelsApart(page: Page, gap: number) {
  const done = page.getByTestId('emotion-finish-share-page');
  const boxes = await done
    .locator('button:has(> span + span) > span:last-child')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  expect(boxes).toHaveLength(5);
  for (let i = 1; i < boxes.length; i++) {
    const [a, b] = [boxes[i - 1], boxes[i]];
    expect((b?.left ?? 0) - (a?.right ?? 0), `gap after label ${i}`).toBeGreaterThanOrEqual(gap);
  }
  expect(boxes[0]?.left ?? 0).toBeGreaterThanOrEqual(16);
  expect(boxes[4]?.right ?? 0).toBeLessThanOrEqual(390 - 16);
}

test('the sticker page: flipping samples, a face photo from the album, and a started sticker pack', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  await startSignedIn(page, server);
  const cards = 6;
  const style = {
    styleId: 'sticker_cartoon',
    styleName: 'Cute Cartoon',
    styleType: 32,
    wpreviews: Array.from(
      { length: cards },
      (_, i) => `${server.url}/__media/results/front-${String(i)}.png`,
    ),
    mpreviews: Array.from({ length: cards }, (_, i) => `${server.url}/__media/results/back-${String(i)}.png`),
  };
  // as the style-tap dispatcher opens it, from a section rather than the home page
  await page.evaluate((style) => {
    (window as unknown as { __quorlin: { openPage(n: string, a: object): void } }).__quorlin.openPage(
      'EmotionsPage',
      { createSource: 'section', style },
    );
  }, style);
  const sticker = page.getByTestId('emotions-page');
  await expect(sticker.getByRole('heading', { name: 'Cute Cartoon' })).toBeVisible({ timeout: 15_000 });
  await expect(sticker.getByText('AI Stickers')).toBeVisible();
  await expect(sticker.locator('[data-picture]')).toHaveCount(cards * 2, { timeout: 15_000 });
  await expect(sticker.getByText('Create custom stickers based on your portraits!')).toBeVisible();

  // three columns 5 apart, each cell 0.73125 as wide as it is high; the button 54 high, 44 above the bottom
  const first = await sticker.getByRole('button', { name: 'Cute Cartoon 1' }).boundingBox();
  const second = await sticker.getByRole('button', { name: 'Cute Cartoon 2' }).boundingBox();
  expect(Math.round(first?.width ?? 0)).toBe(Math.round((390 - 32 - 10) / 3));
  expect((first?.width ?? 0) / (first?.height ?? 1)).toBeCloseTo(0.73125, 2);
  expect(Math.round((second?.x ?? 0) - (first?.x ?? 0) - (first?.width ?? 0))).toBe(5);
  const tryIt = sticker.getByRole('button', { name: 'Try It Now' });
  const button = await tryIt.boundingBox();
  expect(button).toMatchObject({ x: 16, width: 358, height: 54 });
  expect(Math.round((button?.y ?? 0) + (button?.height ?? 0))).toBe(844 - 44);
  expect(await tryIt.evaluate((b) => getComputedStyle(b).borderRadius)).toBe('12px');

  // a tap turns the card to its back at once
  const card = sticker.getByRole('button', { name: 'Cute Cartoon 3' });
  await card.click();
  await expect(card).toHaveAttribute('data-front', 'false');
  await shot(page, 'emotions-page');
  await expectAccessible(page);

  await tryIt.click();
  const sheet = page.getByTestId('emotion-image-dialog');
  await expect(sheet.getByRole('heading', { name: 'Upload a Single face photo' })).toBeVisible();
  const box = await sheet.boundingBox();
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844);
  expect(Math.round(box?.height ?? 0)).toBe(Math.round((390 * 1146) / 1125 + 180));
  await shot(page, 'emotions-photo-sheet');
  await expectAccessible(page);

  const face = await derivePhoto(page, { sample: 3, crop: [300, 100, 660, 760] });
  await sheet.getByRole('button', { name: 'Photo Library' }).click();
  await chooseInPicker(page, 'face.jpg', face);

  // upload, then the quick create with the style's id; the page closes itself
  await expect(sticker).toBeHidden({ timeout: 30_000 });
  const requests = (await (await fetch(`${server.url}/__admin/requests`)).json()) as {
    path: string;
    body: string;
  }[];
  const creates = requests.filter((r) => r.path === '/v3/pack/inference/create_quick');
  expect(creates).toHaveLength(1);
  const body = JSON.parse(creates[0]?.body ?? '{}') as Record<string, unknown>;
  expect(body.preset_id).toBe('sticker_cartoon');
  expect(String(body.image_url)).toContain(server.url);
  expect([...server.state.requests].some((r) => r.method === 'PUT')).toBe(true);
  await shot(page, 'emotions-started');
});

test('the sticker export sheets: choices, the save-first notice and the completed sheet', async ({
  page,
  server,
}) => {
  await startSignedIn(page, server);
  const show = (kind: 'sheet' | 'dialog', name: string, args: object, opts: object) =>
    page.evaluate(
      ([kind, name, args, opts]) => {
        (
          window as unknown as { __quorlin: { showModal(k: string, n: string, a: object, o: object): void } }
        ).__quorlin.showModal(kind, name, args, opts);
      },
      [kind, name, args, opts] as const,
    );

  await show(
    'sheet',
    'EmotionShareDialog',
    { styleName: 'Cute Cartoon' },
    { dismissible: false, draggable: true },
  );
  const choices = page.getByTestId('emotion-share-dialog');
  await expect(choices.getByRole('button', { name: 'WhatsApp' })).toBeVisible({ timeout: 15_000 });
  const panel = await choices.boundingBox();
  expect(Math.round((panel?.y ?? 0) + (panel?.height ?? 0))).toBe(844);
  const tile = await choices.getByRole('button', { name: 'Save' }).locator('span').first().boundingBox();
  expect(tile).toMatchObject({ width: 50, height: 50 });
  await shot(page, 'emotions-export-choices');
  await expectAccessible(page);
  await choices.getByRole('button', { name: 'Close' }).click();
  await expect(choices).toBeHidden();

  await show(
    'dialog',
    'EmotionOtherImportDialog',
    {},
    { dismissible: false, barrierColor: 'rgb(0 0 0 / 60%)' },
  );
  const notice = page.getByTestId('emotion-other-import-dialog');
  await expect(notice.getByRole('button', { name: 'Got It & Save' })).toBeVisible();
  expect((await notice.boundingBox())?.width).toBe(390 - 142);
  await shot(page, 'emotions-export-notice');
  await expectAccessible(page);
  await notice.getByRole('button', { name: 'Cancel' }).click();
  await expect(notice).toBeHidden();

  const sticker = `${server.url}/__media/results/pk1-share-1.png`;
  await show(
    'sheet',
    'EmotionFinishSharePage',
    { shareUrl: sticker, pageUrl: `${server.url}/share/pack/pk1`, shareButtonType: 3 },
    { dismissible: false, draggable: false },
  );
  const done = page.getByTestId('emotion-finish-share-page');
  await expect(done.getByRole('heading', { name: 'Export completed!' })).toBeVisible();
  await expect(done.getByText('You can now find your stickers directly in the Whatsapp app.')).toBeVisible();
  // the sticker picture, fitted into its box W - 32 wide and 425/361 of that high
  await expect(done.locator('[data-picture]')).toBeVisible({ timeout: 15_000 });
  const box = await done.locator('[data-picture]').locator('xpath=../../..').boundingBox();
  expect(box).toMatchObject({ x: 16, width: 358 });
  expect(Math.round(box?.height ?? 0)).toBe(Math.round((358 * 425) / 361));
  const close = await done.getByRole('button', { name: 'Close' }).boundingBox();
  expect(Math.round((close?.y ?? 0) + (close?.height ?? 0))).toBe(844 - 60);
  await expectTargetLabelsApart(page, 12);
  // one line each
  expect(
    await done
      .locator('button:has(> span + span) > span:last-child')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height)),
  ).toEqual([17, 17, 17, 17, 17]);
  // every label fits its fifth of the width, so the tiles stand evenly
  const centres = await done
    .locator('button:has(> span + span) > span:first-child')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left + 25));
  expect(centres.map((c) => Math.round(c - 16 - 358 / 10) + 0)).toEqual([0, 72, 143, 215, 286]);
  await shot(page, 'emotions-export-completed');
  await expectAccessible(page);
  await done.getByRole('button', { name: 'Close' }).click();
  await expect(done).toBeHidden();
});

test.describe('in Turkish', () => {
  test.use({ locale: 'tr-TR' });

  test('the completed sheet: the long "Direct Link" label takes a second line and keeps clear', async ({
    page,
    server,
  }) => {
    await startSignedIn(page, server);
    const done = await showFinishPage(page, server.url);
    await expect(done.getByText('Doğrudan Bağlantı')).toBeVisible();
    await expectTargetLabelsApart(page, 8);
    await shot(page, 'emotions-export-completed-tr');
    await expectAccessible(page);
  });
});
