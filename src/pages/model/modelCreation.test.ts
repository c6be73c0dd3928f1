/*
 * Tests the path from picked photos to a model in training: grouping photos by head pose,
 * background upload, polling for face attributes, the upload page's slots, the replenish wizard
 * and the waiting countdown. The tests share a fake platform and a ModelCreateManager, both built
 * anew before each test, and a dev server reached over HTTP. Controllers get that manager through
 * the mocked _getInstance, so a test shapes a wizard by setting createModelData on the manager
 * first. Server failures are queued as faults. Polling tests install a ManualClock, advance it,
 * then wait with until or settled for the answers to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { jpegHeader } from '@/platform/testing/imageHeaders';
import { imageSizeFromHeader } from '@/platform/imageFormat';
import { appLocale } from '@/core/locale';
import { navigatorKey } from '@/flows/navigatorKey';
import { RefreshHomeStyleDataEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { S } from '@/generated/l10n';
import { BaseConfigNewInfo } from '@/models/boot/BaseConfigNewInfo';
import { FeatureAttributesInfo } from '@/models/boot/FeatureAttributesInfo';
import { BaseConfigData, baseConfigBeanFromJson } from '@/models/boot/QuorlinConfigModel';
import { QuorlinRemoteCconfig } from '@/network/QuorlinRemoteCconfig';
import { setServerConfigSource } from '@/models/boot/currentServerConfig';
import { CreateModelDataModel } from '@/models/model/CreateModelDataModel';
import { FaceData } from '@/models/model/FaceData';
import { FeautreVeskExtraInfo } from '@/models/model/FeautreVeskExtraInfo';
import { ModelInfo } from '@/models/model/ModelInfo';
import { RecordDate } from '@/models/RecordDate';
import { installPlatform } from '@/platform';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { signInTo, useDevServer } from '@/test/devserver';
import { NavigatorController } from '@/ui/navigator';
import { FAIR_FACE_MAX_QUERIES, ModelCreateManager } from '@/pages/model/ModelCreateManager';
import { ImageUtils } from '@/services/images/ImageUtils';
import { S3UploadItem } from '@/pages/model/S3MultiUpload';
import { ModelReplenishController, type ModelReplenishNav } from './ModelReplenishController';
import { ModelWaittingController, countdownTime } from './ModelWaittingController';
import { NewCreateModelController } from './NewCreateModelController';
import { settled, until } from '@/test/until';

const server = useDevServer();
let tp: TestPlatform;
let manager: ModelCreateManager;

/**
 * Writes a small JPEG header to the fake file system and registers one face with the given yaw
 * under the same path. Detection results are looked up by path, so a test can later overwrite the
 * bytes or the face list without touching the other half.
 */
async function photo(name: string, yaw: number): Promise<string> {
  const path = `/tmp/model/${name}.jpg`;
  await tp.files.writeBytes(path, jpegHeader(40 + name.length, 30));
  tp.faceDetection.byPath.set(path, [
    { yaw, pitch: 0, roll: 0, box: { left: 0, top: 0, right: 400, bottom: 400 } },
  ]);
  return path;
}

const items = (paths: string[]) => paths.map((p) => new S3UploadItem(p));

/**
 * Reads the dev server's request log and keeps the entries for one path, in the order of the log.
 * Some tests rely on that order, such as the one that takes the fourth submit by its index.
 */
async function requests(path: string) {
  const all = (await (await fetch(`${server.current.url}/__admin/requests`)).json()) as {
    path: string;
    body: string;
  }[];
  return all.filter((r) => r.path === path);
}

/**
 * Queues a prepared answer for the next `times` requests to a path. The status defaults to 200, so
 * a refusal is then carried by the code in the JSON body; the presign test passes 500 to make the
 * HTTP request itself fail.
 */
function fault(path: string, body: string, times = 1, status = 200) {
  server.current.state.faults.push({ path, status, body, delayMs: 0, times });
}

