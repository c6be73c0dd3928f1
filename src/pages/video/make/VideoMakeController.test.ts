/*
 * Runs the photo and prompt make controllers against a development server and checks uploads,
 * create requests, failure toasts, navigation, prompt limits and tips. Before each test the
 * platform, the manual clock and the logs are made anew, and the session is signed in. Results are
 * read from the server's recorded requests, the shown toasts, the host's call log and the
 * controller's snapshot. Timed steps wait until a test advances the clock, and failures come from
 * faults queued on the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '@/core/locale';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import type { JsonObject } from '@/models/parseJson';
import type { PackInfo } from '@/models/style/PackInfo';
import { StyleBean } from '@/models/style/StyleBean';
import { TemplateData } from '@/models/style/TemplateData';
import { installPlatform } from '@/platform';
import { pngHeader } from '@/platform/testing/imageHeaders';
import { signInTo, useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { NavigatorController } from '@/ui/navigator';
import { firstFramePng } from './firstFrame';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { VideoMakeController } from './VideoMakeController';
import { SHOW_MAKE_TIPS_KEY, VideoMakeController2, type VideoMakeArgs2 } from './VideoMakeController2';
import { settled, until } from '@/test/until';

const server = useDevServer();
const CREATE = '/v3/pack/inference/create_quick';
const PRESIGN = '/v3/object/upload/presign';

let tp: TestPlatform;
let clock: ManualClock;
let log: string[];
let events: string[];
let tracked: PackInfo[];
let sub: BusSubscription;

/**
 * Navigation calls append to the log, so tests can check which were made and in what order. The
 * arrows look the variable up when called, so a test may swap in a new array midway.
 */
function host() {
  return {
    context: { navigator: new NavigatorController((fn) => fn()) },
    close: () => log.push('close'),
    closeBeneath: () => log.push('close beneath'),
    replaceBeneathWithTabs: () => log.push('tab shell beneath'),
    openTemplateHub: () => log.push('template hub'),
    hideKeyboard: () => undefined,
    mounted: () => true,
  };
}

/**
 * Reads the server's record at the time of the call, so counts taken before and after a step can
 * differ.
 */
const requests = (path: string) => server.current.state.requests.filter((r) => r.path === path);
const bodies = () => requests(CREATE).map((r) => r.body);
const toasts = () => tp.systemToast.shown;

/**
 * A string body goes out as it is, which allows replies that aren't JSON, such as "down". The
 * times argument says how many requests fail: 2 covers a first try and its retry.
 */
function fault(path: string, status: number, body: unknown, times = 1) {
  server.current.state.faults.push({
    path,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    delayMs: 0,
    times,
  });
}

/** The prompt-to-video settings of the region in force. */
function configure(map: JsonObject | undefined) {
  // Undefined removes the settings altogether, while an empty map leaves a region entry without
  // keys. The Generate rules below treat these two differently.
  QuorlinUserServiceManager._getInstance().cdnConfig.aiVideo =
    map === undefined ? undefined : { template: { [appLocale.regionCode]: map } };
}

async function photo(name: string): Promise<string> {
  const path = `/tmp/picked/${name}`;
  // The bytes form a PNG header for a 40 by 30 image, written before the path is handed out.
  await tp.files.writeBytes(path, pngHeader(40, 30));
  return path;
}

/**
 * The overrides are spread last, so a test can replace the defaults, for instance with clientOp 12
 * for two photos.
 */
function videoStyle(init: Partial<StyleBean> = {}) {
  return new StyleBean({ styleId: 'st51', styleName: 'Dance', styleType: 51, ...init });
}

/**
 * Overrides for the template and for the page arguments are merged separately, so a test can
 * change one field and keep template 7 with its music.
 */
function promptPage(args: Partial<VideoMakeArgs2> = {}, template: Partial<TemplateData> = {}) {
  return new VideoMakeController2(
    {
      template: new TemplateData({
        id: 7,
        templateName: 'Rain',
        styleId: 'prompt_video',
        bgm: 'tpl.mp3',
        ...template,
      }),
      fromPage: 'template',
      fromDetail: false,
      ...args,
    },
    host(),
  );
}

