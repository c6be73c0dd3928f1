/*
 * Taps a button three times in quick succession and checks that its work is done once. Two tables
 * are crossed: deliveries says how the taps arrive, roads says how to reach a button and how to
 * tell that its work has ended. Each pair becomes a test of its own that opens the screen,
 * delivers the taps and then lets the road count requests, downloads or sheets. The counting must
 * come after the work has ended, since a second task could otherwise start unnoticed.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, openFinishedResults, shot, test } from './fixtures';
import { appSettled, chooseInPicker, derivePhoto, serveSamplePhotos, startSignedIn } from './facePhotos';
import { atRest } from './waits';

/** How three quick taps reach a button. */
const deliveries = {
  // a busy phone hands queued taps over in one turn of the event loop, before any redraw
  'in one turn': (button: Locator) =>
    button.evaluate((el) => {
      // click() runs the handlers synchronously, and promise callbacks get no turn between the
      // three calls. A guard that is set only after an await would therefore let all three
      // through.
      for (let i = 0; i < 3; i++) (el as HTMLElement).click();
    }),
  // a quick thumb: three presses on the same spot a few milliseconds apart (as clicks: a touch
  // sequence that quick is read as a double tap, whose first tap the browser may keep back)
  'back to back': async (button: Locator) => {
    const page = button.page();
    // taps land where the button is once the page has come to rest
    await atRest(page);
    // The spot is measured once. If the first click moves or removes the button, the other two
    // still land on the same point, on whatever is there by then, as a thumb's would.
    const box = await button.boundingBox();
    if (!box) throw new Error('the button is not on screen');
    for (let i = 0; i < 3; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  },
};

/**
 * Reads the server's state directly, since it runs in the test's own process, and compares the
 * whole path.
 */
const requestsTo = (server: DevServer, path: string) => server.state.requests.filter((r) => r.path === path);

/** A save that opens the share sheet once the picture is in the gallery: one picture, one sheet. */
async function savedOnceThenShared(page: Page, _server: DevServer, downloads: string[]) {
  // The order goes from slow to quick: the sheet, its buttons, then the download. Both numbers are
  // read once more at the end, so that a second picture or sheet that came in during the waits is
  // caught.
  const share = page.locator('[data-dialog="ShareDialog"]');
  await expect(share).toHaveCount(1, { timeout: 30_000 });
  await share.getByRole('button', { name: 'Instagram' }).waitFor();
  await expect.poll(() => downloads.length).toBe(1);
  expect([downloads.length, await share.count()]).toEqual([1, 1]);
}

/**
 * open must leave the returned button untapped, because the taps under test are delivered to it
 * afterwards.
 */
interface Road {
  /** Opens the screen and answers the button. */
  open(page: Page, server: DevServer): Promise<Locator>;
  /** Waits until what the first tap began has ended, then checks that it happened once. */
  once(page: Page, server: DevServer, downloads: string[]): Promise<void>;
}

/**
 * The keys serve as test titles and screenshot names, and some roads look up others by them. A key
 * renamed here has to be renamed in those lookups too, where the optional call would otherwise
 * quietly skip the step.
 */
const roads: Record<string, Road> = {
  "the hair salon's style": {
    async open(page, server) {
      await serveSamplePhotos(page);
      await page.goto(server.url);
      await appSettled(page);
      await page.evaluate(() => {
        (
          window as unknown as { __quorlin: { showModal(k: string, n: string, a: object, o: object): void } }
        ).__quorlin.showModal('sheet', 'HairImageSelector', {}, { dismissible: false, draggable: true });
      });
      const photo = await derivePhoto(page, { sample: 3, crop: [300, 100, 660, 760] });
      await page.getByRole('button', { name: 'Photo Library' }).click();
      await chooseInPicker(page, 'one.jpg', photo);
      const hair = page.locator('[data-page="HairStylePage"]');
      // The exact match keeps a name such as 'Hair Style 10' from being found as well.
      return hair.getByRole('button', { name: 'Hair Style 1', exact: true });
    },
    async once(page, server) {
      const hair = page.locator('[data-page="HairStylePage"]');
      // "Save" appearing marks the end of the task, so the submit calls are counted after it and
      // not while a second one could still be on its way.
      await expect(hair.getByRole('button', { name: 'Save' })).toBeVisible({ timeout: 30_000 });
      expect(requestsTo(server, '/v3/image/common/submit')).toHaveLength(1);
    },
  },
  'the AI filter\'s "Upload Your Selfie"': {
    async open(page, server) {
      await startSignedIn(page, server);
      await page.evaluate(() => {
        (window as unknown as { __quorlin: { openPage(n: string, a: object): void } }).__quorlin.openPage(
          'AIFilterPage',
          { packageType: 3, styleId: 'aif_comic' },
        );
      });
      const photo = await derivePhoto(page, { sample: 2, crop: [200, 100, 900, 1100] });
      await page.getByRole('button', { name: 'Pick a Photo' }).click();
      await chooseInPicker(page, 'me.jpg', photo);
      return page.getByTestId('upload-photo-page').getByRole('button', { name: 'Upload Your Selfie' });
    },
    async once(page, server) {
      const tool = page.locator('[data-page="AIFilterPage"]');
      await expect(tool.getByRole('button', { name: 'Save' })).toBeVisible({ timeout: 30_000 });
      expect(requestsTo(server, '/v3/image/common/submit')).toHaveLength(1);
      // one result page in the gallery of looks, not one per tap
      await expect(page.getByTestId('task-page')).toHaveCount(0);
    },
  },
  'photo enhance\'s "Enhance Photo"': {
    async open(page, server) {
      await serveSamplePhotos(page);
      await page.goto(server.url);
      await appSettled(page);
      const photo = await derivePhoto(page, { sample: 3, crop: [300, 100, 660, 760] });
      // The promise of goEnhance is not returned to the test, so evaluate ends at once. Waiting
      // for it here would keep the test from reaching the picker in the next step.
      await page.evaluate(() => {
        void (
          window as unknown as { __quorlin: { goEnhance(id: string): Promise<void> } }
        ).__quorlin.goEnhance('s6');
      });
      await chooseInPicker(page, 'me.jpg', photo);
      return page.getByTestId('enhance-sheet').getByRole('button', { name: 'Enhance Photo' });
    },
    async once(page, server) {
      await expect(page.locator('[data-page="EnhanceFinishPage"]').getByTestId('compare-view')).toBeVisible({
        timeout: 30_000,
      });
      expect(requestsTo(server, '/v3/image/super/submit')).toHaveLength(1);
    },
  },
  'the hair salon\'s "Save"': {
    async open(page, server) {
      const style = await roads["the hair salon's style"]?.open(page, server);
      // One plain click makes the result; the three taps are kept for "Save", which is what this
      // road is about.
      await style?.click();
      const save = page.locator('[data-page="HairStylePage"]').getByRole('button', { name: 'Save' });
      await expect(save).toBeVisible({ timeout: 30_000 });
      return save;
    },
    once: savedOnceThenShared,
  },
  'the AI filter\'s "Save"': {
    async open(page, server) {
      const upload = await roads['the AI filter\'s "Upload Your Selfie"']?.open(page, server);
      await upload?.click();
      const save = page.locator('[data-page="AIFilterPage"]').getByRole('button', { name: 'Save' });
      await expect(save).toBeVisible({ timeout: 30_000 });
      // A button counts as visible even with something drawn over it, so the end of the animation
      // is awaited separately before the taps.
      await expect(page.getByTestId('reveal-animation')).toBeHidden();
      return save;
    },
    once: savedOnceThenShared,
  },
  'the enhance result\'s "Save"': {
    async open(page, server) {
      const start = await roads['photo enhance\'s "Enhance Photo"']?.open(page, server);
      await start?.click();
      const result = page.locator('[data-page="EnhanceFinishPage"]');
      await expect(result.getByTestId('compare-view')).toBeVisible({ timeout: 30_000 });
      return result.getByRole('button', { name: 'Save' });
    },
    once: savedOnceThenShared,
  },
  'the results\' batch save "All"': {
    async open(page, server) {
      await openFinishedResults(page, server.url);
      return page.getByTestId('work-results').getByTestId('save-link');
    },
    async once(page, _server, downloads) {
      await expect(page.getByRole('button', { name: 'Instagram' })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('batch-download')).toHaveCount(0);
      // each of the four pictures once
      expect(downloads).toHaveLength(4);
      // Four downloads alone would not do: a, a, b, c is also four, but the set of names then has
      // a size of 3.
      expect(new Set(downloads).size).toBe(4);
    },
  },
  'the pager\'s "Save"': {
    async open(page, server) {
      await openFinishedResults(page, server.url);
      // nth counts from 0, so this opens the second tile, which is why the pager is expected on
      // page 1.
      await page.getByTestId('work-results').locator('[data-testid^="result-tile-0-"]').nth(1).click();
      const pager = page.getByTestId('work-share-page');
      await expect(pager.getByTestId('pager-page-1').getByTestId('pager-picture')).toBeVisible();
      return pager.getByTestId('pager-save');
    },
    async once(page, _server, downloads) {
      const saved = page.getByRole('status').filter({ hasText: 'Save Into The Album' });
      await expect(saved).toBeVisible();
      // The message has to come and go before the count, which leaves time for a second save to
      // show itself. Two messages at once would already fail the line before, as that check
      // accepts a single element.
      await expect(saved).toHaveCount(0);
      expect(downloads).toHaveLength(1);
    },
  },
};

// Two deliveries and eight roads make sixteen tests.
for (const [how, deliver] of Object.entries(deliveries)) {
  for (const [name, road] of Object.entries(roads)) {
    test(`three taps ${how} on ${name} start one task`, async ({ page, server }) => {
      // Roads that build on another one wait for a whole task before their own button exists, and
      // single waits may last 30 seconds.
      test.setTimeout(120_000);
      const downloads: string[] = [];
      // Listening begins before the screen is opened, so no download of the test can slip by
      // uncounted.
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      const button = await road.open(page, server);
      // Needed for the first delivery above all: evaluate waits for the element to be in the page,
      // not for it to be visible.
      await expect(button).toBeVisible({ timeout: 20_000 });
      await deliver(button);
      await road.once(page, server, downloads);
      // Every run of other characters becomes one hyphen, which makes the title fit for a file
      // name: the pager's "Save" turns into the-pager-s-Save-.
      await shot(page, `taps-${how}-${name}`.replace(/[^a-z0-9-]+/gi, '-'));
    });
  }
}
