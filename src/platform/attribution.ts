import type { SdkStarter } from './sdks';
import { appendBounded } from './boundedLog';

export interface AttributionOptions {
  devKey: string;
  appId: string;
  isDebug: boolean;
  disableAdvertisingIdentifier: boolean;
}

/** Conversion data as the SDK delivers it: the whole map, "payload" inside. */
export type ConversionData = Record<string, unknown>;

export type DeepLinkStatus = 'found' | 'notFound' | 'error' | 'parseError';

export interface DeepLinkResult {
  status: DeepLinkStatus;
  /** The SDK's error name when the status is error. */
  error?: string;
  /** The link's values ("deep_link_value", "link", custom keys). */
  deepLink?: Record<string, unknown>;
}

/** Install attribution with deep links. */
export interface AttributionSdk extends SdkStarter {
  /** Makes the SDK object; nothing is reported before `start`. */
  init(options: AttributionOptions): Promise<void>;
  /** Holds the launch report until a customer user id is set. */
  waitForCustomerUserId(wait: boolean): Promise<void>;
  onConversionData(listener: (data: ConversionData) => void): void;
  onAppOpenAttribution(listener: (data: Record<string, unknown>) => void): void;
  onDeepLink(listener: (result: DeepLinkResult) => void): void;
  start(): Promise<void>;
  /** The SDK's device id; empty when it has none. */
  getDeviceId(): Promise<string>;
  setCustomerUserId(id: string): Promise<void>;
}

/**
 * Browser side and test double: records what it is asked, and lets a test or
 * the stand-in deliver conversion data and deep links.
 */
export class RecordingAttribution implements AttributionSdk {
  readonly name = 'attribution';
  started = false;
  deviceId = '';
  readonly calls: { method: string; args: unknown[] }[] = [];
  private conversion: ((d: ConversionData) => void)[] = [];
  private appOpen: ((d: Record<string, unknown>) => void)[] = [];
  private deepLinks: ((r: DeepLinkResult) => void)[] = [];
  /**
   * The link the app was opened with. Like the SDK, the double hands it to the deep-link
   * listeners once, on a later turn after `start`.
   */
  launchDeepLink: DeepLinkResult | undefined;

  private record(method: string, ...args: unknown[]) {
    appendBounded(this.calls, { method, args });
    console.debug(`[attribution sdk] ${method}`);
  }

  init(options: AttributionOptions): Promise<void> {
    // the developer key is a secret of the build: keep it out of the record
    this.record('init', { ...options, devKey: options.devKey === '' ? '' : '<set>' });
    return Promise.resolve();
  }
  waitForCustomerUserId(wait: boolean): Promise<void> {
    this.record('waitForCustomerUserId', wait);
    return Promise.resolve();
  }
  onConversionData(listener: (data: ConversionData) => void): void {
    this.conversion.push(listener);
  }
  onAppOpenAttribution(listener: (data: Record<string, unknown>) => void): void {
    this.appOpen.push(listener);
  }
  onDeepLink(listener: (result: DeepLinkResult) => void): void {
    this.deepLinks.push(listener);
  }
  start(): Promise<void> {
    const first = !this.started;
    this.started = true;
    this.record('start');
    const launch = this.launchDeepLink;
    if (first && launch !== undefined) {
      this.launchDeepLink = undefined;
      setTimeout(() => {
        this.deliverDeepLink(launch);
      }, 0);
    }
    return Promise.resolve();
  }
  getDeviceId(): Promise<string> {
    this.record('getDeviceId');
    return Promise.resolve(this.deviceId);
  }
  setCustomerUserId(id: string): Promise<void> {
    this.record('setCustomerUserId', id);
    return Promise.resolve();
  }

  deliverConversionData(data: ConversionData): void {
    for (const l of this.conversion) l(data);
  }
  deliverAppOpenAttribution(data: Record<string, unknown>): void {
    for (const l of this.appOpen) l(data);
  }
  deliverDeepLink(result: DeepLinkResult): void {
    for (const l of this.deepLinks) l(result);
  }
}
