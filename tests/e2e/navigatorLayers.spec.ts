import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { homeLayout } from '../../devserver/routes/homeLayout';
import { bottomBand, edgeEnergies, edgeEnergy, stripeTopPage, type Region } from './backdrop';
import { expect, expectAccessible, shot, test } from './fixtures';
import { openModelUploadPage, startSignedIn } from './facePhotos';

type Hooks = {
  showModal(kind: string, name: string, args: object, opts: object): void;
  openPage(name: string, args: object): void;
  openSection(json: unknown, source: string): void;
};

const showModal = (page: Page, kind: 'sheet' | 'dialog', name: string, args: object, opts: object) =>
  page.evaluate(
    ([kind, name, args, opts]) => {
      (window as unknown as { __quorlin: Hooks }).__quorlin.showModal(kind, name, args, opts);
    },
    [kind, name, args, opts] as const,
  );

/** Waits until no route is still sliding or fading. */
const routesSettled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          !((a.effect as KeyframeEffect | null)?.target as Element | null)?.matches('[data-route]'),
      ),
  );

/**
 * The stripes' sharpness seen bare (they are alike everywhere), then in a region of whatever `open`
 * puts over them and in the screen's bottom band below it.
 */
async function sharpnessThrough(page: Page, open: () => Promise<Region>) {
  const bare = await edgeEnergy(page, { x: 20, y: 300, width: 110, height: 16 });
  const region = await open();
  await routesSettled(page);
  const [through = 0, foot = 0] = await edgeEnergies(page, [region, bottomBand(page)]);
  return { bare, through, foot };
}

/** Between the grab bar and the tiles of the choices panel, left of its close icon: none of its own drawing. */
async function panelGap(page: Page): Promise<Region> {
  const panel = await page.getByTestId('emotion-share-dialog').boundingBox();
  const tile = await page
    .getByTestId('emotion-share-dialog')
    .getByRole('button', { name: 'Save' })
    .boundingBox();
  const top = (panel?.y ?? 0) + 8;
  return { x: 24, y: top, width: 110, height: Math.max(4, (tile?.y ?? 0) - top - 4) };
}

/** The two sticker sheets that ask for a blur of 50 behind them, on the striped page below. */
async function expectStickerSheetsBlur(page: Page, serverUrl: string, name: string) {
  await stripeTopPage(page);
  const choices = page.getByTestId('emotion-share-dialog');
  const share = await sharpnessThrough(page, async () => {
    await showModal(
      page,
      'sheet',
      'EmotionShareDialog',
      { styleName: 'Cute Cartoon' },
      { dismissible: false, draggable: true },
    );
    await expect(choices.getByRole('button', { name: 'WhatsApp' })).toBeVisible({ timeout: 15_000 });
    return panelGap(page);
  });
  expect(share.bare).toBeGreaterThan(20);
  expect(share.through).toBeLessThan(share.bare * 0.05);
  expect(share.foot).toBeLessThan(share.bare * 0.05);
  await shot(page, `${name}-choices`);
  await expectAccessible(page);
  await choices.getByRole('button', { name: 'Close' }).click();
  await expect(choices).toBeHidden();

  const done = page.getByTestId('emotion-finish-share-page');
  const finish = await sharpnessThrough(page, async () => {
    await showModal(
      page,
      'sheet',
      'EmotionFinishSharePage',
      {
        shareUrl: `${serverUrl}/__media/results/pk1-share-1.png`,
        pageUrl: `${serverUrl}/s`,
        shareButtonType: 3,
      },
      { dismissible: false, draggable: false },
    );
    await expect(done.getByRole('heading', { name: 'Export completed!' })).toBeVisible();
    // above the title: the whole page is blurred behind the sheet
    return { x: 20, y: 30, width: 350, height: 40 };
  });
  expect(finish.through).toBeLessThan(finish.bare * 0.05);
  expect(finish.foot).toBeLessThan(finish.bare * 0.05);
  await shot(page, `${name}-completed`);
  await expectAccessible(page);
  await done.getByRole('button', { name: 'Close' }).click();
  await expect(done).toBeHidden();
}

test.describe('with transitions off', () => {
  test('the sticker sheets blur the page below them', async ({ page, server }) => {
    await startSignedIn(page, server);
    await expectStickerSheetsBlur(page, server.url, 'layers-still');
  });

  test('a route covers every layer of the pages below it, and a sheet over both still blurs them', async ({
    page,
    server,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
      localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
    });
    await page.goto(server.url);
    await expect(page.getByTestId('tabbar-page')).toBeVisible();
    // a section page, whose top bar is lifted above its own list
    const json = homeLayout(server.url).packages.find((p) => p.package_id === 'row_trending');
    await page.evaluate((j) => {
      (window as unknown as { __quorlin: Hooks }).__quorlin.openSection(j, 'home');
    }, json);
    const bar = page.getByTestId('section-top-bar');
    await expect(bar).toBeVisible();
    const barBox = await bar.boundingBox();
    expect(await bar.evaluate((e) => getComputedStyle(e).zIndex)).toBe('2');

    // the model upload page over it: nothing of the section shows through, the top bar included
    await openModelUploadPage(page);
    const owners = await page.evaluate(
      ({ y, h }) => {
        const out: string[] = [];
        for (let py = y + 2; py < y + h; py += 10) {
          for (let x = 5; x < 390; x += 40) {
            out.push(
              document.elementFromPoint(x, py)?.closest('[data-route]')?.getAttribute('data-route') ?? '',
            );
          }
        }
        return [...new Set(out)];
      },
      { y: barBox?.y ?? 0, h: barBox?.height ?? 0 },
    );
    expect(owners).toEqual(['NewCreateModelPage']);
    await shot(page, 'layers-upload-over-section');
    await expectAccessible(page);

    await stripeTopPage(page);
    const seen = await sharpnessThrough(page, async () => {
      await showModal(page, 'sheet', 'EmotionShareDialog', { styleName: 'x' }, { draggable: true });
      await expect(
        page.getByTestId('emotion-share-dialog').getByRole('button', { name: 'Save' }),
      ).toBeVisible({
        timeout: 15_000,
      });
      return panelGap(page);
    });
    expect(seen.through).toBeLessThan(seen.bare * 0.05);
    await shot(page, 'layers-sheet-over-upload');
    await expectAccessible(page);
  });
});

test.describe('with transitions on', () => {
  test.use({ contextOptions: { reducedMotion: 'no-preference' } });

  test('the sticker sheets blur the page below once they have faded in', async ({ page, server }) => {
    await startSignedIn(page, server);
    await expectStickerSheetsBlur(page, server.url, 'layers-moving');
  });
});

test('every blur the build ships is one this Chromium draws', () => {
  // minifying keeps one of a standard and a prefixed declaration: a prefixed one written after the
  // standard one leaves a rule with only the -webkit- form, which this Chromium does not draw
  const dir = fileURLToPath(new URL('../../dist-test/assets/', import.meta.url));
  const rules = readdirSync(dir)
    .filter((f) => f.endsWith('.css'))
    .flatMap((f) => readFileSync(`${dir}${f}`, 'utf8').match(/[^{}]+\{[^}]*backdrop-filter[^}]*\}/g) ?? []);
  expect(rules.length).toBeGreaterThan(10);
  const prefixedOnly = rules.filter((r) => !/(^|[{;])backdrop-filter:/.test(r.slice(r.indexOf('{'))));
  expect(prefixedOnly).toEqual([]);
});
