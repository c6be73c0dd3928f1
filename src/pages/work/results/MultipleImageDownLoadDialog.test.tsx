// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { useDevServer as withDevServer } from '@/test/devserver';
import { CustomToast } from '@/widgets/CustomToast';
import { renderAppRoot } from '@/widgets/testing/renderAppRoot';
import { showSheet } from '@/flows/jumpPage';
import type { NavigatorController } from '@/ui/navigator';
import { MultipleImageDownLoadDialog } from './MultipleImageDownLoadDialog';
import { settled, until } from '@/test/until';

const server = withDevServer();
let nav: NavigatorController;
let tp: TestPlatform;
let clock: ManualClock;

beforeEach(() => {
  tp = installTestPlatform();
  clock = new ManualClock();
  // The manual clock has to be in place before renderAppRoot, so that what gets mounted runs its
  // timers on it. From then on those timers only move when a test calls clock.advance.
  installPlatform({ clock });
  nav = renderAppRoot();
});
afterEach(async () => {
  // Dismissed while the tree is still mounted, and inside act because hiding the toast may update
  // that tree.
  await act(() => CustomToast.dismiss());
  cleanup();
});

/**
 * Opens the sheet through the same showSheet call the app uses. Each onDone call pushes its whole
 * file list, so done.length counts completions and done[0] is the list of the first one.
 */
function open(names: string[], done: string[][]) {
  const media = (n: string) => `${server.current.url}/__media/results/${n}.png`;
  act(() => {
    void showSheet(undefined, {
      typeName: 'MultipleImageDownLoadDialog',
      build: () => (
        <MultipleImageDownLoadDialog
          fromPage="003"
          onDone={(f) => done.push(f)}
          isSaveGallerySaver
          isVideo={false}
          presetName="P"
          styleType={1}
          items={names.map((n) => ({ url: media(n), previewUrl: '' }))}
          videoUrls={[]}
        />
      ),
    });
  });
}

describe('batch download sheet on screen', () => {
  it('back asks first; Yes during the download closes the question and the sheet, without onDone', async () => {
    // Holds the first reply back for 300 ms, so the back press below lands while that download is
    // still running.
    server.current.state.faults.push({
      path: '/__media/results/held.png',
      status: 200,
      body: 'x',
      delayMs: 300,
      times: 1,
    });
    const done: string[][] = [];
    open(['held', 'next'], done);
    expect((await screen.findByTestId('download-label')).textContent).toBe('1/2');
    act(() => {
      nav.handleBack();
    });
    expect(nav.routeNames).toEqual(['page', 'MultipleImageDownLoadDialog', 'CancelDownloadDialog']);
    expect(screen.getByText('Complete 1')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    expect(nav.routeNames).toEqual(['page']);
    // the held reply lands on a cancelled request
    await settled();
    // An empty done shows that cancelling does not count as completing, and an empty gallery shows
    // that the late reply was not saved.
    expect([done, tp.gallery.saved]).toEqual([[], []]);
  });

  it('back on the question answers No: the sheet stays and completes', async () => {
    const done: string[][] = [];
    open(['kept'], done);
    await screen.findByTestId('download-label');
    act(() => {
      nav.handleBack();
    });
    // Needs its own act: the question must be mounted before a second back press can reach it
    // instead of the sheet.
    act(() => {
      nav.handleBack();
    });
    expect(nav.routeNames).toEqual(['page', 'MultipleImageDownLoadDialog']);
    await until(() => expect(tp.gallery.saved).toHaveLength(1));
    // Completion after the last save waits on the manual clock. The awaited microtask lets promise
    // callbacks released by the timers run inside act.
    await act(async () => {
      clock.advance(1500);
      await Promise.resolve();
    });
    await until(() => expect(done).toHaveLength(1));
    expect(nav.routeNames).toEqual(['page']);
  });
});

describe('batch download sheet mounted twice, as development mode does', () => {
  // The outer beforeEach has already mounted a normal root. It is removed and replaced by a strict
  // one, and nav is reassigned because the assertions must read the new root's routes.
  beforeEach(() => {
    cleanup();
    nav = renderAppRoot({ strict: true });
  });

  it('saves every file once, completes, and its × still asks', async () => {
    const done: string[][] = [];
    open(['twice-a', 'twice-b'], done);
    // Moves the clock 100 ms between attempts, since the step from the first file to the second
    // depends on timers that would otherwise stand still.
    await until(() => expect(screen.getByTestId('download-label').textContent).toBe('2/2'), {
      between: () => act(() => clock.advance(100)),
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(nav.routeNames).toEqual(['page', 'MultipleImageDownLoadDialog', 'CancelDownloadDialog']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'No' }));
    });
    await until(() => expect(done).toHaveLength(1), { between: () => act(() => clock.advance(100)) });
    expect(nav.routeNames).toEqual(['page']);
    // Compares only the last path segment, in order. Together with the length of 2 below, this
    // fails if the double mount saved a file twice.
    expect(tp.gallery.saved.map((f) => f.split('/').pop())).toEqual(done[0]?.map((f) => f.split('/').pop()));
    expect(done[0]).toHaveLength(2);
  });
});
