import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './scripts/chromium.mjs';
import { WAIT_MS } from './tests/e2e/waits';

const chromium = (findChromium as () => string | undefined)();
if (!chromium) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');

export default defineConfig({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/globalSetup.ts',
  outputDir: 'test-results/e2e',
  // a loaded machine is slow without being wrong: a test gets a minute, and a condition 15 s
  timeout: 60_000,
  expect: { timeout: WAIT_MS },
  fullyParallel: true,
  // a flow that passes only on a second try is named as flaky in the summary, not hidden
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  // the JSON report is what `npm test` and `npm run test:soak` count and name flaky tests from
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    contextOptions: { reducedMotion: 'reduce' },
    launchOptions: {
      executablePath: chromium,
      args: [
        // composited on the GPU path, as on a phone: the software compositor draws a backdrop blur
        // with see-through edges where it meets the screen's edge, so the page below shows sharp there
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
