import { Capacitor } from '@capacitor/core';
import { capacitorClipboard, type ClipboardModule } from './clipboard';
import { webAssets, type AssetBundle } from './assets';
import { systemClock, type Clock } from './clock';
import { browserConnectivity, capacitorConnectivity, type Connectivity } from './connectivity';
import { capacitorDevice, type DeviceModule } from './device';
import { capacitorFileSystem } from './files.capacitor';
import type { FileSystem } from './files';
import { BrowserHttpClient, type HttpClient } from './http';
import { browserLocales, type LocaleSource } from './locales';
import { MirroredPreferenceStore, type PreferenceStore } from './preferences';
import { capacitorPreferenceBackend } from './preferences.capacitor';
import { RecordingSdk, type SdkStarter } from './sdks';
import { capacitorSecureStore, WebSecureStore, type SecureStore } from './secureStore';
import { browserSystemUi, capacitorSystemUi, type SystemUi } from './system';
import { browserFaceDetection, capacitorFaceDetection, type FaceDetectionModule } from './faceDetection';
import { browserGallery, capacitorGallery, type Gallery } from './gallery';
import { browserInAppReview, capacitorInAppReview, type InAppReviewModule } from './inAppReview';
import { capacitorKeepAwake, type KeepAwakeModule } from './keepAwake';
import { capacitorMethodChannel, type MethodChannel } from './methodChannel';
import { browserPermissions, capacitorPermissions, type PermissionsModule } from './permissions';
import { browserPhotoPicker, capacitorPhotoPicker, type PhotoPicker } from './photoPicker';
import { browserShareTargets, capacitorShareTargets, type ShareTargets } from './shareTargets';
import { browserStatusBar, capacitorStatusBar, type StatusBarModule } from './statusBar';
import { capacitorSystemToast, type SystemToast } from './systemToast';
import { browserUrlLauncher, capacitorUrlLauncher, type UrlLauncher } from './urlLauncher';
import { capgoWebView, iframeWebView, type WebViewModule } from './webView';
import { browserWifiSettings, capacitorWifiSettings, type WifiSettings } from './wifiSettings';

/** Every platform interface the app uses, picked once at start. */
export interface Platform {
  clock: Clock;
  preferences: PreferenceStore;
  files: FileSystem;
  http: HttpClient;
  connectivity: Connectivity;
  device: DeviceModule;
  locales: LocaleSource;
  system: SystemUi;
  secureStore: SecureStore;
  clipboard: ClipboardModule;
  wifiSettings: WifiSettings;
  permissions: PermissionsModule;
  /** The app's own native plugin, "assistant_plugin". */
  assistantChannel: MethodChannel;
  urlLauncher: UrlLauncher;
  shareTargets: ShareTargets;
  inAppReview: InAppReviewModule;
  statusBar: StatusBarModule;
  keepAwake: KeepAwakeModule;
  systemToast: SystemToast;
  gallery: Gallery;
  photoPicker: PhotoPicker;
  faceDetection: FaceDetectionModule;
  webView: WebViewModule;
  assets: AssetBundle;
  /** Outside SDKs started before the first page. */
  sdks: { analytics: SdkStarter; attribution: SdkStarter; ads: SdkStarter; socialEvents: SdkStarter };
}

export function recordingSdks(): Platform['sdks'] {
  return {
    analytics: new RecordingSdk('analytics'),
    attribution: new RecordingSdk('attribution'),
    ads: new RecordingSdk('ads'),
    socialEvents: new RecordingSdk('socialEvents'),
  };
}

function defaultPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    clock: systemClock,
    preferences: new MirroredPreferenceStore(capacitorPreferenceBackend),
    files: capacitorFileSystem,
    // With CapacitorHttp patching off, fetch is the web view's own stack on Android too.
    http: new BrowserHttpClient(),
    connectivity: native ? capacitorConnectivity : browserConnectivity,
    device: capacitorDevice,
    locales: browserLocales,
    system: native ? capacitorSystemUi : browserSystemUi,
    secureStore: native ? capacitorSecureStore : new WebSecureStore(),
    clipboard: capacitorClipboard,
    wifiSettings: native ? capacitorWifiSettings : browserWifiSettings,
    permissions: native ? capacitorPermissions : browserPermissions,
    assistantChannel: capacitorMethodChannel('assistant_plugin'),
    urlLauncher: native ? capacitorUrlLauncher : browserUrlLauncher,
    shareTargets: native ? capacitorShareTargets : browserShareTargets,
    inAppReview: native ? capacitorInAppReview : browserInAppReview,
    statusBar: native ? capacitorStatusBar : browserStatusBar,
    keepAwake: capacitorKeepAwake,
    systemToast: capacitorSystemToast,
    gallery: native ? capacitorGallery : browserGallery,
    photoPicker: native ? capacitorPhotoPicker : browserPhotoPicker,
    faceDetection: native ? capacitorFaceDetection : browserFaceDetection,
    webView: native ? capgoWebView : iframeWebView,
    sdks: recordingSdks(),
    assets: webAssets,
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= defaultPlatform();
  return current;
}

/** Replaces platform modules; tests call this before the code under test runs. */
export function installPlatform(overrides: Partial<Platform>): Platform {
  current = { ...platform(), ...overrides };
  return current;
}
