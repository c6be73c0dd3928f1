import { expect, expectAccessible, shot, test } from './fixtures';
import { chooseInPicker, derivePhoto, startSignedIn } from './facePhotos';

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
