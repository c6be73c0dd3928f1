import { installPlatform, platform, type Platform } from '@/platform';
import { recordingSdks } from '@/platform/testing/recordingSdks';
import { MemoryAssets } from '@/platform/testing/MemoryAssets';
import { systemClock } from '@/platform/clock';
import { FakeConnectivity } from '@/platform/testing/FakeConnectivity';
import { FakeDevice } from '@/platform/testing/FakeDevice';
import { MemoryFileSystem } from '@/platform/testing/MemoryFileSystem';
import { SqlNetworkFileCache } from '@/platform/fileCache.core';
import { memoryBackend } from '@/platform/testing/memoryBackend';
import { bytesFileSources } from '@/platform/fileSource';
import { FakeVideoPlayers } from '@/platform/testing/FakeVideoPlayers';
import { FetchHttpClient } from '@/platform/http';
import { FakeLocales } from '@/platform/testing/FakeLocales';
import { MirroredPreferenceStore } from '@/platform/preferences';
import { MemoryPreferenceBackend } from '@/platform/testing/MemoryPreferenceBackend';
import { MemorySecureStore } from '@/platform/testing/MemorySecureStore';
import { FakeSystemUi } from '@/platform/testing/FakeSystemUi';
import { RecordingFirebaseAnalytics } from '@/platform/firebaseAnalytics';
import { FakeNetTimings } from '@/platform/testing/FakeNetTimings';
import { WebPushMessaging } from '@/platform/push';
import { FakeClipboard } from '@/platform/testing/FakeClipboard';
import { FakeWifiSettings } from '@/platform/testing/FakeWifiSettings';
import { FakeFaceDetection } from '@/platform/testing/FakeFaceDetection';
import { FakeGallery } from '@/platform/testing/FakeGallery';
import { FakeHaptics } from '@/platform/testing/FakeHaptics';
import { FakeImageCodec } from '@/platform/testing/FakeImageCodec';
import { FakeInAppReview } from '@/platform/testing/FakeInAppReview';
import { FakeKeepAwake } from '@/platform/testing/FakeKeepAwake';
import { RecordingMethodChannel } from '@/platform/testing/RecordingMethodChannel';
import { FakePermissions } from '@/platform/testing/FakePermissions';
import { FakePhotoPicker } from '@/platform/testing/FakePhotoPicker';
import { FakeShareTargets } from '@/platform/testing/FakeShareTargets';
import { FakeShare } from '@/platform/testing/FakeShare';
import { FakeStatusBar } from '@/platform/testing/FakeStatusBar';
import { FakeSystemToast } from '@/platform/testing/FakeSystemToast';
import { FakeTextShare } from '@/platform/testing/FakeTextShare';
import { FakeFaceCamera } from '@/platform/testing/FakeFaceCamera';
import { FakeUrlLauncher } from '@/platform/testing/FakeUrlLauncher';
import { FakeWebView } from '@/platform/testing/FakeWebView';
import { RecordingWhatsAppStickers } from '@/platform/testing/RecordingWhatsAppStickers';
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
