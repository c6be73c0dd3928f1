// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { rootOverlay } from '@/flows/navigatorKey';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { PackInfo } from '@/models/style/PackInfo';
import type { PushOptions } from '@/ui/navigator';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { FirebaseService } from '@/services/FirebaseService';
import { registerPage } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { CustomToast } from './CustomToast';
import { packProgressView } from './PackProgressController';
import { PackProgressWidget } from './PackProgressWidget';
import { renderWithNavigator } from './testing/renderWithNavigator';
import type { PageArgs } from '@/flows/pageArgs';

/**
 * Whole seconds, the unit of `created_timestamp` and of the view's `nowSeconds`; the system clock
 * takes milliseconds, hence the factor of 1000 in the setup.
 */
const T0 = 1_800_000_000;

function pack(fields: Record<string, unknown>): PackInfo {
  // The case's fields are spread last so that they override the defaults, including with null.
  // Left alone, a pack starts at T0 and is planned to take ten minutes.
  return PackInfo.fromJson({ pack_id: 'pk1', created_timestamp: T0, plan_sec: 600, ...fields });
}

let tp: TestPlatform;
beforeEach(() => {
  vi.useFakeTimers();
  // Puts the clock at the moment the default pack is created, so a rendered countdown starts from
  // its full plan.
  vi.setSystemTime(T0 * 1000);
  tp = installTestPlatform();
});
afterEach(async () => {
  // The toast and the page registry live outside the rendered tree, so `cleanup` alone would leave
  // them to the next test. They are reset while the timers are still faked.
  await act(() => CustomToast.dismiss());
  cleanup();
  registerPage('WorkFinishPage', undefined);
  registerPage('VideoSharePage', undefined);
  vi.useRealTimers();
});

describe('the card’s lines', () => {
  // Each row holds a name, the record's fields, the seconds elapsed since T0 and the two expected
  // lines. Minutes do not roll over into hours: 3725 seconds are 62 minutes and 5 seconds, shown
  // as 62:05. A record without timestamp and plan counts as zero for both, which leaves no time
  // and gives the generating text.
  it.each<[string, Record<string, unknown>, number, string, string]>([
    ['just started', { status: 0 }, 0, 'Estimated time:10:00', 'Almost ready…'],
    ['one second before the plan', { status: 0 }, 599, 'Estimated time:00:01', 'Almost ready…'],
    ['exactly at the plan', { status: 0 }, 600, 'Generating Your Photos', 'Almost ready…'],
    ['one second past the plan', { status: 0 }, 601, 'Generating Your Photos', 'Almost ready…'],
    ['a video past the plan', { status: 0, type: 2 }, 601, 'Generating Your Videos', 'Almost ready…'],
    ['over an hour left', { status: 0, plan_sec: 3725 }, 0, 'Estimated time:62:05', 'Almost ready…'],
    ['100 minutes left', { status: 0, plan_sec: 6000 }, 0, 'Estimated time:100:00', 'Almost ready…'],
    [
      'created in the future: held at the plan',
      { status: 0, created_timestamp: T0 + 60 },
      0,
      'Estimated time:10:00',
      'Almost ready…',
    ],
    [
      'no timestamp or plan',
      { status: 0, created_timestamp: null, plan_sec: null },
      0,
      'Generating Your Photos',
      'Almost ready…',
    ],
    ['done photos', { status: 1 }, 0, 'Your Photos Are Ready 🎉', 'Check them out now'],
    [
      'done video of style type 52',
      { status: 1, style_type: 52 },
      0,
      'Your Videos Are Ready 🎉',
      'Check them out now',
    ],
    ['failed', { status: 2 }, 0, 'Production Failed', 'Al had issues'],
    ['an unknown status', { status: 7, style_type: 5 }, 0, 'Generating Your Videos', 'Almost ready…'],
  ])('%s', (_name, fields, elapsed, first, second) => {
    // Time passes only through the `nowSeconds` argument here. With a plan of 600, an elapsed 599
    // leaves one second and shows 00:01; at 600 the remainder is 00:00, which the view replaces
    // with the generating text.
    const view = packProgressView(pack(fields), T0 + elapsed, S.current);
    expect([view?.firstLine, view?.secondLine]).toEqual([first, second]);
  });

  // An empty id and a null one both count as no id, and the view is then undefined as a whole
  // instead of a card with blank lines.
  it('shows nothing without a pack id', () => {
    expect(packProgressView(pack({ pack_id: '' }), T0, S.current)).toBeUndefined();
    expect(packProgressView(pack({ pack_id: null }), T0, S.current)).toBeUndefined();
  });

  // The last value is the expected address, where undefined stands for the app icon. A running
  // pack shows its preview only if a blurred address is present too, yet it is the preview 'p'
  // that comes back, not 'g'. A done pack takes the first picture of its first group, here 'r1',
  // and falls back to the preview only when it has no groups.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['running with a blurred preset', { status: 0, preset_gaussian_img_url: 'g', preset_preview: 'p' }, 'p'],
    ['running without one', { status: 0, preset_preview: 'p' }, undefined],
    [
      'done with results',
      {
        status: 1,
        preset_preview: 'p',
        list: [{ dest_pic_url: [{ preview_url: 'r1' }, { preview_url: 'r2' }] }],
      },
      'r1',
    ],
    ['done with an empty results list', { status: 1, preset_preview: 'p', list: [] }, 'p'],
    ['done without a results list', { status: 1, preset_preview: 'p' }, 'p'],
  ])('thumbnail when %s', (_name, fields, thumb) => {
    expect(packProgressView(pack(fields), T0, S.current)?.thumbnail).toBe(thumb);
  });

  it('counts down on screen every half second', async () => {
    // A plan of two seconds lets the test see both a counting line and the switch to the
    // generating text.
    renderWithNavigator(<PackProgressWidget pack={pack({ status: 0, plan_sec: 2 })} />);
    expect(screen.getByTestId('pack-progress-first').textContent).toBe('Estimated time:00:02');
    // One second spans two redraws of 500 ms. The widget floors its time to whole seconds, so the
    // line drops by exactly one.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('pack-progress-first').textContent).toBe('Estimated time:00:01');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('pack-progress-first').textContent).toBe('Generating Your Photos');
  });

  it('badges a running sticker pack and gives a done pack its forward arrow', () => {
    // The badge needs both status 0 and style type 32, while the arrow depends on status 1 alone.
    const { view } = renderWithNavigator(<PackProgressWidget pack={pack({ status: 0, style_type: 32 })} />);
    expect(view.container.textContent).toContain('😜');
    expect(screen.queryByTestId('pack-progress-forward')).toBeNull();
    // Takes the running card away so that the queries below can find only the done one.
    cleanup();
    renderWithNavigator(<PackProgressWidget pack={pack({ status: 1, style_type: 32 })} />);
    expect(screen.getByTestId('pack-progress-forward')).toBeTruthy();
  });
});

