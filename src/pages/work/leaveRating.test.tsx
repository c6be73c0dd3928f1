// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PackInfo, ListElement, PackStyleGroup } from '@/models/style/PackInfo';
import { StyleBean } from '@/models/style/StyleBean';
import { installPlatform, platform } from '@/platform';
import { MirroredPreferenceStore } from '@/platform/preferences';
import type { NavigatorController } from '@/ui/navigator';
import type { TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { registerPage } from '@/flows/pageRegistry';
import { getRatingDialogShow } from '@/services/ratingHelpers';
import { CustomToast } from '@/widgets/CustomToast';
import { ratingDialogState } from './rating/RatingDialogController';
import { renderAppRoot } from '@/widgets/testing/renderAppRoot';
import { ratingGroupName, showRatingDialog, type LeaveRatingPage } from './leaveRating';
import type { PageArgs } from '@/flows/pageArgs';

let clock: ManualClock;
let nav: NavigatorController;
/**
 * Holds the arguments each stubbed page was last rendered with. Tests call the callbacks in there,
 * such as `onResult` or `onClose`, to play the user's answer.
 */
let opened: Partial<{ [K in keyof PageArgs]: PageArgs[K] }>;

/**
 * The arguments are recorded while the page renders, so a dialog has to be opened inside `act`
 * before its entry can be read. The entry outlasts the pop, which lets tests pop the dialog first
 * and answer afterwards.
 */
function stub(name: keyof PageArgs) {
  registerPage(name, ((a: never) => {
    (opened as Record<string, unknown>)[name] = a;
    return <div>{name}</div>;
  }) as never);
}

// The platform gets a manual clock, so the wait after an answer passes only when a test advances
// it. The pushed route carries the name the tests look for to tell that the results page is still
// on top.
beforeEach(() => {
  clock = new ManualClock();
  installPlatform({ clock });
  opened = {};
  for (const n of ['RatingDialog', 'WhichABDialog', 'RatingVideoDialog', 'VideoMakePage'] as const) stub(n);
  nav = renderAppRoot();
  void nav.push({ name: 'WorkFinishPage', build: () => <div>results</div> });
});
// `ratingDialogShowing` and the toast live outside the rendered tree and would survive into the
// next test, where either one blocks the prompt.
afterEach(async () => {
  ratingDialogState.ratingDialogShowing = false;
  await act(() => CustomToast.dismiss());
  cleanup();
  for (const n of ['RatingDialog', 'WhichABDialog', 'RatingVideoDialog', 'VideoMakePage'] as const)
    registerPage(n, undefined);
});

/**
 * The number of groups picks the kind of prompt: two make an A/B pack, other counts an ordinary
 * one. `ask` becomes `isShowSatisfaction`, which turns prompts off altogether when false.
 */
function pack({
  id = 'pk1',
  groups = 1,
  ask = true,
  styleType = 1,
}: { id?: string; groups?: number; ask?: boolean; styleType?: number } = {}) {
  return new PackInfo({
    packId: id,
    presetName: 'Portrait',
    styleType,
    isShowSatisfaction: ask,
    group: new PackStyleGroup({ groupName: 'Studio' }),
    style: new StyleBean({ styleId: 's1', faceDetect: 2 }),
    list: Array.from({ length: groups }, (_, i) => new ListElement({ presetName: `g${i}` })),
  });
}

/**
 * Plays the part of the results page for `showRatingDialog` and records what it is told. Setting
 * `state.shown` to false makes the page look gone to both `mounted` checks.
 */
function page(p: PackInfo, inline = false) {
  const state = { backRatingDone: false, closed: 0, shown: true, promptOpen: [] as boolean[] };
  const host: LeaveRatingPage = {
    pack: p,
    fromPage: 'mine',
    context: { navigator: nav, mounted: () => state.shown },
    mounted: () => state.shown,
    inlineRatingDone: () => inline,
    setBackRatingDone: () => {
      state.backRatingDone = true;
    },
    setPromptOpen: (open) => {
      state.promptOpen.push(open);
    },
    close: () => {
      state.closed++;
      // Keeps popping while the results page or a modal is on top, so a dialog left open goes
      // together with the page.
      nav.popUntil((n) => n !== 'WorkFinishPage' && !nav.topModal);
    },
  };
  return { host, state };
}

const top = () => nav.routeNames.at(-1);

describe('the back prompt', () => {
  // An inline rating matters only for an A/B pack, where it replaces the prompt; the three-group
  // pack is asked regardless. The last two rows show that `ask: false` wins for both kinds.
  it.each([
    ['an A/B pack not rated inline', { groups: 2 }, false, 'WhichABDialog'],
    ['an A/B pack rated inline', { groups: 2 }, true, undefined],
    ['a one-group pack', { groups: 1 }, false, 'RatingDialog'],
    ['a three-group pack rated inline', { groups: 3 }, true, 'RatingDialog'],
    ['a pack that asks for no rating', { ask: false }, false, undefined],
    ['an A/B pack that asks for no rating', { groups: 2, ask: false }, false, undefined],
  ])('%s', async (_name, kind, inline, dialog) => {
    const { host } = page(pack(kind), inline);
    const shown = await act(() => showRatingDialog(host));
    // The answer is what `_backAction` goes by: true keeps the page open under the dialog, false
    // lets it leave.
    expect(shown).toBe(dialog !== undefined);
    expect(top()).toBe(dialog ?? 'WorkFinishPage');
  });

  it.each([
    ['rating', { groups: 1 }],
    ['A/B', { groups: 2 }],
  ])('the %s prompt makes the bottom bar give way while it is open, and only then', async (_n, kind) => {
    const { host, state } = page(pack(kind));
    await act(() => showRatingDialog(host));
    // `showRatingDialog` resolves as soon as the dialog is up, not when it closes, so only the
    // opening has been reported here.
    expect(state.promptOpen).toEqual([true]);
    // The report of closing follows the pop asynchronously, so the test lets pending promises run
    // before it looks.
    await act(async () => {
      nav.pop();
      await Promise.resolve();
    });
    expect(state.promptOpen).toEqual([true, false]);
  });

  it('hands the rating dialog the pack, its group name only for one group, and the kind flags', async () => {
    // Style type 52 is what makes `isVideo` true below.
    const { host } = page(pack({ styleType: 52 }));
    await act(() => showRatingDialog(host));
    expect(opened.RatingDialog).toMatchObject({
      packId: 'pk1',
      presetName: 'Portrait',
      fromPageId: 'mine',
      groupName: 'Studio',
      isVideo: true,
      isYearbook: false,
      faceDetect: 2,
      isBack: true,
    });
    expect(ratingGroupName(pack({ groups: 3 }))).toBe('');
  });

  it('shows once per pack id, also after a restart, and never for a pack recorded as wanting none', async () => {
    expect(await act(() => showRatingDialog(page(pack({ id: 'a' })).host))).toBe(true);
    act(() => {
      nav.pop();
    });
    // The dialog was closed without an answer, yet the pack is not asked about again: having been
    // shown is enough.
    expect(await act(() => showRatingDialog(page(pack({ id: 'a' })).host))).toBe(false);
    // a new run reads the same stored list
    installPlatform({ preferences: new MirroredPreferenceStore((platform() as TestPlatform).prefsBackend) });
    // The new store is built over the old backend, so this refusal has to come from the stored
    // list and not from memory.
    expect(await act(() => showRatingDialog(page(pack({ id: 'a' })).host))).toBe(false);
    expect(await act(() => showRatingDialog(page(pack({ id: 'b' })).host))).toBe(true);
    act(() => {
      nav.pop();
    });

    // the results page records a pack that asked for no rating when it opens
    await getRatingDialogShow('c');
    // `ask` is true on purpose: the recorded id alone must hold the prompt back, even if the pack
    // would now allow one.
    const later = pack({ id: 'c', ask: true });
    expect(await act(() => showRatingDialog(page(later).host))).toBe(false);
  });

  // The pack would normally get a prompt and its id has not been shown before, so the refusal can
  // only come from the toast or the open dialog.
  it.each([
    ['a toast is showing', () => CustomToast.show(<span>hi</span>)],
    [
      'a rating dialog is open',
      () => {
        ratingDialogState.ratingDialogShowing = true;
        return Promise.resolve();
      },
    ],
  ])('leaves without a prompt while %s', async (_n, busy) => {
    await act(busy);
    const { host } = page(pack({ id: 'busy' }));
    expect(await act(() => showRatingDialog(host))).toBe(false);
    expect(top()).toBe('WorkFinishPage');
  });
});

describe('after the back prompt', () => {
  // `redo` is false in these rows. A video closes this way only when liked; one not liked gets a
  // second question, tested further down.
  it.each([
    ['liked', false, 1, true],
    ['not liked', false, 1, false],
    ['a liked video', false, 51, true],
  ])('%s: ignores back, shows the notice and closes 2,500 ms later', async (_n, redo, type, liked) => {
    const { host, state } = page(pack({ styleType: type }));
    await act(() => showRatingDialog(host));
    act(() => {
      nav.pop();
    });
    act(() => opened.RatingDialog?.onResult(redo, '', liked));
    // This is reported at once, not after the notice, so back is already ignored while the toast
    // is up.
    expect(state.backRatingDone).toBe(true);
    expect(CustomToast.isShowing).toBe(true);
    // Tests the edge of the delay: at 2,499 ms the page is still there, and one more millisecond
    // closes it.
    act(() => clock.advance(2_499));
    expect(state.closed).toBe(0);
    await act(async () => {
      clock.advance(1);
      await Promise.resolve();
    });
    expect(state.closed).toBe(1);
    expect(CustomToast.isShowing).toBe(false);
  });

  it('does not close a page that is gone by the time the notice ends', async () => {
    const { host, state } = page(pack());
    await act(() => showRatingDialog(host));
    act(() => opened.RatingDialog?.onResult(false, '', true));
    // The timer still runs out, but `mounted` is asked again at that moment, so `close` is not
    // called for a page that has already left.
    state.shown = false;
    act(() => clock.advance(2_500));
    expect(state.closed).toBe(0);
  });

  it('a video rated as not liked asks again; Cancel closes later, Let’s Do It! replaces the page', async () => {
    const first = page(pack({ id: 'v1', styleType: 51 }));
    await act(() => showRatingDialog(first.host));
    act(() => {
      nav.pop();
    });
    act(() => opened.RatingDialog?.onResult(false, '', false));
    expect(top()).toBe('RatingVideoDialog');
    act(() => {
      nav.pop();
      opened.RatingVideoDialog?.cancel();
    });
    // Cancelling takes the same route as an ordinary answer: the notice first, then closing after
    // the full delay.
    act(() => clock.advance(2_500));
    expect(first.state.closed).toBe(1);

    // The first half closed its results page, so the second needs a new one. It also needs a new
    // pack id, because 'v1' has used up its one prompt.
    void nav.push({ name: 'WorkFinishPage', build: () => <div>results</div> });
    const second = page(pack({ id: 'v2', styleType: 52 }));
    await act(() => showRatingDialog(second.host));
    act(() => {
      nav.pop();
    });
    act(() => opened.RatingDialog?.onResult(false, '', false));
    act(() => {
      nav.pop();
      opened.RatingVideoDialog?.retry();
    });
    // The results page is gone from the stack, so back from `VideoMakePage` does not return to it.
    expect(nav.routeNames).toEqual(['page', 'VideoMakePage']);
    expect(opened.VideoMakePage).toMatchObject({ sourceCode: '003' });
  });

  it('closing the dialog unrated returns to the first route', async () => {
    // Adds routes in between, so that returning to the first route can be told apart from closing
    // just the results page.
    void nav.push({ name: 'Other', build: () => <div /> });
    void nav.push({ name: 'WorkFinishPage', build: () => <div>results</div> });
    const { host } = page(pack());
    await act(() => showRatingDialog(host));
    act(() => {
      nav.pop();
      opened.RatingDialog?.onClose();
    });
    expect(nav.routeNames).toEqual(['page']);
  });

  it('the A/B choice turns the prompt off for the pack and closes the page', async () => {
    // The pack is kept in a variable because the answer changes `isShowSatisfaction` on this very
    // object.
    const p = pack({ groups: 2 });
    const { host, state } = page(p);
    await act(() => showRatingDialog(host));
    act(() => {
      nav.pop();
      opened.WhichABDialog?.onDone();
    });
    expect(p.isShowSatisfaction).toBe(false);
    // The clock was not advanced, so an A/B choice closes the page immediately, without the 2,500
    // ms notice.
    expect(state.closed).toBe(1);
  });
});
