// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import type { PickCallback } from '@/flows/pageArgs';
import { PickimageBottomSheet, type PickSource } from '@/flows/PickimageBottomSheet';
import { DetectResult, faceResult } from '@/services/images/faceCheck';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { HairImageUtils } from '@/services/HairImageUtils';
import { renderAppRoot } from '@/widgets/testing/renderAppRoot';
import { PickPhotoPage, RetryPage, UploadPhotoPage } from './ToolOverlays';

/**
 * Both are replaced before each test. User and click events go into one list, so a test can check
 * their order across the two trackers, not just that each was sent.
 */
let tp: TestPlatform;
let log: string[];
beforeEach(() => {
  tp = installTestPlatform();
  log = [];
  // The mock keeps the event out of the real tracker, and `void` drops the number that `push`
  // returns.
  vi.spyOn(QuorlinStatisticsUtils, 'track_user_event').mockImplementation((n) => void log.push(`user ${n}`));
  // Fields are compared as JSON text, so key order counts: expected objects must list `obj_type`,
  // `parm` and `f_page` in the order the cards build them.
  vi.spyOn(QuorlinStatisticsUtils, 'func_click_event').mockImplementation(
    (n, o) => void log.push(`click ${n} ${JSON.stringify(o)}`),
  );
});
// Unmounting comes before restoring, so effects cleaned up on unmount still meet the mocked
// trackers.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A photo source that answers at once with the path for the source. */
const answering =
  (path: (source: PickSource) => string | undefined) =>
  (_c: unknown, source: PickSource, cb: PickCallback) => {
    // The callback runs before the promise is returned, and the face result is a success for each
    // source. The tests built on this therefore exercise how the path is handled, not face
    // detection.
    cb(path(source), new faceResult(0, 0, 0, DetectResult.success));
    return Promise.resolve();
  };

/** The pick card on a route of the app's navigator, as the tool pages show it. */
function pickCard(faceCheck: number) {
  // The card reads its navigator through `useRoute`, so it is pushed as a route rather than
  // rendered bare. The returned array is live: it is empty at first and filled by later picks, so
  // read it after the click.
  const nav = renderAppRoot();
  const picked: string[] = [];
  act(() => {
    void nav.push({
      name: 'tool',
      build: () => (
        <PickPhotoPage
          cover=""
          objType="AI Filter"
          entryType={2}
          fPage="AI Filter"
          faceCheck={faceCheck}
          onPicked={(p) => picked.push(p)}
        />
      ),
    });
  });
  return picked;
}

describe('PickPhotoPage', () => {
  it.each([
    ['no face check', 0, { detectFace: false, styleType: 4 }],
    ['one face', 1, { detectFace: true, styleType: 3 }],
  ])(
    '%s: the gallery pick asks the photo source accordingly and logs around the pick',
    async (_, check, opts) => {
      const pick = vi
        .spyOn(PickimageBottomSheet, 'onImageButtonPressed')
        .mockImplementation(answering(() => '/tmp/p.jpg'));
      const picked = pickCard(check);
      fireEvent.click(await screen.findByRole('button', { name: 'Pick a Photo' }));
      await waitFor(() => expect(picked).toEqual(['/tmp/p.jpg']));
      // Call arguments are context, source, callback and options, hence the indexes 1 and 3.
      expect(pick.mock.calls[0]?.[1]).toBe('gallery');
      expect(pick.mock.calls[0]?.[3]).toEqual({ pop: false, ...opts });
      const f = JSON.stringify({ obj_type: 'AI Filter', parm: '2', f_page: 'AI Filter' });
      // The page event comes from mounting, the show event goes out before the source is asked,
      // and the last two wait for a path. `entryType` 2 is logged as the text '2'.
      expect(log).toEqual([
        'user PickPhotoPage',
        `click system_photo_show ${f}`,
        'user pickimage',
        `click system_photo_click ${f}`,
      ]);
    },
  );

  it('a cancelled or empty pick reaches no one', async () => {
    vi.spyOn(PickimageBottomSheet, 'onImageButtonPressed').mockImplementation(answering(() => ''));
    const picked = pickCard(0);
    fireEvent.click(await screen.findByRole('button', { name: 'Pick a Photo' }));
    // Nothing visible changes when a pick is dropped, so there is no condition to wait for. One
    // flushed microtask lets the handler settle before the list is checked.
    await act(() => Promise.resolve());
    expect(picked).toEqual([]);
  });

  it('Take a Photo without camera access opens the dark permission dialog, never the camera', async () => {
    const pick = vi.spyOn(PickimageBottomSheet, 'onImageButtonPressed');
    pickCard(1);
    fireEvent.click(await screen.findByRole('button', { name: 'Take a Photo' }));
    await waitFor(() =>
      expect(navigatorKey.current.routeNames.at(-1)).toBe('EnableCameraPermissionsBlackStyleDialog'),
    );
    expect(pick).not.toHaveBeenCalled();
  });

  it('Take a Photo with camera access hands the photo on, then logs it', async () => {
    // The status must be set before the click, because the card checks the permission at that
    // moment.
    tp.permissions.statuses.camera = 'granted';
    vi.spyOn(PickimageBottomSheet, 'onImageButtonPressed').mockImplementation(
      answering((source) => (source === 'camera' ? '/tmp/cam.jpg' : undefined)),
    );
    const picked = pickCard(1);
    fireEvent.click(await screen.findByRole('button', { name: 'Take a Photo' }));
    // `onPicked` runs before the event here, but both sit in the same synchronous callback, so
    // once the path is seen the event is in the log too.
    await waitFor(() => expect(picked).toEqual(['/tmp/cam.jpg']));
    expect(log.at(-1)).toBe('user pickimage');
  });
});

