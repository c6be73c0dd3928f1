/** Keys and addresses of the outside SDKs; a phone build sets them through VITE_* variables. */
export interface SdkSettings {
  analyticsServerUrl: string;
  attributionDevKey: string;
  attributionAppId: string;
  socialAppId: string;
}

function env(name: string): string {
  return (import.meta.env as Record<string, string | undefined>)[name] ?? '';
}

export function sdkSettings(): SdkSettings {
  return {
    analyticsServerUrl: env('VITE_ANALYTICS_SERVER_URL'),
    attributionDevKey: env('VITE_ATTRIBUTION_DEV_KEY'),
    attributionAppId: env('VITE_ATTRIBUTION_APP_ID'),
    socialAppId: env('VITE_SOCIAL_APP_ID'),
  };
}