beforeEach(async () => {
  tp = installTestPlatform();
  navigatorKey.current = new NavigatorController((fn) => fn());
  void navigatorKey.current.push({ name: 'home', build: () => null });
  await signInTo(server.current);
  manager = new ModelCreateManager();
  // Code that asks for the shared manager now gets this test's instance. Without the spy, the
  // controllers would work on a different manager from the one the test fills and inspects.
  vi.spyOn(ModelCreateManager, '_getInstance').mockReturnValue(manager);
  // The region has to match the `us` key of the attribute lists below, since the options are
  // stored by region.
  appLocale.regionCode = 'us';
  const attrs = FeatureAttributesInfo.fromJson({
    skin_tone: { us: [1, 2, 3].map((id) => ({ id, title: `skin ${id}` })) },
    body_shape: { us: [{ id: 1, title: 'Slim' }, { title: 'no id' }] },
  });
  // Three skin tones with ids 1 to 3 and two body shapes, the second without an id. The wizard
  // tests count on these positions: index 2 of the skin list has id 3, and index 1 of the body
  // list has no id to send.
  const config = new BaseConfigData();
  config.newInfo = new BaseConfigNewInfo({ modelAttributes: [attrs] });
  setServerConfigSource(() => config);
});
afterEach(() => {
  // Ends the manager's running work before the mocks are restored, so that uploads or polls of one
  // test do not go on into the next.
  manager.cancelUpload();
  setServerConfigSource(() => undefined);
  vi.restoreAllMocks();
});

