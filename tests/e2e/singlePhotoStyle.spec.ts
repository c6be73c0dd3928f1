import { consoleOf, expect, expectAccessible, shot, test } from './fixtures';
import { openTab, startFresh, tapInRow } from './journeys/start';
import { expectSystemToast } from './systemToasts';

test('a text file named .jpg in "Anime Avatar" is told "File does not support" once, on screen', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  // every note the page is given, whether or not it stays long enough to be looked at
  await page.addInitScript(() => {
    const notes: string[] = [];
    (window as unknown as { notes: string[] }).notes = notes;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) if (n.nodeName === 'PWA-TOAST') notes.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  await startFresh(page, server);
  await openTab(page, 'home');
  await tapInRow(page, page.getByTestId('tab-page-home'), 'AI Tools', 'Anime Avatar');

  const picker = page.getByTestId('gallery-picker');
  await expect(picker).toBeVisible({ timeout: 15_000 });
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('gallery-picker-add').click();
  await (
    await chooser
  ).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
  await picker.getByTestId('gallery-picker-photo').first().click();

  await expectSystemToast(page, 'File does not support');
  await shot(page, 'single-photo-style-refusal');
  await expectAccessible(page);
  // the face check fails on the same file, and says nothing more
  await expect.poll(() => consoleOf(page).some((l) => l.startsWith('[photo] check failed'))).toBe(true);
  await expect(picker.getByTestId('gallery-picker-photo').first()).toHaveAttribute('aria-pressed', 'false');
  expect(await page.evaluate(() => (window as unknown as { notes: string[] }).notes)).toEqual([
    'File does not support',
  ]);
  expect(server.state.requests.filter((r) => r.path === '/v3/pack/inference/create_quick')).toEqual([]);
});
