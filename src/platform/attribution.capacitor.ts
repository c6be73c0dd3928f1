import type {
  AttributionOptions,
  AttributionSdk,
  ConversionData,
  DeepLinkResult,
  DeepLinkStatus,
} from './attribution';
import { lazyPlugin } from './lazyPlugin';
import { sdkSettings } from './sdkSettings';

// the listeners register on the same load as `init`, so they are in place before the start
const appsFlyer = lazyPlugin(() => import('appsflyer-capacitor-plugin'));

function asRecord(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function statusOf(s: string): DeepLinkStatus {
  switch (s.toUpperCase()) {
    case 'FOUND':
      return 'found';
    case 'NOT_FOUND':
      return 'notFound';
    case 'ERROR':
      return 'error';
    default:
      return 'parseError';
  }
}

/** Over the attribution service's own Capacitor plugin. */
class AppsFlyerAttribution implements AttributionSdk {
  readonly name = 'attribution';
  started = false;
  private initialised: Promise<void> | undefined;

  init(options: AttributionOptions): Promise<void> {
    this.initialised ??= (async () => {
      // started explicitly by `start`, after the listeners are in place
      const { AppsFlyer } = await appsFlyer();
      await AppsFlyer.initSDK({
        devKey: options.devKey,
        appID: options.appId,
        isDebug: options.isDebug,
        registerConversionListener: true,
        registerOnAppOpenAttribution: true,
        registerOnDeepLink: true,
        manualStart: true,
      });
      await AppsFlyer.disableAdvertisingIdentifier({ shouldDisable: options.disableAdvertisingIdentifier });
    })();
    return this.initialised;
  }

  waitForCustomerUserId(wait: boolean): Promise<void> {
    // the plugin has no such switch; the launch is reported when `start` runs
    console.debug(`[attribution sdk] wait for customer user id: ${String(wait)} (not offered by the plugin)`);
    return Promise.resolve();
  }

  onConversionData(listener: (data: ConversionData) => void): void {
    void appsFlyer().then(({ AppsFlyer, AFConstants }) =>
      AppsFlyer.addListener(AFConstants.CONVERSION_CALLBACK, (e) => {
        listener({ status: e.callbackName, payload: asRecord(e.data) });
      }),
    );
  }

  onAppOpenAttribution(listener: (data: Record<string, unknown>) => void): void {
    void appsFlyer().then(({ AppsFlyer, AFConstants }) =>
      AppsFlyer.addListener(AFConstants.OAOA_CALLBACK, (e) => {
        listener({ status: e.callbackName, payload: asRecord(e.data) });
      }),
    );
  }

  onDeepLink(listener: (result: DeepLinkResult) => void): void {
    void appsFlyer().then(({ AppsFlyer, AFConstants }) =>
      AppsFlyer.addListener(AFConstants.UDL_CALLBACK, (e) => {
        const r: DeepLinkResult = { status: statusOf(e.status) };
        if (e.error !== undefined) r.error = e.error;
        if (e.deepLink !== undefined) r.deepLink = asRecord(e.deepLink);
        listener(r);
      }),
    );
  }

  /** Also serves as a plain start, with the build's options, when nothing called `init`. */
  async start(): Promise<void> {
    if (this.started) return;
    const s = sdkSettings();
    await this.init({
      devKey: s.attributionDevKey,
      appId: s.attributionAppId,
      isDebug: false,
      disableAdvertisingIdentifier: false,
    });
    // a second caller may have started it while this one waited
    if ((this as { started: boolean }).started) return;
    this.started = true;
    const { AppsFlyer } = await appsFlyer();
    await AppsFlyer.startSDK();
  }

  async getDeviceId(): Promise<string> {
    const { AppsFlyer } = await appsFlyer();
    return (await AppsFlyer.getAppsFlyerUID()).uid;
  }

  async setCustomerUserId(id: string): Promise<void> {
    const { AppsFlyer } = await appsFlyer();
    return AppsFlyer.setCustomerUserId({ cuid: id });
  }
}

export const capacitorAttribution = new AppsFlyerAttribution() satisfies AttributionSdk;
