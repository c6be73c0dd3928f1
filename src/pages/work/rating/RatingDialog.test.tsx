// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '@/core/locale';
import { navigatorKey } from '@/flows/navigatorKey';
import { FeatureAttributesInfo } from '@/models/boot/FeatureAttributesInfo';
import { ListElement, DestPicUrl } from '@/models/style/PackInfo';
import { FeautreVeskExtraInfo } from '@/models/model/FeautreVeskExtraInfo';
import { installPlatform } from '@/platform';
import { signInTo, useDevServer as withDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { SingleLocalImageDetectManager } from '@/services/images/SingleLocalImageDetectManager';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { showDialog, showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { CustomToast } from '@/widgets/CustomToast';
import { renderAppRoot } from '@/widgets/testing/renderAppRoot';
import { createPack } from '../../../../devserver/routes/tasks';
import { ratingDialogState } from './RatingDialogController';
import { installWiring } from '@/app/wiring';
import { settled } from '@/test/until';
import type { PageArgs } from '@/flows/pageArgs';

installWiring();

const server = withDevServer();
let clock: ManualClock;
let tp: TestPlatform;
let userId = '';

// the sheets are lazy pages; a loaded machine needs longer than the default second
configure({ asyncUtilTimeout: 5_000 });
// Loading the lazy sheets up front keeps their import time out of the first test's search for a
// button.
beforeAll(async () => {
  await import('./RatingDialog');
  await import('./WhichABDialog');
  await import('./RatingVideoDialog');
});

// The order matters: the manual clock replaces the one from the test platform, and userId can be
// read only after sign-in has put a user on the server. The configured A, B and C become the
// reason labels, and the attribute ids are what a yearbook redo sends. The region code has to
// match the `us` keys of those attributes.
beforeEach(async () => {
  tp = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  await signInTo(server.current);
  const svc = QuorlinUserServiceManager._getInstance();
  userId = [...server.current.state.users.values()][0]?.userId ?? '';
  svc.getBaseConfigData.packSatisfactionType = { '-1': { type: ['A', 'B', 'C'] } };
  appLocale.regionCode = 'us';
  svc.cdnConfig.modelAttributes = [
    new FeatureAttributesInfo({
      gender: {
        us: [
          { title: 'Male', id: 1 },
          { title: 'Female', id: 2 },
        ],
      },
      skinTone: { us: [{ title: 'Light', id: 7 }] },
    }),
  ];
  renderAppRoot();
});
afterEach(async () => {
  await act(() => CustomToast.dismiss());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns the parsed body of each request to one path, in arrival order, so a single toEqual
 * checks the number of posts as well as their content.
 */
const bodies = (path: string) =>
  server.current.state.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as unknown);
/**
 * The act wrapper flushes the redraw, so a following tap or query sees the state this one left.
 */
const tap = (name: string) => {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
const tapText = (text: string) => {
  act(() => {
    fireEvent.click(screen.getByText(text));
  });
};

/**
 * Closing and results are recorded in the same array, so an exact comparison also shows that
 * onClose did not run beside onResult. `args` is spread last and can therefore override any
 * default.
 */
function openRating(args: Partial<PageArgs['RatingDialog']> = {}) {
  const results: unknown[][] = [];
  act(() => {
    void showSheet(
      undefined,
      pageFor('RatingDialog', {
        onClose: () => results.push(['closed']),
        fromPageId: 'f1',
        groupName: 'g',
        faceDetect: 0,
        onResult: (...r) => results.push(r),
        isVideo: false,
        isYearbook: false,
        packId: 'p1',
        presetName: 'Neon',
        ...args,
      }),
      { dismissible: false },
    );
  });
  return results;
}

describe('RatingDialog', () => {
  it('sends the reasons in choosing order, an empty remark, and the reasons text', async () => {
    const results = openRating();
    await screen.findByRole('button', { name: 'A' });
    await waitFor(() => expect(ratingDialogState.ratingDialogShowing).toBe(true));
    // A is chosen, then B; the third tap removes A and the fourth adds it again at the end. The
    // order is now B, A, which both the request and the result text must show.
    for (const l of ['A', 'B', 'A', 'A']) tap(l);
    tapText('Submit Feedback');
    // The three values are isRecreate, the reasons text and liked, in the order the back prompt's
    // handler receives them.
    await waitFor(() => expect(results).toEqual([[false, '[B, A]', false]]));
    expect(bodies('/v3/user/pack/satisfaction')).toEqual([
      { pack_id: 'p1', status: -2, desc: '-1', type: ['B', 'A'], remark: '' },
    ]);
    expect(navigatorKey.current.routeNames).toEqual(['page']);
    expect(ratingDialogState.ratingDialogShowing).toBe(false);
    // A submitted rating leaves the pack id in the stored list.
    expect(tp.preferences.getStringList('rating_dialog_show_key')).toEqual(['p1']);
  });

  it('"I like it" posts remark "123" without reasons; "Very disappointed" posts nothing', async () => {
    const results = openRating({ isBack: true });
    await screen.findByText('I like it');
    // Liking needs no submit step: the tile posts at once and reports liked as true. The body has
    // no `type` key at all, rather than an empty list.
    tapText('I like it');
    await waitFor(() => expect(results).toEqual([[false, '', true]]));
    expect(bodies('/v3/user/pack/satisfaction')).toEqual([
      { pack_id: 'p1', status: -2, desc: '1', remark: '123' },
    ]);
    // The second opening shows that disliking only moves on to the reasons view, recognised by its
    // title. The count of one is the request left over from the first half.
    openRating({ isBack: true });
    await screen.findByText('Very disappointed');
    tapText('Very disappointed');
    await screen.findByText('How is the result this time');
    expect(bodies('/v3/user/pack/satisfaction')).toHaveLength(1);
  });

  it('a failed submit keeps the sheet and shows the message', async () => {
    // The fault answers with HTTP 200 and a non-zero code in the body, so the failure has to be
    // recognised from the body. The sheet must stay open and report no result, which lets the user
    // try again.
    server.current.state.faults.push({
      path: '/v3/user/pack/satisfaction',
      status: 200,
      body: '{"code":5,"msg":"Nope"}',
      delayMs: 0,
      times: 1,
    });
    const results = openRating();
    await screen.findByRole('button', { name: 'C' });
    tap('C');
    tapText('Submit Feedback');
    await waitFor(() => expect(tp.systemToast.shown).toEqual(['Nope']));
    expect(results).toEqual([]);
    expect(navigatorKey.current.routeNames.at(-1)).toBe('RatingDialog');
  });
});

describe('RatingDialog yearbook', () => {
  // This runs after the outer setup, so userId is already filled. The pack id equals openRating's
  // default, so the redo request names a pack the server has.
  beforeEach(() => {
    createPack(server.current.state, userId, { packId: 'p1', styleType: 31 });
  });

  // Looks has no sub-options and can be submitted straight away, while Gender and Skin tone wait
  // for one. The sub-option travels as its configured id: Female becomes sex 2 and Light becomes
  // skin 7.
  it.each([
    ['Looks', [], { pack_id: 'p1', reason: 3 }],
    ['Gender', ['Female'], { pack_id: 'p1', reason: 1, sex: 2 }],
    ['Skin tone', ['Light'], { pack_id: 'p1', reason: 2, skin: 7 }],
  ])('%s sends its redo', async (label, subs, redo) => {
    const results = openRating({ isYearbook: true });
    await screen.findByRole('button', { name: label });
    tap(label);
    const submit = screen.getByText('Submit Feedback').closest('button');
    // An enabled button has no aria-disabled attribute, so null is expected there, not "false".
    expect(submit?.getAttribute('aria-disabled')).toBe(subs.length > 0 ? 'true' : null);
    for (const s of subs) tap(s);
    tapText('Submit Feedback');
    await waitFor(() => expect(results).toEqual([[true, '', false]]));
    expect(bodies('/v3/user/pack/satisfaction')).toEqual([
      { pack_id: 'p1', status: -2, desc: '-1', type: [label], remark: '' },
    ]);
    expect(bodies('/v3/activity/yearbook/restart')).toEqual([redo]);
  });

  it('"Not alike" picks a photo and sends its address; a cancelled pick sends nothing', async () => {
    const info = new FeautreVeskExtraInfo();
    info.imageUrl = 'https://cdn.test/new.png';
    // The first pick resolves to an info object with no image address assigned, standing for a
    // cancelled pick; the second carries the new address.
    const pick = vi
      .spyOn(SingleLocalImageDetectManager._getInstance(), 'addSingleImageLocalDetect')
      .mockResolvedValueOnce(new FeautreVeskExtraInfo())
      .mockResolvedValueOnce(info);
    const results = openRating({ isYearbook: true });
    await screen.findByRole('button', { name: 'Not alike' });
    tap('Not alike');
    tapText('Reupload a Photo');
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    // A cancelled pick changes nothing on screen to wait for, so pending work is allowed to finish
    // before the test claims that nothing was posted. The second tap then relies on the sheet
    // still being open.
    await act(async () => {
      await settled();
    });
    expect(bodies('/v3/user/pack/satisfaction')).toEqual([]);
    tapText('Reupload a Photo');
    await waitFor(() => expect(results).toEqual([[true, '', false]]));
    expect(bodies('/v3/activity/yearbook/restart')).toEqual([
      { pack_id: 'p1', reason: 4, image_url: 'https://cdn.test/new.png' },
    ]);
  });
});

/**
 * Each group gets its own pack and preset id, so a posted body tells which card it came from.
 */
function group(packId: string, presetId: string, name: string) {
  return new ListElement({
    packId,
    presetId,
    presetName: name,
    destPicUrl: [new DestPicUrl({ previewUrl: '' })],
  });
}

describe('WhichABDialog', () => {
  const groups = [group('pa', 'sa', 'Left'), group('pb', 'sb', 'Right')];
  const openAB = (automatic: boolean) => {
    const done: string[] = [];
    act(() => {
      void showSheet(
        undefined,
        pageFor('WhichABDialog', {
          chosenIndex: 1,
          automatic,
          groups,
          presetName: 'AB',
          fromPage: 'dialog',
          onDone: () => done.push('done'),
        }),
        { dismissible: false },
      );
    });
    return done;
  };

  it('automatic mode thanks, closes after 1,500 ms and posts nothing', async () => {
    const done = openAB(true);
    await screen.findByText('Thank You');
    // Stopping one millisecond short and then adding it pins the delay exactly: at 1,499 ms
    // nothing has happened, at 1,500 ms the sheet is gone and onDone has run.
    act(() => {
      clock.advance(1_499);
    });
    expect(done).toEqual([]);
    act(() => {
      clock.advance(1);
    });
    expect(done).toEqual(['done']);
    expect(navigatorKey.current.routeNames).toEqual(['page']);
    expect(bodies('/v3/user/pack/satisfaction')).toEqual([]);
  });

  // The sheet opens with chosenIndex 1, yet tapping Left posts `pa` with `sa`, so the tapped card
  // decides and not the initial index.
  it.each([
    ['Left', { pack_id: 'pa', status: -2, desc: '1', remark: '123', like: 'sa' }],
    ['Right', { pack_id: 'pb', status: -2, desc: '1', remark: '123', like: 'sb' }],
  ])('the %s card posts its own group', async (name, body) => {
    const done = openAB(false);
    await screen.findByRole('button', { name });
    tap(name);
    await waitFor(() => expect(done).toEqual(['done']));
    expect(bodies('/v3/user/pack/satisfaction')).toEqual([body]);
  });
});

describe('RatingVideoDialog', () => {
  it.each([
    ['Cancel', 'cancel'],
    ['Let’s Do It!', 'retry'],
  ])('%s closes the dialog before its callback runs', async (name, which) => {
    // Each callback stores a copy of the route names at the moment it runs. Seeing just `page`
    // proves the dialog was removed first, which matters because callers navigate from these
    // callbacks.
    const seen: [string, string[]][] = [];
    act(() => {
      void showDialog(
        undefined,
        pageFor('RatingVideoDialog', {
          cancel: () => seen.push(['cancel', [...navigatorKey.current.routeNames]]),
          retry: () => seen.push(['retry', [...navigatorKey.current.routeNames]]),
        }),
        { dismissible: false },
      );
    });
    await screen.findByText('Sorry You Don’t Like It');
    tap(name);
    expect(seen).toEqual([[which, ['page']]]);
  });

  it('back closes it without either callback', async () => {
    const seen: string[] = [];
    act(() => {
      void showDialog(
        undefined,
        pageFor('RatingVideoDialog', { cancel: () => seen.push('cancel'), retry: () => seen.push('retry') }),
        { dismissible: false },
      );
    });
    await screen.findByText('Sorry You Don’t Like It');
    // `dismissible: false` does not stop a pop, and closing this way must not count as either
    // answer.
    act(() => {
      navigatorKey.current.pop();
    });
    expect([seen, navigatorKey.current.routeNames]).toEqual([[], ['page']]);
  });
});