/** Keys in the order sent, and the photo addresses as the stand-in's content addresses. */
function shape(body: string) {
  // Photo addresses must be replaced before the server address: the pattern looks for a quoted
  // text starting with http, which the second replacement could already have removed.
  const text = body
    .replace(/"http[^"]*\/__objects\/[^"]*"/g, '"<photo>"')
    .replaceAll(server.current.url, '<server>');
  // Parsing keeps the order of these keys, which the create body tests compare.
  return JSON.parse(text) as Record<string, unknown>;
}

beforeEach(async () => {
  tp = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  await signInTo(server.current);
  configure(undefined);
  // Emptied after signing in, so requests made by the sign-in don't count in a test.
  server.current.state.requests.length = 0;
  log = [];
  tracked = [];
  events = [];
  const service = QuorlinUserServiceManager._getInstance();
  // Records the pack instead of handing it to the real task queue, so tests can count what a start
  // would track.
  vi.spyOn(service.packTaskUtils, 'addTask').mockImplementation((pack) => {
    tracked.push(pack);
    return 0;
  });
  // Keeps the class names of events in the order they arrive, which is enough to check which ones
  // fired and when.
  sub = eventBus()
    .on()
    .listen((e) => events.push(e.constructor.name));
});

afterEach(() => {
  // A subscription left in place would go on adding names to the array of the next test.
  sub.cancel();
});

describe('create bodies', () => {
  // A row holds its title, the steps up to the start, and the body expected after shape has
  // normalised the addresses.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      'one photo: "images_url" with one address, never "image_url"',
      async () => {
        const c = new VideoMakeController(videoStyle(), '000', host());
        await c._processGifImage(true, await photo('a.png'));
        await c._startDoZelvo();
      },
      { preset_id: 'st51', images_url: ['<photo>'], exec_id: '', template_id: 0, bgm_url: '' },
    ],
    [
      'two photos (client_op 12), the first photo first',
      async () => {
        const c = new VideoMakeController(videoStyle({ clientOp: 12 }), '000', host());
        // The second slot, marked by false, is filled before the first, so picking runs opposite
        // to the slot order.
        await c._processGifImage(false, await photo('right.png'));
        await c._processGifImage(true, await photo('left.png'));
        await c._startDoZelvo();
      },
      { preset_id: 'st51', images_url: ['<photo>', '<photo>'], exec_id: '', template_id: 0, bgm_url: '' },
    ],
    [
      'prompt only: "image_url" empty, the template music',
      async () => {
        const c = promptPage();
        // The blanks around the text are missing from the expected "txt", so the request carries
        // the trimmed prompt.
        c.onTextChanged('  A fox in the snow ');
        await c._startDoZelvo();
      },
      {
        preset_id: 'prompt_video',
        image_url: '',
        exec_id: '',
        template_id: 7,
        txt: 'A fox in the snow',
        bgm_url: 'tpl.mp3',
      },
    ],
    [
      'prompt and photo',
      async () => {
        configure({ fimage: 1, ftext: 1 });
        const c = promptPage();
        c.onTextChanged('Waves');
        // The photo moves the body from "image_url" to "images_url"; the prompt still goes along
        // as "txt".
        await c._processGifImage(await photo('p.png'));
        await c._startDoZelvo();
      },
      {
        preset_id: 'prompt_video',
        images_url: ['<photo>'],
        exec_id: '',
        template_id: 7,
        txt: 'Waves',
        bgm_url: 'tpl.mp3',
      },
    ],
    [
      'a photo alone under "fimage" 1 and "ftext" 0: no "txt"',
      async () => {
        configure({ fimage: 1, ftext: 0 });
        // With an empty prompt the body has no "txt" key at all, rather than an empty one.
        const c = promptPage({}, { prompt: '' });
        await c._processGifImage(await photo('p.png'));
        await c._startDoZelvo();
      },
      { preset_id: 'prompt_video', images_url: ['<photo>'], exec_id: '', template_id: 7, bgm_url: 'tpl.mp3' },
    ],
    [
      'the guide music after "Inspire me", even when the text is rewritten',
      async () => {
        const c = promptPage();
        // Loads the guide prompts that setRandomPrompt draws from, so it has to finish first. The
        // fixed draw of 0.3 then makes the choice repeatable.
        await c.reloadData();
        c.random = () => 0.3;
        c.setRandomPrompt();
        c.onTextChanged('My own words');
        await c._startDoZelvo();
      },
      {
        preset_id: 'prompt_video',
        image_url: '',
        exec_id: '',
        template_id: 7,
        txt: 'My own words',
        bgm_url: '<server>/__media/bgm/space.mp3',
      },
    ],
  ])('%s', async (_, run, expected) => {
    await run();
    // The host's close call follows an accepted create, so the request and the tracked pack are
    // there to be read once it is logged.
    await until(() => log.includes('close'));
    expect(bodies().map(shape)).toEqual([expected]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(shape(bodies()[0] ?? '{}'))).toEqual(Object.keys(expected));
    expect(tracked).toHaveLength(1);
  });

  it('two-photo mode with only the first photo looks ready but sends nothing', async () => {
    const c = new VideoMakeController(videoStyle({ clientOp: 12 }), '000', host());
    await c._processGifImage(true, await photo('a.png'));
    expect([c.looksActive, c.canStart]).toEqual([true, false]);
    await c._startDoZelvo();
    // No presign request shows that the start stops before any upload, not just before the create.
    expect(requests(PRESIGN)).toEqual([]);
    expect(c.getSnapshot().creating).toBe(false);
  });
});

