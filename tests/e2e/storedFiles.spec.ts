/*
 * Checks that tracked video works outlive a restart, once after their stored files were damaged
 * and once after the page was closed right behind a create reply. The damage cases move one page
 * through three documents of the same origin: the app, to learn the user id that names the task
 * file; an admin page, where the records are overwritten; and the app again, which has to recover.
 * What it recovered is then read from two sides, the ids it polls at the server and the records in
 * the browser's own storage. The last test needs no damage: a second page of the same browser
 * context plays the relaunch.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, test } from './fixtures';
import { open, photo, pickThrough } from './videoFlows';

const DOCS = '/DATA/documents';

/**
 * The app's files as the web build keeps them: one IndexedDB record per file, its content text or,
 * for a file written as bytes, a blob.
 */
function fileStore(page: Page) {
  // Both functions run inside whatever document the page shows at that moment, so the page must be
  // on the server's origin. The database is opened without a version, which takes it as it stands,
  // so the app must have created the FileStorage store before.
  return {
    all: () =>
      page.evaluate(async () => {
        const entries = await new Promise<{ path: string; type: string; content?: unknown }[]>(
          (resolve, reject) => {
            const req = indexedDB.open('Disc');
            req.onerror = () => reject(new Error('no file store'));
            req.onsuccess = () => {
              const all = req.result.transaction('FileStorage').objectStore('FileStorage').getAll();
              all.onsuccess = () =>
                resolve(all.result as { path: string; type: string; content?: unknown }[]);
            };
          },
        );
        const out: Record<string, string> = {};
        // Records of another type are skipped, and a file whose content is neither text nor a blob
        // is missing from the result instead of appearing empty.
        for (const e of entries) {
          if (e.type !== 'file') continue;
          if (typeof e.content === 'string') out[e.path] = e.content;
          else if (e.content instanceof Blob) out[e.path] = await e.content.text();
        }
        return out;
      }),
    // Path and content travel as one tuple because evaluate hands over a single argument and the
    // function in the page cannot see the test's variables.
    write: (path: string, content: string) =>
      page.evaluate(
        ([path, content]) =>
          new Promise<void>((resolve, reject) => {
            const req = indexedDB.open('Disc');
            req.onerror = () => reject(new Error('no file store'));
            req.onsuccess = () => {
              const tx = req.result.transaction('FileStorage', 'readwrite');
              const now = Date.now();
              tx.objectStore('FileStorage').put({
                path,
                folder: path.slice(0, path.lastIndexOf('/')),
                type: 'file',
                size: content.length,
                ctime: now,
                mtime: now,
                content,
              });
              // Resolving on the transaction's completion, not on the put itself, means the record
              // is committed before the test navigates away.
              tx.oncomplete = () => resolve();
            };
          }),
        [path, content] as const,
      ),
  };
}

async function openShell(page: Page, server: DevServer): Promise<string> {
  // An init script runs ahead of the page's own scripts on every navigation, so the flags are also
  // there at the restart. It belongs to this page alone; a later page of the same context finds
  // the flags in the shared localStorage.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible({ timeout: 15_000 });
  // The shell can be on screen before the server knows the user, so the id is read once exactly
  // one user is registered.
  await expect.poll(() => [...server.state.users.values()].length).toBe(1);
  return [...server.state.users.values()][0]?.userId ?? '';
}

/** The ids of every pack poll the stand-in has seen. */
async function polledIds(server: DevServer): Promise<string[][]> {
  const all = (await (await fetch(`${server.url}/__admin/requests`)).json()) as {
    path: string;
    body: string;
  }[];
  // Bodies are logged as text and need a parse of their own. One inner array stands for one poll,
  // which lets a test look for a single poll with an exact list of ids.
  return all
    .filter((r) => r.path === '/v3/user/packs/info')
    .map((r) => (JSON.parse(r.body) as { pack_ids: string[] }).pack_ids);
}

const entry = (id: string) => ({
  packId: id,
  info: { pack_id: id, status: 0, type: 1, user_id: '' },
  addTime: Date.now() * 1000,
  checkCount: 0,
  endTime: null,
});
/**
 * Keys keep their insertion order in the text, so w1 stands before w2 and is the one that survives
 * a cut.
 */
const twoWorks = JSON.stringify({ tasks: { w1: entry('w1'), w2: entry('w2') } });

// a stored value cut inside its own quoting
const damagedMap = '"{\\"w1\\":{\\"pack_';

/**
 * Each row gives the file's text and the ids that must survive. In the first, addTime has 16
 * digits, so the text is 281 characters long and is cut at 141 + 10 = 151: w1's entry ends at 144,
 * while w2 keeps just its opening brace. An array under tasks, or another key in its place, yields
 * no works even though the JSON parses.
 */
const damages: [kind: string, text: string, kept: string[]][] = [
  ['cut in half', twoWorks.slice(0, Math.ceil(twoWorks.length / 2) + 10), ['w1']],
  ['filled with junk', '\u0000\u00ff#junk'.repeat(500), []],
  ['emptied', '', []],
  ['of the wrong shape', JSON.stringify({ tasks: [entry('w1'), entry('w2')] }), []],
  ['without its key', JSON.stringify({ works: { w1: entry('w1') } }), []],
  ['grown to 2 MB', twoWorks + '\u0000'.repeat(2 << 20), ['w1', 'w2']],
];

