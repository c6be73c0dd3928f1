// The system's short note as a user sees it: on screen, not merely in the page.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The one system note the page may hold. */
export const systemToast = (page: Page): Locator => page.locator('pwa-toast');

/** Fails unless the note is drawn, wholly inside the phone's screen, with a size of its own. */
export async function expectOnScreen(page: Page, note: Locator, timeout = 15_000): Promise<void> {
  await expect(note).toBeVisible({ timeout });
  const box = await note.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error('the note has no box on screen');
  expect(box.width).toBeGreaterThan(40);
  expect(box.height).toBeGreaterThanOrEqual(20);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(view.width);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height);
}

/** Waits for the system note with this text (or holding it, with `partial`) and sees it on screen. */
export async function expectSystemToast(
  page: Page,
  text: string,
  { timeout = 15_000, partial = false }: { timeout?: number; partial?: boolean } = {},
): Promise<void> {
  const note = systemToast(page);
  if (partial) await expect(note).toContainText(text, { timeout });
  else await expect(note).toHaveText(text, { timeout });
  await expectOnScreen(page, note, timeout);
}
