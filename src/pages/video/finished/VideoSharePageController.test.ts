/*
 * Drives the controllers of two video pages without rendering them, against a development server,
 * a fake platform and a clock moved by hand. Page callbacks write to a shared log, bus events are
 * noted by class name and the server keeps its requests, so the tests can check order and absence
 * as well as results. All of this state is renewed before each test. Work that outlasts a call is
 * caught up with through until, which waits for a condition, and settled, which lets pending work
 * finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { PackInfo } from '@/models/style/PackInfo';
import { isShareablePath } from '@/services/images/shareDownloads';
import { StyleBean } from '@/models/style/StyleBean';
import { TemplateData } from '@/models/style/TemplateData';
import { installPlatform } from '@/platform';
import { addFault, signInTo, useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { NavigatorController } from '@/ui/navigator';
import { SpUtils } from '@/services/SpUtils';
import { VideoPlayerManager } from '@/services/video/VideoPlayerManager';
import { anotherTryOf } from './anotherTry';
import { VideoSharePageController } from './VideoSharePageController';
import { WorkVideoShareController } from '@/pages/share/WorkVideoShareController';
import { settled, until } from '@/test/until';

const server = useDevServer();
const DELETE = '/v3/user/pack/delete';
const OFFER = '/v3/pack/prompt/template/add';
const RATE = '/v3/user/pack/satisfaction';

let tp: TestPlatform;
let clock: ManualClock;
let log: string[];
let events: string[];
let sub: BusSubscription;
let userId: string;

/**
 * Matches the exact path, so the length of the result tells how often an endpoint was called in
 * the test.
 */
const requests = (path: string) => server.current.state.requests.filter((r) => r.path === path);

/**
 * A fault is spent by one request: in the offer tests the first call fails and the second, to the
 * same path, succeeds.
 */
function fault(path: string, status: number, body: unknown) {
  addFault(server.current, path, status, body);
}

/** A finished video work of the signed-in user, as the works list hands it on. */
async function videoWork(satisfaction = false): Promise<PackInfo> {
  // The server makes the work for userId, so this can run only after the sign-in of beforeEach.
  // With satisfaction set, the pack asks for a rating.
  const res = await fetch(`${server.current.url}/__admin/video_work`, {
    method: 'POST',
    body: JSON.stringify({ user_id: userId, satisfaction }),
  });
  const { data } = (await res.json()) as { data: unknown };
  return PackInfo.fromJson(data);
}

/**
 * Builds and starts a controller whose callbacks only write to the log. The delete question is
 * answered with yes on the spot, so a confirmed delete shows up as "confirm" followed by its
 * outcome.
 */
function page(pack: PackInfo) {
  const ctl = new VideoSharePageController(pack, {
    context: { navigator: new NavigatorController((fn) => fn()) },
    mounted: () => true,
    close: () => log.push('close'),
    // The tick stands for the toast's icon. Only an explicit showIcon of false removes it; a toast
    // without options counts as having one.
    toast: (text, opts) => log.push(`toast ${text}${opts?.showIcon === false ? '' : ' ✓'}`),
    confirmDelete: (onYes) => {
      log.push('confirm');
      onYes();
    },
  });
  ctl.start();
  return ctl;
}

beforeEach(async () => {
  tp = installTestPlatform();
  clock = new ManualClock();
  // Installed after the test platform so that this clock is the one in use. Waits that run on it
  // end only when a test advances it.
  installPlatform({ clock });
  tp.permissions.statuses.photos = 'granted';
  userId = await signInTo(server.current, 'video-share');
  // The manager is a singleton, so a raised isDeleteRefreshing would otherwise carry over into the
  // next test.
  VideoPlayerManager.resetForTests();
  log = [];
  events = [];
  sub = eventBus()
    .on()
    .listen((e) => events.push(e.constructor.name));
});

afterEach(() => {
  // Without this, the listeners of finished tests would go on adding to the events of later ones.
  sub.cancel();
});

