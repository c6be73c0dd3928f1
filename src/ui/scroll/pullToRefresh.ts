import { useEffect, useState, type RefObject } from 'react';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import { usePullDown } from './usePullDown';

/** The one pull-to-refresh configuration of the app: every list that pulls to refresh takes it. */
export const PULL_TO_REFRESH = {
  /** The header's height, which is also how far a pull must go to refresh, and where a refresh holds. */
  headerHeight: 60,
  /** How long the completed state stays before the header goes. */
  completedHoldMs: 600,
  /** The most the content follows a pull past the top; the bottom gives none. */
  maxTopOverscroll: 100,
  maxBottomOverscroll: 0,
  /** The loading ring of the pulled-past and refreshing states, and its distance from the header's top. */
  ringSize: 22,
  ringTop: 22,
} as const;

/** idle: pulled less than the header; canRefresh: letting go refreshes; then refreshing and completed. */
export type RefreshMode = 'idle' | 'canRefresh' | 'refreshing' | 'completed';

export interface PullToRefreshView {
  mode: RefreshMode;
  /** How far the content (and the header above it) has moved down. */
  offset: number;
}

const REST: PullToRefreshView = { mode: 'idle', offset: 0 };

/** The states of one list's pull to refresh, fed with the pull distance and the let-go. */
export class PullToRefreshState {
  view: PullToRefreshView = REST;
  private hold: TimerHandle | undefined;

  constructor(
    private refresh: () => Promise<unknown>,
    private readonly onChange: (view: PullToRefreshView) => void,
  ) {}

  /** What a let-go past the header runs; the list may hand a new one on every draw. */
  setRefresh(refresh: () => Promise<unknown>): void {
    this.refresh = refresh;
  }

  private set(view: PullToRefreshView) {
    if (view.mode === this.view.mode && view.offset === this.view.offset) return;
    this.view = view;
    this.onChange(view);
  }

  private get busy(): boolean {
    return this.view.mode === 'refreshing' || this.view.mode === 'completed';
  }

  /** The finger has pulled the content `px` down (0 once it lifts). */
  pull(px: number): void {
    if (this.busy) return;
    const offset = Math.max(0, Math.min(px, PULL_TO_REFRESH.maxTopOverscroll));
    this.set({ mode: offset >= PULL_TO_REFRESH.headerHeight ? 'canRefresh' : 'idle', offset });
  }

  /** The finger lifted after a pull of `px`. */
  release(px: number): void {
    if (this.busy) return;
    if (Math.min(px, PULL_TO_REFRESH.maxTopOverscroll) < PULL_TO_REFRESH.headerHeight) {
      this.set(REST);
      return;
    }
    this.set({ mode: 'refreshing', offset: PULL_TO_REFRESH.headerHeight });
    const done = () => {
      this.set({ mode: 'completed', offset: PULL_TO_REFRESH.headerHeight });
      this.hold = platform().clock.setTimeout(() => {
        this.hold = undefined;
        this.set(REST);
      }, PULL_TO_REFRESH.completedHoldMs);
    };
    // a refresh that fails ends the same way: the list is never left held
    this.refresh().then(done, done);
  }

  /** The list has gone: a completed state still held ends at once. */
  dispose(): void {
    if (this.hold === undefined) return;
    platform().clock.clearTimeout(this.hold);
    this.hold = undefined;
    this.set(REST);
  }
}

/**
 * Pull to refresh on a native scroll list: the list follows the finger past
 * its top up to the configured over-scroll, and letting go past the header's
 * height runs `refresh` while the header holds. The list's own over-scroll
 * is switched off, so nothing moves past its bottom.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  refresh: () => Promise<unknown>,
): PullToRefreshView {
  const [view, setView] = useState<PullToRefreshView>(REST);
  const [state] = useState(() => new PullToRefreshState(refresh, setView));
  useEffect(() => {
    state.setRefresh(refresh);
  });
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    const el = scrollRef.current;
    if (el) el.style.overscrollBehaviorY = 'none';
  }, [scrollRef]);
  usePullDown(
    scrollRef,
    (px) => state.pull(px),
    (px) => state.release(px),
  );
  return view;
}
