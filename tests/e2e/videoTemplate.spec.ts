/*
 * Drives the video template screens in a real browser: the page that makes a video from a
 * template, the two first-run guides, the template detail page and the way there from the
 * templates tab. Most tests call `startApp` and then either follow the guide that comes up or
 * bring up a page with `open` and a literal parameter object; the last one seeds storage instead.
 * Positions are sums against a page 390 wide and 844 high, so another viewport size breaks them.
 * Where a flow leaves a page for good, the route names left on the stack are compared.
 */
import { expect, expectAccessible, shot, startApp, test } from './fixtures';
import { photo, open, pickThrough, createBodies, routeNames } from './videoFlows';
import { meanColour } from './backdrop';

test('a template with two slots: marked slot, two picks, a variant, and a started video', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  await startApp(page, server.url);
  await open(page, 'VideoMakePage3', {
    style: {
      styleId: 'tpl_hug',
      styleName: 'Big Hug',
      styleType: 52,
      clientOp: 12,
      faceDetect: 0,
      previews: ['', '', `${server.url}/__media/clip/hug.mp4`, `${server.url}/__media/pic/360x640/hug.png`],
      fullAspectRatio: { w: 9, h: 16 },
      imageTips: ['Your photo', 'A friend'],
      imageUrls: [],
      execs: [
        { title: 'Swift', desc: 'Quick to make, lighter motion.', execId: 'exec_swift' },
        { title: 'Studio', desc: 'Slower, with finer faces and smoother motion.', execId: 'exec_studio' },
      ],
      prompt: '',
      bgm: '',
      templateId: 12,
    },
    source: 0,
  });
  const make = page.locator('[data-page="VideoMakePage3"]');
  await expect(make.getByRole('heading', { name: 'Big Hug' })).toBeVisible();
  const bar = await page.getByTestId('video-make3-bar').boundingBox();
  // The bar fills the bottom 125 pixels: its top is at 844 - 125 = 719. toMatchObject also fails
  // on null, which boundingBox gives for an element that is not shown, so no separate check is
  // needed.
  expect(bar).toMatchObject({ x: 0, y: 844 - 125, width: 390, height: 125 });
  const second = await page.getByTestId('video-make3-slot-2').boundingBox();
  // x is 78: the 16 pixel margin plus a step of 62, which leaves 10 beyond one slot's width of 52.
  // y is 734, 15 below the top of the bar.
  expect(second).toMatchObject({ x: 16 + 62, y: 844 - 125 + 15, width: 52, height: 52 });
  const generate = await page.getByTestId('video-make3-generate').boundingBox();
  expect(generate).toMatchObject({ x: 390 - 156, y: 844 - 125 + 80, width: 140, height: 32 });
  await expect(page.getByTestId('image-selector-tips')).toContainText('Your photo');
  const tip = await page.getByTestId('image-selector-tips').boundingBox();
  expect(tip).toMatchObject({ x: 16, y: 844 - 125 + 77, height: 22 });

  // Generate with empty slots marks the first one in red and sends nothing
  await page.getByTestId('video-make3-start').click({ force: true });
  await expect(page.getByTestId('video-make3-slot-1')).toHaveAttribute('data-marked', 'true');
  await expect(page.getByTestId('video-make3-slot-1')).toHaveCSS('border-top-color', 'rgb(217, 42, 42)');
  await expect(page.getByTestId('video-make3-preview')).toHaveAttribute('data-moving', 'true');
  await shot(page, 'video-make3-marked');
  await expectAccessible(page);

  await pickThrough(page, 'video-make3-slot-1', photo('me.png', 10));
  // Filling the slot has to clear the red mark, and the tip then moves on to the next empty slot:
  // 'A friend' is the second entry of imageTips.
  await expect(page.getByTestId('video-make3-slot-1')).toHaveAttribute('data-marked', 'false');
  await expect(page.getByTestId('image-selector-tips')).toContainText('A friend');
  await pickThrough(page, 'video-make3-slot-2', photo('friend.png', 140));
  await expect(page.getByTestId('image-selector-tips')).toHaveCount(0);
  await expect(page.getByTestId('video-make3-remove-2')).toBeVisible();

  // the left part opens the variant picker: 80 per variant + 128
  await page.getByTestId('video-make3-variants').click();
  const sheet = page.getByTestId('model-selector');
  await expect(sheet).toHaveCSS('height', `${80 * 2 + 128}px`);
  // boundingBox reads once and does not wait, so it is polled until the sheet has come to its
  // place: 80 * 2 + 128 = 288 high, its top at 844 - 288 = 556.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(844 - 288);
  // Cards count from 0 while slots count from 1, so this is the second entry of execs, Studio, and
  // exec_studio must turn up in the request below.
  await page.getByTestId('model-selector-card-1').click();
  await expect(page.getByTestId('model-selector-card-1')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'video-make3-variants');
  await expectAccessible(page);

  await page.getByTestId('model-selector-submit').click();
  // The page has to be gone before the bodies are read, because the next expectation takes them
  // once and does not retry.
  await expect(make).toHaveCount(0, { timeout: 15_000 });
  // toEqual on the whole list pins the number of bodies as well as their fields. styleId travels
  // as preset_id, and the empty bgm is sent as an empty bgm_url instead of being left out. Only
  // the /__objects/ part of the picture addresses is compared.
  expect(await createBodies(page, server.url)).toEqual([
    {
      preset_id: 'tpl_hug',
      images_url: [expect.stringContaining('/__objects/'), expect.stringContaining('/__objects/')],
      exec_id: 'exec_studio',
      template_id: 12,
      bgm_url: '',
    },
  ]);
  // the started work reaches the guide beneath, which makes way for the tab shell
  await expect.poll(() => routeNames(page)).toEqual(['TabbarPage']);
});

