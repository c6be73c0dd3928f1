import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayers } from '@/platform/testing/FakeVideoPlayers';
import { ManualClock } from '@/test/ManualClock';
import type * as Item from './VideoPlayItemController';
import type * as Bus from '@/events/QuorlinEventsBusManager';
import type * as Events from '@/events/QuorlinEvents';

let VideoPlayItemController: typeof Item.VideoPlayItemController;
let videoPlayCurrentIndex: typeof Item.videoPlayCurrentIndex;
let eventBus: typeof Bus.eventBus;
let VideoPlayEvent: typeof Events.VideoPlayEvent;
let VideoStarPlayEvent: typeof Events.VideoStarPlayEvent;

let players: FakeVideoPlayers;
const made: Item.VideoPlayItemController[] = [];
afterEach(() => {
  for (const c of made.splice(0)) c.dispose();
});
let clock: ManualClock;

// the index that may play is shared by every item for the life of the process: each test starts a new one
beforeEach(async () => {
  vi.resetModules();
  ({ VideoPlayItemController, videoPlayCurrentIndex } = await import('./VideoPlayItemController'));
  ({ eventBus } = await import('@/events/QuorlinEventsBusManager'));
  ({ VideoPlayEvent, VideoStarPlayEvent } = await import('@/events/QuorlinEvents'));
  const { installPlatform } = await import('@/platform');
  players = new FakeVideoPlayers();
  clock = new ManualClock();
  installPlatform({ video: players, clock });
});

const settle = () => new Promise((r) => setTimeout(r, 0));

function item(index: number, more: Partial<Item.VideoPlayItemOptions> = {}) {
  const c = new VideoPlayItemController({
    aspectRatio: 9 / 16,
    index,
    startAtOnce: false,
    videoUrl: `https://cdn/v${index}.mp4`,
    coverUrl: `https://cdn/c${index}.jpg`,
    ...more,
  });
  c.start();
  made.push(c);
  return c;
}

async function fire(event: object) {
  eventBus().fire(event);
  await settle();
  await settle();
}

describe('VideoPlayItemController', () => {
  it('starts at once only when told, or when its index is the last one announced', async () => {
    const a = item(0, { startAtOnce: true });
    const b = item(1);
    await settle();
    expect(a.player).toBeDefined();
    expect(b.player).toBeUndefined();
    await fire(new VideoPlayEvent(1));
    expect(b.player).toBeDefined();
    expect(a.player).toBeUndefined();
    expect(videoPlayCurrentIndex()).toBe(1);
    const late = item(1);
    expect(late.player).toBeDefined();
  });

  it('plays muted and looping by default, through the caching network source', async () => {
    const a = item(3, { startAtOnce: true });
    await settle();
    const p = players.created[0];
    expect(p?.source).toEqual({ network: 'https://cdn/v3.mp4' });
    expect(p?.options).toEqual({ positionIntervalMs: 500 });
    expect(p?.calls).toEqual(['initialize', 'play']);
    expect(p?.looping).toBe(true);
    expect(p?.volume).toBe(0);
    expect(a.coverShown).toBe(true);
    p?.advanceTo(40);
    expect(a.coverShown).toBe(false);
  });

  it('keeps the cover over a position reported before the clip plays', async () => {
    const a = item(4, { startAtOnce: true, isAutoPlay: false });
    await settle();
    const p = players.created[0];
    // a position without playback, such as a seek, draws nothing yet
    p?.advanceTo(40);
    expect(a.coverShown).toBe(true);
    await p?.play();
    expect(a.coverShown).toBe(false);
  });

  it.each([
    [{ isTemporary: true }, { file: 'https://cdn/v0.mp4' }, {}],
    [{ isAsset: true }, { asset: 'https://cdn/v0.mp4' }, { positionIntervalMs: 500 }],
  ])('picks the source %o', async (more, source, options) => {
    item(0, { startAtOnce: true, ...more });
    await settle();
    expect(players.created[0]?.source).toEqual(source);
    expect(players.created[0]?.options).toEqual(options);
  });

  it('stops every item one second after the stop-all event', async () => {
    const items = [
      item(0, { startAtOnce: true }),
      item(1, { startAtOnce: true }),
      item(2, { startAtOnce: true }),
    ];
    await settle();
    await fire(new VideoPlayEvent(-2));
    expect(players.live()).toHaveLength(3);
    clock.advance(999);
    expect(players.live()).toHaveLength(3);
    clock.advance(1);
    expect(players.live()).toHaveLength(0);
    expect(items.every((i) => i.coverShown && !i.player)).toBe(true);
    expect(videoPlayCurrentIndex()).toBe(-2);
  });

  it('toggles playback on a tap event for its own index only', async () => {
    const a = item(5, { isAutoPlay: false });
    const other = item(6);
    await fire(new VideoStarPlayEvent(5));
    expect(a.player).toBeDefined();
    expect(other.player).toBeUndefined();
    expect(a.player?.value.isPlaying).toBe(false);
    expect(a.showPauseMark).toBe(false); // isShowPause not set
    await fire(new VideoStarPlayEvent(5));
    expect(a.player?.value.isPlaying).toBe(true);
    await fire(new VideoStarPlayEvent(5));
    expect(a.player?.value.isPlaying).toBe(false);
    const marked = item(7, { isAutoPlay: false, isShowPause: true, startAtOnce: true });
    await settle();
    expect(marked.showPauseMark).toBe(true);
  });

  it('reports progress until the finished report and not after', async () => {
    const onProgressUpdate = vi.fn();
    players.durationMs = 2000;
    item(0, { startAtOnce: true, isLoop: false, onProgressUpdate });
    await settle();
    const p = players.created[0];
    p?.advanceTo(500);
    p?.advanceTo(2000);
    p?.advanceTo(2000);
    expect(onProgressUpdate.mock.calls).toEqual([
      [0, 0, false],
      [0, 0.25, false],
      [0, 1, true],
    ]);
    expect(p?.listenerCount).toBe(0);
  });

  it('keeps the cover when the player fails, and releases everything on dispose', async () => {
    players.failInit = true;
    const a = item(0, { startAtOnce: true });
    await settle();
    expect(a.coverShown).toBe(true);
    a.dispose();
    expect(players.live()).toHaveLength(0);
    await fire(new VideoPlayEvent(0));
    expect(players.created).toHaveLength(1);
  });
});
