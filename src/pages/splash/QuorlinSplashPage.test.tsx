// @vitest-environment happy-dom
import { Profiler } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, Navigator } from '@/ui/navigator';
import { until } from '@/test/until';
import type { SplashView } from './SplashController';

/** The splash state as the page sees it, moved by the test alone. */
class FakeSplash {
  view: SplashView = { connectivity: 'wifi', firstLoading: true };
  private readonly listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  mount() {}
  dispose() {}
  set(patch: Partial<SplashView>) {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

const running = vi.hoisted((): { current?: object } => ({}));
vi.mock('./splashStart', () => ({ runningSplash: () => running.current }));

afterEach(() => {
  cleanup();
});

async function drawSplash(connectivity: SplashView['connectivity']) {
  const splash = new FakeSplash();
  splash.view = { connectivity, firstLoading: true };
  running.current = splash;
  const { default: QuorlinSplashPage } = await import('./QuorlinSplashPage');
  let commits = 0;
  const nav = new NavigatorController((fn, ms) => setTimeout(fn, ms));
  nav.animations = false;
  void nav.push({
    name: 'QuorlinSplashPage',
    build: () => (
      <Profiler id="splash" onRender={() => (commits += 1)}>
        <QuorlinSplashPage />
      </Profiler>
    ),
  });
  render(<Navigator controller={nav} />);
  // drawn, then drawn again once the offline view's code (and the loader's name) is in
  await until(() => commits >= 2);
  return { splash, commits: () => commits };
}

describe('the splash page', () => {
  it.each<[string, SplashView['connectivity'], boolean]>([
    ['online, the end of the first 2 s draws nothing again', 'wifi', false],
    ['offline, the end of the first 2 s brings the offline view', 'none', true],
  ])('%s', async (_, connectivity, offlineView) => {
    const { splash, commits } = await drawSplash(connectivity);
    const before = commits();
    act(() => {
      splash.set({ firstLoading: false });
    });
    expect(screen.queryByTestId('splash-skip') !== null).toBe(offlineView);
    expect(commits() > before).toBe(offlineView);
  });
});