// The rows give the expected names as front, left, right, while the assertion compares left,
// front, right. With yaws 40, 0 and -40 for photos a, b and c, the photo nearest to zero is the
// front, the positive yaw is left and the negative one right. With 0 and 3 both photos count as
// frontal: the first takes the front slot and the second falls through to the left one.
describe('face grouping', () => {
  it.each<[string, number[], [string, string, string]]>([
    ['yaws 40, 0, -40 go left, front, right', [40, 0, -40], ['b', 'a', 'c']],
    ['two frontal photos go front, then left', [0, 3], ['a', 'b', '']],
  ])('%s', async (_, yaws, [front, left, right]) => {
    const names = ['a', 'b', 'c'];
    const paths = await Promise.all(yaws.map((y, i) => photo(names[i] ?? 'x', y)));
    const ready = vi.fn();
    manager.onFaceDataReady = ready;
    await manager.encapsulateURLFaceData(items(paths));
    const e = manager.createModelData?.extra;
    // Reduces a slot's file path to the bare photo name, and an unfilled slot to an empty string,
    // so that missing slots can be compared too.
    const name = (f: FaceData | undefined) => f?.file?.split('/').pop()?.replace('.jpg', '') ?? '';
    expect([name(e?.leftFaceData), name(e?.frontFaceData), name(e?.rightFaceData)]).toEqual([
      left,
      front,
      right,
    ]);
    // The callback reports the whole batch once, not once per photo.
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('a photo whose check fails gets its result but no slot', async () => {
    const p = await photo('none', 0);
    // An empty face list replaces the one that photo() registered, so the detector finds nobody in
    // this picture.
    tp.faceDetection.byPath.set(p, []);
    await manager.encapsulateURLFaceData(items([p]));
    // With no photo accepted, extra is not even created, while faceDataMap still holds the result
    // under the photo's path. Code that reads the slots has to allow for a missing extra.
    expect(manager.createModelData?.extra).toBeUndefined();
    expect(manager.createModelData?.faceDataMap?.get(p)?.detectResult).toBe('noFace');
  });
});

describe('background upload', () => {
  // Waits until nothing is in flight and the five photos are split between allUrlList, where
  // failed ones wait again, and successUrlList. The sum has to be 5 because a photo found in
  // neither list would be lost to a retry.
  async function uploaded(record: CreateModelDataModel<S3UploadItem>) {
    await until(() => expect(record.uploadingUrlList).toHaveLength(0));
    await until(() => expect(record.allUrlList.length + record.successUrlList.length).toBe(5));
  }

  it('a retry after a partly failed upload trains on every photo', async () => {
    const paths = await Promise.all([0, 1, 2, 3, 4].map((i) => photo(`u${i}`, 0)));
    const list = items(paths);
    const record = new CreateModelDataModel<S3UploadItem>({ allUrlList: list, allRecordUrlList: list });
    manager.onUploadChanged = () => undefined;
    // Two of the five presign requests fail with status 500, which leaves 2 photos in allUrlList
    // and 3 uploaded addresses.
    fault('/v3/object/upload/presign', '', 2, 500);
    manager.startUpload(record);
    await uploaded(record);
    expect(record.allUrlList).toHaveLength(2);
    expect(manager.encapsulateURLData()).toHaveLength(3);

    // Starting again with the same record uploads just the two that are left. The result must hold
    // the three earlier addresses as well, and the Set shows that none of the five appears twice.
    manager.startUpload(record);
    await until(() => expect(record.allUrlList).toHaveLength(0));
    const urls = manager.encapsulateURLData();
    expect(urls).toHaveLength(5);
    expect(new Set(urls).size).toBe(5);
  });
});

describe('face attributes', () => {
  it('sends each uploaded photo once, however fast the uploads end, and one refused again later', async () => {
    // The clock is never advanced in this test, so no timed query mixes with the submits.
    installPlatform({ clock: new ManualClock() });
    fault('/v3/image/fair_face/submit', '{"code":1,"msg":"busy","data":null}');
    // three uploads end one right after another, each before any submit is answered
    const addresses = ['https://cdn/a.jpg', 'https://cdn/b.jpg', 'https://cdn/c.jpg'];
    for (const a of addresses) {
      // A task maps a photo's address to its task id, and the empty string means that no id has
      // come back yet. The manager must also remember which addresses are already on their way:
      // three quick calls would otherwise send the first address three times, as its entry is
      // still empty.
      manager.fairFaceTasks.set(a, '');
      manager.requestFairFaceSubmit();
    }
    // only this test's photos: a submit of an earlier test may still reach the stand-in's log
    const submitted = async () =>
      (await requests('/v3/image/fair_face/submit'))
        .map((r) => (JSON.parse(r.body) as { img_url: string }).img_url)
        .filter((a) => addresses.includes(a));
    await until(async () => expect(await submitted()).toHaveLength(3));
    // The three submits overlap, so they are sorted before comparing and their order of arrival
    // does not matter here.
    expect([...(await submitted())].sort()).toEqual(addresses);
    // the refused one (the first) waits, and goes out again with the next upload's call
    await until(() => expect([...manager.fairFaceTasks.values()].filter((t) => t === '')).toHaveLength(1));
    manager.requestFairFaceSubmit();
    await until(async () => expect(await submitted()).toHaveLength(4));
    // Just the refused address goes out again; the two that were accepted have an id by now and
    // are skipped.
    expect((await submitted())[3]).toBe(addresses[0]);
    manager.cancelUpload();
  });

  // One loop turn advances the clock by two ticks but expects one more query, because the second
  // tick finds the first query unanswered. The answer comes with the third query, so the loop ends
  // early with a count of 3.
  it('polls one query per task at a time, fires the answer once and stops', async () => {
    const clock = new ManualClock();
    installPlatform({ clock });
    const fired: RefreshHomeStyleDataEvent[] = [];
    const sub = eventBus()
      .on(RefreshHomeStyleDataEvent)
      .listen((e) => fired.push(e));
    manager.fairFaceTasks.set('https://cdn/x.jpg', '');
    manager.requestFairFaceSubmit();
    // Polling needs a task id, so the test waits for the submit's answer before it moves the
    // clock.
    await until(() => expect(manager.fairFaceTasks.get('https://cdn/x.jpg')).not.toBe(''));
    for (let i = 0; i < 6 && fired.length === 0; i++) {
      clock.advance(1000);
      // a second tick while the first is unanswered sends nothing
      clock.advance(1000);
      await until(async () => expect((await requests('/v3/image/fair_face/query')).length).toBe(i + 1));
      // Lets the answer reach the manager before the next tick; otherwise that tick would still
      // count the query as open and send nothing.
      await settled();
    }
    await until(() => expect(fired).toHaveLength(1));
    const sent = (await requests('/v3/image/fair_face/query')).length;
    expect(sent).toBe(3);
    // Five more seconds pass without a query, which shows that the timer has stopped and is not
    // just waiting on an answer.
    clock.advance(5000);
    await settled();
    expect((await requests('/v3/image/fair_face/query')).length).toBe(sent);
    sub.cancel();
  });

  // The polling belongs to the manager and not to the wizard's controller, so dispose() must leave
  // it running. Tying it to the wizard would lose the event whenever the user closes the page
  // before the answer is there.
  it('keeps polling after the wizard has closed, so the home page still learns sex and skin tone', async () => {
    const clock = new ManualClock();
    installPlatform({ clock });
    const fired: RefreshHomeStyleDataEvent[] = [];
    const sub = eventBus()
      .on(RefreshHomeStyleDataEvent)
      .listen((e) => fired.push(e));
    manager.createModelData = new CreateModelDataModel<S3UploadItem>();
    const wizard = new ModelReplenishController(
      { styleId: '', styleName: '', fromPage: 'fresh', fromType: 'modelCreate' },
      { context: undefined, close: vi.fn(), openWaiting: vi.fn(), openUpload: vi.fn(), openCamera: vi.fn() },
    );
    wizard.mount();
    manager.fairFaceTasks.set('https://cdn/w.jpg', '');
    manager.requestFairFaceSubmit();
    await until(() => expect(manager.fairFaceTasks.get('https://cdn/w.jpg')).not.toBe(''));
    // The wizard goes away after the submit is answered but before the first query, so the whole
    // polling happens without it.
    wizard.dispose();
    for (let i = 0; i < 6 && fired.length === 0; i++) {
      clock.advance(1000);
      await until(async () => expect((await requests('/v3/image/fair_face/query')).length).toBe(i + 1));
      await settled();
    }
    await until(() => expect(fired).toHaveLength(1));
    expect(fired[0]).toBeInstanceOf(RefreshHomeStyleDataEvent);
    sub.cancel();
  });

  // sixty round trips to the stand-in
  it(
    `gives up after ${FAIR_FACE_MAX_QUERIES} queries and starts again only with a new submit`,
    { timeout: 30_000 },
    async () => {
      const clock = new ManualClock();
      installPlatform({ clock });
      // An answer with null data means that the result is not ready, so the manager keeps asking.
      // A hundred such answers outlast the sixty queries of the limit and the extra ticks after
      // them.
      fault('/v3/image/fair_face/query', '{"code":0,"msg":"","data":null}', 100);
      manager.fairFaceTasks.set('https://cdn/y.jpg', '');
      manager.requestFairFaceSubmit();
      await until(() => expect(manager.fairFaceTasks.get('https://cdn/y.jpg')).not.toBe(''));
      const queries = async () => (await requests('/v3/image/fair_face/query')).length;
      for (let i = 0; i < FAIR_FACE_MAX_QUERIES + 5; i++) {
        clock.advance(1000);
        // The expected count rises with the ticks up to the limit and then stays there: the five
        // additional ticks must add nothing.
        const want = Math.min(i + 1, FAIR_FACE_MAX_QUERIES);
        await until(async () => expect(await queries()).toBe(want));
        await settled();
      }
      expect(await queries()).toBe(FAIR_FACE_MAX_QUERIES);
      // A new address and submit start the polling again after it gave up, which the count going
      // past the limit proves.
      manager.fairFaceTasks.set('https://cdn/z.jpg', '');
      manager.requestFairFaceSubmit();
      await until(() => expect(manager.fairFaceTasks.get('https://cdn/z.jpg')).not.toBe(''));
      clock.advance(1000);
      await until(async () =>
        expect((await requests('/v3/image/fair_face/query')).length).toBeGreaterThan(FAIR_FACE_MAX_QUERIES),
      );
    },
  );
});

describe('upload page slots', () => {
  function page() {
    return new NewCreateModelController(
      { type: -1, styleId: '', stylePic: '', styleName: '', source: '004', fromPage: '', subFPageId: '' },
      { context: undefined, openReplenish: vi.fn(), close: vi.fn() },
    );
  }
  // Runs one round of the photo picker with n photos. The names go on from the current count, so
  // picks of 3 and then 2 produce p0 to p2 and p3 to p4, and no path is used twice. The mocked
  // picker answers one call and has to be set again for the next round.
  async function pick(c: NewCreateModelController, n: number) {
    const files = await Promise.all(
      Array.from({ length: n }, async (_, i) => ({
        path: await photo(`p${c.count + i}`, 0),
        name: 'p.jpg',
        mimeType: 'image/jpeg',
      })),
    );
    vi.spyOn(ImageUtils, 'addPicker').mockResolvedValueOnce(files);
    await c.pickImage();
  }
  const shape = (c: NewCreateModelController) => ({
    slots: c.view.slots.length,
    photos: c.count,
    ...c.labels(),
  });

  // The page shows at least 5 slots. From 5 photos on it adds one empty plus slot, so 5 photos
  // make 6 slots, until the limit of 15 leaves no room for it. The button counts down to 5, so 3
  // photos ask for 2 more, while the other label counts down to 15, so 5 photos leave 10.
  it.each<[string, number[], object]>([
    ['fresh page', [], { slots: 5, photos: 0, button: 'Choose a Photo' }],
    [
      '3 photos',
      [3],
      { slots: 5, photos: 3, head: 'At least 5 Photos', stillAdd: undefined, button: 'Upload 2 More Photo' },
    ],
    [
      '5 photos',
      [3, 2],
      {
        slots: 6,
        photos: 5,
        head: '👌Ready!',
        stillAdd: 'You can still add 10 more images',
        button: 'Continue',
      },
    ],
    [
      '15 photos: no plus slot',
      [10, 5],
      { slots: 15, photos: 15, stillAdd: 'You can still add 0 more images' },
    ],
  ])('%s', async (_, picks, expected) => {
    const c = page();
    c.init();
    for (const n of picks) await pick(c, n);
    // Matches just the fields that a row names; the row with 15 photos, for example, says nothing
    // about the button.
    expect(shape(c)).toMatchObject(expected);
    expect(c.view.photosShown).toBe(picks.length > 0);
  });

  it('takes the picked photos at the server edge and refuses one that does not decode', async () => {
    // This model is a static value set by plain assignment, which vi.restoreAllMocks does not
    // undo, so the test puts the old one back itself.
    const before = QuorlinRemoteCconfig.model;
    QuorlinRemoteCconfig.model = baseConfigBeanFromJson('{"code":0,"data":{"pic_maximum_edge":1024}}');
    onTestFinished(() => {
      QuorlinRemoteCconfig.model = before;
    });
    const c = page();
    c.init();
    const big = await photo('big', 0);
    // Replaces the small header that photo() wrote but keeps the face registered for that path.
    await tp.files.writeBytes(big, jpegHeader(4000, 3000));
    const text = '/tmp/model/text.jpg';
    await tp.files.writeBytes(text, new TextEncoder().encode('not a picture'));
    vi.spyOn(ImageUtils, 'addPicker').mockResolvedValueOnce(
      [big, text].map((path) => ({ path, name: 'p.jpg', mimeType: 'image/jpeg' })),
    );
    await c.pickImage();
    expect(c.count).toBe(1);
    const [kept] = c.uploadMoreSuccessList();
    // The longer edge is cut to the configured 1024 and the other follows in proportion: 3000 ×
    // 1024 / 4000 = 768. The text file is left out with a single toast and does not stop the good
    // photo.
    expect(imageSizeFromHeader(await tp.files.readBytes(kept ?? ''))).toEqual({ width: 1024, height: 768 });
    expect(tp.systemToast.shown).toEqual(['File does not support']);
  });

  // An empty localFilePath marks a slot without a photo. Going from 6 photos to 5 leaves the plus
  // slot as the sixth; going from 5 to 4 keeps the minimum of 5 slots, so the last one is empty in
  // both cases.
  it.each<[number, number, number]>([
    [6, 5, 6],
    [5, 4, 5],
  ])('deleting one of %i photos leaves %i photos in %i slots', async (n, photos, slots) => {
    const c = page();
    c.init();
    await pick(c, n);
    c.deletePhoto(0);
    expect([c.count, c.view.slots.length, c.view.slots.at(-1)?.localFilePath]).toEqual([photos, slots, '']);
  });
});

describe('replenish wizard', () => {
  // Puts a fresh record on the manager, where the wizard looks for it. Called without extra, it
  // stands for an upload that yielded no face data.
  function record(extra?: FeautreVeskExtraInfo) {
    const r = new CreateModelDataModel<S3UploadItem>({ extra });
    manager.createModelData = r;
    return r;
  }
  const slot = (file: string) => new FaceData({ file, path: file });
  // Builds the controller with mocked navigation, so a test can check which page would open
  // without showing one. The controller is not mounted yet, which leaves room to prepare the
  // record and the permissions.
  function wizard(over: Partial<ModelReplenishNav> = {}) {
    const nav: ModelReplenishNav = {
      context: undefined,
      close: vi.fn(),
      openWaiting: vi.fn(),
      openUpload: vi.fn(),
      openCamera: vi.fn(),
      ...over,
    };
    const c = new ModelReplenishController(
      { styleId: '', styleName: '', fromPage: 'fresh', fromType: 'modelCreate' },
      nav,
    );
    return { c, nav };
  }

  // A front photo together with one profile is enough to skip the face photo step, which makes 2
  // steps instead of 3. currentStep counts from 0, hence the + 1 for the text.
  it.each<[string, FeautreVeskExtraInfo | undefined, string]>([
    [
      'front and a profile',
      new FeautreVeskExtraInfo({ frontFaceData: slot('/f'), leftFaceData: slot('/l') }),
      '1 of 2',
    ],
    ['front only', new FeautreVeskExtraInfo({ frontFaceData: slot('/f') }), '1 of 3'],
    ['no face data', undefined, '1 of 3'],
  ])('%s: the counter reads %s', async (_, extra, text) => {
    record(extra);
    const { c } = wizard();
    c.mount();
    await settled();
    expect(S.current.model_replenish_cur_step(c.view.currentStep + 1, c.view.stepCount)).toBe(text);
    c.dispose();
  });

  // A step's bar begins where the one before it ended: with three steps the second starts at 0.45,
  // with two at 0.55. The two-step wizard reaches 1.0 on its last step.
  it.each<[number, number, [number, number]]>([
    [3, 0, [0.05, 0.45]],
    [3, 1, [0.45, 0.7]],
    [2, 0, [0.05, 0.55]],
    [2, 1, [0.55, 1.0]],
  ])('with %i steps, step %i fills %j', async (count, step, seg) => {
    record(
      count === 2
        ? new FeautreVeskExtraInfo({ frontFaceData: slot('/f'), rightFaceData: slot('/r') })
        : undefined,
    );
    const { c } = wizard();
    c.mount();
    await settled();
    c.onPageChanged(step);
    expect([c.view.progressBegin, c.view.progressEnd]).toEqual(seg);
    c.dispose();
  });

  // Sends the files through the manager's real upload to the dev server, so that a training
  // request has addresses to carry. It returns once no photo is waiting in allUrlList.
  async function uploadedRecord(files: string[], extra: FeautreVeskExtraInfo) {
    const list = items(files);
    const r = new CreateModelDataModel<S3UploadItem>({ allUrlList: list, allRecordUrlList: list, extra });
    manager.startUpload(r);
    await until(() => expect(r.allUrlList).toHaveLength(0));
    return r;
  }

  it(
    'two-step wizard: Continue tapped twice sends one training with the chosen extras',
    { timeout: 20_000 },
    async () => {
      const paths = await Promise.all([0, 1, 2, 3, 4].map((i) => photo(`w${i}`, 0)));
      const front = slot(paths[0] ?? '');
      const left = slot(paths[1] ?? '');
      await uploadedRecord(paths, new FeautreVeskExtraInfo({ frontFaceData: front, leftFaceData: left }));
      const { c, nav } = wizard();
      c.mount();
      await settled();
      expect(c.view.stepCount).toBe(2);
      // The first argument is the step and the second the position in its list. Position 2 of the
      // skin tones has id 3 and position 0 of the body shapes has id 1, which gives the [3, 1]
      // checked below.
      c.commitOption(0, 2);
      c.commitOption(1, 0);
      c.continueCreate();
      // The second tap comes while the first request is still open and must not start another
      // training.
      c.continueCreate();
      await until(() => expect(c.view.createState).toBe(1));
      const sent = await requests('/v3/user/model/create_new');
      expect(sent).toHaveLength(1);
      const body = JSON.parse(sent[0]?.body ?? '{}') as {
        pics: string[];
        preset_id: string;
        extra: Record<string, unknown>;
      };
      expect(body.preset_id).toBe('');
      // Checks the exact keys and their order. The face photos appear for the two filled slots
      // alone: there is no right_face_data, while the three cheek fields are sent regardless.
      expect(Object.keys(body.extra)).toEqual([
        'skin',
        'body_shape',
        'front_cheek',
        'left_cheek',
        'right_cheek',
        'front_face_data',
        'left_face_data',
      ]);
      expect([body.extra.skin, body.extra.body_shape]).toEqual([3, 1]);
      // the face photos came from the upload page: each address once
      expect(body.pics).toHaveLength(5);
      // The front and left photos are also among the five uploaded ones. Adding the slots to the
      // list without comparing addresses would send 7 pictures.
      expect(new Set(body.pics).size).toBe(5);
      expect(sent[0]?.body).toContain('"preset_id":""');
      await until(() => expect(nav.openWaiting).toHaveBeenCalledTimes(1));
      // Gives a late second call time to happen before the count is checked again.
      await settled();
      expect(nav.openWaiting).toHaveBeenCalledTimes(1);
      c.dispose();
    },
  );

  it('a refused training shows "Error code:7   x" and the error view; Retry reopens the upload page', async () => {
    const paths = await Promise.all([0, 1].map((i) => photo(`e${i}`, 0)));
    await uploadedRecord(paths, new FeautreVeskExtraInfo({ frontFaceData: slot(paths[0] ?? '') }));
    // The HTTP status stays 200 and the refusal is in the code field, so the controller has to
    // look into the body to notice it.
    fault('/v3/user/model/create_new', '{"code":7,"msg":"x"}');
    const { c, nav } = wizard();
    c.mount();
    await settled();
    c.continueCreate();
    // createState ends at 0 for a refused training and at 1 for an accepted one. isCreating must
    // drop back to false as well, as it marks a request that is still running.
    await until(() => expect(c.view.createState).toBe(0));
    expect(tp.systemToast.shown).toContain('Error code:7   x');
    expect(c.view.isCreating).toBe(false);
    c.retry();
    expect(nav.openUpload).toHaveBeenCalledWith({ source: '004', styleId: '', styleName: '' });
    c.dispose();
  });

  // The mode picks the poses to capture, and a pose that is not wanted gets the range [0, 0]. Left
  // is the negative side here, while the grouping of uploaded photos puts a positive yaw on the
  // left.
  it.each<[string, number, object]>([
    ['all poses', 0, { straightRange: [-25, 25], leftRange: [-90, -5], rightRange: [5, 90] }],
    ['front only', 1, { straightRange: [-25, 25], leftRange: [0, 0], rightRange: [0, 0] }],
    ['profiles only', 2, { straightRange: [0, 0], leftRange: [-90, -5], rightRange: [5, 90] }],
  ])('Camera for %s opens the capture camera with the pose ranges', async (_, mode, ranges) => {
    tp.permissions.statuses.camera = 'granted';
    record(new FeautreVeskExtraInfo({ frontFaceData: slot('/f') }));
    const { c, nav } = wizard();
    c.mount();
    await settled();
    await c.onShowCameraView(mode);
    const args = vi.mocked(nav.openCamera).mock.calls[0]?.[0];
    expect(args).toMatchObject({ xRange: 90, zRange: 90, ...ranges });
    c.dispose();
  });

  // Leaves the camera permission at the test platform's default, where the neighbouring tests set
  // it to granted.
  it('Camera without camera access opens no camera', async () => {
    record();
    const { c, nav } = wizard();
    await c.onShowCameraView(0);
    expect(nav.openCamera).not.toHaveBeenCalled();
    c.dispose();
  });

  it("the camera's photos fill the slots of its mode and answer the camera at once", async () => {
    tp.permissions.statuses.camera = 'granted';
    record(new FeautreVeskExtraInfo({ frontFaceData: slot('/f') }));
    const { c, nav } = wizard();
    c.mount();
    await settled();
    await c.onShowCameraView(2);
    const args = vi.mocked(nav.openCamera).mock.calls[0]?.[0];
    const l = await photo('cam-l', -40);
    const r = await photo('cam-r', 40);
    // Both photos get the same angles, and the left one has the yaw of -40 that the face grouping
    // treats as right. They still land as left and right, so in this mode their order in the list
    // decides the slot.
    const face = { xAngle: 0, yAngle: -40, zAngle: 0 } as never;
    await expect(args?.uploadFunction([l, r], [face, face])).resolves.toEqual([]);
    expect([c.view.extraInfo.leftFaceData?.file, c.view.extraInfo.rightFaceData?.file]).toEqual([l, r]);
    // Mode 2 covers the profiles alone, so the front photo from before must survive.
    expect(c.view.extraInfo.frontFaceData?.file).toBe('/f');
    c.dispose();
  });

  it('a row press is a light tap that highlights; sliding off clears it and keeps what was committed', async () => {
    record();
    const { c } = wizard();
    c.mount();
    await settled();
    c.commitOption(0, 1);
    c.pressOption(1, 0);
    // The commit before it adds no haptic, so the list holds just the one tap of the press.
    expect(tp.haptics.impacts).toEqual(['light']);
    expect(c.view.selectedBodyIndex).toBe(0);
    c.cancelOption(1);
    // The highlight returns to -1, meaning no row, while the skin id 2 committed at position 1 and
    // the move to the next step remain.
    expect([c.view.selectedBodyIndex, c.view.extraInfo.skin, c.view.currentStep]).toEqual([-1, 2, 1]);
    c.dispose();
  });

  // The second body shape has no id, so -1 is stored instead, and the wizard still moves on to its
  // third step.
  it('an option without id commits -1; an empty option list offers a way out', async () => {
    record();
    const { c, nav } = wizard();
    c.mount();
    await settled();
    c.commitOption(0, 0);
    c.commitOption(1, 1);
    expect([c.view.extraInfo.skin, c.view.extraInfo.bodyShape, c.view.currentStep]).toEqual([1, -1, 2]);
    // The source is removed before the second wizard mounts, so that wizard finds empty lists. The
    // first one stays mounted to show that leaving one wizard does not close the other.
    setServerConfigSource(() => undefined);
    const other = wizard();
    other.c.mount();
    await settled();
    expect(other.c.view.skinToneList).toEqual([]);
    other.c.leave();
    expect(other.nav.close).toHaveBeenCalled();
    expect(nav.close).not.toHaveBeenCalled();
    c.dispose();
    other.c.dispose();
  });
});

describe('waiting page countdown', () => {
  // The time left is the plan minus the age: 20 - 5 = 15 minutes, or 900 s, and the first tick
  // shows 899 s as 14:59. An overdue model shows the closing text at once, without waiting for a
  // full second, while the others show nothing before the first tick.
  it.each<[string, number, number, string]>([
    ['created 5 min ago, plan 20', 5, 20, '14:59'],
    ['created 25 min ago, plan 30', 25, 30, '04:59'],
    ['created 35 min ago, plan 30', 35, 30, 'Almost there...'],
  ])('%s shows %s on the first tick', (_, ago, plan, text) => {
    const clock = new ManualClock();
    installPlatform({ clock });
    const model = new ModelInfo({
      modelId: 'md1',
      plan,
      createdAt: RecordDate.fromMilliseconds(clock.now() - ago * 60_000),
    });
    const c = new ModelWaittingController({ model, fromPage: '', source: '003' }, vi.fn());
    c.mount();
    if (ago > plan) {
      clock.advance(0);
      expect(c.view.countdownText).toBe('Almost there...');
    } else expect(c.view.countdownText).toBe('');
    clock.advance(1000);
    expect(c.view.countdownText).toBe(text);
    c.dispose();
  });

  // Minutes and seconds are padded to two digits and there is no hour part, so 6000 s reads
  // 100:00.
  it.each<[number, string]>([
    [754, '12:34'],
    [65, '01:05'],
    [6000, '100:00'],
  ])('%i s reads %s', (s, text) => {
    expect(countdownTime(s)).toBe(text);
  });
});