describe('uploads and failures', () => {
  it('retries a failed upload once after 1 s, then shows "Network Unavailable"', async () => {
    // Two faults, one for the first try and one for the retry.
    fault(PRESIGN, 500, 'down', 2);
    const c = new VideoMakeController(videoStyle(), '000', host());
    await c._processGifImage(true, await photo('a.png'));
    const run = c._startDoZelvo();
    // The first try must have failed and its timer must be set before the clock moves; otherwise
    // the advance would pass before there is anything to wake.
    await until(() => requests(PRESIGN).length === 1);
    await settled();
    // 999 ms must not trigger the retry and one more must, which pins the wait to exactly 1 s.
    clock.advance(999);
    await settled();
    expect(requests(PRESIGN)).toHaveLength(1);
    clock.advance(1);
    await run;
    expect(requests(PRESIGN)).toHaveLength(2);
    expect(toasts()).toEqual(['Network Unavailable']);
    expect(c.getSnapshot().creating).toBe(false);
    // A failed upload ends the run, so no create request may follow.
    expect(bodies()).toEqual([]);
  });

  it('after the second photo failed twice, the next tap uploads only the second photo', async () => {
    const c = new VideoMakeController(videoStyle({ clientOp: 12 }), '000', host());
    await c._processGifImage(true, await photo('a.png'));
    await c._processGifImage(false, await photo('b.png'));
    // Uploads the first photo ahead of the start, so the two faults queued next can hit only the
    // second photo.
    const first = c.upload(true);
    expect(await first).not.toBe('');
    fault(PRESIGN, 500, 'down', 2);
    const run = c._startDoZelvo();
    // The count of 2 is the upload made ahead plus the second photo's first failed try.
    await until(() => requests(PRESIGN).length === 2);
    await settled();
    clock.advance(1000);
    await run;
    expect(toasts()).toEqual(['Network Unavailable']);
    await c._startDoZelvo();
    // Four in all: one for the first photo, two failed tries for the second and one that succeeds.
    // Uploading the first photo again would make it five.
    expect(requests(PRESIGN)).toHaveLength(4);
    expect(bodies()).toHaveLength(1);
  });

  it('shows a refused create as code, three blanks and message; a retry re-sends without uploading', async () => {
    // The HTTP status is 200 and the refusal sits in the body's code, so this takes another path
    // than a failed connection.
    fault(CREATE, 200, { code: 1003, msg: 'queue full', data: null });
    const c = new VideoMakeController(videoStyle({ clientOp: 12 }), '000', host());
    await c._processGifImage(true, await photo('a.png'));
    await c._processGifImage(false, await photo('b.png'));
    await c._startDoZelvo();
    expect(toasts()).toEqual(['Error code:1003   queue full']);
    expect(c.getSnapshot().creating).toBe(false);
    expect(requests(PRESIGN)).toHaveLength(2);

    await c._startDoZelvo();
    expect(requests(PRESIGN)).toHaveLength(2);
    // Compared as raw strings, so the retry must match in photo addresses, values and key order.
    expect(bodies()[1]).toBe(bodies()[0]);

    // a photo changed since is uploaded again; the other keeps its address
    fault(CREATE, 500, 'busy');
    await c._processGifImage(true, await photo('c.png'));
    await c._startDoZelvo();
    expect(requests(PRESIGN)).toHaveLength(3);
    // The three bodies are the refused one, its retry and the one after the photo change; the
    // retry is skipped. Address 1 belongs to the untouched second photo, address 0 to the replaced
    // first one.
    const [before, , after] = bodies().map((b) => (JSON.parse(b) as { images_url: string[] }).images_url);
    expect(after?.[1]).toBe(before?.[1]);
    expect(after?.[0]).not.toBe(before?.[0]);
  });

  it('a Template Hub choice after a failed create uploads the new photo', async () => {
    configure({ fimage: 1, ftext: 1 });
    fault(CREATE, 200, { code: 9, msg: 'no', data: null });
    // Holds the callback the page hands to the host, so the test can play the Template Hub and
    // deliver a choice itself.
    let choose: ((path: string, t: TemplateData) => void) | undefined;
    const c = new VideoMakeController2(
      {
        template: new TemplateData({ id: 7, prompt: 'Sea', styleId: 'prompt_video' }),
        fromPage: 'template',
        fromDetail: false,
      },
      { ...host(), openTemplateHub: (f) => (choose = f) },
    );
    await c._processGifImage(await photo('a.png'));
    await c._startDoZelvo();
    expect(toasts()).toEqual(['Error code:9   no']);
    c.openTemplateHub();
    choose?.(await photo('b.png'), new TemplateData({ id: 8, prompt: 'Sky', styleId: 'prompt_video' }));
    expect(c.getSnapshot().prompt).toBe('Sky');
    await c._startDoZelvo();
    // One upload for each photo: the address kept from the failed create must not be used for the
    // newly chosen photo.
    expect(requests(PRESIGN)).toHaveLength(2);
    expect(shape(bodies()[1] ?? '')).toMatchObject({ template_id: 8, txt: 'Sky' });
  });
});

