import { Capacitor } from '@capacitor/core';
import { setPlatformSource } from './current';
import { webAssets, type AssetBundle } from './assets';
import { systemClock, type Clock } from './clock';
import { browserConnectivity, capacitorConnectivity, type Connectivity } from './connectivity';
import { capacitorDevice, type DeviceModule } from './device';
import { capacitorFileSystem } from './files.capacitor';
import type { FileSystem } from './files';
import { LazyNetworkFileCache, type NetworkFileCache } from './fileCache';
import type { FileSources } from './fileSource';
import { lazyVideoPlayers, type VideoPlayers } from './videoPlayer';
import { BrowserHttpClient, type HttpClient } from './http';
import { browserLocales, type LocaleSource } from './locales';
import { MirroredPreferenceStore, type PreferenceStore } from './preferences';
import { capacitorPreferenceBackend } from './preferences.capacitor';
import type { SdkStarter } from './sdks';
import { WebAds, type AdsModule } from './ads';
import { RecordingProductAnalytics, type ProductAnalytics } from './analytics';
import { RecordingAttribution, type AttributionSdk, type DeepLinkResult } from './attribution';
import { RecordingFirebaseAnalytics, type FirebaseAnalyticsModule } from './firebaseAnalytics';
import { browserNetTimings, type NetTimings } from './netTiming';
import { WebPushMessaging, type PushMessaging } from './push';
import { RecordingSocialEvents, type SocialEventsSdk } from './socialEvents';
import { capacitorSecureStore, WebSecureStore, type SecureStore } from './secureStore';
import { browserSystemUi, capacitorSystemUi, type SystemUi } from './system';
import type { ClipboardModule } from './clipboard';
import type { WifiSettings } from './wifiSettings';
import type { FaceDetectionModule } from './faceDetection';
import type { Gallery } from './gallery';
import type { HapticsModule } from './haptics';
import type { ImageCodec } from './imageCodec';
import type { InAppReviewModule } from './inAppReview';
import type { KeepAwakeModule } from './keepAwake';
import { capacitorMethodChannel, type MethodChannel } from './methodChannel';
import type { PermissionsModule } from './permissions';
import type { PhotoPicker } from './photoPicker';
import type { ShareTargets } from './shareTargets';
import type { ShareModule } from './share';
import { browserStatusBar, capacitorStatusBar, type StatusBarModule } from './statusBar';
import type { SystemToast } from './systemToast';
import type { FaceCamera } from './faceCamera';
import type { TextShare } from './textShare';
import { browserUrlLauncher, capacitorUrlLauncher, type UrlLauncher } from './urlLauncher';
import type { WebViewModule } from './webView';
import { lazyWebView } from './lazyWebView';
import type { WhatsAppStickers } from './whatsAppStickers';
import { lazyModule, lazySdk, loadOnce } from './lazyModule';

/** Every platform interface the app uses, picked once at start. */
let current: Platform | undefined;

export interface Platform {
  clock: Clock;
  preferences: PreferenceStore;
  files: FileSystem;
  /** Server pictures and clips, downloaded once into local files. */
  fileCache: NetworkFileCache;
  /** Addresses that img and video elements load app files from. */
  fileSources: FileSources;
  video: VideoPlayers;
  http: HttpClient;
  connectivity: Connectivity;
  device: DeviceModule;
  locales: LocaleSource;
  system: SystemUi;
  /** Outside SDKs started before the first page. */
  sdks: {
    analytics: ProductAnalytics;
    attribution: AttributionSdk;
    ads: AdsModule;
    socialEvents: SdkStarter;
  };
  secureStore: SecureStore;
  assets: AssetBundle;
  firebaseAnalytics: FirebaseAnalyticsModule;
  push: PushMessaging;
  /** Connection phases for the reachability probe of the timing reports. */
  netTimings: NetTimings;
  clipboard: ClipboardModule;
  wifiSettings: WifiSettings;
  permissions: PermissionsModule;
  /** The app's own native plugin, "assistant_plugin". */
  assistantChannel: MethodChannel;
  /** Sticker packs handed to WhatsApp. */
  whatsAppStickers: WhatsAppStickers;
  urlLauncher: UrlLauncher;
  shareTargets: ShareTargets;
  /** Handing result files to Instagram, Facebook, WhatsApp or the system share sheet. */
  share: ShareModule;
  inAppReview: InAppReviewModule;
  statusBar: StatusBarModule;
  keepAwake: KeepAwakeModule;
  systemToast: SystemToast;
  gallery: Gallery;
  photoPicker: PhotoPicker;
  imageCodec: ImageCodec;
  faceDetection: FaceDetectionModule;
  webView: WebViewModule;
  haptics: HapticsModule;
  textShare: TextShare;
  faceCamera: FaceCamera;
}

