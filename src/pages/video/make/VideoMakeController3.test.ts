/*
 * Exercises `VideoMakeController3` end to end against a development server, a fake platform and a
 * manually advanced clock. `beforeEach` rebuilds the shared recorders, and each test makes a page
 * from `templateStyle`, drives it through its public methods and then reads the snapshot, the
 * recorded requests and the host's `log`. `onGenerate` is not awaited, so tests wait with `until`
 * for the page to close, or with `settled` before asserting that nothing was sent. The last group
 * checks the preview helpers and the rules for media addresses without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { TabBarClickEvent } from '@/events/QuorlinEvents';
import type { PackInfo } from '@/models/style/PackInfo';
import { PageAspectRatio, StyleBean, StyleBeanExecIds, VideoPreview } from '@/models/style/StyleBean';
import { installPlatform } from '@/platform';
import { pngHeader } from '@/platform/testing/imageHeaders';
import { signInTo, useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { NavigatorController } from '@/ui/navigator';
import { PickimageBottomSheet } from '@/flows/PickimageBottomSheet';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { guideMediaState } from '@/flows/guideMedia';
import { mediaPlace, readableAddress } from '@/pages/video/appMedia';
import { previewAspect, previewChoice, VideoMakeController3 } from './VideoMakeController3';
import { settled, until } from '@/test/until';

const server = useDevServer();
const CREATE = '/v3/pack/inference/create_quick';
const PRESIGN = '/v3/object/upload/presign';
const A = 'https://cdn.example.com/slots/a.png';
const B = 'https://cdn.example.com/slots/b.png';

let tp: TestPlatform;
/**
 * What the host was asked to do, in order. A 'close' entry is also the signal by which most of the
 * create tests know that the run has ended.
 */
let log: string[];
let events: unknown[];
let tracked: PackInfo[];
let sub: BusSubscription;

/**
 * A host that records its exits instead of navigating. It reports itself mounted throughout, so
 * these tests do not cover a page that disappears during a run.
 */
function host() {
  return {
    context: { navigator: new NavigatorController((fn) => fn()) },
    close: () => log.push('close'),
    replaceBeneathWithTabs: () => log.push('tab shell beneath'),
    mounted: () => true,
  };
}

/**
 * Reads `server.current` at each call, so it sees the requests recorded up to that moment.
 */
const requests = (path: string) => server.current.state.requests.filter((r) => r.path === path);
const bodies = () => requests(CREATE).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Writes a file with a 40 by 30 PNG header to the fake storage, so that a picked path has
 * something to be read from.
 */
async function photo(name: string): Promise<string> {
  const path = `/tmp/picked/${name}`;
  await tp.files.writeBytes(path, pngHeader(40, 30));
  return path;
}

/**
 * A two-slot style by default. In these tests `clientOp` 10 gives no slots, 12 gives two and 13
 * gives three; `init` comes last and so overrides any default.
 */
function templateStyle(init: Partial<StyleBean> = {}) {
  return new StyleBean({
    styleId: 'tpl_hug',
    styleName: 'Hug',
    styleType: 52,
    clientOp: 12,
    bgm: 'https://cdn.example.com/hug.mp3',
    templateId: 31,
    ...init,
  });
}

const page = (style: StyleBean, source = 0) => new VideoMakeController3(style, source, host());

/** The stand-in's own content addresses as one mark. */
const photosOf = (b: Record<string, unknown> | undefined) =>
  ((b?.images_url as string[] | undefined) ?? []).map((u) => (u.includes('/__objects/') ? '<photo>' : u));

