import { test } from './journey';
import { styleWithModelRoad } from './roads/styleWithModel';
import { catalog } from './texts';

test('a style, a personal model from face photos, the results, the rating, and a second style with that model', async ({
  page,
  server,
  journey,
}) => {
  test.setTimeout(180_000);
  await styleWithModelRoad(page, server, journey, catalog('en-US'));
});