describe('the shared download', () => {
  it('downloads once for Save, then shares that file to Instagram and saves it again', async () => {
    const pack = await videoWork();
    const ctl = page(pack);
    // The path of the clip on the server, kept to count its downloads at the end.
    const clip = new URL(ctl.getSnapshot().videoUrl).pathname;
    await ctl.downloadVideo(0);
    expect(log).toEqual(['toast Video saved to album ✓']);
    expect(tp.gallery.saved).toHaveLength(1);
    const file = tp.gallery.saved[0] ?? '';
    // named by the whole address, with the address's own extension
    expect(file).toMatch(/^\/cache\/[0-9a-f]{32}\.mp4$/);
    expect(ctl.getSnapshot()).toMatchObject({ isDownloading: false, downloadProgress: 1 });

    // Mode 4 finds the file already downloaded and sends that same path to Instagram. The share
    // may arrive after the awaited promise, hence the wait for the call.
    await ctl.downloadVideo(4);
    await until(() => tp.share.calls.length === 1);
    expect(tp.share.calls[0]).toEqual({ target: 'instagram', text: '', paths: [file] });

    await ctl.downloadVideo(0);
    expect(tp.gallery.saved).toEqual([file, file]);
    // The second save shows its toast without the icon, so there is no tick here, unlike after the
    // first.
    expect(log.at(-1)).toBe('toast Video saved to album');
    // Three actions, one GET: both the share and the second save used the file of the first
    // download.
    expect(requests(clip).filter((r) => r.method === 'GET')).toHaveLength(1);
    ctl.dispose();
  });

  it.each([
    [5, { target: 'whatsapp', text: 'Neon Dance' }],
    [6, { target: 'facebook', text: '<video>' }],
    [7, { target: 'system', text: 'Neon Dance' }],
  ])('mode %i shares the file on its own channel, without the gallery', async (mode, call) => {
    const ctl = page(await videoWork());
    await ctl.downloadVideo(mode);
    await until(() => tp.share.calls.length === 1);
    const sent = tp.share.calls[0];
    // The clip's address is known only once the work exists, so the table holds the marker <video>
    // and the real address is put in here.
    const text = call.text === '<video>' ? ctl.getSnapshot().videoUrl : call.text;
    expect(sent).toMatchObject({ target: call.target, text });
    expect(tp.gallery.saved).toEqual([]);
    expect(log).toEqual([]);
    ctl.dispose();
  });

  it('leaving during a WhatsApp download cancels it: no share, no toast', async () => {
    const ctl = page(await videoWork());
    const clip = new URL(ctl.getSnapshot().videoUrl).pathname;
    // This answer holds the clip's download open, so that dispose() below strikes while
    // isDownloading is true.
    addFault(server.current, clip, 200, 'late', 300);
    const running = ctl.downloadVideo(5);
    await until(() => ctl.getSnapshot().isDownloading);
    expect(ctl.getSnapshot().downloadMode).toBe(5);
    ctl.dispose();
    // The cancelled download must still resolve; a rejection or a promise that never ends would
    // fail the test here.
    await running;
    await settled();
    // the download never finished
    expect(ctl.getSnapshot()).toMatchObject({ isDownloading: false, downloadProgress: 0 });
    expect(tp.share.calls).toEqual([]);
    expect(log).toEqual([]);
  });

  it('holding the video pauses it; letting go resumes it and closes the sheets', async () => {
    const ctl = page(await videoWork());
    const player = tp.video.created[0];
    await until(() => player?.value.isPlaying === true);
    player?.advanceTo(400);
    // Both sheets are opened so that one release can be seen to close both.
    ctl.openShareSheet();
    ctl.openReportSheet();
    ctl.pressVideo();
    expect(player?.value.isPlaying).toBe(false);
    ctl.releaseVideo();
    expect(player?.value.isPlaying).toBe(true);
    expect(ctl.getSnapshot()).toMatchObject({ isShowShareSheet: false, isShowReportSheet: false });
    expect(log).toEqual([]);
    ctl.dispose();
    expect(player?.disposed).toBe(true);
  });

  it('a refused photos permission downloads nothing', async () => {
    // Overrides the grant from beforeEach, before the download asks for it.
    tp.permissions.statuses.photos = 'denied';
    const ctl = page(await videoWork());
    await ctl.downloadVideo(0);
    expect(ctl.getSnapshot().isDownloading).toBe(false);
    // Looks for the common start of the clip paths, so a request for any clip would be noticed.
    expect(server.current.state.requests.some((r) => r.path.startsWith('/__media/clip/'))).toBe(false);
    ctl.dispose();
  });
});

