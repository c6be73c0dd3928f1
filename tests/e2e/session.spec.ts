import { expect, shot, test } from './fixtures';

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
}

test.use({ locale: 'zh-HK' });

test('a zh-HK device sends lang zh-CN, and a login that fails twice ends with one stored session', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  const log = async () => (await (await fetch(`${server.url}/__admin/requests`)).json()) as Logged[];
  const logins = async () => (await log()).filter((r) => r.path === '/v3/device/login');
  await fetch(`${server.url}/__admin/faults`, {
    method: 'POST',
    body: JSON.stringify({ path: '/v3/device/login', status: 500, body: '{"code":500}', times: 2 }),
  });

  await page.goto(server.url);
  await expect.poll(async () => (await logins()).length, { timeout: 30_000 }).toBe(3);
  const first = (await log())[0];
  expect(first?.headers.lang).toBe('zh-CN');
  // every API and content-server read carries it (media downloads go without the API headers)
  const apiCalls = (await log()).filter(
    (r) => r.path.startsWith('/v3/') || r.path.startsWith('/tavi/config/'),
  );
  expect(apiCalls.map((r) => r.headers.lang)).toEqual(apiCalls.map(() => 'zh-CN'));

  // the record is stored without its token; the token lives in the secure store
  await expect
    .poll(() =>
      page.evaluate(() => {
        const raw = localStorage.getItem('CapacitorStorage.cache_user_key');
        return raw === null ? undefined : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>);
      }),
    )
    .toMatchObject({ token: '' });
  expect(server.state.users.size).toBe(1);
  const token = [...server.state.users.values()][0]?.token ?? '';
  expect(token).not.toBe('');
  await shot(page, 'session-after-retries');

  // a restart restores that one session instead of signing in again
  await page.reload();
  await expect
    .poll(async () => (await log()).some((r) => r.path === '/v3/user/info'), { timeout: 15_000 })
    .toBe(true);
  const info = (await log()).filter((r) => r.path === '/v3/user/info');
  expect(info[0]?.headers.authorization).toBe(`Bearer ${token}`);
  expect(await logins()).toHaveLength(3);
  expect(server.state.users.size).toBe(1);
});
