import { test } from './journey';
import { aiFilterRoad, hairSalonRoad, yearbookRoad } from './roads/imageTools';
import { catalog } from './texts';

test('the hair salon from the headshot tab: a face photo, a new cut, saved', async ({
  page,
  server,
  journey,
}) => {
  test.setTimeout(90_000);
  await hairSalonRoad(page, server, journey, catalog('en-US'));
});

test('the AI filter from the headshot tab: a selfie, the filter run, the result and its comparison', async ({
  page,
  server,
  journey,
}) => {
  test.setTimeout(90_000);
  await aiFilterRoad(page, server, journey, catalog('en-US'));
});

test('the yearbook from its banner on the headshot tab: a section page, a look, a selfie, the avatar', async ({
  page,
  server,
  journey,
}) => {
  test.setTimeout(90_000);
  await yearbookRoad(page, server, journey, catalog('en-US'));
});