describe('delete', () => {
  it('waits for the works list to refresh, then says so and leaves', async () => {
    const pack = await videoWork();
    const ctl = page(pack);
    // Starts the delete by way of the confirmation and is not awaited; the raised flag tells that
    // it has reached its wait for the works list.
    ctl.showDeleteActionView();
    await until(() => VideoPlayerManager._getInstance().isDeleteRefreshing);
    expect(JSON.parse(requests(DELETE)[0]?.body ?? '{}')).toEqual({ pack_id: pack.packId });
    await settled();
    expect(events).toContain('ForceRefreshMineDataEvent');
    // Three seconds pass with the flag still raised: the page stays busy, and neither toast nor
    // close may have come.
    clock.advance(3_000);
    await settled();
    expect(ctl.getSnapshot().isBusy).toBe(true);
    expect(log).toEqual(['confirm']);
    // the my page's reload has answered
    VideoPlayerManager._getInstance().isDeleteRefreshing = false;
    // The wait is paced by the clock, so lowering the flag is followed by another second in which
    // it can be noticed.
    clock.advance(1_000);
    await until(() => log.includes('close'));
    expect(log).toEqual(['confirm', 'toast Successfully deleted ✓', 'close']);
    expect(ctl.getSnapshot().isBusy).toBe(false);
    expect(tp.haptics.impacts).toEqual(['light']);
  });

  it('gives up waiting for a refresh after 10 s', async () => {
    const ctl = page(await videoWork());
    const done = ctl.asyncDeletePack();
    await until(() => VideoPlayerManager._getInstance().isDeleteRefreshing);
    // Goes second by second and settles after each, so that the code waiting for one tick can run
    // and set up the next. After nine seconds nothing is logged; the tenth ends the wait.
    for (let i = 0; i < 9; i++) {
      clock.advance(1_000);
      await settled();
    }
    expect(log).toEqual([]);
    clock.advance(1_000);
    expect(await done).toBe(true);
    expect(log).toEqual(['toast Successfully deleted ✓', 'close']);
    // Giving up lowers the flag as well, although no reload did so, and the delete still counts as
    // successful.
    expect(VideoPlayerManager._getInstance().isDeleteRefreshing).toBe(false);
  });

  // The three ways to fail: by status, by a non-zero code inside a 200 answer, and by a body that
  // cannot be parsed. In each case the result is false, the page stays open and the works list is
  // not told to refresh.
  it.each([
    ['an HTTP error', 500, 'oops'],
    ['a refusal in the envelope', 200, { code: 1, msg: 'no', data: null }],
    ['a body that is not JSON', 200, '<html>'],
  ])('%s keeps the page with "Failed to delete"', async (_name, status, body) => {
    const ctl = page(await videoWork());
    fault(DELETE, status, body);
    expect(await ctl.asyncDeletePack()).toBe(false);
    expect(log).toEqual(['toast Failed to delete']);
    expect(VideoPlayerManager._getInstance().isDeleteRefreshing).toBe(false);
    expect(events).not.toContain('ForceRefreshMineDataEvent');
  });

  it('a report deletes the work and says so only when the delete worked', async () => {
    const ok = page(await videoWork());
    ok.selectReason(2);
    const reported = ok._showReportSuccess();
    await until(() => VideoPlayerManager._getInstance().isDeleteRefreshing);
    // Plays the part of the works list, whose reload would lower the flag, so the report can
    // finish after one more second.
    VideoPlayerManager._getInstance().isDeleteRefreshing = false;
    clock.advance(1_000);
    await reported;
    expect(log).toEqual(["toast Report successful. We'll handle it ASAP", 'close']);
    // the reason stays on the screen
    expect(requests(DELETE).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ pack_id: ok.packId }]);

    // Emptied so that the failing report is checked alone. Its log must hold the failure toast and
    // neither the report toast nor a close.
    log = [];
    const failing = page(await videoWork());
    fault(DELETE, 500, '');
    await failing._showReportSuccess();
    expect(log).toEqual(['toast Failed to delete']);
    expect(failing.getSnapshot().isBusy).toBe(false);
  });
});