beforeEach(async () => {
  tp = installTestPlatform();
  // Time stands still unless a test advances it. A test that has to do so installs its own clock
  // to keep hold of it.
  installPlatform({ clock: new ManualClock() });
  await signInTo(server.current);
  // Drops the requests made by signing in, so the counts in the tests start from zero.
  server.current.state.requests.length = 0;
  log = [];
  tracked = [];
  events = [];
  // Catches the created pack in `tracked` instead of letting the real task tracking begin.
  vi.spyOn(QuorlinUserServiceManager._getInstance().packTaskUtils, 'addTask').mockImplementation((pack) => {
    tracked.push(pack);
    return 0;
  });
  // Collects every kind of event; the tests filter by class afterwards.
  sub = eventBus()
    .on()
    .listen((e) => events.push(e));
});

afterEach(() => {
  sub.cancel();
  // This map outlives a single test, so a path registered by one test would otherwise count as
  // downloaded in the next.
  guideMediaState.freeCachedResources.clear();
});

describe('slots and create bodies', () => {
  it('no slots (client_op 10): Generate is ready and sends an empty "image_url"', async () => {
    const c = page(templateStyle({ clientOp: 10, prompt: 'Two friends hug' }));
    // With no slots there is nothing left to fill, so `allFilled` is true from the start.
    expect(c.getSnapshot()).toMatchObject({ slots: [], allFilled: true });
    c.onGenerate();
    await until(() => log.includes('close'));
    // A style without slots sends the single key `image_url`, empty, while styles with slots send
    // the list `images_url`. `toEqual` on the whole body also catches an unexpected extra key.
    expect(bodies()).toEqual([
      {
        preset_id: 'tpl_hug',
        image_url: '',
        exec_id: '',
        template_id: 31,
        txt: 'Two friends hug',
        bgm_url: 'https://cdn.example.com/hug.mp3',
      },
    ]);
    expect(tracked).toHaveLength(1);
  });

  it('two slots pre-filled with https addresses are sent as they are, without an upload', async () => {
    const c = page(templateStyle({ imageUrls: [A, B], imageTips: ['You', 'A friend'] }));
    expect(c.getSnapshot().slots).toEqual([
      { path: A, tip: 'You', highlighted: false },
      { path: B, tip: 'A friend', highlighted: false },
    ]);
    c.onGenerate();
    await until(() => log.includes('close'));
    expect(requests(PRESIGN)).toEqual([]);
    // The style has no `prompt` here, and the body accordingly has no `txt` key.
    expect(bodies()).toEqual([
      {
        preset_id: 'tpl_hug',
        images_url: [A, B],
        exec_id: '',
        template_id: 31,
        bgm_url: 'https://cdn.example.com/hug.mp3',
      },
    ]);
  });

  it('three slots with the middle one empty: nothing is sent and that slot is marked until a photo comes', async () => {
    const c = page(templateStyle({ clientOp: 13, imageUrls: [A, '', B] }));
    // The refused start is what turns the mark on; `firstEmpty` is 1, so the second slot gets it.
    c.onGenerate();
    await settled();
    expect(requests(CREATE)).toEqual([]);
    expect(c.getSnapshot()).toMatchObject({ allFilled: false, firstEmpty: 1, submitting: false });
    expect(c.getSnapshot().slots.map((s) => s.highlighted)).toEqual([false, true, false]);
    // removing the first photo moves the mark to the first slot
    c.removePhoto(0);
    // The mark follows the first empty slot. With slots 0 and 1 both empty it sits on 0 alone.
    expect(c.getSnapshot().slots.map((s) => s.highlighted)).toEqual([true, false, false]);
    await c._processGifImage(1, await photo('mid.png'));
    // Slot 0 is still empty here, yet no slot is marked: a photo put into any slot clears the mark
    // until the next refused start.
    expect(c.getSnapshot().slots.map((s) => s.highlighted)).toEqual([false, false, false]);
    await c._processGifImage(0, await photo('first.png'));
    c.onGenerate();
    await until(() => log.includes('close'));
    // slot order, not the order the photos came in
    expect(photosOf(bodies()[0])).toEqual(['<photo>', '<photo>', B]);
    // Two uploads for three photos, because the third slot already holds a web address.
    expect(requests(PRESIGN)).toHaveLength(2);
  });

  it.each<[string, string[]]>([
    ['device paths', ['/storage/emulated/0/DCIM/me.jpg', '/data/user/0/app/cache/friend.png']],
    ['a file address and a content address', ['file:///sdcard/me.jpg', 'content://media/external/images/1']],
    ['a relative path and a malformed address', ['/__media/guide/guide_wave_example.jpg', 'https://']],
  ])(
    'a pre-fill that is not a web address (%s) is an empty slot, never read from the device',
    async (_, urls) => {
      // Watches the file reads themselves, so the test would fail even if a file were read and its
      // content then dropped.
      const read = vi.spyOn(tp.files, 'readBytes');
      const c = page(templateStyle({ imageUrls: urls }));
      expect(c.getSnapshot()).toMatchObject({ allFilled: false, firstEmpty: 0 });
      expect(c.getSnapshot().slots.map((s) => s.path)).toEqual(['', '']);
      c.onGenerate();
      await settled();
      expect(read).not.toHaveBeenCalled();
      expect(requests(PRESIGN)).toEqual([]);
      expect(requests(CREATE)).toEqual([]);
    },
  );

  // With two slots, one address is too few and three tips are too many. Both lists are ignored
  // whole instead of being matched up from the start.
  it('pre-fills and tips count only when their lists have exactly N entries', () => {
    const c = page(templateStyle({ imageUrls: [A], imageTips: ['One', 'Two', 'Three'] }));
    expect(c.getSnapshot().slots).toEqual([
      { path: '', tip: '', highlighted: false },
      { path: '', tip: '', highlighted: false },
    ]);
  });

  // Compare with `clientOp` 10 above: both have no slots, but here `allFilled` is false, which is
  // what keeps Generate from starting.
  it('a style below client_op 10 has no slots and never starts', async () => {
    const c = page(templateStyle({ clientOp: 8 }));
    c.onGenerate();
    c.onGenerate();
    await settled();
    expect(c.getSnapshot()).toMatchObject({ slots: [], allFilled: false });
    expect(requests(CREATE)).toEqual([]);
  });

  it('an upload that still fails after its retry says so, keeps the photos and sends nothing', async () => {
    const clock = new ManualClock();
    installPlatform({ clock });
    // every attempt fails, however many the upload configuration allows
    server.current.state.faults.push({ path: PRESIGN, status: 500, body: 'down', delayMs: 0, times: 50 });
    // The first slot holds a web address, so the second photo is the one that needs the failing
    // upload.
    const c = page(templateStyle({ imageUrls: [A, ''] }));
    await c._processGifImage(1, await photo('b.png'));
    const state = { done: false };
    const run = c._startDoZelvo().then(() => (state.done = true));
    await until(() => requests(PRESIGN).length >= 1);
    // the retry waits on the fake clock once the first attempt has failed
    await until(() => state.done, { what: 'the run', between: () => clock.advance(50) });
    await run;
    expect(tp.systemToast.shown).toEqual(['Network Unavailable']);
    // The filled slots and the lowered flag let the user press Generate again without picking
    // anew.
    expect(c.getSnapshot()).toMatchObject({ submitting: false, allFilled: true });
    expect(requests(CREATE)).toEqual([]);
  });
});

