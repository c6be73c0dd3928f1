import { installPlatform, platform, recordingSdks, type Platform } from '@/platform';
import { MemoryAssets } from '@/platform/assets';
import { systemClock } from '@/platform/clock';
import { FakeConnectivity } from '@/platform/connectivity';
import { FakeDevice } from '@/platform/device';
import { MemoryFileSystem } from '@/platform/files';
import { SqlNetworkFileCache } from '@/platform/fileCache.core';
import { memoryBackend } from '@/platform/fileCache.memory';
import { bytesFileSources } from '@/platform/fileSource';
import { FakeVideoPlayers } from '@/platform/videoPlayer';
import { FetchHttpClient } from '@/platform/http';
import { FakeLocales } from '@/platform/locales';
import { MemoryPreferenceBackend, MirroredPreferenceStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secureStore';
import { FakeSystemUi } from '@/platform/system';
import { RecordingFirebaseAnalytics } from '@/platform/firebaseAnalytics';
import { FakeNetTimings } from '@/platform/netTiming';
import { WebPushMessaging } from '@/platform/push';
import { FakeClipboard } from '@/platform/clipboard';
import { FakeWifiSettings } from '@/platform/wifiSettings';
import { FakeFaceDetection } from '@/platform/faceDetection';
import { FakeGallery } from '@/platform/gallery';
import { FakeHaptics } from '@/platform/haptics';
import { FakeImageCodec } from '@/platform/imageCodec';
import { FakeInAppReview } from '@/platform/inAppReview';
import { FakeKeepAwake } from '@/platform/keepAwake';
import { RecordingMethodChannel } from '@/platform/methodChannel';
import { FakePermissions } from '@/platform/permissions';
import { FakePhotoPicker } from '@/platform/photoPicker';
import { FakeShareTargets } from '@/platform/shareTargets';
import { FakeShare } from '@/platform/share';
import { FakeStatusBar } from '@/platform/statusBar';
import { FakeSystemToast } from '@/platform/systemToast';
import { FakeTextShare } from '@/platform/textShare';
import { FakeFaceCamera } from '@/platform/faceCamera';
import { FakeUrlLauncher } from '@/platform/urlLauncher';
import { FakeWebView } from '@/platform/webView';
import { RecordingWhatsAppStickers } from '@/platform/whatsAppStickers';
import { tracked, trackedHttp } from './inFlight';

export interface TestPlatform extends Platform {
  prefsBackend: MemoryPreferenceBackend;
  files: MemoryFileSystem;
  fileCache: SqlNetworkFileCache;
  video: FakeVideoPlayers;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  locales: FakeLocales;
  system: FakeSystemUi;
  secureStore: MemorySecureStore;
  assets: MemoryAssets;
  sdks: ReturnType<typeof recordingSdks>;
  firebaseAnalytics: RecordingFirebaseAnalytics;
  push: WebPushMessaging;
  netTimings: FakeNetTimings;
  clipboard: FakeClipboard;
  wifiSettings: FakeWifiSettings;
  permissions: FakePermissions;
  assistantChannel: RecordingMethodChannel;
  whatsAppStickers: RecordingWhatsAppStickers;
  urlLauncher: FakeUrlLauncher;
  shareTargets: FakeShareTargets;
  share: FakeShare;
  inAppReview: FakeInAppReview;
  statusBar: FakeStatusBar;
  keepAwake: FakeKeepAwake;
  haptics: FakeHaptics;
  systemToast: FakeSystemToast;
  gallery: FakeGallery;
  photoPicker: FakePhotoPicker;
  imageCodec: FakeImageCodec;
  faceDetection: FakeFaceDetection;
  webView: FakeWebView;
  textShare: FakeTextShare;
  faceCamera: FakeFaceCamera;
}

/** Installs doubles for every platform module; HTTP stays real (tests use a devserver). */
export function installTestPlatform(): TestPlatform {
  const prefsBackend = new MemoryPreferenceBackend();
  const files = new MemoryFileSystem();
  const p: TestPlatform = {
    clock: systemClock,
    prefsBackend,
    preferences: new MirroredPreferenceStore(prefsBackend),
    files,
    fileCache: new SqlNetworkFileCache({
      backend: () => memoryBackend(files),
      http: () => platform().http,
      clock: () => platform().clock,
    }),
    fileSources: bytesFileSources(() => platform().files),
    video: new FakeVideoPlayers(),
    http: trackedHttp(new FetchHttpClient()),
    connectivity: new FakeConnectivity(),
    device: new FakeDevice(),
    locales: new FakeLocales(),
    system: new FakeSystemUi(),
    sdks: recordingSdks(),
    secureStore: new MemorySecureStore(),
    assets: new MemoryAssets(),
    firebaseAnalytics: new RecordingFirebaseAnalytics(),
    push: new WebPushMessaging(),
    netTimings: new FakeNetTimings(),
    clipboard: new FakeClipboard(),
    wifiSettings: new FakeWifiSettings(),
    permissions: new FakePermissions(),
    assistantChannel: new RecordingMethodChannel('assistant_plugin'),
    whatsAppStickers: new RecordingWhatsAppStickers(),
    urlLauncher: new FakeUrlLauncher(),
    shareTargets: new FakeShareTargets(),
    share: new FakeShare(),
    inAppReview: new FakeInAppReview(),
    statusBar: new FakeStatusBar(),
    keepAwake: new FakeKeepAwake(),
    haptics: new FakeHaptics(),
    systemToast: new FakeSystemToast(),
    gallery: new FakeGallery(),
    photoPicker: new FakePhotoPicker(),
    imageCodec: new FakeImageCodec(),
    faceDetection: new FakeFaceDetection(),
    webView: new FakeWebView(),
    textShare: new FakeTextShare(),
    faceCamera: new FakeFaceCamera(),
  };
  // a picture's download starts only once the cache is open, so the whole lookup counts as in flight
  const get = p.fileCache.get.bind(p.fileCache);
  p.fileCache.get = (url) => tracked(get(url));
  installPlatform(p);
  return p;
}
