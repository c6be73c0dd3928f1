/*
 * Taps styles and banners through the dispatcher and checks the page left on the navigator, the
 * bus events, the statistics calls and the platform calls. Before every case the hooks put in
 * place a test platform, a new navigator with a home entry, stub pages and mocked service getters,
 * and the module-level variables carry that state into the helpers and test bodies. A stub page
 * renders nothing and records its arguments when it is built, which happens in top(), so a case
 * must call top() before it reads `opened`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { BaseConfigData, VideoTab } from '@/models/boot/QuorlinConfigModel';
import { ModelInfo } from '@/models/model/ModelInfo';
import { Package } from '@/models/style/Package';
import { StyleBean } from '@/models/style/StyleBean';
import { UserInfoData } from '@/models/user/UserInfoData';
import { installPlatform } from '@/platform';
import { ManualClock } from '@/test/ManualClock';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { NavigatorController } from '@/ui/navigator';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { CustomToast } from '@/widgets/CustomToast';
import { flowState } from '@/flows/creationState';
import { FreshPageType } from '@/flows/FreshPageType';
import { registerPage } from '@/flows/pageRegistry';
import { addFixturePhoto, installPickerDriver } from '@/test/pickerDriver';
import { stats } from '@/statistics/stats';
import {
  chooseModelWindow,
  goAIVideoPage,
  onBannerClickEvent,
  onStyleClinkEvent,
} from '@/flows/styleDispatcher';
import { installWiring } from '@/app/wiring';
import { settled, until } from '@/test/until';
import type { PageName } from '@/flows/pageArgs';

// Runs once while the module loads, so it comes before the first beforeEach, which then sets the
// per-case state.
installWiring();

let tp: TestPlatform;
let events: string[];
let sub: BusSubscription;
/**
 * This flag and openUrl are read by the mocked getters at the moment of the call, so a case may
 * change them after beforeEach as long as it does so before the tap.
 */
let hasModel: boolean;
let openUrl: string;
const opened: { name: string; args: Record<string, unknown> }[] = [];
/**
 * A function rather than a constant, because beforeEach puts a new controller in
 * navigatorKey.current; a value taken once would point at the navigator of an earlier case.
 */
const ctx = () => ({ navigator: navigatorKey.current });

/**
 * Pages that get a recording stub; afterEach walks the same list to unregister them.
 * ModelChooseSmallDialog and EnablePhotoPermissionsDialog are expected by some cases but are not
 * stubbed, so those cases can check the navigator entry but find no arguments in `opened`.
 */
const OPENABLE: PageName[] = [
  'StyleDetailsPage',
  'NewCreateModelPage',
  'VideoMakePage',
  'EmotionsPage',
  'AIFilterPage',
  'YearBookPage',
  'HairImageSelector',
  'WebViewPage',
  'StyleClassificationPage',
  'PictureEnhanceDialog',
  'ModelChooseDialog',
];

/**
 * `init` is spread last, so it overrides the defaults: style(7, { faceDetect: 0 }) is a type 7
 * style whose faceDetect is 0 instead of 1. An undefined styleType is allowed and serves the "no
 * type" row.
 */
function style(styleType: number | undefined, init: Partial<StyleBean> = {}) {
  return new StyleBean({
    styleId: 's9',
    styleName: 'Neon',
    styleType,
    faceDetect: 1,
    gaussianImgUrl: 'blur.jpg',
    ...init,
  });
}
/**
 * The packageType 1 comes back as text in the expectations: obj_type '1' in the click report and
 * fromPage '1' in the wizard arguments.
 */
const pkg = new Package({ packageId: 'p1', packageName: 'Portraits', packageType: 1 });

/** The page the tap left on top and how it got there. */
function top() {
  const e = navigatorKey.current.getSnapshot().at(-1);
  // The home entry pushed in beforeEach is the bottom of the stack, so finding it on top means the
  // tap opened nothing.
  if (!e || e.name === 'home') return undefined;
  // Building is what runs the stub and fills `opened`. The result is thrown away, and a modal gets
  // a close callback that does nothing.
  void (e.page ? e.page.build() : e.modal?.build(() => undefined));
  return {
    name: e.name,
    transition: e.modal ? `${e.modal.enableDrag ? 'draggable ' : ''}${e.modal.kind}` : e.transition,
    durationMs: e.durationMs,
  };
}

