/*
 * Checks the pack progress card in its running and its done state. Each test signs a user in,
 * seeds a pack for that user through the server's admin route and passes the returned JSON to the
 * page's hook, which shows the card. The user id comes from the sign-in, so that has to come
 * before the seeding.
 */
import { expect, expectAccessible, shot, signedInUser, test } from './fixtures';
import { RESULT_H, RESULT_W } from '../../devserver/routes/tasks';

interface Harness {
  userId(): string;
  showPackCard(json: unknown): void;
}

/**
 * The extra fields are spread last, so they add to the basic pack and would override `kind` or
 * `user_id` if given. `plan_sec: 600` seeds a running pack, `status: 1` a done one.
 */
async function seedPack(serverUrl: string, userId: string, fields: Record<string, unknown>) {
  const res = await fetch(`${serverUrl}/__admin/tasks`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'pack', user_id: userId, ...fields }),
  });
  return ((await res.json()) as { data: unknown }).data;
}

test.describe('pack progress card', () => {
  test('a seeded running pack counts down on its card above the notification row', async ({
    page,
    server,
    consoleErrors,
  }) => {
    const userId = await signedInUser(page, server.url);
    const pack = await seedPack(server.url, userId, { plan_sec: 600 });
    await page.evaluate((json) => {
      (window as unknown as { __quorlin: Harness }).__quorlin.showPackCard(json);
    }, pack);

    const first = page.getByTestId('pack-progress-first');
    // Starting from 600 seconds, the pattern accepts 10:00 or 09:50 to 09:59, which leaves about
    // ten seconds for a slow start.
    await expect(first).toHaveText(/^Estimated time:(10:00|09:5\d)$/);
    const before = await first.textContent();
    // The text must differ from the one just read within three seconds, which shows that the clock
    // ticks without relying on an exact second.
    await expect(first).not.toHaveText(before ?? '', { timeout: 3_000 });
    await expect(page.getByTestId('pack-progress-second')).toHaveText('Almost ready…');
    await expect(page.getByTestId('pack-progress-notify')).toHaveText('Notify Me When Ready');
    await expect(page.getByTestId('works-progress')).toContainText(/Estimated Time.*(10:00|09:\d\d)/);

    // sizes at the phone viewport: the row 30 and the card 50 high, both 32 narrower than the screen
    const card = await page.getByTestId('pack-progress-card').boundingBox();
    const row = await page.getByTestId('pack-progress-notify').boundingBox();
    const thumb = await page.getByTestId('pack-progress-thumb').boundingBox();
    // The width is 390 - 32 = 358. A missing element yields undefined here and fails the
    // comparison.
    expect([card?.width, card?.height, row?.width, row?.height]).toEqual([358, 50, 358, 30]);
    expect([thumb?.width, thumb?.height]).toEqual([40, 58]);
    // the thumbnail reaches up into the notification row
    expect((thumb?.y ?? 0) < (card?.y ?? 0)).toBe(true);
    const blur = await page
      .getByTestId('pack-progress-notify')
      .evaluate((el) => getComputedStyle(el).backdropFilter);
    expect(blur).toBe('blur(10px)');

    // Waits until the clock has left 10:00, so the screenshot shows a countdown under way.
    await expect(first).toHaveText(/^Estimated time:09:\d\d$/);
    await shot(page, 'pack-progress-running');
    await expectAccessible(page);

    // a running photo pack opens its waiting page; back from there goes down to the first route
    await page.getByTestId('pack-progress-card').click();
    await expect(page.locator('[data-page="WorkFinishPage"]').getByTestId('work-waiting')).toBeVisible();
    await page.goBack();
    // Going back must remove the page altogether; a hidden copy left in the document would still
    // be counted.
    await expect(page.locator('[data-page="WorkFinishPage"]')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a done pack with notifications allowed shows its first result and opens the results page', async ({
    page,
    context,
    server,
  }) => {
    // Granted before the app loads, so the card finds notifications allowed from the start and
    // leaves out the "Notify Me" row that the running test sees.
    await context.grantPermissions(['notifications'], { origin: server.url });
    const userId = await signedInUser(page, server.url);
    const pack = await seedPack(server.url, userId, { status: 1 });
    await page.evaluate((json) => {
      (window as unknown as { __quorlin: Harness }).__quorlin.showPackCard(json);
    }, pack);

    await expect(page.getByTestId('pack-progress-first')).toHaveText('Your Photos Are Ready 🎉');
    await expect(page.getByTestId('pack-progress-second')).toHaveText('Check them out now');
    await expect(page.getByTestId('pack-progress-forward')).toBeVisible();
    await expect(page.getByTestId('pack-progress-notify')).toHaveCount(0);
    const card = page.getByTestId('pack-progress-card');
    expect(await card.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('12px');
    // the first result, drawn from the network file cache, not the placeholder
    const picture = page.getByTestId('pack-progress-thumb').locator('[data-picture="true"]');
    await expect(picture).toBeVisible();
    // The natural size is that of the image file itself, whatever size the thumbnail is drawn at,
    // so matching the server's result dimensions identifies the picture.
    expect(await picture.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([
      RESULT_W,
      RESULT_H,
    ]);
    await shot(page, 'pack-progress-done');
    await expectAccessible(page);
    await card.click();
    await expect(page.locator('[data-page="WorkFinishPage"]')).toBeVisible();
  });
});
