import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures';

interface Hooks {
  userId(): string;
  currentModelId(): string;
  refreshUserInfo(): Promise<void>;
  openPage(name: string, args: object): void;
  showModal(kind: 'sheet', name: string, args: object, opts?: object): void;
}

const hooks = (page: Page) =>
  page.evaluate(() => Object.keys((window as unknown as { __quorlin: object }).__quorlin));

/** Signs in, seeds the models, and lets the app read them into the user record. */
async function withModels(page: Page, url: string, models: object[]): Promise<string[]> {
  await page.goto(url);
  await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible();
  await page.waitForFunction(() => {
    const q = (window as unknown as { __quorlin?: Partial<Hooks> }).__quorlin;
    return typeof q?.refreshUserInfo === 'function' && (q.userId?.() ?? '') !== '';
  });
  expect(await hooks(page)).toContain('currentModelId');
  const userId = await page.evaluate(() => (window as unknown as { __quorlin: Hooks }).__quorlin.userId());
  const res = await fetch(`${url}/__admin/models`, {
    method: 'POST',
    body: JSON.stringify({ user_id: userId, models }),
  });
  const ids = ((await res.json()) as { data: { model_id: string }[] }).data.map((m) => m.model_id);
  await page.evaluate(() => (window as unknown as { __quorlin: Hooks }).__quorlin.refreshUserInfo());
  await page.waitForFunction(
    (id) => (window as unknown as { __quorlin: Hooks }).__quorlin.currentModelId() === id,
    ids[0],
  );
  return ids;
}

const THREE = [
  { name: 'Studio', status: 1, icon: true, minutes_ago: 3000 },
  { name: 'Beach', status: 1, icon: true, minutes_ago: 2000 },
  { name: 'Office', status: 0, icon: false, minutes_ago: 5 },
];

/** The three and a finished model still without an avatar. */
const FOUR = [...THREE, { name: 'Park', status: 1, icon: false, read: false, minutes_ago: 60 }];

test.describe('personal models', () => {
  test('the model list shows three models and deletes the current one after a confirmation', async ({
    page,
    server,
    consoleErrors,
  }) => {
    const ids = await withModels(page, server.url, THREE);
    await page.evaluate(() =>
      (window as unknown as { __quorlin: Hooks }).__quorlin.openPage('ModelListPage', {}),
    );
    await expect(page.getByRole('heading', { name: 'Delete Model' })).toBeVisible();
    const rows = page.getByTestId('model-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText(`Studio`);
    await expect(rows.nth(0)).toContainText(`Model ID：${ids[0] ?? ''}`);
    await expect(rows.nth(2)).toContainText(/Production progress … \d+%/);
    // the training model has no delete icon, only the loader
    await expect(page.getByTestId('model-delete')).toHaveCount(2);
    const row = await rows.nth(0).boundingBox();
    expect([row?.x, row?.width, row?.height]).toEqual([22, 346, 90]);
    await expect(rows.nth(0).locator('[data-picture]')).toBeVisible();
    await expect(rows.nth(2).locator('[data-picture]')).toBeVisible();
    await shot(page, 'model-list-three');
    await expectAccessible(page);

    await page.getByTestId('model-delete').first().click();
    await expect(page.getByText('Confirm Deletion')).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Beach');
    await page.waitForFunction(
      (id) => (window as unknown as { __quorlin: Hooks }).__quorlin.currentModelId() === id,
      ids[1],
    );
    const deletes = server.state.requests.filter((r) => r.path === '/v3/user/model/delete');
    expect(deletes.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ model_id: ids[0] }]);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await shot(page, 'model-list-after-delete');
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  test('the choose dialog switches models and asks a finished model for its avatar first', async ({
    page,
    server,
  }) => {
    const ids = await withModels(page, server.url, FOUR);
    await page.evaluate(() =>
      (window as unknown as { __quorlin: Hooks }).__quorlin.showModal(
        'sheet',
        'ModelChooseDialog',
        { sourceCode: '005' },
        { draggable: true },
      ),
    );
    const dialog = page.getByTestId('model-choose-dialog');
    await expect(dialog.getByText('AI Portrait Model list')).toBeVisible();
    const card = page.getByTestId('using-card');
    await expect(card).toContainText(`Model ID：${ids[0] ?? ''}`);
    await expect(card).toContainText(/Last Used: \d\d\.\d\d\.\d{4}/);
    // four models and the add tile
    const tiles = page.getByTestId('model-choose-strip').getByTestId('model-icon');
    await expect(tiles).toHaveCount(5);
    await expect(tiles.nth(3).getByTestId('new-tag')).toBeVisible();
    await expect(tiles.nth(0).getByTestId('new-tag')).toHaveCount(0);
    await expect(tiles.nth(0).getByTestId('select-mark')).toBeVisible();
    await expect(tiles.nth(2).getByTestId('model-percent')).toHaveText(/^\d+%$/);
    await expect(card.locator('[data-picture]')).toBeVisible();
    await expect(tiles.nth(1).locator('[data-picture]')).toBeVisible();
    await shot(page, 'model-choose-dialog');
    await expectAccessible(page);

    await tiles.nth(1).click();
    await expect(card).toContainText(`Model ID：${ids[1] ?? ''}`);
    await expect(tiles.nth(1).getByTestId('select-mark')).toBeVisible();
    await expect(tiles.nth(0).getByTestId('select-mark')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __quorlin: Hooks }).__quorlin.currentModelId()),
    ).toBe(ids[1]);
    await shot(page, 'model-choose-dialog-switched');

    // the model without an avatar opens the finish sheet; the pick becomes its avatar and it becomes current
    await tiles.nth(3).click();
    const finish = page.getByTestId('model-finish-page');
    await expect(finish).toContainText('Congratulations');
    const box = await finish.boundingBox();
    expect(Math.round(box?.height ?? 0)).toBe(Math.round(844 * 0.8));
    const go = finish.getByRole('button', { name: 'Continue' });
    await expect(go).toHaveAttribute('aria-disabled', 'true');
    await finish.getByTestId('finish-cell').nth(1).click();
    await expect(go).not.toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'model-finish-picked');
    await expectAccessible(page);
    await go.click();
    await expect(finish).toHaveCount(0);
    const update = server.state.requests.filter((r) => r.path === '/v3/user/model/update');
    expect(update.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { icon: `${server.url}/__media/results/${ids[3] ?? ''}-2.png`, model_id: ids[3] },
    ]);
    await expect(card).toContainText(`Model ID：${ids[3] ?? ''}`);
    await expect(tiles.nth(3).getByTestId('select-mark')).toBeVisible();
  });
});