beforeEach(() => {
  tp = installTestPlatform();
  // face-tip timers of one case must not run into the next
  installPlatform({ clock: new ManualClock() });
  // The function handed to the controller runs its callback at once, without deferring it, which
  // suits the cases that read top() straight after a tap with no await.
  navigatorKey.current = new NavigatorController((fn) => fn());
  void navigatorKey.current.push({ name: 'home', build: () => null });
  // The array is a constant shared with the stubs, so it is emptied in place.
  opened.length = 0;
  for (const name of OPENABLE) {
    registerPage(name, (args: object) => {
      opened.push({ name, args: args as Record<string, unknown> });
      return null;
    });
  }
  hasModel = false;
  openUrl = 'https://h5.quorlin.test/video';
  const service = QuorlinUserServiceManager._getInstance();
  // The getter itself is replaced and builds a new object at each read, so the list holds one
  // model or none according to hasModel at that moment.
  vi.spyOn(service, 'getUserInfo', 'get').mockImplementation(
    () => new UserInfoData(hasModel ? [new ModelInfo({ modelId: 'm1' })] : []),
  );
  vi.spyOn(service, 'getBaseConfigData', 'get').mockImplementation(
    () => new BaseConfigData({ videoTab: new VideoTab({ openUrl }) }),
  );
  // A fresh list per case. The listener adds class names in the order the events arrive, and the
  // table compares that order too.
  events = [];
  sub = eventBus()
    .on()
    .listen((e) => events.push(e.constructor.name));
  // The flag lives in a shared module and the face-tip cases expect it to become true, so it is
  // cleared here; the deep-link case depends on it starting as false.
  flowState.faceTipShowing = false;
});

afterEach(async () => {
  // Without the cancel, the listener of a finished case would stay on the bus and add its own
  // entries to the `events` list of the next one.
  sub.cancel();
  await CustomToast.dismiss();
  for (const name of OPENABLE) registerPage(name, undefined);
});

