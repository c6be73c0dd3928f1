import { test } from './journey';
import { videoTemplateRoad } from './roads/videoTemplate';
import { catalog } from './texts';

test('a video template: two photos, the progress card, the finished video, share and delete', async ({
  page,
  server,
  journey,
}) => {
  test.setTimeout(120_000);
  await videoTemplateRoad(page, server, journey, catalog('en-US'));
});
