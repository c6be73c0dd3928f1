import { adsConfig, NO_AD_TASK_AUTH, type AIFiltersAds } from '@/services/imageTools/AIFiltersAds';
import type { CatalogueKey } from './aiCatalogue';
import type { RunEnd, SubmitFault } from './taskSteps';

/** What sets the AI filter and the yearbook apart; everything else they share. */
export interface AIToolProfile {
  objType: 'AI Filter' | 'AI Avatar';
  catalogueKey: CatalogueKey;
  /** Every catalogue tab, or the first only. */
  allTabs: boolean;
  pollMs: number;
  ads(): AIFiltersAds;
  noAdTaskAuth: readonly number[];
  /** obj_type and obj_id of the request, progress and done events. */
  runObj: 'filter' | 'avatar';
  /** Where this tool's submit answers differ from the common ones. */
  submitEnds: Readonly<Partial<Record<SubmitFault, RunEnd>>>;
  /** A new result is revealed with the sweep. */
  reveal: boolean;
  /** Unsaved results ask the leave question rather than the cancel one. */
  leaveIsLeave: boolean;
  /** The catalogue is fetched until it once succeeds in this process, not at every opening. */
  refreshOnce: boolean;
  /** Logs the task start and a confirmed cancel. */
  logsStartAndCancel: boolean;
  pageEvent: string;
}

export const AI_FILTER_PROFILE: AIToolProfile = {
  objType: 'AI Filter',
  catalogueKey: 'ai_filter',
  allTabs: false,
  pollMs: 5000,
  ads: () => adsConfig.aiFilter,
  noAdTaskAuth: NO_AD_TASK_AUTH.aiFilter,
  runObj: 'filter',
  submitEnds: {},
  reveal: true,
  leaveIsLeave: false,
  refreshOnce: false,
  logsStartAndCancel: false,
  pageEvent: 'AIFilterPage',
};

export const YEARBOOK_PROFILE: AIToolProfile = {
  objType: 'AI Avatar',
  catalogueKey: 'ai_avatar',
  allTabs: true,
  pollMs: 2000,
  ads: () => adsConfig.yearbook,
  noAdTaskAuth: NO_AD_TASK_AUTH.yearbook,
  runObj: 'avatar',
  // codes other than 0 and 7 offer the retry card
  submitEnds: { otherCode: 'failWithCard' },
  reveal: false,
  leaveIsLeave: true,
  refreshOnce: true,
  logsStartAndCancel: true,
  pageEvent: 'YearBookPage',
};
