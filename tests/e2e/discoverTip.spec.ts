import type { Page } from '@playwright/test';
import { bootConfig } from '../../devserver/routes/content';
import type { DevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, test } from './fixtures';
import { deviceLanguages } from './journeys/texts';

/** The tab shell of the templates set, on the Headshot tab, with the discover tip a push asked for. */
async function tipOverTheBar(page: Page, server: DevServer, templatesTag?: string) {
  if (templatesTag !== undefined) {
    await fetch(`${server.url}/__admin/faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/tavi/config/boot.json',
        status: 200,
        body: {
          ...bootConfig(),
          templates_tag: [{ min: '0.0.0', max: '99.0.0', data: { us: { text: templatesTag } } }],
        },
        times: 5,
      }),
    });
  }
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  await page.getByTestId('tab-home').click();
  await expect(page.locator('[data-page="HomePage"] [data-section-entry]').first()).toBeVisible();
  const samples = (await (await fetch(`${server.url}/__admin/push`)).json()) as { discover: unknown };
  await page.evaluate((m) => {
    (window as unknown as { __quorlinPush: { open(m: unknown): void } }).__quorlinPush.open(m);
  }, samples.discover);
  await expect(page.getByTestId('discover-tip')).toBeVisible();
  await expect(page.getByTestId('templates-bubble')).toHaveAttribute('data-phase', 'shown');
}

/** The tip's pointer (12 wide, under the centre of its shape) and the bubble, as drawn now. */
async function boxes(page: Page) {
  const shape = await page.getByTestId('discover-tip-shape').boundingBox();
  const bubble = await page.getByTestId('templates-bubble').boundingBox();
  if (!shape || !bubble) throw new Error('not drawn');
  const centre = shape.x + shape.width / 2;
  return { pointer: { left: centre - 6, right: centre + 6 }, shape, bubble };
}

test.describe('the discover tip beside the templates bubble', () => {
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  for (const [name, tag, text] of [
    ['a short bubble text leaves the tip centred', undefined, 'New'],
    ['a long bubble text moves the tip right until its pointer is clear', '', 'More Templates'],
  ] as const) {
    test(name, async ({ page, server }) => {
      await tipOverTheBar(page, server, tag);
      await expect(page.getByTestId('templates-bubble')).toHaveText(text);
      const { pointer, shape, bubble } = await boxes(page);
      // clear of the bubble, with room to spare, and the whole tip on the screen
      expect(pointer.left).toBeGreaterThanOrEqual(bubble.x + bubble.width + 4);
      expect(shape.x).toBeGreaterThanOrEqual(8);
      expect(shape.x + shape.width).toBeLessThanOrEqual(390 - 8);
      if (tag === undefined) expect(shape.x + shape.width / 2).toBeCloseTo(195, 0);
      else expect(shape.x + shape.width / 2).toBeGreaterThan(195);
      await shot(page, `discover-tip-${text.toLowerCase().replace(/ /g, '-')}`);
      await expectAccessible(page);
    });
  }

  test('with the bubble gone (the templates tab was opened) the tip is centred again', async ({
    page,
    server,
  }) => {
    await tipOverTheBar(page, server, '');
    await page.getByTestId('tab-templates').click();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('templates-bubble')).toHaveCount(0);
    await expect(page.getByTestId('discover-tip')).toBeVisible();
    const shape = await page.getByTestId('discover-tip-shape').boundingBox();
    expect((shape?.x ?? 0) + (shape?.width ?? 0) / 2).toBeCloseTo(195, 0);
  });
});

// the tip's text comes from the content server, in the phone's region
for (const [lang, title] of [
  ['ko-KR', '새 작품이 완성되었어요'],
  ['tr-TR', 'Yeni eserin hazır'],
] as const) {
  test(`in ${lang} the tip speaks the phone's language`, async ({ page, server }) => {
    await deviceLanguages(page, [lang]);
    await tipOverTheBar(page, server);
    await expect(page.getByTestId('discover-tip')).toContainText(title);
    await shot(page, `discover-tip-${lang}`);
    await expectAccessible(page);
  });
}
