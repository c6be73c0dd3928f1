import { platform } from '@/platform';
import type { AnalyticsProperties, AnalyticsValue } from '@/platform/analytics';
import { loggedValue } from '@/core/loggedAddress';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time without fractions of a second, as the analytics service shows date-times. */
export function analyticsDateText(d: Date): string {
  return (
    `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

function sendable(props: AnalyticsProperties): AnalyticsProperties {
  const out: AnalyticsProperties = {};
  for (const [k, v] of Object.entries(props)) out[k] = v instanceof Date ? analyticsDateText(v) : v;
  return out;
}

/** One analytics event under construction: its name and its properties in the order set. */
export class QuorlinSensorsTracerImpl {
  readonly properties: AnalyticsProperties = {};

  constructor(readonly eventName: string) {}

  setV(key: string, value: AnalyticsValue): this {
    try {
      this.properties[key] = value;
    } catch (e) {
      console.warn(`[analytics] property ${key} skipped`, e);
    }
    return this;
  }

  private log(what: string): AnalyticsProperties {
    const props = sendable(this.properties);
    console.log(`[analytics] ${what} ${this.eventName}`, loggedValue(props));
    return props;
  }

  report(): void {
    const props = this.log('track');
    platform().sdks.analytics.track(this.eventName, props);
  }

  /** Sends the event without a log line of its own, for a batch that logs once. */
  reportUnlogged(): void {
    platform().sdks.analytics.track(this.eventName, sendable(this.properties));
  }

  registerSuperProperties(): void {
    if (Object.keys(this.properties).length === 0) return;
    platform().sdks.analytics.registerSuperProperties(this.log('super properties'));
  }

  profileSetUser(): void {
    if (Object.keys(this.properties).length === 0) return;
    platform().sdks.analytics.profileSet(this.log('profile'));
  }

  login(uid: string): void {
    console.log(`[analytics] login ${uid}`);
    platform().sdks.analytics.login(uid);
  }
}
