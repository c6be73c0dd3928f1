/*
 * Feeds pull distances and let-goes straight into the pull-to-refresh state, with no DOM or hook
 * involved. Each test gets a new manual clock through the platform, which times the completed
 * hold, while the refresh is a promise that the test finishes by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { ManualClock } from '@/test/ManualClock';
import { PULL_TO_REFRESH, PullToRefreshState, type PullToRefreshView } from './pullToRefresh';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  installPlatform({ clock });
});

/**
 * The state reacts to a finished refresh in a promise callback; waiting for a global timer lets
 * that callback run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function list(refreshFails = false) {
  const seen: PullToRefreshView[] = [];
  let finish: () => void = () => undefined;
  let runs = 0;
  const state = new PullToRefreshState(
    () => {
      runs++;
      return new Promise<void>((resolve, reject) => {
        finish = refreshFails ? () => reject(new Error('offline')) : resolve;
      });
    },
    (v) => seen.push(v),
  );
  // `finish` is replaced when a refresh starts and `runs` keeps counting, so both are wrapped to
  // be read at call time.
  return { state, seen, finish: () => finish(), runs: () => runs };
}

describe('the pull-to-refresh configuration', () => {
  it('is the one the app gives every list', () => {
    expect(PULL_TO_REFRESH).toEqual({
      headerHeight: 60,
      completedHoldMs: 600,
      maxTopOverscroll: 100,
      maxBottomOverscroll: 0,
      ringSize: 22,
      ringTop: 22,
    });
  });

  // The mode flips at exactly 60, and a pull of 400 is capped at 100.
  it.each([
    [30, { mode: 'idle', offset: 30 }],
    [59, { mode: 'idle', offset: 59 }],
    [60, { mode: 'canRefresh', offset: 60 }],
    [95, { mode: 'canRefresh', offset: 95 }],
    [400, { mode: 'canRefresh', offset: 100 }],
  ])('a pull of %i shows %j', (px, view) => {
    const { state } = list();
    state.pull(px);
    expect(state.view).toEqual(view);
  });

  it('a let-go short of the header goes back without refreshing', () => {
    const l = list();
    l.state.pull(50);
    l.state.release(50);
    l.state.pull(0);
    expect([l.state.view, l.runs()]).toEqual([{ mode: 'idle', offset: 0 }, 0]);
  });

  it.each([false, true])(
    'past it refreshes once, holds at the header, then stays completed 600 ms (refresh fails: %s)',
    async (fails) => {
      const l = list(fails);
      l.state.pull(140);
      l.state.release(140);
      // The lifted finger reports 0, which must not pull the header away from its hold at 60.
      l.state.pull(0);
      expect(l.state.view).toEqual({ mode: 'refreshing', offset: 60 });
      // pulls and let-goes while it runs change nothing and start nothing
      l.state.pull(90);
      l.state.release(90);
      expect([l.state.view, l.runs()]).toEqual([{ mode: 'refreshing', offset: 60 }, 1]);
      l.finish();
      // The 600 ms hold is only scheduled once the promise has settled, so this must come before
      // the clock advances.
      await settle();
      expect(l.state.view).toEqual({ mode: 'completed', offset: 60 });
      clock.advance(599);
      expect(l.state.view.mode).toBe('completed');
      clock.advance(1);
      expect(l.state.view).toEqual({ mode: 'idle', offset: 0 });
      // Ignored pulls add no entries here, as listeners hear only of real changes.
      expect(l.seen.map((v) => v.mode)).toEqual(['canRefresh', 'refreshing', 'completed', 'idle']);
      // and a new pull may start at once
      l.state.pull(70);
      expect(l.state.view.mode).toBe('canRefresh');
    },
  );
});
