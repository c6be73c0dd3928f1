import { test } from './journey';
import { videoPromptRoad } from './roads/videoPrompt';
import { catalog } from './texts';

test('a video from a typed prompt, and one from a style that needs no photo', async ({
  page,
  server,
  journey,
}) => {
  test.setTimeout(120_000);
  await videoPromptRoad(page, server, journey, catalog('en-US'));
});
