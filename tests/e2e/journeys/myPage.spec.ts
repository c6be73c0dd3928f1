import { test } from './journey';
import { myPageRoad } from './roads/myPage';
import { catalog } from './texts';

test('the my page: a finished work, then settings and every row', async ({
  page,
  context,
  server,
  journey,
}) => {
  test.setTimeout(90_000);
  await myPageRoad(page, context, server, journey, catalog('en-US'));
});