describe('picking', () => {
  it.each<[string, number, string | undefined, boolean]>([
    ['face check on, a photo picked', 1, '/tmp/picked/p.png', true],
    ['face check off, the pick cancelled', 0, undefined, false],
  ])('%s: the preview pauses for the pick and plays again', async (_, faceDetect, picked, stored) => {
    // The picked path has to exist, since the photo is prepared after the pick. The cancelled case
    // has no file.
    if (picked) await tp.files.writeBytes(picked, pngHeader(20, 20));
    const pick = vi
      .spyOn(PickimageBottomSheet, 'onImageButtonPressed')
      .mockImplementation((_c, _s, onPicked) => {
        // Answers at once, before the returned promise resolves, with either the path or undefined
        // for a cancelled pick.
        onPicked(picked, undefined as never);
        return Promise.resolve();
      });
    const player: string[] = [];
    const c = page(templateStyle({ faceDetect }));
    await c._goToPhotoGallery(1, { pause: () => player.push('pause'), play: () => player.push('play') });
    await settled();
    // The fourth argument holds the picker's options. Its `styleType` is 3 although the style
    // itself has 52, so the value is not copied from the style.
    expect(pick.mock.calls[0]?.[3]).toEqual({ detectFace: faceDetect === 1, pop: false, styleType: 3 });
    // The player must resume after a cancelled pick as well, or the preview would stay frozen.
    expect(player).toEqual(['pause', 'play']);
    expect(c.getSnapshot().slots[1]?.path !== '').toBe(stored);
    pick.mockRestore();
  });
});