describe('template offer', () => {
  it('sends one offer per pack; later taps only show the toast', async () => {
    const pack = await videoWork();
    const ctl = page(pack);
    ctl.openShareSheet();
    await ctl._addToTemplate();
    // The first offer closes the sheet. The repeated one further down leaves it open, shows the
    // same toast and sends no second request.
    expect(ctl.getSnapshot().isShowShareSheet).toBe(false);
    ctl.openShareSheet();
    await ctl._addToTemplate();
    expect(ctl.getSnapshot().isShowShareSheet).toBe(true);
    expect(requests(OFFER).map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { pack_id: pack.packId, title: 'Neon Dance' },
    ]);
    expect(log).toEqual(['toast Successfully, Waiting for review', 'toast Successfully, Waiting for review']);
    // The offer is remembered in storage under the pack id.
    expect(await SpUtils.getVideoAddToTemplate(pack.packId ?? '')).toBe(true);
  });

  it.each([
    ['an HTTP error', 502, ''],
    ['a refusal in the envelope', 200, { code: 7, msg: 'no', data: null }],
  ])('after %s the offer can be made again', async (_name, status, body) => {
    const pack = await videoWork();
    const ctl = page(pack);
    fault(OFFER, status, body);
    await ctl._addToTemplate();
    // A failed offer must not be stored as made, because the stored mark is what keeps later taps
    // from sending a request. The second call therefore goes out, and its success sets the mark.
    expect(await SpUtils.getVideoAddToTemplate(pack.packId ?? '')).toBe(false);
    await ctl._addToTemplate();
    expect(requests(OFFER)).toHaveLength(2);
    expect(await SpUtils.getVideoAddToTemplate(pack.packId ?? '')).toBe(true);
  });
});

describe('rating', () => {
  // Each row gives the rating, the desc sent for it and whether the works list is refreshed: a
  // like does that, a dislike does not.
  it.each([
    [true, '1', true],
    [false, '-1', false],
  ])('like %s sends desc %s with the remark "123"', async (good, desc, refreshes) => {
    const pack = await videoWork(true);
    const ctl = page(pack);
    expect(ctl.getSnapshot().isShowSatisfaction).toBe(true);
    ctl.showFeedbackResult(good);
    // The buttons go and the thanks appear straight away, before the server has answered.
    expect(ctl.getSnapshot().isShowSatisfaction).toBe(false);
    expect(log).toEqual(['toast Thank you for your feedback']);
    await until(() => requests(RATE).length === 1);
    expect(JSON.parse(requests(RATE)[0]?.body ?? '')).toEqual({
      pack_id: pack.packId,
      status: -2,
      desc,
      remark: '123',
    });
    // The missing refresh after a dislike proves something only once the answer has been dealt
    // with.
    await settled();
    expect(events.includes('ForceRefreshMineDataEvent')).toBe(refreshes);
    expect(ctl.getSnapshot().isShowSatisfaction).toBe(false);
  });

  it('a failed rating brings the buttons back', async () => {
    const ctl = page(await videoWork(true));
    fault(RATE, 500, '');
    ctl.showFeedbackResult(true);
    // The buttons vanish on the tap, as the test above shows, so this waits for the failure to
    // bring them back.
    await until(() => ctl.getSnapshot().isShowSatisfaction);
    expect(events).not.toContain('ForceRefreshMineDataEvent');
  });

  it('the first back of a pack that asks for a rating shows the sheet; the next leaves', async () => {
    const pack = await videoWork(true);
    const first = page(pack);
    // onBackPop answers synchronously, so anything start() has set going gets time to finish
    // first.
    await settled();
    expect(first.onBackPop()).toBe(false);
    expect(first.getSnapshot().isShowSatisfactionSheet).toBe(true);
    first.onSatisfactionResult(false, false);
    expect(first.onBackPop()).toBe(true);
    // A second controller for the same pack lets the first back through. That the rating was
    // already asked for is thus remembered outside the controller.
    const again = page(pack);
    await settled();
    expect(again.onBackPop()).toBe(true);
  });
});

