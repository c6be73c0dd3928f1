import { writeFileSync } from 'node:fs';
import type { ConsoleMessage, Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, shot, test } from './fixtures';
import {
  chooseAllInPicker,
  chooseInPicker,
  derivePhoto,
  openModelUploadPage,
  startSignedIn,
} from './facePhotos';

type Hooks = { __quorlin: { openPage(name: string, args: object): void } };

/** Distinctive names, so a photo's file name is told apart from anything else in the console. */
const FRONT_NAME = 'privacyfront.jpg';
const BLANK_NAME = (i: number) => `privacyblank${i}.jpg`;
const TOOL_NAME = 'privacyselfie.jpg';

/**
 * Every console call of the page, each argument in full: objects as JSON and errors with their
 * stack, as a phone's log would hold them, not the short previews of the browser's console.
 */
function recordConsole(page: Page): () => Promise<string[]> {
  const pending: Promise<string>[] = [];
  page.on('console', (m: ConsoleMessage) => {
    pending.push(
      Promise.all(
        m.args().map((a) =>
          a
            .evaluate((v: unknown) => {
              if (v instanceof Error) return `${String(v)} ${v.stack ?? ''}`;
              if (typeof v === 'object' && v !== null) {
                try {
                  return JSON.stringify(v);
                } catch {
                  return Object.prototype.toString.call(v);
                }
              }
              return String(v);
            })
            .catch(() => ''),
        ),
      ).then((parts) => `${m.type()}: ${m.text()} | ${parts.join(' ')}`),
    );
  });
  return () => Promise.all(pending);
}

/** What must never be in the console: photo names and paths, object-store addresses, the session. */
function forbidden(server: DevServer): { what: string; test: (line: string) => boolean }[] {
  const token = [...server.state.users.values()].map((u) => u.token).find((t) => t !== '') ?? '';
  expect(token.length).toBeGreaterThanOrEqual(16);
  const pieces = Array.from({ length: token.length - 7 }, (_, i) => token.slice(i, i + 8));
  const contains = (s: string) => (line: string) => line.includes(s);
  return [
    { what: 'a picked photo name', test: (l) => /privacy(front|blank\d|selfie)/.test(l) },
    // any file of the temporary and cache folders but the guide clips, which are the app's own
    { what: 'a local file path', test: (l) => /\/(tmp|cache)\/(?!create\/)\w/.test(l) },
    { what: 'an object-store address', test: contains('/__objects/') },
    { what: 'a presigned upload query', test: (l) => /X-(Signature|Expires)/.test(l) },
    { what: 'a result picture address', test: (l) => /\/__media\/aifilter\/[\w.]+\?task=/.test(l) },
    { what: 'a piece of the session token', test: (l) => pieces.some((p) => l.includes(p)) },
  ];
}

function leaks(lines: string[], server: DevServer): string[] {
  const rules = forbidden(server);
  return lines.flatMap((l) => rules.filter((r) => r.test(l)).map((r) => `${r.what}: ${l.slice(0, 300)}`));
}

async function openPage(page: Page, name: string, args: object) {
  await page.evaluate(
    ({ name, args }) => {
      (window as unknown as Hooks).__quorlin.openPage(name, args);
    },
    { name, args },
  );
}

test('a model creation and an AI filter run leave no photo address, path or token in the console', async ({
  page,
  server,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  test.setTimeout(180_000);
  const consoleLines = recordConsole(page);
  await startSignedIn(page, server);

  // the photo road: pick, face check, upload, create
  const front = await derivePhoto(page, { sample: 3, crop: [300, 100, 660, 760] });
  const blanks = await Promise.all([600, 620, 640, 660].map((w) => derivePhoto(page, { blank: [w, 640] })));
  await openModelUploadPage(page);
  await page.getByRole('button', { name: 'Choose a Photo' }).click();
  await chooseAllInPicker(page, [
    { name: FRONT_NAME, buffer: front },
    ...blanks.map((buffer, i) => ({ name: BLANK_NAME(i), buffer })),
  ]);
  await expect(page.getByTestId('model-photo-strip')).toContainText('👌Ready!');
  await page.getByRole('button', { name: 'Continue' }).click();
  const wizard = page.getByTestId('model-replenish-page');
  await wizard.getByRole('button', { name: 'Medium' }).click();
  await wizard.getByRole('button', { name: 'Slim' }).click();
  await expect(page.getByTestId('model-tile-frontal').getByTestId('model-check-mark')).toBeVisible({
    timeout: 60_000,
  });
  await wizard.getByRole('button', { name: 'Skip This Step' }).click();
  await expect(page.getByTestId('model-waiting-page')).toBeVisible({ timeout: 25_000 });
  expect(server.state.requests.filter((r) => r.path === '/v3/user/model/create_new')).toHaveLength(1);
  expect(
    server.state.requests.filter((r) => r.method === 'PUT' && r.path.startsWith('/__objects/')).length,
  ).toBeGreaterThanOrEqual(5);
  await page.getByTestId('model-waiting-page').getByRole('button', { name: 'Skip' }).click();

  // an image tool: the AI filter, from the pick to the result and its share sheet
  await openPage(page, 'AIFilterPage', { packageType: 3, styleId: 'aif_comic' });
  const tool = page.locator('[data-page="AIFilterPage"]');
  await expect(tool.getByText('AI Filters')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Pick a Photo' }).click();
  await chooseInPicker(page, TOOL_NAME, await derivePhoto(page, { sample: 2, crop: [200, 100, 900, 1100] }));
  const upload = page.getByTestId('upload-photo-page');
  await expect(upload).toBeVisible({ timeout: 20_000 });
  await upload.getByRole('button', { name: 'Upload Your Selfie' }).click();
  await expect(page.getByTestId('reveal-animation')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('reveal-animation')).toBeHidden();
  const save = tool.getByRole('button', { name: 'Save' });
  await save.click();
  const sheet = page.locator('[data-dialog="ShareDialog"]');
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  // a browser hands the shared file over as a download
  const shared = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'More' }).click();
  await shared;
  await shot(page, 'privacy-logs-share');
  expect(
    server.state.requests.filter((r) => r.path === '/v3/image/common/submit').map((r) => r.body),
  ).toEqual([expect.stringContaining('/__objects/')]);

  const lines = await consoleLines();
  // kept beside the test's other output, to read what the roads did log
  writeFileSync(test.info().outputPath('console.txt'), lines.join('\n'));
  // the roads did log their steps, so an empty console does not pass for a clean one
  expect(lines.length).toBeGreaterThan(20);
  expect(leaks(lines, server)).toEqual([]);
});
