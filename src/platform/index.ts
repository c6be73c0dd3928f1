import { Capacitor } from '@capacitor/core';
import { platform, setCurrentPlatform, setDefaultPlatform } from './current';
import { webAssets, type AssetBundle } from './assets';
import { systemClock, type Clock } from './clock';
import { browserConnectivity, capacitorConnectivity, type Connectivity } from './connectivity';
import { capacitorDevice, type DeviceModule } from './device';
import { capacitorFileSystem } from './files.capacitor';
import type { FileSystem } from './files';
import { LazyNetworkFileCache, type NetworkFileCache } from './fileCache';
import { bytesFileSources, capacitorFileSources, type FileSources } from './fileSource';
import { lazyVideoPlayers, type VideoPlayers } from './videoPlayer';
import { BrowserHttpClient, type HttpClient } from './http';
import { browserLocales, type LocaleSource } from './locales';
import { MirroredPreferenceStore, type PreferenceStore } from './preferences';
import { capacitorPreferenceBackend } from './preferences.capacitor';
import type { SdkStarter } from './sdks';
import { RecordingAds, WebAds, type AdsModule } from './ads';
import { capacitorAds } from './ads.capacitor';
import { RecordingProductAnalytics, type ProductAnalytics } from './analytics';
import { capacitorProductAnalytics } from './analytics.capacitor';
import { RecordingAttribution, type AttributionSdk, type DeepLinkResult } from './attribution';
import { capacitorAttribution } from './attribution.capacitor';
import { RecordingFirebaseAnalytics, type FirebaseAnalyticsModule } from './firebaseAnalytics';
import { capacitorFirebaseAnalytics } from './firebaseAnalytics.capacitor';
import { browserNetTimings, type NetTimings } from './netTiming';
import { WebPushMessaging, type PushMessaging } from './push';
import { capacitorPushMessaging } from './push.capacitor';
import { RecordingSocialEvents, type SocialEventsSdk } from './socialEvents';
import { capacitorSocialEvents } from './socialEvents.capacitor';
import { capacitorSecureStore, WebSecureStore, type SecureStore } from './secureStore';
import { browserSystemUi, capacitorSystemUi, type SystemUi } from './system';
import { capacitorClipboard, type ClipboardModule } from './clipboard';
import { browserWifiSettings, capacitorWifiSettings, type WifiSettings } from './wifiSettings';
import { browserFaceDetection, capacitorFaceDetection, type FaceDetectionModule } from './faceDetection';
import { browserGallery, capacitorGallery, type Gallery } from './gallery';
import { browserHaptics, capacitorHaptics, type HapticsModule } from './haptics';
import { canvasImageCodec, type ImageCodec } from './imageCodec';
import { browserInAppReview, capacitorInAppReview, type InAppReviewModule } from './inAppReview';
import { capacitorKeepAwake, type KeepAwakeModule } from './keepAwake';
import { capacitorMethodChannel, type MethodChannel } from './methodChannel';
import { browserPermissions, capacitorPermissions, type PermissionsModule } from './permissions';
import { browserPhotoPicker, capacitorPhotoPicker, type PhotoPicker } from './photoPicker';
import { browserShareTargets, capacitorShareTargets, type ShareTargets } from './shareTargets';
import { browserShare, capacitorShare, type ShareModule } from './share';
import { browserStatusBar, capacitorStatusBar, type StatusBarModule } from './statusBar';
import { capacitorSystemToast, type SystemToast } from './systemToast';
import { BrowserFaceCamera, capacitorFaceCamera, type FaceCamera } from './faceCamera';
import { browserTextShare, capacitorTextShare, type TextShare } from './textShare';
import { browserUrlLauncher, capacitorUrlLauncher, type UrlLauncher } from './urlLauncher';
import { capgoWebView, iframeWebView, type WebViewModule } from './webView';
import {
  browserWhatsAppStickers,
  capacitorWhatsAppStickers,
  type WhatsAppStickers,
} from './whatsAppStickers';

/** Every platform interface the app uses, picked once at start. */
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
 * What a browser test hands the platform doubles before the app starts, as the phone's system
 * would when it opens the app from a notification or a link.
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

