/*
 * Turns each pair of title and road into a test of its own. The road does the steps and checks
 * with the en-US texts, and the test then requires that the console stayed free of errors.
 */
import { expect, test } from './journey';
import { finishedPushRoad, newContentPushRoad, sharedResultRoad, styleLinkRoad } from './roads/deepLinks';
import { catalog } from './texts';

for (const [title, road] of [
  ['a shared result: the link that opened the app shows the friend’s result once', sharedResultRoad],
  [
    'a style link: its showcase opens at launch and while the app runs, and a link with nothing to show leaves the user on the tabs',
    styleLinkRoad,
  ],
  ['a new-content push that launched the app: its sheet, then the results it announces', newContentPushRoad],
  [
    'a finished-style push that launched the app opens its results; one without data is ignored',
    finishedPushRoad,
  ],
] as const) {
  test(title, async ({ page, server, journey, consoleErrors }) => {
    // A road covers a whole journey, so each test gets 90 seconds.
    test.setTimeout(90_000);
    await road(page, server, journey, catalog('en-US'));
    expect(consoleErrors).toEqual([]);
  });
}
