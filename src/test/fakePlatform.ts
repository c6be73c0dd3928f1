import { installPlatform, recordingSdks, type Platform } from '@/platform';
import { MemoryAssets } from '@/platform/assets';
import { FakeClipboard } from '@/platform/clipboard';
import { systemClock } from '@/platform/clock';
import { FakeConnectivity } from '@/platform/connectivity';
import { FakeDevice } from '@/platform/device';
import { MemoryFileSystem } from '@/platform/files';
import { FetchHttpClient } from '@/platform/http';
import { FakeLocales } from '@/platform/locales';
import { MemoryPreferenceBackend, MirroredPreferenceStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secureStore';
import { FakeSystemUi } from '@/platform/system';
import { RecordingFirebaseAnalytics } from '@/platform/firebaseAnalytics';
import { FakeNetTimings } from '@/platform/netTiming';
import { WebPushMessaging } from '@/platform/push';
import { FakeWifiSettings } from '@/platform/wifiSettings';

export interface TestPlatform extends Platform {
  prefsBackend: MemoryPreferenceBackend;
  files: MemoryFileSystem;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  locales: FakeLocales;
  system: FakeSystemUi;
  clipboard: FakeClipboard;
  wifiSettings: FakeWifiSettings;
  secureStore: MemorySecureStore;
  assets: MemoryAssets;
  sdks: ReturnType<typeof recordingSdks>;
  firebaseAnalytics: RecordingFirebaseAnalytics;
  push: WebPushMessaging;
  netTimings: FakeNetTimings;
}

/** Installs doubles for every platform module; HTTP stays real (tests use a devserver). */
export function installTestPlatform(): TestPlatform {
  const prefsBackend = new MemoryPreferenceBackend();
  const p: TestPlatform = {
    clock: systemClock,
    prefsBackend,
    preferences: new MirroredPreferenceStore(prefsBackend),
    files: new MemoryFileSystem(),
    http: new FetchHttpClient(),
    connectivity: new FakeConnectivity(),
    device: new FakeDevice(),
    locales: new FakeLocales(),
    system: new FakeSystemUi(),
    clipboard: new FakeClipboard(),
    wifiSettings: new FakeWifiSettings(),
    sdks: recordingSdks(),
    secureStore: new MemorySecureStore(),
    assets: new MemoryAssets(),
    firebaseAnalytics: new RecordingFirebaseAnalytics(),
    push: new WebPushMessaging(),
    netTimings: new FakeNetTimings(),
  };
  installPlatform(p);
  return p;
}