/** The browser's push double, reachable by browser tests in builds made for them. */
function webPush(): WebPushMessaging {
  const push = new WebPushMessaging();
  const w = testWindow();
  if (w !== undefined) {
    w.__quorlinPush = push;
    if (w.__quorlinLaunch?.push !== undefined) push.launchMessage = w.__quorlinLaunch.push;
  }
  return push;
}

/** The browser's SDK doubles; in test builds the attribution double delivers links from tests. */
function webSdks(): Platform['sdks'] {
  const sdks = recordingSdks();
  const w = testWindow();
  if (w !== undefined) {
    w.__quorlinAttribution = sdks.attribution;
    sdks.attribution.launchDeepLink = w.__quorlinLaunch?.deepLink;
  }
  return { ...sdks, ads: new WebAds(clock) };
}

export function recordingSdks(): Platform['sdks'] & {
  analytics: RecordingProductAnalytics;
  attribution: RecordingAttribution;
  socialEvents: RecordingSocialEvents;
  ads: RecordingAds;
} {
  return {
    analytics: new RecordingProductAnalytics(),
    attribution: new RecordingAttribution(),
    ads: new RecordingAds(),
    socialEvents: new RecordingSocialEvents(),
  };
}

function nativeSdks(): Platform['sdks'] {
  return {
    analytics: capacitorProductAnalytics,
    attribution: capacitorAttribution,
    ads: capacitorAds,
    socialEvents: capacitorSocialEvents satisfies SocialEventsSdk,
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
    fileSources: native ? capacitorFileSources : bytesFileSources(() => platform().files),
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
    // With CapacitorHttp patching off, fetch is the web view's own stack on Android too.
    http: new BrowserHttpClient(),
    connectivity: native ? capacitorConnectivity : browserConnectivity,
    device: capacitorDevice,
    locales: browserLocales,
    system: native ? capacitorSystemUi : browserSystemUi,
    sdks: native ? nativeSdks() : webSdks(),
    firebaseAnalytics: native ? capacitorFirebaseAnalytics : new RecordingFirebaseAnalytics(),
    push: native ? capacitorPushMessaging() : webPush(),
    netTimings: browserNetTimings,
    secureStore: native ? capacitorSecureStore : new WebSecureStore(),
    assets: webAssets,
    clipboard: capacitorClipboard,
    wifiSettings: native ? capacitorWifiSettings : browserWifiSettings,
    permissions: native ? capacitorPermissions : browserPermissions,
    assistantChannel: capacitorMethodChannel('assistant_plugin'),
    whatsAppStickers: native ? capacitorWhatsAppStickers : browserWhatsAppStickers,
    urlLauncher: native ? capacitorUrlLauncher : browserUrlLauncher,
    shareTargets: native ? capacitorShareTargets : browserShareTargets,
    share: native
      ? capacitorShare
      : browserShare(
          () => platform().files,
          () => platform().clipboard,
        ),
    inAppReview: native ? capacitorInAppReview : browserInAppReview,
    statusBar: native ? capacitorStatusBar : browserStatusBar,
    keepAwake: capacitorKeepAwake,
    systemToast: capacitorSystemToast,
    gallery: native ? capacitorGallery : browserGallery,
    photoPicker: native ? capacitorPhotoPicker : browserPhotoPicker,
    imageCodec: canvasImageCodec,
    faceDetection: native ? capacitorFaceDetection : browserFaceDetection,
    webView: native ? capgoWebView : iframeWebView,
    haptics: native ? capacitorHaptics : browserHaptics,
    faceCamera: native ? capacitorFaceCamera : new BrowserFaceCamera(),
    textShare: native ? capacitorTextShare(() => platform().urlLauncher) : browserTextShare,
  };
}

setDefaultPlatform(defaultPlatform);

export { platform };

/** Replaces platform modules; tests call this before the code under test runs. */
export function installPlatform(overrides: Partial<Platform>): Platform {
  const next = { ...platform(), ...overrides };
  setCurrentPlatform(next);
  return next;
}