describe('after a start', () => {
  it('closes first, fires the work events at +200 ms and the pop-up at +3,500 ms', async () => {
    const c = new VideoMakeController(videoStyle(), '000', host());
    await c._processGifImage(true, await photo('a.png'));
    await c._startDoZelvo();
    // Checked before the clock moves, so closing waits for no timer.
    expect(log).toEqual(['close']);
    await settled();
    const work = ['HomeRefreshWorkEvent', 'RefreshFreshEvent', 'WorkAnimalStarEvent'];
    // Other events on the bus are filtered out, so the comparisons see just the four delayed ones.
    const later = () => events.filter((e) => [...work, 'KShowVideoPopUpEvent'].includes(e));
    clock.advance(199);
    await settled();
    expect(later()).toEqual([]);
    clock.advance(1);
    await settled();
    expect(later()).toEqual(work);
    // 200 + 3,299 makes 3,499 ms, one short of the pop-up; the next step reaches 3,500.
    clock.advance(3299);
    await settled();
    expect(later()).toEqual(work);
    clock.advance(1);
    await settled();
    expect(later()).toEqual([...work, 'KShowVideoPopUpEvent']);
    // Back stays refused after a successful start, when the page has already asked to close.
    expect(c.onBackPop()).toBe(false);
  });

  // The two lists are the host calls after a start and after a back press. They differ for the
  // detail page: a start closes that page beneath as well, while back closes the prompt page
  // alone.
  it.each<[string, Partial<VideoMakeArgs2>, string[], string[]]>([
    ['from the templates', { fromPage: 'template' }, ['close'], ['close']],
    [
      'from the template detail page',
      { fromPage: 'template', fromDetail: true },
      ['close', 'close beneath'],
      ['close'],
    ],
    [
      'from a guide',
      { fromPage: 'boot', source: 5, mode: 'free' },
      ['tab shell beneath'],
      ['tab shell beneath'],
    ],
  ])('prompt page opened %s leaves as its opener asks', async (_, args, afterStart, onBack) => {
    const c = promptPage(args, { prompt: 'Go' });
    await c._startDoZelvo();
    expect(log).toEqual(afterStart);
    log = [];
    // Back is tried on a new page, since the first one has already started and left.
    expect(promptPage(args).onBackPop()).toBe(true);
    expect(log).toEqual(onBack);
  });

  it('back is refused while creating', async () => {
    // A delayed refusal: the delay keeps the create in flight, and the refusal leaves the page
    // open, so back can be tried again afterwards.
    server.current.state.faults.push({
      path: CREATE,
      status: 200,
      body: JSON.stringify({ code: 1, msg: 'x', data: null }),
      delayMs: 100,
      times: 1,
    });
    const c = new VideoMakeController(videoStyle(), '000', host());
    await c._processGifImage(true, await photo('a.png'));
    const run = c._startDoZelvo();
    // The run isn't awaited yet, so this press falls while creating is on.
    expect(c.onBackPop()).toBe(false);
    await run;
    expect(c.onBackPop()).toBe(true);
    expect(log).toEqual(['close']);
  });
});

