/*
 * Drives the style screens from choosing a style to its finished, failed or announced pictures,
 * against a server whose packs the test itself moves on. Every test begins with homeWithModel,
 * which leaves a signed-in user with a current model on the home tab. From there the tests act on
 * three levels: the visible screens, hooks the app puts on window, and admin routes that change a
 * pack behind the app's back. Such a change shows once the app polls, so pollUntilShown follows
 * it. The server's request log then tells how many calls the taps caused and what they carried.
 */
import type { Locator, Page } from '@playwright/test';
import { area, RESULT_W } from '../../devserver/routes/tasks';
import type { DevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, test } from './fixtures';
import { WAIT_MS } from './waits';

/**
 * The part of the window hooks that call may name; keyof turns a misspelt hook into a type error.
 */
interface Hooks {
  userId(): string;
  refreshUserInfo(): Promise<unknown>;
  currentModelId(): string;
  pollPacks(): Promise<void>;
}
/** Runs one of the test hooks in the page. */
const call = (page: Page, name: keyof Hooks) =>
  page.evaluate((n) => {
    // evaluate waits for a promise the hook returns, so call('pollPacks') comes back when that
    // promise has settled. A hook that is absent gives undefined instead of an error.
    const q = (window as unknown as { __quorlin: Record<string, () => unknown> }).__quorlin;
    return q[n]?.();
  }, name);

interface Logged {
  path: string;
  body: string;
}
/**
 * The log is read whole at every call and keeps what came earlier in the test, so a length checked
 * here is a total and not the number since the last look.
 */
const requests = async (server: DevServer, path: string) =>
  ((await (await fetch(`${server.url}/__admin/requests`)).json()) as Logged[]).filter((r) => r.path === path);

const post = (server: DevServer, path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Asks the tracker for a cycle until the page shows what the stand-in's change brings: a cycle already
 * under way when the pack changed reads it from before, and an ask while a cycle runs is dropped.
 */
async function pollUntilShown(page: Page, shown: Locator) {
  // Both steps are repeated together. The short limit of one second on the second step makes a
  // fruitless attempt end early, so that a new cycle is asked for instead of waiting out a dropped
  // one.
  await expect(async () => {
    await call(page, 'pollPacks');
    await expect(shown).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: WAIT_MS });
}

/** A returning user with one finished personal model, on the home tab. */
async function homeWithModel(page: Page, server: DevServer) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  // A visible shell does not mean the user is signed in. The hooks must exist and the user id must
  // be filled, because the model is created for that id next.
  await page.waitForFunction(() => {
    const q = (window as unknown as { __quorlin?: Partial<Hooks> }).__quorlin;
    return typeof q?.pollPacks === 'function' && (q.userId?.() ?? '') !== '';
  });
  const userId = (await call(page, 'userId')) as string;
  const res = await post(server, '/__admin/models', { user_id: userId, models: [{ status: 1, icon: true }] });
  const [modelId] = ((await res.json()) as { data: { model_id: string }[] }).data.map((m) => m.model_id);
  // The model was made at the server without the app's knowledge. The refresh brings it in, and
  // the poll after it waits until the app has made it the current one.
  await call(page, 'refreshUserInfo');
  await expect.poll(() => call(page, 'currentModelId')).toBe(modelId);
  await page.getByTestId('tab-home').click();
  return modelId ?? '';
}