describe('UploadPhotoPage', () => {
  it.each([
    ['the close button', 'No', [true, ''], '000'],
    ['Upload Your Selfie', 'Upload Your Selfie', [false, '/tmp/p.jpg'], '001'],
  ])('%s answers %j and logs parm %s', (_, name, answer, parm) => {
    const got: unknown[] = [];
    render(
      <UploadPhotoPage
        photoPath="/tmp/p.jpg"
        onResult={(...a) => got.push(a)}
        objType="AI Avatar"
        entryType={1}
        fPage=""
      />,
    );
    // This card logs its show event before its page event, the reverse of the pick card.
    expect(log).toEqual([
      `click photo_2nd_confirm_show ${JSON.stringify({ obj_type: 'AI Avatar', parm: '1', f_page: '' })}`,
      'user UploadPhotoPage',
    ]);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(got).toEqual([answer]);
    expect(log.at(-1)).toBe(
      `click photo_2nd_confirm_click ${JSON.stringify({ obj_type: 'AI Avatar', parm, f_page: '' })}`,
    );
  });
});

describe('RetryPage', () => {
  // The limit is strict: 198 still gives the low card, and 199 is the first width to give the tall
  // one.
  it.each([
    [150, 178],
    [198, 178],
    [199, 190],
  ])('a time-out text %i wide on one line makes the card %i high', (width, height) => {
    // The width is supplied because the simulated DOM does no text layout. Only `width` decides
    // the card's height; the 17 has no effect.
    vi.spyOn(HairImageUtils, 'calculateTextSize').mockReturnValue({ width, height: 17 });
    render(<RetryPage onAnswer={() => undefined} />);
    expect(screen.getByRole('alertdialog').style.height).toBe(`${height}px`);
  });

  it('No and OK answer false and true; a drag away from a button does nothing', () => {
    const answers: boolean[] = [];
    render(<RetryPage onAnswer={(a) => answers.push(a)} />);
    expect(log).toEqual(['user RetryPage']);
    const ok = screen.getByRole('button', { name: 'OK' });
    // The resting class is read from the button itself, so the test does not depend on the names
    // the CSS module produces.
    const rest = ok.className;
    fireEvent.pointerDown(ok);
    expect(ok.className).not.toBe(rest);
    // Leaving takes the highlight away without a click event, so no answer may have been recorded
    // by then.
    fireEvent.pointerLeave(ok);
    expect(ok.className).toBe(rest);
    expect(answers).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    fireEvent.click(ok);
    expect(answers).toEqual([false, true]);
  });
});
