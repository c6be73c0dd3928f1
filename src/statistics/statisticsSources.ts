import { UserInfoData } from '@/models/user/UserInfoData';

/** The signed-in user as analytics report it; the user service is handed in at start. */
export interface StatisticsUserSource {
  userInfo(): UserInfoData;
  countryCode(): string;
}

let source: StatisticsUserSource = {
  userInfo: () => new UserInfoData([]),
  countryCode: () => '',
};

export function setStatisticsUserSource(next: StatisticsUserSource): void {
  source = next;
}

export function statisticsUser(): StatisticsUserSource {
  return source;
}

/** The install attribution's values that every analytics event carries. */
export interface AttributionValues {
  readonly afDeviceId: string;
  readonly campaignId: string;
  readonly campaign: string;
  readonly afSub2: string;
  readonly afAdset: string;
  readonly afAdId: string;
  readonly afAd: string;
  readonly afStatus: string;
}

const noAttribution: AttributionValues = {
  afDeviceId: '',
  campaignId: '',
  campaign: '',
  afSub2: '',
  afAdset: '',
  afAdId: '',
  afAd: '',
  afStatus: '',
};

let attribution: () => AttributionValues = () => noAttribution;

/** The attribution manager reports through the analytics facade, so it is handed in rather than imported. */
export function setAttributionValuesSource(read: () => AttributionValues): void {
  attribution = read;
}

export function attributionValues(): AttributionValues {
  return attribution();
}
