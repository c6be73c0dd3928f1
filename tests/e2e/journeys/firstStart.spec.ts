/*
 * Runs the first-start road with the en-US texts and then requires that no console errors were
 * collected.
 */
import { expect, test } from './journey';
import { firstStartRoad } from './roads/firstStart';
import { catalog } from './texts';

test('first start: the splash, the guide, the tab shell and its recommendation', async ({
  page,
  server,
  journey,
  consoleErrors,
}) => {
  await firstStartRoad(page, server, journey, catalog('en-US'));
  expect(consoleErrors).toEqual([]);
});
