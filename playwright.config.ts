import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './scripts/chromium.mjs';
import { WAIT_MS } from './tests/e2e/waits';

const chromium = (findChromium as () => string | undefined)();
if (!chromium) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');

const common = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// The specs that read a backdrop blur's or a fade's pixels composite on the GPU path, as on a phone:
// the software compositor draws a blur with see-through edges where it meets the screen's edge. The
// GPU path in software costs the others a quarter more time, and they read no such pixels.
const onTheGpuPath = /(?:^|[\\/])(?:navigatorLayers|results|videoTemplate|lookStrip)\.spec\.ts$/;
const launch = (args: string[]) => ({
  launchOptions: { executablePath: chromium, args: [...common, ...args] },
});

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
  // a browser, its page and the stand-in take about one core and a half each
  workers: Math.min(6, Math.max(2, availableParallelism() - 2)),
  // the JSON report is what `npm test` and `npm run test:soak` count and name flaky tests from
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    contextOptions: { reducedMotion: 'reduce' },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'gpu path',
      testMatch: onTheGpuPath,
      use: launch(['--use-angle=swiftshader', '--enable-unsafe-swiftshader']),
    },
    { name: 'software', testIgnore: onTheGpuPath, use: launch(['--disable-gpu']) },
  ],
});