describe('onStyleClinkEvent', () => {
  // In order: the title, the style type, the setup, the expected top page (undefined when nothing
  // opens) and the events expected after FreeTipEvent.
  type Row = [
    string,
    number | undefined,
    { freshPageType?: FreshPageType; model?: boolean; videoUrl?: string },
    { name: string; transition: string; durationMs?: number } | undefined,
    string[],
  ];
  it.each<Row>([
    [
      '1 without a model: the model wizard',
      1,
      {},
      { name: 'NewCreateModelPage', transition: 'slideUp', durationMs: 250 },
      ['VideoPlayEvent'],
    ],
    [
      '2 with a model: the style details sheet',
      2,
      { model: true },
      { name: 'StyleDetailsPage', transition: 'draggable sheet' },
      ['VideoPlayEvent'],
    ],
    [
      '52 from the showcase without a model: the wizard, no details',
      52,
      { freshPageType: FreshPageType.home },
      { name: 'NewCreateModelPage', transition: 'slideUp' },
      [],
    ],
    [
      '2 from the showcase with a model: the small chooser',
      2,
      { freshPageType: FreshPageType.launchScreen, model: true },
      { name: 'ModelChooseSmallDialog', transition: 'draggable sheet' },
      [],
    ],
    ['5: the AI video page', 5, {}, { name: 'WebViewPage', transition: 'slide' }, ['VideoPlayEvent']],
    ['8: the hair salon sheet', 8, {}, { name: 'HairImageSelector', transition: 'draggable sheet' }, []],
    ['9: the yearbook page', 9, {}, { name: 'YearBookPage', transition: 'fade', durationMs: 250 }, []],
    ['10: the AI filter page', 10, {}, { name: 'AIFilterPage', transition: 'fade', durationMs: 250 }, []],
    [
      '11 with an address: the in-app web page',
      11,
      { videoUrl: 'https://x.test/a' },
      { name: 'WebViewPage', transition: 'slide' },
      [],
    ],
    ['11 without an address: nothing', 11, {}, undefined, []],
    ['12 with an address: an external app, no page', 12, { videoUrl: 'https://x.test/b' }, undefined, []],
    ['12 without an address: nothing', 12, { videoUrl: '' }, undefined, []],
    ['11 with a script address: nothing', 11, { videoUrl: 'JavaScript:alert(1)' }, undefined, []],
    [
      '11 with a data address: nothing',
      11,
      { videoUrl: ' data:text/html,<script>1</script>' },
      undefined,
      [],
    ],
    ['12 with a script address: nothing', 12, { videoUrl: 'javascript:alert(1)' }, undefined, []],
    ['12 with an intent address: nothing', 12, { videoUrl: 'intent://x#Intent;end' }, undefined, []],
    ['12 with an address that does not parse: nothing', 12, { videoUrl: 'https://' }, undefined, []],
    ['32: the sticker page', 32, {}, { name: 'EmotionsPage', transition: 'fade', durationMs: 250 }, []],
    ['51: the video make page', 51, {}, { name: 'VideoMakePage', transition: 'fade', durationMs: 250 }, []],
    ['0: nothing', 0, {}, undefined, []],
    ['13: nothing', 13, {}, undefined, []],
    ['20: nothing', 20, {}, undefined, []],
    ['30: nothing', 30, {}, undefined, []],
    ['33: nothing', 33, {}, undefined, []],
    ['50: nothing', 50, {}, undefined, []],
    ['53: nothing', 53, {}, undefined, []],
    ['-1: nothing', -1, {}, undefined, []],
    ['no type: nothing', undefined, {}, undefined, []],
  ])('%s', async (_, type, opts, page, extraEvents) => {
    // Must come before the tap, since the dispatcher asks for the models during the call.
    hasModel = opts.model ?? false;
    const user = vi.spyOn(stats, 'trackUserEvent');
    const click = vi.spyOn(stats, 'funcClick');
    const action = vi.spyOn(stats, 'logPackAction');
    // The key is left out when a row gives no address, so both empty forms are covered: the type
    // 11 row leaves videoUrl unset and the type 12 row passes an empty string.
    const s = style(type, opts.videoUrl === undefined ? {} : { videoUrl: opts.videoUrl });
    onStyleClinkEvent(ctx(), s, pkg, {
      freshPageType: opts.freshPageType ?? FreshPageType.none,
      createSource: 'discover',
    });
    // Some roads, such as the external launch, go on after the dispatcher has returned; the checks
    // wait for them.
    await settled();
    // objectContaining compares just the keys a row names, so a row without durationMs leaves the
    // duration unchecked.
    expect(top()).toEqual(page === undefined ? undefined : expect.objectContaining(page));
    // Type 0 is reported as StyleClink_0 and a missing type as StyleClink_null, because ??
    // replaces undefined but keeps zero.
    expect(user).toHaveBeenCalledWith(`StyleClink_${type ?? 'null'}`);
    expect(events).toEqual(['FreeTipEvent', ...extraEvents]);
    expect(action).toHaveBeenCalledWith('s9', { click: 1 });
    // The last call is checked because the wizard road first reports home_start_creating_click;
    // the "style" click follows after the switch.
    expect(click).toHaveBeenLastCalledWith('style', { obj_type: '1', obj_id: 'Neon' });
    // One row reaches the launcher. For all the others, including type 12 with a refused address,
    // the list must stay empty.
    expect(tp.urlLauncher.launched).toEqual(
      type === 12 && opts.videoUrl === 'https://x.test/b'
        ? [{ url: 'https://x.test/b', mode: 'externalApplication' }]
        : [],
    );
  });

  it.each([3, 7, 31])('%i shows the face tip before the single-photo creation', async (type) => {
    onStyleClinkEvent(ctx(), style(type), pkg);
    await settled();
    expect(flowState.faceTipShowing).toBe(true);
    expect(CustomToast.isShowing).toBe(true);
    // An empty request list shows that the flow is still waiting at the tip and has not gone on to
    // the photos.
    expect(tp.permissions.requests).toEqual([]);
  });

  it('4 starts the single-photo creation without the tip', async () => {
    onStyleClinkEvent(ctx(), style(4), pkg);
    // the photo manager loads on first use
    await until(() => expect(tp.permissions.requests).toEqual([['photos']]));
    expect(CustomToast.isShowing).toBe(false);
  });

  it('7 from a deep-linked showcase starts the yearbook creation, not the single-photo one', async () => {
    // Type 7 asks for the face tip, but the deepLink branch goes to yearBookClickEvent, which is
    // not handed that wish. The flag staying false tells the two roads apart, as both end in a
    // photo permission request.
    onStyleClinkEvent(ctx(), style(7, { faceDetect: 0 }), pkg, { freshPageType: FreshPageType.deepLink });
    await until(() => expect(tp.permissions.requests).toEqual([['photos']]));
    expect(flowState.faceTipShowing).toBe(false);
  });

  it('the wizard gets the style and the package type as its from-page', async () => {
    onStyleClinkEvent(ctx(), style(1), pkg);
    // Called for its side effect: it builds the page, and without it opened[0] would be undefined.
    top();
    expect(opened[0]?.args).toEqual({
      sourceCode: '001',
      styleId: 's9',
      styleType: 1,
      gaussianImgUrl: 'blur.jpg',
      styleName: 'Neon',
      fromPage: '1',
      subFPageId: '',
    });
    await settled();
  });

  it('6 with a picked photo opens the enhance sheet; without one it fires RefreshSendVideoEvent', async () => {
    onStyleClinkEvent(ctx(), style(6), pkg);
    await settled();
    // On the first tap the photo permission is not granted, so the picker yields no photo and
    // goEnhance takes its empty branch.
    expect(events).toContain('RefreshSendVideoEvent');
    expect(top()?.name).toBe('EnablePhotoPermissionsDialog');
    tp.permissions.statuses.photos = 'granted';
    const photo = await addFixturePhoto(tp, 'a');
    // The driver must be in place before the second tap, which is the one that opens the picker.
    const picker = installPickerDriver();
    onStyleClinkEvent(ctx(), style(6), pkg);
    await (await picker.opened()).tap(photo.asset);
    await settled();
    expect(top()?.name).toBe('PictureEnhanceDialog');
    expect(opened.at(-1)?.args).toEqual({ filePath: '/tmp/picked/a.jpg' });
  });

  it('a banner tap reports no "style" click of its own from the dispatcher', () => {
    const click = vi.spyOn(stats, 'funcClick');
    // Type 20 has no case in the switch, so the reports after it are all that is left, and
    // isbanner turns the "style" click off.
    onStyleClinkEvent(ctx(), style(20), pkg, { isbanner: true });
    expect(click).not.toHaveBeenCalledWith('style', expect.anything());
  });
});