describe('variants', () => {
  const execs = ['fast', 'fine', 'film'].map(
    (id) => new StyleBeanExecIds({ title: id, desc: `${id} model`, execId: `exec_${id}` }),
  );

  it('Generate sends the first variant; the picker opens only with every slot filled and sends its choice', async () => {
    const c = page(templateStyle({ imageUrls: [A, ''], execs }));
    expect(c.getSnapshot().execId).toBe('exec_fast');
    // With a slot still empty, this marks the slot instead of opening the picker, just as Generate
    // would.
    c.onVariants();
    expect(c.getSnapshot().selectorShown).toBe(false);
    expect(c.getSnapshot().slots[1]?.highlighted).toBe(true);
    await c._processGifImage(1, await photo('b.png'));
    c.onVariants();
    expect(c.getSnapshot().selectorShown).toBe(true);
    // Touching the preview dismisses the picker without sending anything, which is why it is
    // opened once more below.
    c.onPreviewTouched();
    expect(c.getSnapshot().selectorShown).toBe(false);
    c.onVariants();
    c.onSelectorSubmit(true, 'exec_film');
    await until(() => log.includes('close'));
    // One body with 'exec_film' shows both that the choice replaced the preselected 'exec_fast'
    // and that the dismissed picker started no run.
    expect(bodies().map((b) => b.exec_id)).toEqual(['exec_film']);
  });

  it('with one variant the left part changes nothing on screen', () => {
    const c = page(templateStyle({ clientOp: 10, execs: execs.slice(0, 1) }));
    c.onVariants();
    expect(c.getSnapshot()).toMatchObject({ selectorShown: false, execId: 'exec_fast' });
  });
});

describe('leaving by source', () => {
  // The columns are the source, the exits after a successful create, the exits after back, and
  // whether a tab click on 'Video' is sent. Source 4 closes like 0 and 1 but also switches the
  // tab; source 5 has no page to return to and gets a tab shell.
  it.each<[string, number, string[], string[], boolean]>([
    ['package page or templates grid', 0, ['close'], ['close'], false],
    ['video tab', 1, ['close'], ['close'], false],
    ['video feedback pop-up', 4, ['close'], ['close'], true],
    ['new-user guide', 5, ['tab shell beneath'], ['tab shell beneath'], false],
  ])('opened from the %s', async (_, source, afterStart, onBack, videoTab) => {
    const c = page(templateStyle({ clientOp: 10, prompt: 'Wave' }), source);
    c.onGenerate();
    await until(() => log.length > 0);
    expect(log).toEqual(afterStart);
    // The page has already left, so back must not close anything a second time.
    expect(c.onBackPop()).toBe(false);
    await settled();
    const tabClicks = events.filter((e) => e instanceof TabBarClickEvent).map((e) => e.title);
    expect(tabClicks).toEqual(videoTab ? ['Video'] : []);

    // A fresh page with an empty log checks the back route by itself. The tab clicks were read
    // before this, so they belong to the create route.
    log = [];
    expect(page(templateStyle(), source).onBackPop()).toBe(true);
    expect(log).toEqual(onBack);
  });

  // The server answers with HTTP 200 but code 7, so the failure has to be recognised from the
  // body.
  it('back is refused while the create call runs', async () => {
    server.current.state.faults.push({
      path: CREATE,
      status: 200,
      body: JSON.stringify({ code: 7, msg: 'busy', data: null }),
      delayMs: 80,
      times: 1,
    });
    const c = page(templateStyle({ clientOp: 10 }));
    const run = c._startDoZelvo();
    // Called in the same tick as the start, so it passes only if the run is flagged before its
    // first await.
    expect(c.onBackPop()).toBe(false);
    await run;
    expect(tp.systemToast.shown).toEqual(['Error code:7   busy']);
    // Once the failed run has ended, the page can be left again.
    expect(c.onBackPop()).toBe(true);
  });
});

