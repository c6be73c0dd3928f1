import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { pngHeader } from '@/platform/testing/imageHeaders';
import { navigatorKey } from '@/flows/navigatorKey';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { TabBarClickEvent } from '@/events/QuorlinEvents';
import { DeepLinkModel, DeepLinkType } from '@/models/af/DeepLinkModel';
import { ModelInfo } from '@/models/model/ModelInfo';
import type { PackInfo } from '@/models/style/PackInfo';
import { StyleBean } from '@/models/style/StyleBean';
import { UserInfoData } from '@/models/user/UserInfoData';
import { installPlatform } from '@/platform';
import { ManualClock } from '@/test/ManualClock';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { signInTo, useDevServer } from '@/test/devserver';
import { NavigatorController } from '@/ui/navigator';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { SpUtils } from '@/services/SpUtils';
import {
  _o_req_event,
  createInference,
  onPhotoOrHeadShotEvent,
  yearBookClickEvent,
} from '@/flows/creationFlows';
import { registerPage } from '@/flows/pageRegistry';
import { GalleryPickerController } from '@/pages/picker/GalleryPickerController';
import { FreshPageType } from '@/flows/FreshPageType';
import { SingleLocalImageDetectManager } from '@/services/images/SingleLocalImageDetectManager';
import { checkImgStatus } from '@/services/images/photoChecks';
import { stats } from '@/statistics/stats';
import { installWiring } from '@/app/wiring';
import { settled, until } from '@/test/until';
import { flowState } from '@/flows/creationState';

installWiring();

const server = useDevServer();
let tp: TestPlatform;
let clock: ManualClock;
let events: object[];
let sub: BusSubscription;
let hasModel: boolean;
let tracked: PackInfo[];
let upload: MockInstance<SingleLocalImageDetectManager['uploadFile']>;

const PHOTO = { path: '/tmp/picked/face.jpg', name: 'face.jpg', mimeType: 'image/jpeg' };
let pickerOpened: number;

/** The gallery page as a user who taps the newest photo, then leaves if the picker is still up. */
function autoPicker() {
  pickerOpened = 0;
  registerPage('GalleryPickerPage', (args) => {
    pickerOpened++;
    const close = (selection: unknown) => {
      const top = navigatorKey.current.getSnapshot().at(-1);
      if (top?.name === 'GalleryPickerPage') navigatorKey.current.remove(top.id, selection);
    };
    const c = new GalleryPickerController(args, close);
    void (async () => {
      await c.mount();
      const first = c.view.assets[0];
      if (first) await c.tap(first);
      c.cancel();
    })();
    return null;
  });
}

/** Builds each page pushed, as a drawn navigator would. */
function drawPushedPages() {
  const nav = navigatorKey.current;
  const built = new Set<number>();
  nav.subscribe(() => {
    for (const e of nav.getSnapshot()) {
      if (e.page && !built.has(e.id)) {
        built.add(e.id);
        void e.page.build();
      }
    }
  });
}
const names = () => events.map((e) => e.constructor.name);
const ctx = () => ({ navigator: navigatorKey.current });
const posts = (path: string) =>
  server.current.state.requests
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

function style(init: Partial<StyleBean> = {}) {
  return new StyleBean({ styleId: 'st7', styleName: 'Yearbook', styleType: 4, faceDetect: 1, ...init });
}

beforeEach(async () => {
  tp = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  await signInTo(server.current);
  server.current.state.requests.length = 0;
  navigatorKey.current = new NavigatorController((fn) => fn());
  for (const n of ['TabbarPage', 'FreshPage', 'ResultPage'])
    void navigatorKey.current.push({ name: n, build: () => null });
  drawPushedPages();
  tp.permissions.statuses.photos = 'granted';
  tp.gallery.photos.push({
    asset: { id: 'face', name: PHOTO.name, mimeType: PHOTO.mimeType, isLocal: true },
    file: PHOTO,
  });
  autoPicker();
  await tp.files.writeBytes(PHOTO.path, pngHeader(40, 30));
  upload = vi
    .spyOn(SingleLocalImageDetectManager.prototype, 'uploadFile')
    .mockResolvedValue('https://objects.test/face.jpg');
  hasModel = false;
  tracked = [];
  const service = QuorlinUserServiceManager._getInstance();
  vi.spyOn(service, 'getUserInfo', 'get').mockImplementation(
    () => new UserInfoData(hasModel ? [new ModelInfo({ modelId: 'm-service' })] : [], { packs: [] }),
  );
  vi.spyOn(service, 'getCurrentModelId').mockReturnValue('m-service');
  vi.spyOn(service.packTaskUtils, 'addTask').mockImplementation((pack) => {
    tracked.push(pack);
    return 0;
  });
  events = [];
  sub = eventBus()
    .on()
    .listen((e) => events.push(e));
  flowState.faceTipShowing = false;
  QuorlinConstant.deepLinkModel = new DeepLinkModel();
});