test('style sheet → one create → waiting page → results with the stand-in pictures', async ({
  page,
  server,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  const modelId = await homeWithModel(page, server);

  // a style of the trending row opens its sheet with the details the server gave
  await page
    .locator('[data-page="HomePage"] [data-testid="style-row"] button:not([data-testid])')
    .first()
    .click();
  const sheet = page.locator('[data-page="StyleDetailsPage"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('style-photo-count')).toHaveText('4 Photos');
  await expect(sheet.getByTestId('style-examples').locator('> div')).toHaveCount(3);
  const details = (await requests(server, '/v3/main/details')).map((r) => JSON.parse(r.body) as unknown);
  // Other detail requests may be in the log, so one matching body is enough, but that body must
  // have exactly these four fields.
  expect(details).toContainEqual({ model_id: modelId, sex: 2, skin: -1, style_id: 'trend_0' });
  const box = await sheet.boundingBox();
  expect(box?.width).toBe(390);
  // 844 * 0.92 is 776.48, and closeness to 0 digits accepts a difference below 0.5, so a height
  // rounded to 776 passes and 777 does not.
  expect(box?.height).toBeCloseTo(844 * 0.92, 0);
  const tile = await sheet.getByTestId('style-examples').locator('> div').first().boundingBox();
  // Width to height is 2 to 3: 157 * 1.5 = 235.5. The cover below keeps the same ratio, 195 * 1.5
  // = 292.5.
  expect([tile?.width, tile?.height]).toEqual([157, 235.5]);
  expect(await sheet.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(247, 247, 247)');
  await expect(sheet.getByTestId('style-carousel').locator('[data-picture]')).toBeVisible();
  const cover = await sheet.getByTestId('style-carousel').locator('[data-picture]').boundingBox();
  expect([cover?.width, cover?.height]).toEqual([195, 292.5]);
  await shot(page, 'style-details-sheet');
  await expectAccessible(page);
  // Until here only the frames of the three examples were counted; their pictures are expected
  // once the end of the sheet has been scrolled into view.
  await sheet.getByTestId('style-details-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(sheet.getByTestId('style-examples').locator('[data-picture]')).toHaveCount(3);
  await shot(page, 'style-details-examples');

  // two quick taps, one pack
  const button = sheet.getByRole('button', { name: 'Get This Pack' });
  await button.dblclick();
  // Waiting for the sheet to go gives the second tap time to do its work before the create calls
  // are counted.
  await expect(sheet).toHaveCount(0);
  expect(await requests(server, '/v3/pack/inference/create_new')).toHaveLength(1);

  // the home tab's work card leads to the waiting view
  const card = page.locator('[data-page="HomePage"]').getByTestId('home-work-card');
  await expect(card).toBeVisible();
  await card.getByTestId('pack-progress-card').click();
  const work = page.locator('[data-page="WorkFinishPage"]');
  await expect(work.getByTestId('work-waiting')).toBeVisible();
  // The pattern takes any time from 00:00 to 00:39, so the result does not hang on how many
  // seconds the steps before took.
  await expect(work.getByTestId('works-progress')).toContainText(/Estimated Time.*Almost ready….*00:[0-3]\d/);
  const tiles = work.getByTestId('work-waiting-tiles').locator('> div');
  await expect(tiles).toHaveCount(12);
  const t = await tiles.first().boundingBox();
  expect([t?.x, t?.width, t?.height]).toEqual([16, 116, 174]);
  await shot(page, 'work-waiting');
  await expectAccessible(page);

  // the stand-in finishes the pack; the tracker's next cycle brings the results
  const [created] = (await requests(server, '/v3/pack/inference/create_new')).map(
    (r) => JSON.parse(r.body) as { preset_id: string },
  );
  expect(created).toEqual({ preset_id: 'trend_0', model_id: modelId });
  // Taken before the pack changes, so that the larger number further down proves the results came
  // with a further poll.
  const packs = (await requests(server, '/v3/user/packs/info')).length;
  const id = [...area(server.state).packs.values()][0]?.packId ?? '';
  await post(server, '/__admin/pack/status', { pack_id: id, status: 1 });
  await pollUntilShown(page, work.getByTestId('work-results'));
  expect((await requests(server, '/v3/user/packs/info')).length).toBeGreaterThan(packs);
  await expect(work.getByTestId('work-waiting')).toHaveCount(0);
  // the result tiles draw the stand-in's own result portraits
  const pictures = work.getByTestId('work-results').locator('[data-picture="true"]');
  await expect(pictures).toHaveCount(4);
  // naturalWidth is the width of the image file itself, not of the tile it is drawn in, which ties
  // the picture to the one the server makes.
  expect(await pictures.first().evaluate((c: HTMLImageElement) => c.naturalWidth)).toBe(RESULT_W);
  // The read mark may arrive after the results are drawn, hence the poll. Comparing the whole list
  // means a second mark for the same pack would fail.
  await expect
    .poll(async () =>
      (await requests(server, '/v3/user/pack/read')).map((r) => JSON.parse(r.body) as unknown),
    )
    .toEqual([{ pack_id: id }]);
  await shot(page, 'work-results');
  await expectAccessible(page);

  // close asks for a rating first, once for this pack; closing the prompt leaves to the tab shell
  await work.getByRole('button', { name: 'Close' }).click();
  const rating = page.locator('[data-dialog="RatingDialog"]');
  await expect(rating).toBeVisible();
  await shot(page, 'work-back-rating');
  // The position counts from the corner of the clicked element, not from the corner of the screen.
  await rating.getByTestId('rating-above').click({ position: { x: 195, y: 100 } });
  await expect(work).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('pushed style and new content open their sheets, and each leads to its results page', async ({
  page,
  server,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  await homeWithModel(page, server);
  await expect(page.locator('[data-page="HomePage"] [data-section-entry]').first()).toBeVisible();
  const samples = (await (await fetch(`${server.url}/__admin/push`)).json()) as { style: unknown };
  // Hands a push message straight to the app's own push hook, so no real notification is needed.
  // The message crosses into the page as data and must be serializable.
  const open = (m: unknown) =>
    page.evaluate((msg) => {
      (window as unknown as { __quorlinPush: { open(m: unknown): void } }).__quorlinPush.open(msg);
    }, m);

  // the pushed style: picture in its frame, texts and its button, which starts the pack and waits for it
  await open(samples.style);
  const pushed = page.locator('[data-page="PushStyleDialog"]');
  await expect(pushed).toBeVisible();
  await expect(pushed.locator('[data-picture]')).toBeVisible();
  const frame = await pushed.locator('[data-picture]').boundingBox();
  expect([frame?.width, frame?.height]).toEqual([102, 154]);
  await shot(page, 'push-style-dialog');
  await expectAccessible(page);
  await pushed.getByRole('button', { name: 'Try now' }).click();
  const work = page.locator('[data-page="WorkFinishPage"]');
  await expect(work.getByTestId('work-waiting')).toBeVisible();
  await expect(pushed).toHaveCount(0);
  // The count is meaningful because the waiting page is already up: the tap on the dialog's button
  // has made its create call by then.
  expect(await requests(server, '/v3/pack/inference/create_new')).toHaveLength(1);

  // the stand-in fails the pack: the page says so and offers the way back
  const made = [...area(server.state).packs.values()][0]?.packId ?? '';
  // Status 2 is the failing outcome here, where the test before used 1 to finish a pack.
  await post(server, '/__admin/pack/status', { pack_id: made, status: 2 });
  await pollUntilShown(page, work.getByTestId('work-failed'));
  await expect(work.getByTestId('work-failed')).toContainText('Production Failed');
  await shot(page, 'work-failed');
  await expectAccessible(page);
  await work.getByRole('button', { name: 'Back to Home' }).click();
  await expect(work).toHaveCount(0);

  // the stand-in's push about a pack of the user's that has just finished: its badge counts the
  // pack's pictures, and "Go" opens its results at once
  const userId = (await call(page, 'userId')) as string;
  const news = page.locator('[data-page="NewContentPushDialog"]');
  // With a user id in the query the answer announces a pack of that user. The checks below confirm
  // it in the server's state first, since the dialog's name and picture count are compared with
  // that pack.
  const announcing = (await (await fetch(`${server.url}/__admin/push?user_id=${userId}`)).json()) as {
    new_content: { data: Record<string, string> };
  };
  const packId = announcing.new_content.data.pack_id ?? '';
  const announced = area(server.state).packs.get(packId);
  expect(announced?.userId).toBe(userId);
  await open(announcing.new_content);
  await expect(news).toBeVisible();
  // A text given as a string is compared with its whitespace collapsed, so the two spaces do not
  // have to be matched literally.
  await expect(news.getByTestId('new-content-badge')).toHaveText('12  Photos');
  await expect(news).toContainText(announced?.presetName ?? '-');
  await expect(news.locator('[data-picture]')).toBeVisible();
  const square = await news.locator('[data-picture]').first().boundingBox();
  expect([square?.width, square?.height]).toEqual([338, 338]);
  await shot(page, 'new-content-dialog');
  await expectAccessible(page);
  await news.getByRole('button', { name: 'Go' }).click();
  // The locator is looked up anew at each use. The earlier page of this name was closed, so it now
  // finds the one opened by "Go".
  await expect(work.getByTestId('work-results')).toBeVisible();
  await expect(work.getByTestId('work-waiting')).toHaveCount(0);
  // as many pictures as the badge said
  await expect(work.locator('[data-testid^="result-tile-"]')).toHaveCount(12);
  // The list has the announced pack alone, which also shows that the failed pack from before sent
  // no read mark.
  await expect
    .poll(async () =>
      (await requests(server, '/v3/user/pack/read')).map((r) => JSON.parse(r.body) as unknown),
    )
    .toEqual([{ pack_id: packId }]);
  expect(consoleErrors).toEqual([]);
});

test('a style pack: the carousel pages through its styles with their count', async ({ page, server }) => {
  await homeWithModel(page, server);
  // the sheet as the dispatcher opens it for a pack-type section
  await page.evaluate(() => {
    // The style has no previews and a count of 0, and the package has no styles. The '1 / 3' and
    // '12 Photos' expected below therefore cannot come from these arguments; the sheet has to get
    // them through the package id.
    const q = (window as unknown as { __quorlin: { showModal(...a: unknown[]): void } }).__quorlin;
    const style = { styleId: '', styleName: '', styleType: 1, previews: [], count: 0 };
    const pkg = { packageId: 'pack_winter', packageName: 'Winter', packageType: 1, styles: [] };
    q.showModal(
      'sheet',
      'StyleDetailsPage',
      { style, package: pkg, mode: 1, fromPage: '', createSource: '' },
      {
        dismissible: false,
        draggable: true,
      },
    );
  });
  const sheet = page.locator('[data-page="StyleDetailsPage"]');
  await expect(sheet.getByTestId('style-page-label')).toHaveText('1 / 3');
  await expect(sheet.getByTestId('style-photo-count')).toHaveText('12 Photos');
  const carousel = sheet.getByTestId('style-carousel');
  // The three parts add up to 389.5, again with less than half a pixel of tolerance.
  expect((await carousel.boundingBox())?.height).toBeCloseTo(63 + 292.5 + 34, 0);
  await expect(carousel.locator('[data-picture]').first()).toBeVisible();
  const label = await sheet.getByTestId('style-page-label').boundingBox();
  expect([label?.width, label?.height]).toEqual([40, 20]);
  // a swipe to the left shows the next style, the sheet stays
  await page.mouse.move(330, 300);
  // The drag covers 290 pixels to the left, from 330 to 40, in ten moves, and drifts down by just
  // 4. The sheet is opened as draggable, so the test also checks that a sideways swipe turns the
  // page and does not move the sheet away.
  await page.mouse.down();
  await page.mouse.move(200, 302, { steps: 5 });
  await page.mouse.move(40, 304, { steps: 5 });
  await page.mouse.up();
  await expect(sheet.getByTestId('style-page-label')).toHaveText('2 / 3');
  await expect(sheet).toBeVisible();
  await shot(page, 'style-details-pack');
  await expectAccessible(page);
});