test('first-run guide: the boot templates, Try This Out into a template, and out to the tab shell', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  await startApp(page, server.url);
  const guide = page.locator('[data-page="VideoGuidePageA"]');
  await expect(guide.getByRole('heading', { name: 'AI Video' })).toBeVisible();
  await expect(page.getByTestId('guide-segment')).toHaveCount(2);
  await expect(page.getByTestId('guide-name')).toHaveText('Wave hello');
  const segment = await page.getByTestId('guide-segment').first().boundingBox();
  expect(segment).toMatchObject({ x: 16, width: (390 - 32 - 4) / 2, height: 2 });
  await expect(page.getByTestId('guide-more')).toHaveCSS('height', '29px');
  await expect(page.getByTestId('guide-more')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.098)');
  const button = await page.getByTestId('guide-try').boundingBox();
  expect(button).toMatchObject({ x: 16, width: 390 - 32, height: 54 });
  expect((button?.y ?? 0) + 54).toBe(844 - 18);
  // the short boot clip ends, and the carousel moves on to the next template
  await expect(page.getByTestId('guide-carousel')).toHaveAttribute('data-index', '1');
  await shot(page, 'video-guide-a');
  await expectAccessible(page);

  await page.getByTestId('guide-try').click();
  const make = page.locator('[data-page="VideoMakePage3"]');
  await expect(make).toBeVisible();
  // the bundled example photo is no web address: the slot starts empty, with its tip below
  await expect(page.getByTestId('video-make3-slot-1')).toHaveAttribute('data-filled', 'false');
  await expect(page.getByTestId('video-make3-tip')).toBeVisible();
  await shot(page, 'video-guide-make');
  await page.getByTestId('video-make3-close').click();
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  // The tab shell can be visible with other pages still beneath it. The exact list shows that
  // closing the make page also took the guide off the stack.
  await expect.poll(() => routeNames(page)).toEqual(['TabbarPage']);
});

