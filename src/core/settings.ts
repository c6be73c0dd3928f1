/**
 * Build settings. Hosts default to the page's own origin, where the stand-in
 * server answers in development and tests; a phone build sets them through
 * VITE_* variables.
 */
function env(name: string): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v === undefined || v === '' ? undefined : v;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8787' : location.origin;
}

function list(name: string): string[] {
  return (env(name) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export interface Settings {
  apiBaseUrl: string;
  contentBaseUrl: string;
  guideMediaBaseUrl: string;
  adUnits: { interstitial: string; rewarded: string };
  adTestDeviceIds: string[];
  push: { apiKey: string; appId: string; senderId: string; projectId: string; storageBucket: string };
  /** Plain-HTTP origins the web page's bridge also answers (the local stand-in only). */
  bridgeDevOrigins: string[];
  /** The app's own store listing, opened by the forced-update alert when it names no address. */
  storeListingUrl: string;
  /** Hosts besides the content host whose https pictures a deep link may name. */
  imageHosts: string[];
  /** The terms of use and the privacy policy, opened from the settings page. */
  termsUrl: string;
  privacyUrl: string;
}

export function readSettings(): Settings {
  const origin = pageOrigin();
  const api = env('VITE_API_BASE_URL') ?? origin;
  const content = env('VITE_CONTENT_BASE_URL') ?? origin;
  // without configured hosts the app talks to the stand-in on its own loopback origin
  const loopback = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
  const devOrigins = list('VITE_BRIDGE_DEV_ORIGINS');
  return {
    apiBaseUrl: api,
    contentBaseUrl: content,
    guideMediaBaseUrl: env('VITE_GUIDE_MEDIA_BASE_URL') ?? content,
    adUnits: {
      interstitial: env('VITE_AD_UNIT_INTERSTITIAL') ?? '',
      rewarded: env('VITE_AD_UNIT_REWARDED') ?? '',
    },
    adTestDeviceIds: list('VITE_AD_TEST_DEVICE_IDS'),
    push: {
      apiKey: env('VITE_PUSH_API_KEY') ?? '',
      appId: env('VITE_PUSH_APP_ID') ?? '',
      senderId: env('VITE_PUSH_SENDER_ID') ?? '',
      projectId: env('VITE_PUSH_PROJECT_ID') ?? '',
      storageBucket: env('VITE_PUSH_STORAGE_BUCKET') ?? '',
    },
    bridgeDevOrigins:
      devOrigins.length > 0 ? devOrigins : env('VITE_API_BASE_URL') === undefined && loopback ? [origin] : [],
    storeListingUrl:
      env('VITE_STORE_LISTING_URL') ?? 'https://play.google.com/store/apps/details?id=com.quorlin.app',
    imageHosts: list('VITE_IMAGE_HOSTS'),
    termsUrl: env('VITE_TERMS_URL') ?? 'https://quorlin.app/terms',
    privacyUrl: env('VITE_PRIVACY_URL') ?? 'https://quorlin.app/privacy',
  };
}

let current: Settings | undefined;

export function settings(): Settings {
  current ??= readSettings();
  return current;
}

/** Tests point the app at a stand-in server of their own. */
export function overrideSettings(patch: Partial<Settings>): Settings {
  current = { ...settings(), ...patch };
  return current;
}