describe('preview', () => {
  // The clip is looked for at index 2 and its cover at index 3. A missing cover is taken from
  // `videoPreview`, and when index 2 is not a clip, both come from there.
  it.each<[string, Partial<StyleBean>, { mp4: string; image: string }]>([
    [
      'a template style: the third and fourth previews',
      { previews: ['', '', 'https://v/x.mp4', 'https://v/x.jpg'] },
      { mp4: 'https://v/x.mp4', image: 'https://v/x.jpg' },
    ],
    [
      'three previews: the cover from the video preview',
      {
        previews: ['a', 'b', 'https://v/x.mp4'],
        videoPreview: new VideoPreview({ preview: 'https://v/p.jpg' }),
      },
      { mp4: 'https://v/x.mp4', image: 'https://v/p.jpg' },
    ],
    [
      'a third preview that is no clip: the video preview',
      {
        previews: ['a', 'b', 'https://v/x.jpg'],
        videoPreview: new VideoPreview({ preview: 'https://v/p.jpg', mp4: 'https://v/p.mp4' }),
      },
      { mp4: 'https://v/p.mp4', image: 'https://v/p.jpg' },
    ],
  ])('%s', (_, init, expected) => {
    expect(previewChoice(templateStyle(init))).toEqual(expected);
  });

  // Each missing or zero side is replaced on its own, the width by 392 and the height by 852. So 0
  // by 16 gives 392 / 16 = 24.5, not the default ratio of about 0.46.
  it.each<[PageAspectRatio | undefined, number]>([
    [undefined, 392 / 852],
    [new PageAspectRatio({ w: 9, h: 16 }), 9 / 16],
    [new PageAspectRatio({ w: 0, h: 16 }), 392 / 16],
    [new PageAspectRatio({ w: 9, h: 0 }), 9 / 852],
  ])('aspect of %o', (ratio, expected) => {
    expect(previewAspect(templateStyle({ fullAspectRatio: ratio }))).toBeCloseTo(expected, 6);
  });

  it('plays only web addresses and the files the app downloaded itself', () => {
    // Registers the path as one of the app's own downloads; this entry is what makes the same path
    // playable below.
    guideMediaState.freeCachedResources.set('videoPath', '/tmp/create/free.mp4');
    expect(mediaPlace('https://v/x.mp4')).toEqual({ kind: 'network', address: 'https://v/x.mp4' });
    expect(mediaPlace('/tmp/create/free.mp4')).toEqual({ kind: 'file', path: '/tmp/create/free.mp4' });
    // A well-formed local path is still refused when it was not registered, and so are other
    // schemes and bare file names.
    expect(mediaPlace('/data/user/0/other/secret.mp4')).toEqual({ kind: 'none' });
    expect(mediaPlace('javascript:alert(1)')).toEqual({ kind: 'none' });
    expect(mediaPlace('clip.mp4')).toEqual({ kind: 'none' });
    // `readableAddress` follows the same rule but returns text, with an empty string for a refused
    // address.
    expect(['https://v/c.jpg', '/tmp/create/free.mp4', '/sdcard/c.jpg'].map(readableAddress)).toEqual([
      'https://v/c.jpg',
      '/tmp/create/free.mp4',
      '',
    ]);
  });
});
