import type { SdkStarter } from './sdks';
import { appendBounded } from './boundedLog';

export type AnalyticsValue = string | number | boolean | Date | null | undefined;
/** Properties in the order they were set. */
export type AnalyticsProperties = Record<string, AnalyticsValue>;

/** Start options of the product-analytics SDK. */
export interface ProductAnalyticsOptions {
  serverUrl: string;
  enableLog: boolean;
  javaScriptBridge: boolean;
  encrypt: boolean;
  heatMap: boolean;
  flushIntervalMs: number;
  flushBulkSize: number;
  android: { maxCacheSizeBytes: number; jellybeanCompat: boolean; subProcessFlush: boolean };
  ios: { maxCacheSize: number };
  visualizedAutoTrack: boolean;
  visualizedProperties: boolean;
  autoTrack: { appStart: boolean; viewScreen: boolean; click: boolean; appEnd: boolean };
  globalProperties: AnalyticsProperties;
}

/** The product-analytics SDK: events, super properties, the user profile and the login id. */
export interface ProductAnalytics extends SdkStarter {
  start(options?: Partial<ProductAnalyticsOptions>): Promise<void>;
  track(event: string, properties: AnalyticsProperties): void;
  registerSuperProperties(properties: AnalyticsProperties): void;
  profileSet(properties: AnalyticsProperties): void;
  login(userId: string): void;
}

export type AnalyticsCall =
  | { method: 'start'; args: [Partial<ProductAnalyticsOptions>] }
  | { method: 'track'; args: [string, AnalyticsProperties] }
  | { method: 'registerSuperProperties'; args: [AnalyticsProperties] }
  | { method: 'profileSet'; args: [AnalyticsProperties] }
  | { method: 'login'; args: [string] };

/**
 * Browsers have no SDK of this service: calls are kept in `calls` and written
 * to the console. Tests read the same record.
 */
export class RecordingProductAnalytics implements ProductAnalytics {
  readonly name = 'analytics';
  started = false;
  readonly calls: AnalyticsCall[] = [];

  constructor(private readonly log = true) {}

  /** The tracked events, oldest first. */
  get events(): { event: string; properties: AnalyticsProperties }[] {
    return this.calls.flatMap((c) =>
      c.method === 'track' ? [{ event: c.args[0], properties: c.args[1] }] : [],
    );
  }

  protected record(call: AnalyticsCall): void {
    appendBounded(this.calls, call);
    // the statistics layer logs every event it tracks, with its properties in a form safe for a log
    if (this.log && call.method !== 'track') console.debug(`[analytics sdk] ${call.method}`);
  }

  start(options: Partial<ProductAnalyticsOptions> = {}): Promise<void> {
    this.started = true;
    this.record({ method: 'start', args: [options] });
    return Promise.resolve();
  }
  track(event: string, properties: AnalyticsProperties): void {
    this.record({ method: 'track', args: [event, { ...properties }] });
  }
  registerSuperProperties(properties: AnalyticsProperties): void {
    this.record({ method: 'registerSuperProperties', args: [{ ...properties }] });
  }
  profileSet(properties: AnalyticsProperties): void {
    this.record({ method: 'profileSet', args: [{ ...properties }] });
  }
  login(userId: string): void {
    this.record({ method: 'login', args: [userId] });
  }
}
