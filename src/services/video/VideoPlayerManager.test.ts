import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { FakeVideoPlayers, type FakeVideoController } from '@/platform/testing/FakeVideoPlayers';
import { VideoPlayerManager, VideoPlayerManager2 } from './VideoPlayerManager';

let players: FakeVideoPlayers;
const settle = () => new Promise((r) => setTimeout(r, 0));
const urls = (list: FakeVideoController[]) =>
  list.map((c) => ('network' in c.source ? c.source.network : ''));

beforeEach(() => {
  players = new FakeVideoPlayers();
  installPlatform({ video: players });
  VideoPlayerManager.resetForTests();
  VideoPlayerManager2.resetForTests();
});

/** Plays the current clip to its end. */
function finish(m: VideoPlayerManager | VideoPlayerManager2) {
  const c = m.controller as FakeVideoController;
  c.advanceTo(c.value.durationMs);
}

describe('VideoPlayerManager', () => {
  it('plays a row in turn, wraps to the first, and keeps one player alive', async () => {
    const m = VideoPlayerManager._getInstance();
    m.setDataSource(['a', 'b', 'c']);
    await settle();
    for (const _ of [0, 1, 2]) {
      finish(m);
      await settle();
    }
    expect(urls(players.created)).toEqual(['a', 'b', 'c', 'a']);
    expect(players.live()).toHaveLength(1);
    expect(m.currentIndex).toBe(0);
    const live = players.live()[0];
    expect(live?.volume).toBe(0);
    expect(live?.calls).toEqual(['initialize', 'play']);
  });

  it('replays a one-cell row, and leaves a clip under 2 s on its last frame', async () => {
    const m = VideoPlayerManager._getInstance();
    m.setDataSource(['only']);
    await settle();
    finish(m);
    await settle();
    expect(urls(players.created)).toEqual(['only', 'only']);

    players.durationMs = 1_900;
    m.setDataSource(['short', 'next']);
    await settle();
    finish(m);
    await settle();
    expect(urls(players.live())).toEqual(['short']);
  });

  it('tells the views once the picture moves, and a newer list overtakes one still starting', async () => {
    const m = VideoPlayerManager._getInstance();
    let told = 0;
    m.addViewListener(() => told++);
    m.setDataSource(['first']);
    m.setDataSource(['second']);
    await settle();
    expect(players.created.map((c) => c.disposed)).toEqual([true, false]);
    expect(m.currentUrl).toBe('second');
    const before = told;
    (m.controller as FakeVideoController).advanceTo(0);
    expect(told).toBe(before);
    (m.controller as FakeVideoController).advanceTo(40);
    expect(told).toBe(before + 1);
  });

  it('creates no player for an empty address and keeps the views on their covers', async () => {
    const m = VideoPlayerManager._getInstance();
    m.setDataSource(['', 'b']);
    await settle();
    expect(players.created).toHaveLength(0);
    expect(m.controller).toBeUndefined();
    m.setDataSource([]);
    await settle();
    expect(m.currentUrl).toBe('');
  });
});

describe('VideoPlayerManager2', () => {
  it('plays only while active; clearAll stops it and keeps the current URL', async () => {
    const m = VideoPlayerManager2._getInstance();
    await m.playDataSource(['x'], 0);
    expect(players.created).toHaveLength(0);
    m.setDataSource(['p', 'q']);
    await settle();
    m.clearAll();
    expect(players.live()).toHaveLength(0);
    expect(m.currentUrl).toBe('p');
    await m.playDataSource(['p', 'q'], 1);
    expect(players.created).toHaveLength(1);
  });
});