describe('taps on the card', () => {
  // Each row holds a name, the record's fields, the route that must open, the page arguments to
  // check and the push options. Null arguments mean that only the pack itself is compared. A
  // failed photo opens with `isWaiting` true like a running one, because every status other than 1
  // counts as waiting. The video jump asks for both a fade and `isTop`, and is pushed as a fade;
  // `isTop` alone slides up.
  it.each<
    [string, Record<string, unknown>, string, Partial<PageArgs['WorkFinishPage']> | null, PushOptions | null]
  >([
    ['done video', { status: 1, type: 2 }, 'VideoSharePage', null, { transition: 'fade', durationMs: 250 }],
    [
      'done photo',
      { status: 1 },
      'WorkFinishPage',
      { fromPage: '003', isWaiting: false, source: '' },
      { transition: 'slideUp', durationMs: 250 },
    ],
    [
      'running photo',
      { status: 0 },
      'WorkFinishPage',
      { fromPage: '003', isWaiting: true, source: '' },
      { transition: 'slideUp', durationMs: 250 },
    ],
    [
      'failed photo',
      { status: 2 },
      'WorkFinishPage',
      { fromPage: '003', isWaiting: true, source: '' },
      { transition: 'slideUp', durationMs: 250 },
    ],
  ])('a tap on a %s', async (_name, fields, page, args, push) => {
    const opened: unknown[] = [];
    // Small registered pages let the tap push a real route, while `opened` keeps the arguments
    // each one was built with.
    registerPage('WorkFinishPage', (a) => {
      opened.push(a);
      return <div>results</div>;
    });
    registerPage('VideoSharePage', (a) => {
      opened.push(a);
      return <div>video</div>;
    });
    const click = vi.spyOn(stats, 'funcClick');
    const p = pack({ preset_name: 'Portrait', ...fields });
    const r = renderWithNavigator(<PackProgressWidget pack={p} />);
    const pushSpy = vi.spyOn(r.nav, 'push');
    fireEvent.click(screen.getByTestId('pack-progress-card'));
    // Advancing by zero lets pending promises and due timers finish without moving the countdown.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(r.nav.currentRouteName).toBe(page);
    // The second argument of the first push carries the transition that `jumpPage` chose from its
    // flags.
    expect(pushSpy.mock.calls[0]?.[1]).toEqual(push);
    // A partial match is enough because the rows list only the arguments that matter. The two
    // pages take the record under different keys, `packInfo` and `pack`.
    expect(opened[0]).toMatchObject({
      ...(page === 'WorkFinishPage' ? { packInfo: p } : { pack: p }),
      ...(args ?? {}),
    });
    // The click is reported before any branch is taken, with the status as text: 0 goes out as
    // '0'.
    expect(click).toHaveBeenCalledWith('portrait_bar_click', {
      parm: 'Portrait',
      parm2: String(fields.status),
    });
  });

  it('a running video shows "Processing..." for two seconds and opens nothing', async () => {
    // Style type 51 makes this a video although `type` is not set. A video that is not done has no
    // page to open, so the tap ends in the toast.
    const r = renderWithNavigator(<PackProgressWidget pack={pack({ status: 0, style_type: 51 })} />);
    fireEvent.click(screen.getByTestId('pack-progress-card'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // the card is an overlay entry of its own, not the shared toast
    expect(rootOverlay.getSnapshot()).toHaveLength(1);
    expect(CustomToast.isShowing).toBe(false);
    expect(r.nav.routeNames).toEqual(['page']);
    // The overlay entry removes itself once its two seconds are over, with no further tap.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(rootOverlay.getSnapshot()).toHaveLength(0);
  });
});

describe('the notification row', () => {
  it('reports the card, hides the row when allowed and registers the push token once per check', async () => {
    // Set before rendering, because mounting the card starts the first permission check at once.
    tp.permissions.statuses = { notification: 'granted' };
    const token = vi.spyOn(FirebaseService, 'reportPushToken').mockResolvedValue();
    const click = vi.spyOn(stats, 'funcClick');
    renderWithNavigator(<PackProgressWidget pack={pack({ status: 0, preset_name: 'Portrait' })} />);
    // The check is asynchronous and the controller starts out as not allowed, so the row goes only
    // after this flush.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(click).toHaveBeenCalledWith('portrait_bar_show', { parm: 'Portrait' });
    expect(screen.queryByTestId('pack-progress-notify')).toBeNull();
    expect(token).toHaveBeenCalledTimes(1);
    // Coming back to the foreground runs the check again, and each check that finds a grant
    // reports the token, hence two calls below.
    act(() => tp.video.resume());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(token).toHaveBeenCalledTimes(2);
  });

  it('asks when tapped, sends a refusal to the settings, and hides after the user allows it there', async () => {
    const token = vi.spyOn(FirebaseService, 'reportPushToken').mockResolvedValue();
    const click = vi.spyOn(stats, 'funcClick');
    renderWithNavigator(<PackProgressWidget pack={pack({ status: 0 })} />);
    // The first check finds no grant here, so the row stays and can be tapped.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('pack-progress-notify').textContent).toContain('Notify Me When Ready');
    fireEvent.click(screen.getByTestId('pack-progress-notify'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One tap leads to one request, and the refusal then opens the settings and is reported in the
    // statistics.
    expect(tp.permissions.requests).toEqual([['notification']]);
    expect(tp.permissions.settingsOpened).toBe(1);
    expect(click).toHaveBeenCalledWith('dialog_nopush_click', { parm: '001' });
    // The refusal path returns without another check, and the first check found no grant, so no
    // token has gone out yet.
    expect(token).not.toHaveBeenCalled();
    // Changing the status alone does not reach the card; the resume that follows makes the
    // controller read it.
    tp.permissions.statuses = { notification: 'granted' };
    act(() => tp.video.resume());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('pack-progress-notify')).toBeNull();
    expect(token).toHaveBeenCalledTimes(1);
  });

  it('hides the row at once when the prompt grants it', async () => {
    // This is the prompt's answer, not the current status, so the first check still leaves the row
    // in place to be tapped.
    tp.permissions.answers = { notification: 'granted' };
    renderWithNavigator(<PackProgressWidget pack={pack({ status: 0 })} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByTestId('pack-progress-notify'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // No resume takes place in this test: `onNotifyTap` checks again by itself after a grant, and
    // that hides the row.
    expect(screen.queryByTestId('pack-progress-notify')).toBeNull();
    expect(tp.permissions.settingsOpened).toBe(0);
  });
});
