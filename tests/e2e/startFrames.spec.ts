import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expect, shot, test } from './fixtures';
import { frames } from './waits';

// the fades are part of what is painted between the splash and the first screen
test.use({ contextOptions: { reducedMotion: 'no-preference' } });

/** Share of a frame's pixels that are white or nearly so. */
function whiteShare(data: string): number {
  const img = jpeg.decode(Buffer.from(data, 'base64'), { useTArray: true });
  let white = 0;
  for (let i = 0; i < img.data.length; i += 4) {
    if ((img.data[i] ?? 0) > 230 && (img.data[i + 1] ?? 0) > 230 && (img.data[i + 2] ?? 0) > 230) white++;
  }
  return white / (img.width * img.height);
}

/** Every frame the browser presents from now on, as its share of white. */
async function paintedFrames(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const shares: number[] = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }: { data: string; sessionId: number }) => {
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    shares.push(whiteShare(data));
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, everyNthFrame: 1 });
  return shares;
}

/** Starts the app (or starts it again) and waits until its first screen has come in alone. */
async function start(page: Page, url: string, firstScreen: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator(`[data-route="${firstScreen}"]`)).toHaveAttribute('data-phase', 'enter');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // the screencast delivers the last frames a little after they are presented
  await frames(page, 10);
}

test('no white frame between the splash and the first screen, on a first start and the next ones', async ({
  page,
  server,
}) => {
  const shares = await paintedFrames(page);
  const starts = [
    { first: 'VideoGuidePageA', name: 'fresh install: the first guide' },
    { first: 'VideoGuidePageASecond', name: 'second start: the second guide' },
    { first: 'TabbarPage', name: 'later start: the tab shell' },
  ];
  for (const { first, name } of starts) {
    shares.length = 0;
    await start(page, server.url, first);
    // what the previous document or the blank tab showed before the splash is not this start's
    const fromSplash = shares.slice(shares.findIndex((s) => s < 0.5));
    expect(fromSplash.length, name).toBeGreaterThan(1);
    expect
      .soft(
        fromSplash.map((s) => Math.round(s * 100)).filter((s) => s >= 50),
        `${name}: mostly white frames (% white)`,
      )
      .toEqual([]);
    await shot(page, `start-frames-${first}`);
  }
});
