import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures';

interface Hooks {
  navigator: { routeNames: string[] };
  showModal(kind: 'dialog' | 'sheet', name: string, args: object, opts?: object): void;
  gotoContactUsDialog(text: string, packId: string, presetName: string): void;
  showPermissionsDialog(): void;
  showCameraPermissionsDialog(blackStyle: boolean): void;
  calculateTextSize: (
    text: string,
    style: object,
    opts?: { maxLines?: number; maxWidth?: number },
  ) => { width: number; height: number };
}
type Win = Window & { __quorlin: Hooks; __results: unknown[] };

const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__quorlin.navigator.routeNames);
const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('quorlin:back')));
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} not laid out`);
  return b;
};

/** The app on its first page, with the test hooks in place. */
async function openApp(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as Win).__results = [];
  });
}

/**
 * Opens a registered dialog or sheet. Each argument named in `callbacks`
 * becomes a function that records what it gets (or its name) in `__results`.
 */
async function showModal(
  page: Page,
  kind: 'dialog' | 'sheet',
  name: string,
  args: object,
  opts: object,
  callbacks: string[] = [],
) {
  await page.evaluate(
    ({ kind, name, args, opts, callbacks }) => {
      const w = window as unknown as Win;
      const withCallbacks: Record<string, unknown> = { ...args };
      for (const c of callbacks) withCallbacks[c] = (v?: unknown) => w.__results.push(v ?? c);
      w.__quorlin.showModal(kind, name, withCallbacks, opts);
    },
    { kind, name, args, opts, callbacks },
  );
}
const results = (page: Page) => page.evaluate(() => (window as unknown as Win).__results);

test('contact sheet: blurred, sized as drawn, closed by back and its close button', async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  const sheet = page.locator('[data-dialog="ContactUsDialog"]');
  await page.evaluate(() => (window as unknown as Win).__quorlin.gotoContactUsDialog('', 'p1', 'preset'));
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Contact Us', { exact: true })).toBeVisible();
  const css = await sheet.evaluate((el) => {
    const s = getComputedStyle(el);
    return { bg: s.backgroundColor, blur: s.backdropFilter };
  });
  expect(css).toEqual({ bg: 'rgba(0, 0, 0, 0.7)', blur: 'blur(20px)' });
  const s = await box(page, '[data-dialog="ContactUsDialog"]');
  expect(s.width).toBe(390);
  expect(s.y + s.height).toBeCloseTo(844, 0);
  const icon = await box(page, '[data-dialog="ContactUsDialog"] img[src$="contact_us_icon.png"]');
  expect([icon.width, icon.height, icon.y - s.y]).toEqual([35, 35, 37]);
  const close = await box(page, '[data-dialog="ContactUsDialog"] button[aria-label="Close"]');
  expect([close.width, close.height, close.x + close.width, close.y]).toEqual([30, 30, 390, s.y]);
  await shot(page, 'contact-us-sheet');
  await expectAccessible(page);

  await back(page);
  await expect(sheet).toHaveCount(0);
  await page.evaluate(() => (window as unknown as Win).__quorlin.gotoContactUsDialog('', 'p1', 'preset'));
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['VideoGuidePageA']);
});

test('e-mail dialog: the copy bar copies the address, toasts and closes; a tap outside and back close it', async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await openApp(page, server.url);
  const dialog = page.locator('[data-dialog="OpenEmailDialog"]');
  const open = () =>
    showModal(page, 'dialog', 'OpenEmailDialog', {}, { dismissible: true, barrierColor: 'transparent' });
  await open();
  await expect(dialog.getByText('Cannot Open Email App')).toBeVisible();
  await expect(dialog.getByText(/^If you need assistance, Please contact us at: \S+@\S+$/)).toBeVisible();
  const panel = await box(page, '[data-dialog="OpenEmailDialog"] h2');
  expect(panel.width).toBe(390 - 120);
  const copyBar = await box(page, '[data-dialog="OpenEmailDialog"] button:has-text("Copy Email Address")');
  expect([copyBar.width, copyBar.height]).toEqual([270, 45]);
  await shot(page, 'open-email-dialog');
  await expectAccessible(page);

  await dialog.getByRole('button', { name: 'Copy Email Address' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Copied Successfully')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\S+@\S+$/);
  await shot(page, 'open-email-copied');
  await expect(page.getByText('Copied Successfully')).toHaveCount(0);

  await open();
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(0);
  await open();
  await back(page);
  await expect(dialog).toHaveCount(0);
});

test('input bar: send appears with text, 300 characters at most with the limit toast, back hands the text back', async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  await showModal(
    page,
    'sheet',
    'InputDialog',
    { hint: 'Please elaborate on your not satisfied.', text: '' },
    { draggable: true },
    ['onResult'],
  );
  const field = page.getByRole('textbox', { name: 'Please elaborate on your not satisfied.' });
  await expect(field).toBeFocused();
  await expect(page.getByRole('button', { name: 'Send' })).toHaveCount(0);
  const band = await box(page, '[data-dialog="InputDialog"]');
  expect(band.width).toBe(390);
  expect(band.y + band.height).toBeCloseTo(844, 0);
  expect(
    await page.locator('[data-dialog="InputDialog"]').evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe('rgb(49, 49, 50)');
  await shot(page, 'input-dialog-empty');
  await expectAccessible(page);

  await field.pressSequentially('Too dark');
  const send = await box(page, '[data-dialog="InputDialog"] button[aria-label="Send"]');
  expect([send.width, send.height]).toEqual([36, 36]);

  // a paste of 400 characters
  await field.fill('x'.repeat(400));
  await expect(field).toHaveValue('x'.repeat(300));
  await expect(page.getByText('Input limit reached')).toBeVisible();
  await shot(page, 'input-dialog-limit');
  await expect(page.getByText('Input limit reached')).toHaveCount(0);

  await back(page);
  await expect(page.locator('[data-dialog="InputDialog"]')).toHaveCount(0);
  expect(await results(page)).toEqual(['x'.repeat(300)]);
});

for (const c of [
  { name: 'EnablePhotoPermissionsDialog', open: 'photo', width: 390 - 82, shot: 'permission-photo' },
  { name: 'EnableCameraPermissionsDialog', open: 'camera', width: 254, shot: 'permission-camera' },
  {
    name: 'EnableCameraPermissionsBlackStyleDialog',
    open: 'cameraBlack',
    width: 390 - 120,
    shot: 'permission-camera-dark',
  },
] as const) {
  test(`${c.name}: a tap outside does nothing, the settings action closes it, back closes it`, async ({
    page,
    server,
  }) => {
    const settings: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('no system settings page')) settings.push(m.text());
    });
    await openApp(page, server.url);
    const open = () =>
      page.evaluate((kind) => {
        const q = (window as unknown as Win).__quorlin;
        if (kind === 'photo') q.showPermissionsDialog();
        else q.showCameraPermissionsDialog(kind === 'cameraBlack');
      }, c.open);
    const dialog = page.locator(`[data-dialog="${c.name}"]`);
    await open();
    await expect(dialog).toBeVisible();
    const card = await box(page, `[data-dialog="${c.name}"]`);
    expect(card.width).toBeCloseTo(c.width, 1);
    expect(card.x + card.width / 2).toBeCloseTo(195, 0);
    if (c.open !== 'photo') {
      const header = await box(page, `[data-dialog="${c.name}"] img`);
      expect(header.height).toBeCloseTo((c.width * 118) / 254, 0);
      const close = await box(page, `[data-dialog="${c.name}"] button[aria-label="Close"]`);
      expect([close.width, close.x + close.width, close.y]).toEqual([28, card.x + card.width, card.y]);
    }
    await shot(page, c.shot);
    await expectAccessible(page);

    await page.mouse.click(10, 830);
    await expect(dialog).toBeVisible();
    const action = c.open === 'photo' ? 'Go To Settings' : 'Allow';
    await dialog.getByRole('button', { name: action }).click();
    await expect(dialog).toHaveCount(0);
    // the settings module comes on first use, so the call may follow the close
    await expect.poll(() => settings.length).toBe(1);

    await open();
    await back(page);
    await expect(dialog).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['VideoGuidePageA']);
  });
}

test('swipe-up hint: fades in over the page with its animation; a tap or a vertical drag runs the close action', async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  await showModal(
    page,
    'dialog',
    'FreshSwipeUpMoreDialog',
    {},
    { barrierColor: 'transparent', dismissible: false },
    ['onClose'],
  );
  const hint = page.locator('[data-dialog="FreshSwipeUpMoreDialog"]');
  await expect(hint).toHaveAttribute('data-shown', 'true');
  await expect(hint.locator('[data-lottie] svg')).toBeVisible();
  const hand = await box(page, '[data-dialog="FreshSwipeUpMoreDialog"] [data-lottie]');
  expect([hand.width, hand.height]).toEqual([78, 78]);
  const text = await box(page, '[data-dialog="FreshSwipeUpMoreDialog"] p');
  expect(text.y - (hand.y + hand.height)).toBeCloseTo(20, 0);
  expect(844 - (text.y + text.height)).toBeCloseTo(50, 0);
  await expect(hint.getByText('Swipe up to see more content')).toBeVisible();
  await shot(page, 'swipe-up-hint');
  await expectAccessible(page);

  await page.touchscreen.tap(195, 200);
  expect(await results(page)).toEqual(['onClose']);
  // a vertical drag closes as it starts, once
  await hint.dispatchEvent('pointerdown', { pointerId: 7, clientX: 200, clientY: 600 });
  await hint.dispatchEvent('pointermove', { pointerId: 7, clientX: 201, clientY: 560 });
  await hint.dispatchEvent('pointermove', { pointerId: 7, clientX: 201, clientY: 520 });
  expect(await results(page)).toEqual(['onClose', 'onClose']);
});

test('text measuring lays out off screen at the given style', async ({ page, server }) => {
  await openApp(page, server.url);
  const sizes = await page.evaluate(() => {
    const m = (window as unknown as Win).__quorlin.calculateTextSize;
    const style = { fontSize: 14, fontWeight: 400 };
    const long = 'A long label that would never fit on one line of a phone screen at all';
    return {
      line: m('Ag', style),
      long: m(long, style),
      narrow: m(long, style, { maxWidth: 100 }),
      twoLines: m(long, style, { maxWidth: 100, maxLines: 2 }),
      empty: m('', style),
      big: m('Ag', { fontSize: 28 }),
    };
  });
  expect(sizes.long.height).toBe(sizes.line.height);
  expect(sizes.long.width).toBeGreaterThan(390);
  expect(sizes.narrow.width).toBeLessThanOrEqual(100);
  expect(sizes.narrow.height).toBe(sizes.line.height);
  expect(sizes.twoLines.height).toBe(sizes.line.height * 2);
  expect(sizes.empty).toEqual({ width: 0, height: sizes.line.height });
  expect(sizes.big.height).toBeGreaterThan(sizes.line.height * 1.8);
});

test('main action button: 60 high, darkens and shrinks to 0.95 while pressed, rests again on release', async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  await showModal(
    page,
    'sheet',
    'FeedBackSheetWidget',
    { type: 'shareNotApp', message: 'm', flag: false },
    { dismissible: false },
    ['confirm'],
  );
  const button = page.getByRole('button', { name: 'Ореn Google Store' });
  await expect(button).toBeVisible();
  const look = () =>
    button.evaluate((el) => {
      const s = getComputedStyle(el);
      return { bg: s.backgroundColor, transform: s.transform, height: el.getBoundingClientRect().height };
    });
  expect(await look()).toEqual({ bg: 'rgb(0, 0, 0)', transform: 'none', height: 60 });
  const b = await button.boundingBox();
  if (!b) throw new Error('button not laid out');
  await button.dispatchEvent('pointerdown', { pointerId: 3, pointerType: 'touch', isPrimary: true });
  expect(await look()).toEqual({
    bg: 'rgb(100, 100, 100)',
    transform: 'matrix(0.95, 0, 0, 0.95, 0, 0)',
    height: 57,
  });
  await shot(page, 'click-button-pressed');
  await button.dispatchEvent('pointerup', { pointerId: 3, pointerType: 'touch', isPrimary: true });
  await button.click();
  expect(await results(page)).toEqual(['confirm']);
});