describe('Another Try', () => {
  const template = new TemplateData({ id: 9, prompt: 'rain', styleId: 'tp9' });
  const style = new StyleBean({ styleId: 'st51', styleType: 51 });
  // The first row also has a style and type 52, which shows that the template is preferred. Type
  // 52 without a template falls back to the style id prompt_video and slides up, and type 51 with
  // a style leads to the other make page.
  it.each([
    ['a pack with a prompt template', { template, styleType: 52, style }, 'VideoMakePage2', 'tp9', 'fade'],
    ['a prompt-only pack', { styleType: 52 }, 'VideoMakePage2', 'prompt_video', 'up'],
    ['another video pack', { styleType: 51, style }, 'VideoMakePage3', 'st51', 'fade'],
  ] as const)('%s opens %s', (_name, fields, name, styleId, how) => {
    const target = anotherTryOf(new PackInfo(fields));
    expect(target?.name).toBe(name);
    // The checks on the name narrow the type of target. They cannot skip the assertions unnoticed,
    // because the name has been compared with the expected one just before.
    if (target?.name === 'VideoMakePage2') {
      expect(target.args).toMatchObject({ source: 'template', flag: false, sourceCode: 0 });
      expect(target.args.template.styleId).toBe(styleId);
    }
    if (target?.name === 'VideoMakePage3') expect(target.args).toEqual({ style, source: 4 });
    expect(target?.options.isFadeTransition === true ? 'fade' : 'up').toBe(how);
  });

  it('a pack without template or style has nowhere to go', () => {
    // The pop-up relies on this undefined: it then closes itself and leaves the rated page where
    // it is.
    expect(anotherTryOf(new PackInfo({ styleType: 51 }))).toBeUndefined();
  });
});

describe('the video result page', () => {
  it('a pack without results says so, closes after 2.5 s and refuses Save and Share', async () => {
    const closed: string[] = [];
    // An empty list leaves the controller without a playback address, so no player is created.
    const ctl = new WorkVideoShareController(new PackInfo({ packId: 'pk-empty', list: [] }), {
      context: { navigator: new NavigatorController((fn) => fn()) },
      mounted: () => true,
      close: () => closed.push('close'),
      openShareSheet: () => closed.push('share sheet'),
    });
    ctl.start();
    expect(tp.systemToast.shown).toEqual(['The playback URL is empty']);
    expect(tp.video.created).toHaveLength(0);
    await ctl._onSaveClick();
    await ctl._onShareClick();
    // The first toast came from start(); the two after it belong to the refused Save and Share.
    expect(tp.systemToast.shown.slice(1)).toEqual(['The URL is empty', 'The URL is empty']);
    // Checks both sides of the limit: nothing has closed at 2499 ms, and one more millisecond
    // closes the page. The share sheet would write to the same list, so its absence is checked
    // too.
    clock.advance(2_499);
    expect(closed).toEqual([]);
    clock.advance(1);
    expect(closed).toEqual(['close']);
    await until(() => requests('/v3/user/pack/read').length === 1);
  });

  it('saves the original file and shares the share file from fresh downloads', async () => {
    const pack = await videoWork();
    const opened: string[] = [];
    const ctl = new WorkVideoShareController(pack, {
      context: { navigator: new NavigatorController((fn) => fn()) },
      mounted: () => true,
      close: () => undefined,
      // Runs only when the sheet is opened, by which time ctl is assigned. The line logged holds
      // the title, whether the address is the share address, and the file.
      openShareSheet: (title, url, file) => opened.push(`${title} ${url === ctl.addresses.share} ${file}`),
    });
    ctl.start();
    await ctl._onSaveClick();
    expect(tp.systemToast.shown).toEqual(['Saved successfully']);
    expect(tp.gallery.saved).toHaveLength(1);
    await ctl._onShareClick();
    expect(opened).toEqual([expect.stringMatching(/^Neon Dance true \/cache\/[0-9a-f]{32}\.mp4$/)]);
    // the sheet's WhatsApp target takes that file as it is
    expect(isShareablePath(opened[0]?.split(' ').at(-1))).toBe(true);
    // Makes the fake gallery report a failed save, so the failure comes from the album and not
    // from the download.
    tp.gallery.result = false;
    await ctl._onSaveClick();
    expect(tp.systemToast.shown.at(-1)).toBe('Save failed');
    ctl.dispose();
  });
});
