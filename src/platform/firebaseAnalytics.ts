import { appendBounded } from './boundedLog';

export type FirebaseEventParams = Record<string, string | number>;

/** The push platform's own analytics (app-level events such as "app_init"). */
export interface FirebaseAnalyticsModule {
  logEvent(name: string, params?: FirebaseEventParams): Promise<void>;
}

/** Browser side and test double. */
export class RecordingFirebaseAnalytics implements FirebaseAnalyticsModule {
  readonly events: { name: string; params: FirebaseEventParams }[] = [];
  logEvent(name: string, params: FirebaseEventParams = {}): Promise<void> {
    appendBounded(this.events, { name, params });
    console.debug(`[firebase analytics] ${name}`);
    return Promise.resolve();
  }
}
