import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '@/ui/navigator';
import { jumpPage, pushAndRemoveUntil, routingState, type JumpOptions } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';

function setup() {
  const navigator = new NavigatorController((fn) => fn());
  void navigator.push({ name: 'home', build: () => null });
  return { navigator };
}

const tab = pageFor('TabbarPage', {});

describe('jumpPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(routingState, { tabbarPageOnTop: false, videoResultOpening: false });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, JumpOptions, string, string, number | undefined]>([
    ['default slide', {}, 'TabbarPage', 'slide', 300],
    ['slide-up', { isTop: true, animaSecond: 400 }, 'TabbarPage', 'slideUp', 400],
    ['fade', { isFadeTransition: true }, 'TabbarPage', 'fade', 250],
    [
      'slide-up with fade is a named fade',
      { isTop: true, isFadeTransition: true, animaSecond: 120 },
      'TabbarPage',
      'fade',
      120,
    ],
    [
      'unnamed fade ignores the duration',
      { isFadeTransitionNoSetting: true, animaSecond: 900 },
      '',
      'fade',
      300,
    ],
    ['immediate fade', { isFadeTransition: true, animaSecond: 0 }, 'TabbarPage', 'fade', 0],
  ])('%s', (_, opts, name, transition, duration) => {
    const ctx = setup();
    jumpPage(ctx, tab, opts);
    const top = ctx.navigator.getSnapshot().at(-1);
    expect(top?.name).toBe(name);
    expect(top?.transition).toBe(transition);
    expect(top?.durationMs).toBe(duration);
    expect(ctx.navigator.routeNames).toHaveLength(2);
  });

  it('replaces the current route on request', () => {
    const ctx = setup();
    jumpPage(ctx, tab, { isReplace: true, isFadeTransition: true, animaSecond: 0 });
    expect(ctx.navigator.routeNames).toEqual(['TabbarPage']);
  });

  it('tracks whether the tab shell was the last page opened', () => {
    const ctx = setup();
    jumpPage(ctx, tab, { widgetName: 'TabbarPage' });
    expect(routingState.tabbarPageOnTop).toBe(true);
    jumpPage(ctx, pageFor('HairImageSelector', {}), { widgetName: 'video_result_page' });
    expect(routingState.tabbarPageOnTop).toBe(false);
    pushAndRemoveUntil(ctx, tab);
    expect(routingState.tabbarPageOnTop).toBe(true);
    expect(ctx.navigator.routeNames).toEqual(['TabbarPage']);
  });

  it('opens the video result page once within 500 ms', () => {
    const ctx = setup();
    const page = pageFor('HairImageSelector', {});
    jumpPage(ctx, page, { widgetName: 'video_result_page' });
    vi.advanceTimersByTime(499);
    jumpPage(ctx, page, { widgetName: 'video_result_page' });
    expect(ctx.navigator.routeNames).toHaveLength(2);
    vi.advanceTimersByTime(1);
    jumpPage(ctx, page, { widgetName: 'video_result_page' });
    expect(ctx.navigator.routeNames).toHaveLength(3);
  });
});
