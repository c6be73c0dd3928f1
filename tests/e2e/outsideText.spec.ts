import { expect, startApp, test } from './fixtures';

const MB = 1024 * 1024;

test('a link and a push whose fields are a megabyte long leave the app answering, and no log line carries them', async ({
  page,
  server,
  consoleErrors,
}) => {
  const lines: number[] = [];
  page.on('console', (m) => lines.push(m.text().length));
  await startApp(page, server.url);
  await page.evaluate((size) => {
    const huge = 'u'.repeat(size);
    const w = window as unknown as {
      __quorlinAttribution: { deliverDeepLink(r: unknown): void };
      __quorlinPush: { deliver(m: unknown): void; open(m: unknown): void };
    };
    w.__quorlinAttribution.deliverDeepLink({
      status: 'found',
      deepLink: {
        deep_link_value: `https://mivra.example/s?x=${huge.slice(0, 1000)}`,
        taskId: 't1',
        sourceId: huge,
        userImg: `https://cdn.example/${huge}.png`,
        campaign: huge,
      },
    });
    const push = {
      notification: { title: huge, body: 'b' },
      data: { type: '3', pack_id: huge, title: huge },
    };
    w.__quorlinPush.deliver(push);
    w.__quorlinPush.open(push);
  }, MB);
  // the page still answers a tap at once: the guide leads on to the tabs
  await page.getByTestId('guide-more').click();
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  expect(Math.max(...lines)).toBeLessThan(4_100);
  expect(consoleErrors).toEqual([]);
});