test('first-run guide: a page it moves on to by itself lands exactly, leaving nothing of the one before', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  // the pager's moves as a user sees them
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await startApp(page, server.url);
  const carousel = page.getByTestId('guide-carousel');
  // its move looks done once its pages hold still, at half a pixel, for a few frames
  const pagesAtRest = () =>
    page.evaluate(async () => {
      // The pages are collected once, in document order, and later picked by the carousel's
      // data-index, so the two orders must agree.
      const pages = [...document.querySelectorAll('[data-testid="guide-carousel"] > div > div')];
      const boxes = () => pages.map((p) => p.getBoundingClientRect());
      const look = () =>
        boxes()
          .map((r) => Math.round(r.x * 2))
          .join(' ');
      let [last, same] = [look(), 0];
      // Three frames in a row must match the one before. With x at 390, 200, 0, 0, 0, 0 the count
      // runs 0, 0, 1, 2, 3 and the loop ends; any change sets it back to 0.
      while (same < 3) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = look();
        same = now === last ? same + 1 : 0;
        last = now;
      }
      // The raw positions are returned, not the rounded ones: a page resting at x = 0.2 looks
      // still and rounds to 0, but must fail the exact comparison below.
      return boxes().map((r) => ({ x: r.x, width: r.width }));
    });
  // the two boot clips end in turn: on to the second page, then round to the first
  for (const [shown, before] of [
    [1, 0],
    [0, 1],
  ] as const) {
    // The carousel starts at 0, so the pairs are in the order it moves. The long wait leaves room
    // for a clip to play to its end.
    await expect(carousel).toHaveAttribute('data-index', String(shown), { timeout: 15_000 });
    const boxes = await pagesAtRest();
    expect(boxes[shown]).toEqual({ x: 0, width: 390 });
    const gone = boxes[before];
    // The page before must be wholly outside: at x = -390 its right edge is 0 and passes, at
    // -389.5 half a pixel still shows and fails. A missing box gives undefined, which is not true
    // either.
    expect(gone && (gone.x + gone.width <= 0 || gone.x >= 390)).toBe(true);
    if (shown === 1) await shot(page, 'video-guide-a-moved-on');
  }
});

test("first-run guide: its own cover from the app's assets while the content server is unreachable", async ({
  page,
  server,
}) => {
  // nothing on the content server answers, neither configuration files nor media
  await page.route(/\/(tavi|__media)\//, (r) => r.abort('connectionrefused'));
  // Both the route above and the listener below must be in place before the app starts, or its
  // first requests would slip past. Aborted requests raise requestfailed instead, so they never
  // get into the list.
  const served: string[] = [];
  page.on('requestfinished', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/video/guide/')) served.push(path);
  });
  await startApp(page, server.url);
  const tile = page.locator('[data-page="VideoGuidePageA"] [data-testid="guide-carousel"] [data-index="0"]');
  await expect(tile).toBeVisible();
  const box = await tile.boundingBox();
  if (!box) throw new Error('no guide tile');
  // the cover (or the clip's first frame, drawn alike) shows its warm sky, not a grey tile
  const corner = { x: box.x + box.width * 0.05, y: box.y + box.height * 0.05, width: 12, height: 12 };
  await expect
    .poll(async () => {
      const [r, g, b] = await meanColour(page, corner);
      // A grey has equal channels, so r - b is 0 and it fails; a warm tone such as 230, 170, 120
      // gives 110 and passes. Polling allows for the picture being painted after the tile appears.
      return r - b > 60 && r > 180 && g > 110;
    })
    .toBe(true);
  expect(served).toContain('/assets/video/guide/guide_wave_boot.jpg');
  await shot(page, 'video-guide-a-own-cover');
  await expectAccessible(page);
});

test('second guide: Skip leaves for the tab shell', async ({ page, server }) => {
  await startApp(page, server.url);
  await open(page, 'VideoGuidePageASecond', {
    freshPageType: 'newUserGuide',
    source: 'free',
    flag: false,
    template: {
      templateName: 'Wave hello',
      styleId: 'guide_free',
      clientOp: 11,
      fullVideoPreview: {
        mp4: `${server.url}/__media/clip/free.mp4`,
        preview: `${server.url}/__media/pic/392x852/free.png`,
      },
    },
  });
  // The first guide stays on the stack beneath and uses the test id guide-try too, so lookups go
  // through this locator to meet only the page on top.
  const second = page.locator('[data-page="VideoGuidePageASecond"]');
  await expect(second).toBeVisible();
  await expect(second.getByTestId('guide-try')).toHaveCSS('border-radius', '12px');
  await expect(second.getByTestId('guide-skip')).toHaveCSS('height', '36px');
  const tryOut = await second.getByTestId('guide-try').boundingBox();
  expect((tryOut?.y ?? 0) + (tryOut?.height ?? 0)).toBe(844 - 45);
  await expect(second.locator('[data-playing="true"]')).toHaveCount(1);
  await shot(page, 'video-guide-second');
  await expectAccessible(page);
  await second.getByTestId('guide-skip').click();
  // Only the second guide is replaced here; the first keeps its place under the tab shell, unlike
  // in the flows that close the make page.
  await expect.poll(() => routeNames(page)).toEqual(['VideoGuidePageA', 'TabbarPage']);
});

