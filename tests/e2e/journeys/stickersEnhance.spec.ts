import { test } from './journey';
import { enhanceRoad, stickersRoad } from './roads/stickersEnhance';
import { catalog } from './texts';

test('stickers from the headshot tab: the samples, a face photo, the pack made, its results', async ({
  page,
  server,
  journey,
}) => {
  test.setTimeout(120_000);
  await stickersRoad(page, server, journey, catalog('en-US'));
});

test('photo enhance from the headshot tab: a photo, the enhance run, before and after, saved', async ({
  page,
  server,
  journey,
}) => {
  test.setTimeout(90_000);
  await enhanceRoad(page, server, journey, catalog('en-US'));
});