describe('onBannerClickEvent', () => {
  // Type 3 differs from the banner's type 1, so the obj_type '3' expected below proves that the
  // home click takes its type from the parent.
  const parent = new Package({ packageId: 'p0', packageName: 'Home', packageType: 3 });

  it('a plain package dispatches its first style as a banner and reports banner and home clicks', () => {
    const click = vi.spyOn(stats, 'funcClick');
    const action = vi.spyOn(stats, 'logPackAction');
    const banner = new Package({
      packageId: 'p2',
      packageName: 'Banner',
      packageType: 1,
      styles: [style(20)],
    });
    onBannerClickEvent(banner, ctx(), parent);
    // The whole call list is compared, so a second "style" click sent by the dispatcher for the
    // same tap would fail here. The banner click comes first, then the home click.
    expect(click.mock.calls).toEqual([
      ['banner', { obj_id: 'Neon', obj_type: 'headshot' }],
      ['style', { obj_type: '3', obj_id: 'Banner' }],
    ]);
    // The style is logged inside onStyleClinkEvent, before the package is logged at the end of the
    // banner handler.
    expect(action.mock.calls).toEqual([
      ['s9', { click: 1 }],
      ['p2', { click: 1 }],
    ]);
  });

  it('a package with a layout opens its second-level page with a fade', () => {
    const banner = new Package({ packageId: 'p3', packageName: 'Row', packageType: 1, layoutType: 2 });
    onBannerClickEvent(banner, ctx(), parent, { source: 'discover' });
    expect(top()).toEqual({ name: 'StyleClassificationPage', transition: 'fade', durationMs: 250 });
    expect(opened[0]?.args).toEqual({ package: banner, parentPackage: parent, source: 'discover' });
  });

  it('a plain package without styles opens nothing', () => {
    const click = vi.spyOn(stats, 'funcClick');
    // A source other than "home" is needed: with the default, the home click would be reported
    // even though there is no style to open.
    onBannerClickEvent(new Package({ packageId: 'p4', packageName: 'Empty' }), ctx(), parent, {
      source: 'style_row',
    });
    expect(top()).toBeUndefined();
    expect(click).not.toHaveBeenCalled();
  });
});

describe('feature pages', () => {
  it.each([
    ['https://h5.quorlin.test/video', 'https://h5.quorlin.test/video?hideBar=1'],
    ['https://h5.quorlin.test/video?tab=2', 'https://h5.quorlin.test/video?tab=2&hideBar=1'],
  ])('the AI video page adds hideBar to %s', (address, expected) => {
    // Set before the call, because the page function reads the configured address when it runs.
    openUrl = address;
    goAIVideoPage(ctx());
    top();
    expect(opened[0]?.args).toEqual({
      url: expected,
      isJSBridge: true,
      isWhiteStatusBar: true,
      isRefreshOnClose: true,
    });
  });

  it('the AI video page opens nothing without an address', () => {
    openUrl = '';
    goAIVideoPage(ctx());
    expect(top()).toBeUndefined();
  });

  it('the model chooser opens on the root navigator', () => {
    // No context is passed in, yet the sheet must land on the navigator that navigatorKey holds.
    chooseModelWindow('005');
    expect(top()).toMatchObject({ name: 'ModelChooseDialog', transition: 'draggable sheet' });
    expect(opened[0]?.args).toEqual({ sourceCode: '005' });
  });
});
