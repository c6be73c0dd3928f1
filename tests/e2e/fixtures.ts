import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../../devserver/server';

/** The test build (scripts/testBuild.mjs), which the global setup makes when it is missing or stale. */
export const testBuild = fileURLToPath(new URL('../../dist-test', import.meta.url));

interface Fixtures {
  server: DevServer;
  /** Console errors of the page, collected from its first load. */
  consoleErrors: string[];
  /**
   * What the app's page had refused under its Content-Security-Policy; every test ends with none
   * left, so every road is shown to work under the policy. A test that provokes a refusal takes
   * it out of the list.
   */
  policyViolations: string[];
}

const logs = new WeakMap<Page, string[]>();
/** What the page has written to its console, from its first load on. */
export const consoleOf = (page: Page): string[] => logs.get(page) ?? [];

/** Each test gets its own stand-in server on a free port, serving the built app. */
export const test = base.extend<Fixtures>({
  page: async ({ page }, use, testInfo) => {
    const lines: string[] = [];
    const typed: string[] = [];
    logs.set(page, lines);
    page.on('console', (m) => {
      lines.push(m.text());
      typed.push(`${m.type()}: ${m.text().slice(0, 2000)}`);
    });
    await use(page);
    // a failure that does not come back on the retry is read from what the page said
    if (testInfo.status !== testInfo.expectedStatus && typed.length > 0)
      await testInfo.attach('console', { body: typed.join('\n'), contentType: 'text/plain' });
  },
  server: async ({}, use) => {
    const s = await startDevServer({ port: 0, staticDir: testBuild });
    await use(s);
    await s.close();
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
  policyViolations: [
    async ({ page }, use) => {
      const refused: string[] = [];
      await page.exposeBinding('__quorlinPolicyViolation', ({ frame }, text: string) => {
        if (frame === page.mainFrame()) refused.push(text);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __quorlinPolicyViolation?: (t: string) => void })
            .__quorlinPolicyViolation;
          report?.(`${e.effectiveDirective} ${e.blockedURI}`);
        });
      });
      await use(refused);
      expect(refused, "what the app's page refused under its policy").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Fails on any serious or critical accessibility violation of what the page shows now. */
export async function expectAccessible(page: Page) {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // the visible label inside the accessible name (WCAG 2.5.3) is still an experimental rule of axe
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Loads the app and waits until the splash page has made way for the first guide. */
export async function startApp(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible();
}

/** Waits for the device login and the widget test hooks; answers the signed-in user's id. */
export async function signedInUser(page: Page, url: string): Promise<string> {
  await startApp(page, url);
  type Hooks = { showPackCard?: unknown; userId?: () => string };
  await page.waitForFunction(() => {
    const q = (window as unknown as { __quorlin?: Hooks }).__quorlin;
    return typeof q?.showPackCard === 'function' && (q.userId?.() ?? '') !== '';
  });
  return page.evaluate(() => (window as unknown as { __quorlin: { userId(): string } }).__quorlin.userId());
}

/** A finished pack of the stand-in for a signed-in user, opened from its progress card; its id. */
export async function openFinishedResults(page: Page, serverUrl: string): Promise<string> {
  const userId = await signedInUser(page, serverUrl);
  const res = await fetch(`${serverUrl}/__admin/tasks`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'pack', user_id: userId, status: 1 }),
  });
  const pack = ((await res.json()) as { data: { pack_id: string } }).data;
  await page.evaluate((json) => {
    (window as unknown as { __quorlin: { showPackCard(j: unknown): void } }).__quorlin.showPackCard(json);
  }, pack);
  await page.getByTestId('pack-progress-card').click();
  await expect(page.getByTestId('work-results')).toBeVisible();
  return pack.pack_id;
}

/** Opens an address in the in-app web page with the script bridge on. */
export async function openWebViewPage(page: Page, url: string) {
  await page.evaluate((u) => {
    (window as unknown as { __quorlin: { openPage(name: string, args: object): void } }).__quorlin.openPage(
      'WebViewPage',
      { url: u, isJSBridge: true, isWhiteStatusBar: true, isRefreshOnClose: false },
    );
  }, url);
}