afterEach(() => {
  sub.cancel();
});

describe('single-photo creation', () => {
  it('from home: picks, checks, uploads, creates, tracks and returns to the home tab', async () => {
    createInference(ctx(), 1, true, false, 'st7', 4);
    await until(() => names().includes('WorkAnimalStarEvent') && names().includes('RefreshFreshEvent'));
    expect(posts('/v3/pack/inference/create_quick')).toMatchObject([
      { preset_id: 'st7', image_url: 'https://objects.test/face.jpg' },
    ]);
    expect(tp.faceDetection.asked).toEqual([PHOTO.path]);
    // once by the create call and once more by the flow
    expect(tracked).toHaveLength(2);
    expect(navigatorKey.current.routeNames).toEqual(['TabbarPage']);
    expect(names()).toEqual([
      'RefreshMineDataEvent',
      'TabBarClickEvent',
      'WorkAnimalStarEvent',
      'RefreshSendVideoEvent',
      'RefreshFreshEvent',
      'WorkAnimalStarEvent',
    ]);
    expect((events[1] as TabBarClickEvent).title).toBe('Headshot');
  });

  it('uploads the picked photo to the object store and sends its content address', async () => {
    upload.mockRestore();
    createInference(ctx(), 0, false, false, 'st7', 4);
    await until(() => names().includes('RefreshFreshEvent'));
    expect(server.current.state.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v3/object/upload/presign',
      expect.stringMatching(/^PUT \/__objects\//),
      'POST /v3/pack/inference/create_quick',
    ]);
    const [body] = posts('/v3/pack/inference/create_quick');
    expect(String(body?.image_url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__objects\//);
    expect(tracked).toHaveLength(2);
  });

  it('from elsewhere the stack stays and the not-home event fires', async () => {
    createInference(ctx(), 0, false, false, 'st7', 4);
    await until(() => names().includes('RefreshFreshEvent'));
    expect(navigatorKey.current.routeNames).toEqual(['TabbarPage', 'FreshPage', 'ResultPage']);
    expect(names()).toEqual([
      'RefreshMineDataEvent',
      'WorkAnimalStarNOHomeEvent',
      'RefreshSendVideoEvent',
      'RefreshFreshEvent',
      'WorkAnimalStarEvent',
    ]);
    expect(tp.faceDetection.asked).toEqual([]);
  });

  it.each<[string, () => void, string[]]>([
    ['no photo picked', () => (tp.gallery.photos = []), []],
    [
      'a photo that does not decode',
      () => tp.photoPicker.undecodable.add(PHOTO.path),
      ['File does not support'],
    ],
    ['a photo without a face', () => (tp.faceDetection.faces = []), ['No face found']],
    ['a refused permission', () => (tp.permissions.statuses.photos = 'denied'), []],
    [
      'a face detector that fails',
      () => (tp.faceDetection.detect = () => Promise.reject(new Error('detector unavailable'))),
      ['File does not exist'],
    ],
  ])('%s ends with RefreshSendVideoEvent and no request', async (_, arrange, toasts) => {
    arrange();
    createInference(ctx(), 1, true, false, 'st7', 4);
    await until(() => names().length > 0);
    expect(names()).toEqual(['RefreshSendVideoEvent']);
    expect(tp.systemToast.shown).toEqual(toasts);
    expect(posts('/v3/pack/inference/create_quick')).toEqual([]);
  });

  it('a failed create call shows its message and fires RefreshSendVideoEvent', async () => {
    server.current.state.faults.push({
      path: '/v3/pack/inference/create_quick',
      status: 200,
      body: '{"code":7,"msg":"quota used up"}',
      delayMs: 0,
      times: 1,
    });
    createInference(ctx(), 1, true, false, 'st7', 4);
    await until(() => names().length > 0);
    expect(tp.systemToast.shown).toEqual(['quota used up']);
    expect(names()).toEqual(['RefreshSendVideoEvent']);
    expect(tracked).toEqual([]);
  });

  it('two taps within the face tip start one creation', async () => {
    createInference(ctx(), 1, true, true, 'st7', 3);
    clock.advance(400);
    createInference(ctx(), 1, true, true, 'st7', 3);
    expect(flowState.faceTipShowing).toBe(true);
    clock.advance(500);
    expect(flowState.faceTipShowing).toBe(false);
    await until(() => names().includes('RefreshFreshEvent'));
    clock.advance(900);
    expect(pickerOpened).toBe(1);
    expect(posts('/v3/pack/inference/create_quick')).toHaveLength(1);
  });

  it('reports the video creation click for style type 51 on the next turn', () => {
    const click = vi.spyOn(stats, 'funcClick');
    createInference(ctx(), 0, false, false, 'st7', 51);
    expect(click).not.toHaveBeenCalledWith('click_video_create');
    clock.advance(0);
    expect(click).toHaveBeenCalledWith('click_video_create');
  });
});

describe('showcase creation', () => {
  it('without a personal model opens the wizard and posts nothing', () => {
    onPhotoOrHeadShotEvent(ctx(), FreshPageType.newUserGuide, style({ styleType: 2 }), 'sub-3');
    expect(navigatorKey.current.currentRouteName).toBe('NewCreateModelPage');
    expect(server.current.state.requests).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['the stored current model', 'm-stored', 'm-stored'],
    ["the service's model when none is stored", '', 'm-service'],
  ])('posts the style with %s', async (_, stored, sent) => {
    await SpUtils.saveCurrentModelId(stored);
    await _o_req_event(FreshPageType.home, style({ styleType: 2 }));
    expect(posts('/v3/pack/inference/create_new')).toEqual([{ preset_id: 'st7', model_id: sent }]);
    expect(tracked).toHaveLength(1);
    expect(names()).toEqual(['WorkAnimalStarEvent', 'RefreshFreshEvent']);
  });

  it("a user with a model confirms in the small chooser, which posts the style's creation", async () => {
    hasModel = true;
    let onConfirm: (() => void) | undefined;
    registerPage('ModelChooseSmallDialog', (a) => {
      onConfirm = a.onConfirm;
      return null;
    });
    onPhotoOrHeadShotEvent(ctx(), FreshPageType.home, style({ styleType: 2 }), '');
    const sheet = navigatorKey.current.getSnapshot().at(-1);
    expect(sheet?.name).toBe('ModelChooseSmallDialog');
    void sheet?.modal?.build(() => undefined);
    registerPage('ModelChooseSmallDialog', undefined);
    onConfirm?.();
    await until(() => names().includes('RefreshFreshEvent'));
    expect(posts('/v3/pack/inference/create_new')).toHaveLength(1);
  });

  it.each<[string, number, string, string[]]>([
    ['an HTTP failure', 500, 'down', ['RefreshFreshEvent']],
    ['an envelope code', 200, '{"code":3,"msg":"no"}', []],
    ['a body that is not JSON', 200, 'nope', ['RefreshFreshEvent']],
  ])('%s toasts "Production failed"', async (_, status, body, expected) => {
    server.current.state.faults.push({
      path: '/v3/pack/inference/create_new',
      status,
      body,
      delayMs: 0,
      times: 1,
    });
    await _o_req_event(FreshPageType.home, style());
    await settled();
    expect(tp.systemToast.shown).toEqual(['Production failed']);
    expect(names()).toEqual(expected);
    expect(tracked).toEqual([]);
  });
});

describe('yearbook creation', () => {
  it('a pending task id creates from the task', async () => {
    QuorlinConstant.deepLinkModel = new DeepLinkModel(DeepLinkType.deeplink_web, 'task-42');
    yearBookClickEvent(ctx(), style({ styleType: 7 }));
    await until(() => names().includes('RefreshFreshEvent'));
    expect(posts('/v3/activity/yearbook/start')).toEqual([{ task_id: 'task-42', style_id: 'st7' }]);
    expect(pickerOpened).toBe(0);
  });

  it.each(["''", '""', ''])('the task id %s counts as none: a photo is picked', async (taskId) => {
    QuorlinConstant.deepLinkModel = new DeepLinkModel(DeepLinkType.deeplink_web, taskId);
    yearBookClickEvent(ctx(), style({ styleType: 7, faceDetect: 0 }));
    await until(() => names().includes('RefreshFreshEvent'));
    expect(posts('/v3/activity/yearbook/start')).toEqual([
      { image_url: 'https://objects.test/face.jpg', style_id: 'st7' },
    ]);
  });
});

describe('checkImgStatus', () => {
  it.each<[string, boolean, (() => Promise<boolean>) | undefined, boolean]>([
    ['a loadable asset without a check', true, undefined, false],
    ['a loadable asset whose check refuses', true, () => Promise.resolve(true), true],
    ['an asset that does not decode', false, () => Promise.resolve(false), true],
  ])('%s', async (_, decodes, sCallback, refused) => {
    if (!decodes) tp.photoPicker.undecodable.add(PHOTO.path);
    await expect(
      checkImgStatus(PHOTO, 'File does not support', sCallback ? { sCallback } : {}),
    ).resolves.toBe(refused);
    expect(tp.systemToast.shown).toEqual(decodes ? [] : ['File does not support']);
  });
});