/**
 * What a browser test hands the browser's push and attribution modules before the app starts, as
 * the phone's system would when it opens the app from a notification or a link.
 */
interface LaunchedWith {
  push?: unknown;
  deepLink?: DeepLinkResult;
}

interface TestWindow {
  __quorlinPush?: WebPushMessaging;
  __quorlinAttribution?: RecordingAttribution;
  __quorlinLaunch?: LaunchedWith;
}

function testWindow(): TestWindow | undefined {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || typeof window === 'undefined') return undefined;
  return window as unknown as TestWindow;
}

/**
 * The browser's push messaging, which no push service reaches; in the builds made for them, browser
 * tests deliver messages through it.
 */
function webPush(): WebPushMessaging {
  const push = new WebPushMessaging();
  const w = testWindow();
  if (w !== undefined) {
    w.__quorlinPush = push;
    if (w.__quorlinLaunch?.push !== undefined) push.launchMessage = w.__quorlinLaunch.push;
  }
  return push;
}

/**
 * The browser's SDKs record what they are asked, as a browser has none of them; in test builds the
 * attribution SDK delivers the links tests hand it.
 */
function webSdks(): Platform['sdks'] {
  const attribution = new RecordingAttribution();
  const w = testWindow();
  if (w !== undefined) {
    w.__quorlinAttribution = attribution;
    attribution.launchDeepLink = w.__quorlinLaunch?.deepLink;
  }
  return {
    analytics: new RecordingProductAnalytics(),
    attribution,
    ads: new WebAds(clock),
    socialEvents: new RecordingSocialEvents(),
  };
}

/**
 * Phone-only code, kept out of the browser's entry. The phone starts reading it from its own files
 * as the platform is made, so that start-up's first calls reach the SDKs without waiting for a
 * fetch of their own; what they are told before the code is in reaches them in order.
 */
function fetchedAtOnce<T>(load: () => Promise<T>): () => Promise<T> {
  const loaded = loadOnce(load);
  loaded().catch((e: unknown) => {
    console.warn('[platform] phone code did not load', e);
  });
  return loaded;
}

function nativeSdks(): Platform['sdks'] {
  return {
    analytics: lazySdk(
      'analytics',
      fetchedAtOnce(() => import('./analytics.capacitor').then((m) => m.capacitorProductAnalytics)),
      ['track', 'registerSuperProperties', 'profileSet', 'login'],
    ),
    attribution: lazySdk(
      'attribution',
      fetchedAtOnce(() => import('./attribution.capacitor').then((m) => m.capacitorAttribution)),
      ['onConversionData', 'onAppOpenAttribution', 'onDeepLink'],
    ),
    ads: lazySdk(
      'ads',
      fetchedAtOnce(() => import('./ads.capacitor').then((m) => m.capacitorAds)),
    ),
    socialEvents: lazySdk(
      'socialEvents',
      fetchedAtOnce(() =>
        import('./socialEvents.capacitor').then((m) => m.capacitorSocialEvents satisfies SocialEventsSdk),
      ),
    ),
  };
}

const http = () => platform().http;
const clock = () => platform().clock;

function defaultPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    clock: systemClock,
    preferences: new MirroredPreferenceStore(capacitorPreferenceBackend),
    files: capacitorFileSystem,
    // SQLite and its wasm load on first use, never with the first screen.
    fileCache: new LazyNetworkFileCache(() =>
      native
        ? import('./fileCache.capacitor').then((m) => m.createCapacitorFileCache(http, clock))
        : import('./fileCache.web').then((m) => m.createWebFileCache(http, clock)),
    ),
    // first asked for by a player or a picture after the first screen
    fileSources: lazyModule(() =>
      import('./fileSource').then((m) =>
        native ? m.capacitorFileSources : m.bytesFileSources(() => platform().files),
      ),
    ),
    video: lazyVideoPlayers(() =>
      import('./videoPlayer.html').then((m) =>
        m.htmlVideoPlayers({
          fileCache: () => platform().fileCache,
          fileSources: () => platform().fileSources,
          clock,
          assetBase: import.meta.env.BASE_URL,
        }),
      ),
    ),
    // on the phone JSON calls take its own HTTP stack (no CORS preflight), the rest the web view's fetch
    http: native
      ? lazyModule(() =>
          import('./http.capacitor').then((m) => new m.NativeJsonHttpClient(new BrowserHttpClient())),
        )
      : new BrowserHttpClient(),
    connectivity: native ? capacitorConnectivity : browserConnectivity,
    device: capacitorDevice,
    locales: browserLocales,
    system: native ? capacitorSystemUi : browserSystemUi,
    sdks: native ? nativeSdks() : webSdks(),
    firebaseAnalytics: native
      ? lazyModule(
          fetchedAtOnce(() =>
            import('./firebaseAnalytics.capacitor').then((m) => m.capacitorFirebaseAnalytics),
          ),
        )
      : new RecordingFirebaseAnalytics(),
    // fetched at once on the phone, so that the listeners are on the plugin when it hands over the
    // notification tap that launched the app; listeners added before the code is in wait in order
    push: native
      ? lazyModule(
          fetchedAtOnce(() => import('./push.capacitor').then((m) => m.capacitorPushMessaging())),
          ['onMessage', 'onMessageOpenedApp', 'onBackgroundMessage'],
        )
      : webPush(),
    netTimings: browserNetTimings,
    secureStore: native ? capacitorSecureStore : new WebSecureStore(),
    assets: webAssets,
    statusBar: native ? capacitorStatusBar : browserStatusBar,
    // the browser opens an address only straight from the tap, never after a fetch
    urlLauncher: native ? capacitorUrlLauncher : browserUrlLauncher,
    // registers its plugin on the first call
    assistantChannel: capacitorMethodChannel('assistant_plugin'),
    // the modules below are fetched on first use, or when the browser is idle after the first screen:
    // start-up never calls them
    clipboard: lazyModule(() => import('./clipboard').then((m) => m.capacitorClipboard)),
    wifiSettings: lazyModule(() =>
      import('./wifiSettings').then((m) => (native ? m.capacitorWifiSettings : m.browserWifiSettings)),
    ),
    permissions: lazyModule(() =>
      import('./permissions').then((m) => (native ? m.capacitorPermissions : m.browserPermissions)),
    ),
    whatsAppStickers: lazyModule(() =>
      import('./whatsAppStickers').then((m) =>
        native ? m.capacitorWhatsAppStickers : m.browserWhatsAppStickers,
      ),
    ),
    shareTargets: lazyModule(() =>
      import('./shareTargets').then((m) => (native ? m.capacitorShareTargets : m.browserShareTargets)),
    ),
    share: lazyModule(() =>
      import('./share').then((m) =>
        native
          ? m.capacitorShare
          : m.browserShare(
              () => platform().files,
              () => platform().clipboard,
            ),
      ),
    ),
    inAppReview: lazyModule(() =>
      import('./inAppReview').then((m) => (native ? m.capacitorInAppReview : m.browserInAppReview)),
    ),
    keepAwake: lazyModule(() => import('./keepAwake').then((m) => m.capacitorKeepAwake)),
    systemToast: lazyModule(() =>
      import('./systemToast').then((m) =>
        native ? m.capacitorSystemToast : m.browserSystemToast(() => platform().clock),
      ),
    ),
    gallery: lazyModule(() =>
      import('./gallery').then((m) => (native ? m.capacitorGallery : m.browserGallery)),
    ),
    photoPicker: lazyModule(() =>
      import('./photoPicker').then((m) => (native ? m.capacitorPhotoPicker : m.browserPhotoPicker)),
    ),
    imageCodec: lazyModule(() => import('./imageCodec').then((m) => m.canvasImageCodec), ['release']),
    faceDetection: lazyModule(() =>
      import('./faceDetection').then((m) => (native ? m.capacitorFaceDetection : m.browserFaceDetection)),
    ),
    webView: lazyWebView(() => import('./webView').then((m) => (native ? m.capgoWebView : m.iframeWebView))),
    haptics: lazyModule(() =>
      import('./haptics').then((m) => (native ? m.capacitorHaptics : m.browserHaptics)),
    ),
    faceCamera: lazyModule(() =>
      import('./faceCamera').then((m) => (native ? m.capacitorFaceCamera : new m.BrowserFaceCamera())),
    ),
    textShare: lazyModule(() =>
      import('./textShare').then((m) =>
        native ? m.capacitorTextShare(() => platform().urlLauncher) : m.browserTextShare,
      ),
    ),
  };
}

/** The platform in use: the default one for this host until tests install their own. */
export function platform(): Platform {
  current ??= defaultPlatform();
  return current;
}

setPlatformSource(platform);

/** Replaces platform modules; tests call this before the code under test runs. */
export function installPlatform(overrides: Partial<Platform>): Platform {
  const next = { ...platform(), ...overrides };
  current = next;
  return next;
}
