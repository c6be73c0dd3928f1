// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { RefreshMineDataEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { DestPicUrl, ListElement, PackInfo } from '@/models/style/PackInfo';
import { StyleBean } from '@/models/style/StyleBean';
import { installPlatform } from '@/platform';
import { signInTo, useDevServer as withDevServer } from '@/test/devserver';
import { installTestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { stats } from '@/statistics/stats';
import { CustomToast } from '@/widgets/CustomToast';
import { renderAppRoot } from '@/widgets/testing/renderAppRoot';
import { RatingBarWidget, type RatingBarWidgetProps } from './RatingBarWidget';
import { installWiring } from '@/app/wiring';

installWiring();

const server = withDevServer();
let clock: ManualClock;

// Raises the limit for waitFor and the findBy queries to five seconds, as these tests wait on
// server replies and on dialogs opening.
configure({ asyncUtilTimeout: 5_000 });
// Loads the dialog modules up front, so that a later import of them resolves from the module cache
// and does not use up a test's waiting time.
beforeAll(async () => {
  await import('@/pages/work/rating/RatingDialog');
  await import('@/pages/work/rating/WhichABDialog');
});
beforeEach(async () => {
  installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  // Signing in is awaited before the root mounts, so the requests made by the tests run in a
  // signed-in session.
  await signInTo(server.current);
  renderAppRoot();
});
afterEach(async () => {
  await act(() => CustomToast.dismiss());
  cleanup();
  // Puts back stats.funcClick, which some tests spy on; otherwise recorded calls could leak into
  // the next test.
  vi.restoreAllMocks();
});

/**
 * Parsed bodies of the rating requests the server has recorded, in order. Requests answered with
 * an injected fault count too, which the retry test relies on.
 */
const posted = () =>
  server.current.state.requests
    .filter((r) => r.path === '/v3/user/pack/satisfaction')
    .map((r) => JSON.parse(r.body) as unknown);
const group = (packId: string, presetId: string, presetName: string) =>
  new ListElement({ packId, presetId, presetName, destPicUrl: [new DestPicUrl({ previewUrl: '' })] });

/**
 * Renders the bar in a tree of its own beside the app root and returns the log its callbacks write
 * to. styleType is split off because it belongs to the pack, not to the widget's props; the
 * remaining overrides are spread last so they win over the defaults.
 */
function bar(over: Partial<RatingBarWidgetProps> & { styleType?: number } = {}) {
  const { styleType = 1, ...props } = over;
  const calls: string[] = [];
  const pack = new PackInfo({
    packId: 'p1',
    presetName: 'Neon',
    styleType,
    style: new StyleBean({ faceDetect: 0 }),
  });
  render(
    <RatingBarWidget
      onAnswered={() => calls.push('answered')}
      fromPageId="003"
      groupName="g"
      groups={[group('p1', 's1', 'Neon')]}
      isYearbook={false}
      pack={pack}
      onShare={() => calls.push('share')}
      {...props}
    />,
  );
  return calls;
}
const tap = (name: string) => {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
/**
 * Name of the uppermost route in the app root's navigator, where the sheets opened by the bar
 * appear.
 */
const topRoute = () => navigatorKey.current.routeNames.at(-1);

describe('RatingBarWidget single view', () => {
  it('Satisfied posts once, turns into the thank-you view and its share link', async () => {
    const refreshed = vi.fn();
    const sub = eventBus().on(RefreshMineDataEvent).listen(refreshed);
    const calls = bar();
    tap('Satisfied');
    // This tap arrives while the first request is still running, so the busy flag drops it and
    // only one body is posted.
    tap('Satisfied');
    await screen.findByText('Thrilled you loved it!');
    expect(posted()).toEqual([{ pack_id: 'p1', status: -2, desc: '1', remark: '123' }]);
    expect(refreshed).toHaveBeenCalledTimes(1);
    tap('Go share');
    expect(calls).toEqual(['share']);
    sub.cancel();
  });

  it('Not Satisfied on a picture pack posts "-1" then opens the rating dialog; closing it keeps the bar tappable', async () => {
    const click = vi.spyOn(stats, 'funcClick');
    bar();
    tap('Not Satisfied');
    await waitFor(() => expect(topRoute()).toBe('RatingDialog'));
    expect(posted()).toEqual([{ pack_id: 'p1', status: -2, desc: '-1', remark: '123' }]);
    // The order matters: opinion_click is recorded at the tap, opinion_all only after the server
    // has accepted the answer.
    expect(click.mock.calls.map((c) => c[0])).toEqual(['opinion_click', 'opinion_all']);
    // Closes the dialog without delivering a result, so the bar never becomes rated and both
    // buttons stay usable.
    act(() => {
      navigatorKey.current.pop();
    });
    expect(screen.getByRole('button', { name: 'Satisfied' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Not Satisfied' })).toHaveProperty('disabled', false);
  });

  it.each([
    ['Satisfied', true],
    ['Not Satisfied', false],
  ])('%s on a video pack opens the video feedback pop-up, never the rating dialog', async (name, good) => {
    const click = vi.spyOn(stats, 'funcClick');
    bar({ styleType: 51 });
    tap(name);
    await waitFor(() => expect(topRoute()).toBe('VideoFeedbackPopUp'));
    expect(posted()).toEqual([{ pack_id: 'p1', status: -2, desc: good ? '1' : '-1', remark: '123' }]);
    // Other statistics go through the same function, so only the video event is picked out. A good
    // answer records it without a second argument, a bad one with the preset name.
    const videoLike = click.mock.calls.filter((c) => c[0] === 'video_save_like');
    expect(videoLike).toEqual([good ? ['video_save_like'] : ['video_save_like', { parm: 'Neon' }]]);
  });

  it('a failed post clears the loading and lets the user answer again', async () => {
    // Applies to one request only, so the first answer fails with 500 and the second reaches the
    // normal handler.
    server.current.state.faults.push({
      path: '/v3/user/pack/satisfaction',
      status: 500,
      body: '',
      delayMs: 0,
      times: 1,
    });
    bar();
    tap('Satisfied');
    await waitFor(() => expect(posted()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Thrilled you loved it!')).toBeNull());
    // Accepted only once the failure callback has released the busy flag.
    tap('Satisfied');
    await screen.findByText('Thrilled you loved it!');
    expect(posted()).toHaveLength(2);
  });
});

describe('RatingBarWidget A/B view', () => {
  it('two groups show their names, not Satisfied; a like posts that group and opens the automatic choice', async () => {
    const groups = [group('pa', 'sa', 'Left'), group('pb', 'sb', 'Right')];
    const calls = bar({ groups });
    expect(screen.queryByRole('button', { name: 'Satisfied' })).toBeNull();
    tap('Right');
    await waitFor(() => expect(topRoute()).toBe('WhichABDialog'));
    // The ids come from the tapped group, not from the pack: pb instead of p1, with the group's
    // preset id sent as like.
    expect(posted()).toEqual([{ pack_id: 'pb', status: -2, desc: '1', remark: '123', like: 'sb' }]);
    // rated: only the chosen group stays, not tappable
    expect(screen.queryByRole('button', { name: 'Left' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Right' })).toHaveProperty('disabled', true);
    await screen.findByText('Thank You');
    // The automatic dialog finishes on the manual clock. Advancing it leads to onDone, which the
    // bar has wired to onAnswered.
    act(() => {
      clock.advance(1_500);
    });
    expect(calls).toEqual(['answered']);
  });

  // The A/B view needs exactly two groups; three fall through to the Satisfied and Not Satisfied
  // buttons.
  it('three groups get the single view', () => {
    bar({ groups: [group('a', '', 'A'), group('b', '', 'B'), group('c', '', 'C')] });
    expect(screen.getByRole('button', { name: 'Satisfied' })).toBeTruthy();
  });
});
