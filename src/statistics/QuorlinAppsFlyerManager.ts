import { eventBus } from '@/events/QuorlinEventsBusManager';
import { OnRefreshConfigDataEvent } from '@/events/QuorlinEvents';
import { platform } from '@/platform';
import type { ConversionData, DeepLinkResult } from '@/platform/attribution';
import { sdkSettings } from '@/platform/sdkSettings';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { unawaited } from '@/core/unawaited';
import { parseDeepLink } from './parseDeepLink';
import { QuorlinStatisticsUtils } from './QuorlinStatisticsUtils';
import { appendBounded } from '@/platform/boundedLog';
import { boundedOutsideRecord, boundedOutsideValue } from '@/platform/outsideText';
import { saveAppsFlyerCache, setAfMedia_source, setDeeplinkSource } from '@/core/attributionSources';

type CampaignKey = 'campaign_id' | 'campaign' | 'af_sub2' | 'af_adset' | 'af_ad' | 'af_ad_id' | 'af_status';

function asRecord(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A delivered link with its texts bounded, before anything logs, stores or sends them. */
function boundedResult(result: DeepLinkResult): DeepLinkResult {
  const out: DeepLinkResult = { status: result.status };
  const error = boundedOutsideValue(result.error);
  if (typeof error === 'string') out.error = error;
  if (result.deepLink !== undefined) out.deepLink = boundedOutsideRecord(result.deepLink);
  return out;
}

function later(fn: () => void): void {
  platform().clock.setTimeout(fn, 0);
}

/** Install attribution: the device id, campaign values and deep links of the attribution SDK. */
export class QuorlinAppsFlyerManager {
  private static instance: QuorlinAppsFlyerManager | undefined;

  /** The attribution service's device id; empty until it reports one. */
  afDeviceId = '';
  campaignId = '';
  campaign = '';
  afSub2 = '';
  afAdset = '';
  afAdId = '';
  afAd = '';
  afStatus = '';
  /** What the manager asked of the SDK, oldest first. */
  readonly calls: { method: string; args: unknown[] }[] = [];
  private sdkMade = false;

  static _getInstance(): QuorlinAppsFlyerManager {
    QuorlinAppsFlyerManager.instance ??= new QuorlinAppsFlyerManager();
    return QuorlinAppsFlyerManager.instance;
  }

  initAppsFlyerSDK(): Promise<void> {
    if (this.sdkMade) return Promise.resolve();
    this.sdkMade = true;
    appendBounded(this.calls, { method: 'initAppsFlyerSDK', args: [] }, 200);
    const sdk = platform().sdks.attribution;
    const s = sdkSettings();
    return (async () => {
      await sdk.init({
        devKey: s.attributionDevKey,
        appId: s.attributionAppId,
        isDebug: false,
        disableAdvertisingIdentifier: false,
      });
      await sdk.waitForCustomerUserId(true);
      sdk.onConversionData((d) => {
        this.onInstallConversionData(d);
      });
      sdk.onAppOpenAttribution((d) => {
        this.onAppOpenAttribution(d);
      });
      sdk.onDeepLink((r) => {
        this.onDeepLinking(r);
      });
      await this._startsdk();
    })();
  }

  async _startsdk(): Promise<void> {
    const sdk = platform().sdks.attribution;
    await sdk.start();
    this.afDeviceId = (await sdk.getDeviceId()) || '';
    later(() => {
      QuorlinStatisticsUtils.registerSuperProperties();
    });
  }

  setCustomerUserId(id: string): void {
    appendBounded(this.calls, { method: 'setCustomerUserId', args: [id] }, 200);
    if (!this.sdkMade) return;
    unawaited(platform().sdks.attribution.setCustomerUserId(id), 'attribution customer id');
  }

  onInstallConversionData(delivered: ConversionData): void {
    const data = boundedOutsideRecord(delivered);
    const text = JSON.stringify(data);
    if (text !== '') {
      QuorlinStatisticsUtils.func_click_event('deeplink_onInstallConversionData', { parm: text });
      console.log('[attribution] conversion data', text);
    }
    const payload = asRecord(data.payload);
    QuorlinStatisticsUtils.registerAFConversionData(payload);
    unawaited(saveAppsFlyerCache(JSON.stringify(payload)), 'attribution cache');
    const keep: [CampaignKey, (v: string) => void][] = [
      ['campaign_id', (v) => (this.campaignId = v)],
      ['campaign', (v) => (this.campaign = v)],
      ['af_sub2', (v) => (this.afSub2 = v)],
      ['af_adset', (v) => (this.afAdset = v)],
      ['af_ad', (v) => (this.afAd = v)],
      ['af_ad_id', (v) => (this.afAdId = v)],
      ['af_status', (v) => (this.afStatus = v)],
    ];
    for (const [key, set] of keep) {
      const v = payload[key];
      if (typeof v === 'string' && v !== '') set(v);
    }
    const media = payload.media_source;
    const status = payload.af_status;
    if (
      typeof media === 'string' &&
      media !== '' &&
      typeof status === 'string' &&
      status !== '' &&
      status !== 'Organic'
    ) {
      unawaited(setAfMedia_source(media), 'media source');
    }
    QuorlinStatisticsUtils.registerSuperProperties();
  }

  onAppOpenAttribution(delivered: Record<string, unknown>): void {
    const data = boundedOutsideRecord(delivered);
    const text = JSON.stringify(data);
    console.log('[attribution] app open attribution', text);
    if (text !== '') QuorlinStatisticsUtils.func_click_event('deeplink_onAppOpenAttribution', { parm: text });
  }

  onDeepLinking(delivered: DeepLinkResult): void {
    const result = boundedResult(delivered);
    console.log(`[attribution] deep link result: ${result.status}`);
    if (result.status === 'notFound') {
      console.log('deep link not found');
      return;
    }
    if (result.status === 'parseError') {
      console.log('deep link status parsing error');
      return;
    }
    if (result.status === 'error') {
      console.log('deep link error: ', result.error);
      if (result.error !== undefined && result.error !== '') {
        QuorlinStatisticsUtils.func_click_event('deeplink_onDeepLinking', { parm2: result.error });
      }
      return;
    }
    const link = result.deepLink ?? {};
    const raw = link.deep_link_value ?? link.link;
    // a value too long to be one of ours is already gone, as if the link had none
    const value = typeof raw === 'string' ? raw : undefined;
    console.log('[attribution] deep link value', value);
    if (value !== undefined) {
      const parsed = parseDeepLink(value, link);
      if (parsed.model !== undefined) QuorlinConstant.deepLinkModel = parsed.model;
      if (parsed.publish) eventBus().fire(new OnRefreshConfigDataEvent());
      unawaited(setDeeplinkSource(value), 'deep-link source');
      later(() => {
        QuorlinStatisticsUtils.registerSuperProperties();
      });
    }
    if (typeof link.deep_link_value === 'string') {
      QuorlinStatisticsUtils.func_click_event('deeplink_onDeepLinking', {
        parm: link.deep_link_value,
        parm2: JSON.stringify(result),
      });
    }
  }
}