describe('prompt rules', () => {
  // A row gives the settings, the typed text, the expected length and the text kept. Lengths count
  // UTF-16 units, where the emoji takes two: nine letters plus the emoji make 11 and exceed 10, so
  // it goes whole and 9 remain, while eight letters plus the emoji make exactly 10.
  it.each<[string, JsonObject | undefined, string, number, string]>([
    ['no configuration: 700', undefined, 'x'.repeat(701), 700, 'x'.repeat(700)],
    ['"word_nums" 10', { word_nums: 10 }, 'abcdefghijkl', 10, 'abcdefghij'],
    [
      'an emoji across the limit is dropped whole',
      { word_nums: 10 },
      `${'a'.repeat(9)}😀b`,
      9,
      'a'.repeat(9),
    ],
    ['an emoji that fits is kept', { word_nums: 10 }, `${'a'.repeat(8)}😀b`, 10, `${'a'.repeat(8)}😀`],
    ['Japanese text', { word_nums: 5 }, '雨の日の猫です', 5, '雨の日の猫'],
    ['a limit of another kind counts as missing', { word_nums: '20' }, 'y'.repeat(705), 700, 'y'.repeat(700)],
  ])('%s', (_, map, typed, length, kept) => {
    configure(map);
    const c = promptPage({}, { prompt: '' });
    c.onTextChanged(typed);
    expect(c.getSnapshot()).toMatchObject({ prompt: kept, fieldText: kept, length });
  });

  it('keeps a short input as typed and a long template prompt whole until edited', () => {
    configure({ word_nums: 5 });
    const c = promptPage({}, { prompt: 'A long template prompt' });
    // The template's prompt has 22 characters against a limit of 5, so the limit applies to edits
    // and not to the prompt the page opens with.
    expect(c.getSnapshot()).toMatchObject({ length: 22, prompt: 'A long template prompt' });
    c.onTextChanged(' hi ');
    // The field keeps the blanks as typed, while the prompt and its length of 2 use the trimmed
    // text.
    expect(c.getSnapshot()).toMatchObject({ prompt: 'hi', fieldText: ' hi ', length: 2 });
  });

  // A region map without keys gives the same results as both keys at 1, whereas without any
  // configuration a prompt alone is enough.
  it.each<[string, JsonObject | undefined, [boolean, boolean, boolean]]>([
    ['no configuration', undefined, [false, true, true]],
    ['"fimage" 1, "ftext" 1', { fimage: 1, ftext: 1 }, [false, false, true]],
    ['"fimage" 1, "ftext" 0', { fimage: 1, ftext: 0 }, [true, true, true]],
    ['a region map without keys', {}, [false, false, true]],
  ])('Generate with %s: [photo alone, prompt alone, both]', async (_, map, expected) => {
    configure(map);
    // The order must match the three expected values: photo alone, prompt alone, both.
    const cases: [string, boolean][] = [
      ['', true],
      ['text', false],
      ['text', true],
    ];
    const got: boolean[] = [];
    for (const [text, withPhoto] of cases) {
      const c = promptPage({}, { prompt: text });
      if (withPhoto) await c._processGifImage(await photo('p.png'));
      got.push(c.canDo());
    }
    expect(got).toEqual(expected);
  });
});

