import { expect, expectAccessible, shot, test } from './fixtures';
import { appSettled } from './facePhotos';
import { cameraClip } from './cameraStream';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from '../../scripts/chromium.mjs';

const clip = cameraClip();

test.use({
  launchOptions: {
    executablePath: (findChromium as () => string)(),
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
});

interface Captured {
  paths: string[];
  yaws: number[];
  completed: string[];
}

test('the face camera captures the three poses from the camera stream, reviews them and hands them over', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await page.goto(server.url);
  await appSettled(page);
  await page.evaluate(() => {
    const w = window as unknown as {
      captured: Captured;
      __quorlin: { openPage(name: string, args: object): void };
    };
    w.captured = { paths: [], yaws: [], completed: [] };
    w.__quorlin.openPage('CameraPage', {
      uploadFunction: (paths: string[], results: { yAngle: number }[]) => {
        w.captured.paths = paths;
        w.captured.yaws = results.map((r) => r.yAngle);
        return Promise.resolve(paths.map((_, i) => `uploaded-${i}`));
      },
      completionFunction: (uploaded: string[]) => {
        w.captured.completed = uploaded;
      },
      xRange: 90,
      zRange: 90,
      straightRange: [-25, 25],
      leftRange: [-90, -5],
      rightRange: [5, 90],
    });
  });
  const camera = page.locator('[data-page="CameraPage"]');
  await expect(camera.getByTestId('capture-area')).toBeVisible({ timeout: 15_000 });
  const area = await camera.getByTestId('capture-area').boundingBox();
  expect(area).toMatchObject({ x: 51, y: 150, width: 390 - 102, height: 390 - 102 });
  const firstThumb = await camera.getByTestId('thumb-0').boundingBox();
  expect(firstThumb).toMatchObject({ x: (390 - 248) / 2, y: 390 + 100, width: 76, height: 76 });
  // what the prompt and the countdown showed on the way, collected as it happens
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { seen: Set<string> }).seen = seen;
    const note = () => {
      const area = document.querySelector('[data-testid="capture-area"]');
      for (const el of area?.querySelectorAll('span, [data-testid="countdown"]') ?? []) {
        if (el.textContent) seen.add(el.textContent);
      }
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await shot(page, 'camera-capturing');
  await expectAccessible(page);

  const ok = camera.getByRole('button', { name: 'OK' });
  await expect(ok).toBeVisible({ timeout: 90_000 });
  await expect(camera.getByText('Photos Taken')).toBeVisible();
  // every pose has its photo, in the review layout
  for (const p of [0, 1, 2]) await expect(camera.getByTestId(`thumb-${p}`).locator('img')).toHaveCount(1);
  await expect.poll(async () => (await camera.getByTestId('thumb-0').boundingBox())?.width).toBe(180);
  await shot(page, 'camera-review');
  await expectAccessible(page);

  const seen = await page.evaluate(() => [...(window as unknown as { seen: Set<string> }).seen]);
  expect(seen).toEqual(
    // the first prompt may be gone before the observer is in place
    expect.arrayContaining(['3', '2', '1', ' Turn Head Left', 'Turn Head Right ']),
  );

  await ok.click();
  await expect(camera).toHaveCount(0);
  const captured = await page.evaluate(() => (window as unknown as { captured: Captured }).captured);
  expect(captured.completed).toEqual(['uploaded-0', 'uploaded-1', 'uploaded-2']);
  expect(captured.paths.every((p) => /^\/cache\/capture\/image\d+\.jpg$/.test(p))).toBe(true);
  expect(Math.abs(captured.yaws[0] ?? 99)).toBeLessThan(25);
  expect(captured.yaws[1]).toBeGreaterThan(5);
  expect(captured.yaws[2]).toBeLessThan(-5);
});