test('template detail: the prompt expands and collapses; Use Template opens the prompt page', async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  await open(page, 'VideoTemplateDetailPage', {
    isAllTemplates: true,
    template: {
      id: 3,
      templateName: 'Lantern Night',
      type: 0,
      styleId: 'prompt_video',
      prompt:
        'A paper lantern rises over a night market while stalls glow below, children point at the sky, ' +
        'steam drifts from food carts and the camera slowly follows the lantern up past the rooftops.',
      fullVideoPreview: {
        mp4: `${server.url}/__media/clip/lantern.mp4`,
        preview: `${server.url}/__media/pic/360x480/lantern.png`,
      },
      fullAspectRatio: { w: 3, h: 4 },
    },
  });
  const detail = page.locator('[data-page="VideoTemplateDetailPage"]');
  await expect(detail.getByRole('heading', { name: '# Lantern Night' })).toBeVisible();
  await expect(page.getByTestId('expandable-expand')).toBeVisible();
  await expect(page.getByTestId('template-detail-preview')).toHaveAttribute('data-playing', 'true');
  // a second of playing, however long a busy machine takes to give it
  await expect(page.getByTestId('template-detail-time')).toHaveText('01', { timeout: 15_000 });
  const use = await page.getByTestId('template-detail-use').boundingBox();
  expect(use).toMatchObject({ x: 390 - 16 - 105, width: 105, height: 36 });
  expect(await page.getByTestId('template-detail-back').boundingBox()).toMatchObject({
    x: 16,
    y: 11,
    width: 26,
    height: 26,
  });
  await shot(page, 'video-template-detail');
  await expectAccessible(page);

  await page.getByTestId('expandable-expand').click();
  await expect(page.getByTestId('template-detail-gradient')).toBeVisible();
  await expect(page.getByTestId('expandable-close')).toBeVisible();
  await shot(page, 'video-template-detail-expanded');
  await page.getByTestId('expandable-close').click();
  await expect(page.getByTestId('template-detail-gradient')).toHaveCount(0);

  await page.getByTestId('template-detail-use').click();
  await expect(page.locator('[data-page="VideoMakePage2"]')).toBeVisible();
  // The pattern covers just the opening words of the prompt, enough to show that the template's
  // text was carried into the field.
  await expect(page.getByTestId('video-make2-prompt')).toHaveValue(/A paper lantern rises/);
});

test('from the templates tab: a prompt template opens its detail page, another the template make page', async ({
  page,
  server,
}) => {
  // a returning user: both guides were seen, so the splash opens the tab shell
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the flags are there when
    // the app first reads them. The prefix is the one Capacitor's Preferences plugin gives its
    // keys in browser storage.
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('video-page')).toBeVisible();
  await page.getByTestId('tab-templates').click();
  const grid = page.getByTestId('templates-grid');
  await grid.getByRole('button', { name: 'Dancing Star' }).click();
  const detail = page.locator('[data-page="VideoTemplateDetailPage"]');
  await expect(detail.getByRole('heading', { name: '# Dancing Star' })).toBeVisible();
  await page.getByTestId('template-detail-back').click();
  await expect(detail).toHaveCount(0);

  await grid.getByRole('button', { name: 'Sunset Drive' }).click();
  const make = page.locator('[data-page="VideoMakePage3"]');
  await expect(make.getByRole('heading', { name: 'Sunset Drive' })).toBeVisible();
  await expect(page.getByTestId('video-make3-slot-1')).toBeVisible();
  // A count of 0 proves that this template has a single slot, where the one in the first test has
  // two.
  await expect(page.getByTestId('video-make3-slot-2')).toHaveCount(0);
  await page.getByTestId('video-make3-close').click();
  await expect(make).toHaveCount(0);
  await expect(grid).toBeVisible();
});