describe('prompt page', () => {
  it('"Inspire me" never shows the same guide prompt twice in a row', async () => {
    const c = promptPage();
    await c.reloadData();
    // Repeated values are there on purpose: taken as they come, equal draws would pick the same
    // prompt twice running. After the list runs out the source gives 0.
    const draws = [0.1, 0.1, 0.1, 0.6, 0.6, 0.9];
    c.random = () => draws.shift() ?? 0;
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      c.setRandomPrompt();
      shown.push(c.getSnapshot().prompt);
    }
    // Neighbours are compared, so the first and third prompt may be the same.
    expect(shown[0]).not.toBe(shown[1]);
    expect(shown[1]).not.toBe(shown[2]);
  });

  it('"Inspire me" with one guide prompt shows it each time; without any it changes nothing', async () => {
    fault('/v3/pack/prompt/guide', 200, { code: 0, msg: '', data: [{ prompt: 'Only one' }] });
    const c = promptPage();
    await c.reloadData();
    c.setRandomPrompt();
    // Overwrites the prompt in between, so finding "Only one" again proves that the second press
    // acted.
    c.onTextChanged('mine');
    c.setRandomPrompt();
    expect(c.getSnapshot().prompt).toBe('Only one');

    // With the guide request failing there is nothing to draw from, so the template's prompt has
    // to survive the press.
    fault('/v3/pack/prompt/guide', 500, 'down');
    const d = promptPage({}, { prompt: 'Kept' });
    await d.reloadData();
    d.setRandomPrompt();
    expect(d.getSnapshot()).toMatchObject({ prompt: 'Kept', inspiring: true });
  });

  it('shows the photo tip once per installation, and again after the photo is deleted', async () => {
    // a page built but never started leaves the tip for the next one
    expect(promptPage().getSnapshot().photoTip).toBe(true);
    const first = promptPage();
    expect(first.getSnapshot().photoTip).toBe(true);
    first.start();
    // Starting the page, not building it, stores that the tip was shown.
    expect(tp.preferences.getBool(SHOW_MAKE_TIPS_KEY)).toBe(false);
    await first._processGifImage(await photo('p.png'));
    expect(first.getSnapshot()).toMatchObject({ photoTip: false, startTip: true });
    // Deleting brings the tip back on this page even though the stored flag is already false.
    first.deletePhoto();
    expect(first.getSnapshot()).toMatchObject({ photoTip: true, startTip: false, photo: '' });
    // A new page follows the stored flag and shows no tip, while a page in "free" mode shows it
    // regardless.
    expect(promptPage().getSnapshot().photoTip).toBe(false);
    expect(promptPage({ mode: 'free' }).getSnapshot().photoTip).toBe(true);
  });
});

describe('picked files', () => {
  // A GIF signature followed by width 40 and height 30, low byte first; there is a header but no
  // picture data.
  const gif = new Uint8Array([...new TextEncoder().encode('GIF89a'), 40, 0, 30, 0, 0, 0, 0]);

  it.each<[string, Uint8Array, boolean]>([
    ['a GIF becomes a PNG that keeps the .gif name', gif, true],
    ['a PNG is used as picked', pngHeader(40, 30), false],
  ])('%s', async (_, bytes, converted) => {
    const path = `/tmp/picked/x.${converted ? 'gif' : 'png'}`;
    await tp.files.writeBytes(path, bytes);
    const out = await firstFramePng(path);
    // A PNG must come back under the very path it was given, with no copy made.
    if (!converted) {
      expect(out).toBe(path);
      return;
    }
    expect(out).not.toBe(path);
    expect(out).toMatch(/^\/tmp\/.*\.gif$/);
    // Bytes 1 to 3 spell PNG, so the content has changed format although the name still ends in
    // .gif.
    expect([...(await tp.files.readBytes(out)).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
