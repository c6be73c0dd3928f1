import { isJsonObject } from '@/models/parseJson';

/** The image tools' ad settings from "/v3/image/submit/client". */
export class AIFiltersAds {
  /** Whether a task is preceded by an ad; which values skip it depends on the tool. */
  taskAuth = 0;
  /** 2 rewarded, any other value interstitial. */
  adType = 0;
  /** Tasks that may still show an ad; lowered by one per task, never below 0. */
  adTimes = 0;

  /** Writes the reply's fields in place, so every tool that holds this record sees them. */
  update(data: unknown): void {
    const d = isJsonObject(data) ? data : {};
    const int = (k: string) => {
      const v = d[k];
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
    };
    this.adType = int('ad_type');
    this.taskAuth = int('task_auth');
    this.adTimes = int('ad_times');
  }

  countDown(): void {
    this.adTimes = Math.max(0, this.adTimes - 1);
  }
}

/**
 * The static ad-settings slot of each image-tool page. The user service puts
 * one record into all three at start, so the tools share its countdown.
 */
export const adsConfig: { yearbook: AIFiltersAds; aiFilter: AIFiltersAds; hairSalon: AIFiltersAds } = {
  yearbook: new AIFiltersAds(),
  aiFilter: new AIFiltersAds(),
  hairSalon: new AIFiltersAds(),
};

/** `taskAuth` values that run a task without an ad, per tool. */
export const NO_AD_TASK_AUTH = {
  hairSalon: [0, 1, 4],
  aiFilter: [0, 1, 3, 4],
  yearbook: [0, 1, 3, 4],
} as const satisfies Record<keyof typeof adsConfig, readonly number[]>;