for (const [kind, text, kept] of damages) {
  test(`a task file ${kind}: its whole entries are tracked after a restart and the file is set aside`, async ({
    page,
    server,
  }) => {
    test.setTimeout(60_000);
    const userId = await openShell(page, server);
    const files = fileStore(page);
    const taskFile = `${DOCS}/${userId}_pack_task.json`;
    // written while no app runs, so no save of the running one lands between
    await page.goto(`${server.url}/__admin/requests`);
    await files.write(taskFile, text);
    // This text breaks off inside its first entry, so the test expects nothing from it but the
    // copy set aside.
    await files.write(`${DOCS}/report_task.json`, '{"taskInfo":{"r1":{"id":"r1","info":{},"bindTaskId":"w1"');
    // The same text as damagedMap, spelled out again because the function runs in the page, where
    // the test's constants do not exist.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.pack_status_map', '"{\\"w1\\":{\\"pack_'),
    );
    await page.goto(server.url);
    await expect(page.getByTestId('tabbar-page')).toBeVisible({ timeout: 15_000 });

    // the first cycle polls exactly what was kept
    if (kept.length > 0) {
      // The list must match as a whole: for the cut file a poll of w1 and w2 together would not
      // count as ['w1'].
      await expect.poll(() => polledIds(server), { timeout: 20_000 }).toContainEqual(kept);
    }
    await expect
      .poll(async () => {
        // Cutting off the folder, its slash and everything from '.damaged-' leaves the plain file
        // name. The exact list also proves one copy per file with its text unchanged. Its order
        // holds as long as the user id sorts before 'report'. Copies of the pack map are left out
        // here and checked further down.
        const all = await files.all();
        return Object.keys(all)
          .filter((p) => p.includes('.damaged-') && !p.includes('pack_status_map'))
          .map((p) => [p.slice(DOCS.length + 1, p.indexOf('.damaged-')), all[p]])
          .sort();
      })
      .toEqual([
        [`${userId}_pack_task.json`, text],
        ['report_task.json', '{"taskInfo":{"r1":{"id":"r1","info":{},"bindTaskId":"w1"'],
      ]);
    // once saved, the file holds the kept works and nothing else
    if (kept.length > 0) {
      await expect
        .poll(
          async () =>
            Object.keys(
              (JSON.parse((await files.all())[taskFile] ?? '{}') as { tasks?: object }).tasks ?? {},
            ),
          {
            timeout: 15_000,
          },
        )
        .toEqual(kept);
      // the kept works reach the home page, whose first write of the pack map sets the damaged one
      // aside, as a file: copies kept as preferences would fill the store
      await expect
        .poll(async () => {
          const all = await files.all();
          return Object.keys(all)
            .filter((p) => p.startsWith(`${DOCS}/pack_status_map.damaged-`))
            .map((p) => all[p]);
        })
        .toEqual([damagedMap]);
      // The trailing dot in the search matters: the live key ends in 'pack_status_map' and does
      // not match, while a copy with a suffix after a dot would.
      expect(
        await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('pack_status_map.'))),
      ).toEqual([]);
    }
  });
}

test('a video started just before the app is closed is tracked and shown after the relaunch', async ({
  page,
  server,
  context,
}) => {
  test.setTimeout(60_000);
  await openShell(page, server);
  await open(page, 'VideoMakePage2', {
    template: { id: 0, templateName: '', prompt: '', styleId: 'prompt_video', bgm: '' },
    source: 'template',
    flag: false,
    sourceCode: 0,
  });
  await page.getByTestId('video-make2-prompt').fill('A paper lantern floats up over a night market');
  await pickThrough(page, 'video-make2-photo-1', photo('ref.png', 200));
  // The wait is set up before the click, otherwise a quick reply could be over before anyone
  // listens.
  const created = page.waitForEvent('requestfinished', (r) =>
    r.url().includes('/v3/pack/inference/create_quick'),
  );
  await page.getByTestId('video-make2-generate').click();
  const reply = (await (await (await created).response())?.json()) as { data: { pack_id: string } };
  // closed as soon as the reply is in, before the app could keep anything of it
  await page.close();

  // Pages of one context share IndexedDB and localStorage, so this one starts with what the closed
  // page left behind.
  const again = await context.newPage();
  await again.goto(server.url);
  await expect(again.getByTestId('tabbar-page')).toBeVisible({ timeout: 15_000 });
  await expect(again.getByTestId('video-work-bar')).toBeVisible({ timeout: 15_000 });
  const userId = [...server.state.users.values()][0]?.userId ?? '';
  // A missing file reads as '{}' and gives an empty list, so the poll goes on until the work has
  // been saved under the id from the server's reply.
  await expect
    .poll(
      async () =>
        Object.keys(
          (
            JSON.parse((await fileStore(again).all())[`${DOCS}/${userId}_pack_task.json`] ?? '{}') as {
              tasks?: object;
            }
          ).tasks ?? {},
        ),
      {
        timeout: 15_000,
      },
    )
    .toEqual([reply.data.pack_id]);
});
