/*
 * Drives LoopingPreview against the fake platform's video player, which the test moves by hand.
 * The assertions cover the snapshot published after player reports, the release on stop, and the
 * case without a source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { LoopingPreview } from './useLoopingPreview';

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
});

describe('the pages’ own preview player', () => {
  it('loops and plays at once; the picture counts as moved from its first millisecond, also after a loop', async () => {
    const p = new LoopingPreview({ network: 'https://cdn.example.com/p.mp4' });
    const stop = p.start();
    const player = tp.video.created[0];
    // Lets pending promise work from the start finish before the playing state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(player?.looping).toBe(true);
    expect(p.getSnapshot()).toMatchObject({ isPlaying: true, moved: false });
    // Half a millisecond stays under the threshold of 1, so moved remains false.
    player?.advanceTo(0.5);
    expect(p.getSnapshot().moved).toBe(false);
    player?.advanceTo(40);
    // Position 0 alone would not count as moved; the flag survives because it is carried over from
    // the earlier value.
    player?.advanceTo(0);
    expect(p.getSnapshot()).toMatchObject({ positionMs: 0, moved: true });
    stop();
    expect(player?.disposed).toBe(true);
  });

  it('without a source nothing is created, and play and pause do nothing', () => {
    const p = new LoopingPreview(undefined);
    p.start();
    p.play();
    p.pause();
    expect(tp.video.created).toEqual([]);
  });
});
