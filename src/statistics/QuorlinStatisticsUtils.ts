import { platform } from '@/platform';
import type { ProductAnalyticsOptions } from '@/platform/analytics';
import { sdkSettings } from '@/platform/sdkSettings';
import { QuorlinDeviceInfoUtils } from '@/core/QuorlinDeviceInfoUtils';
import { attributionValues, statisticsUser } from './statisticsSources';
import { APP_VERSION } from '@/core/appVersion';
import { installHttpTimingReports } from './ApiPerformanceReport';
import { QuorlinSensorsTracerImpl } from './QuorlinSensorsTracerImpl';
import { appendBounded } from '@/platform/boundedLog';
import { getAfMedia_source, getDeeplinkSource } from '@/core/attributionSources';

export interface FuncClickOptions {
  f_page?: string;
  f_page_id?: string;
  f_page_location?: string;
  obj_id?: string;
  obj_type?: string;
  parm?: string;
  parm2?: string;
}

export interface RecordedAnalytics {
  method: string;
  args: unknown[];
}

/** A web view has no process id; one number per launch stands in for it. */
const LAUNCH_ID = Math.floor(Math.random() * 2 ** 31);

/** The text form of a value for a profile property. */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

async function orEmpty(read: () => Promise<string | undefined>): Promise<string> {
  try {
    return (await read()) ?? '';
  } catch (e) {
    console.warn('[analytics] preference unreadable', e);
    return '';
  }
}

/** Product analytics: the generic step event, user events, push events, super properties and profile. */
export class QuorlinStatisticsUtils {
  /** The newest facade calls of this process, newest last. */
  static readonly recorded: RecordedAnalytics[] = [];

  private static note(method: string, ...args: unknown[]): void {
    appendBounded(QuorlinStatisticsUtils.recorded, { method, args }, 200);
  }

  static options(): ProductAnalyticsOptions {
    return {
      serverUrl: sdkSettings().analyticsServerUrl,
      enableLog: false,
      javaScriptBridge: false,
      encrypt: false,
      heatMap: false,
      flushIntervalMs: 15_000,
      flushBulkSize: 100,
      android: { maxCacheSizeBytes: 33_554_432, jellybeanCompat: true, subProcessFlush: true },
      ios: { maxCacheSize: 10_000 },
      visualizedAutoTrack: true,
      visualizedProperties: true,
      autoTrack: { appStart: true, viewScreen: true, click: true, appEnd: true },
      globalProperties: {},
    };
  }

  static initSDk(): Promise<void> {
    QuorlinStatisticsUtils.note('initSDk');
    installHttpTimingReports();
    return platform().sdks.analytics.start(QuorlinStatisticsUtils.options());
  }

  static func_click_event(eventTypeId: string, opts: FuncClickOptions = {}): void {
    QuorlinStatisticsUtils.note('func_click_event', eventTypeId, opts);
    QuorlinStatisticsUtils.funcClickTracer(eventTypeId, opts).report();
  }

  /**
   * One `func_click_event` per entry, in order, with one log line for them all: a cycle of the
   * pack tracker reports every tracked pack, and two lines a pack would flood the log.
   */
  static func_click_events(eventTypeId: string, list: readonly FuncClickOptions[]): void {
    if (list.length === 0) return;
    for (const opts of list) {
      QuorlinStatisticsUtils.note('func_click_event', eventTypeId, opts);
      QuorlinStatisticsUtils.funcClickTracer(eventTypeId, opts).reportUnlogged();
    }
    console.log(`[analytics] track quorlin_function_click ${eventTypeId} x${String(list.length)}`);
  }

  private static funcClickTracer(eventTypeId: string, opts: FuncClickOptions): QuorlinSensorsTracerImpl {
    return new QuorlinSensorsTracerImpl('quorlin_function_click')
      .setV('event_type_id', eventTypeId)
      .setV('obj_id', opts.obj_id ?? '')
      .setV('obj_type', opts.obj_type ?? '')
      .setV('parm', opts.parm ?? '')
      .setV('parm2', opts.parm2 ?? '')
      .setV('f_page', opts.f_page ?? '')
      .setV('f_page_id', opts.f_page_id ?? '')
      .setV('f_page_location', opts.f_page_location ?? '')
      .setV('request_time', -1);
  }

  static func_click_event_start(): void {
    QuorlinStatisticsUtils.func_click_event('start_show');
  }

  static track_user_event(name: string): void {
    QuorlinStatisticsUtils.note('track_user_event', name);
    new QuorlinSensorsTracerImpl(`quorlin_${name}`).report();
  }

  static quorlin_push(act: number, content: string, title: string): void {
    QuorlinStatisticsUtils.note('quorlin_push', act, content, title);
    new QuorlinSensorsTracerImpl('quorlin_push_new')
      .setV('tdtype', 1)
      .setV('pid', LAUNCH_ID)
      .setV('ptitle', title)
      .setV('pcontent', content)
      .setV('act', act)
      .report();
  }

  /** Gathers the values current at the moment of the call; failures are logged, never thrown. */
  static registerSuperProperties(): void {
    QuorlinStatisticsUtils.note('registerSuperProperties');
    QuorlinStatisticsUtils._registerSuperProperties().catch((e: unknown) => {
      console.warn('[analytics] super properties not registered', e);
    });
  }

  static async _registerSuperProperties(): Promise<void> {
    const user = statisticsUser().userInfo();
    const af = attributionValues();
    const deviceId = await QuorlinDeviceInfoUtils.getUniqueId();
    const model = await QuorlinDeviceInfoUtils.getModel();
    const osVer = await QuorlinDeviceInfoUtils.getOsver();
    const deeplinkSource = await orEmpty(() => getDeeplinkSource());
    const mediaSource = await orEmpty(() => getAfMedia_source());
    let pushOpen = false;
    try {
      pushOpen = await platform().push.notificationsPermitted();
    } catch (e) {
      console.warn('[analytics] notification permission unreadable', e);
    }
    console.log(`isNotificationOpen:${String(pushOpen)}`);
    new QuorlinSensorsTracerImpl('registerSuperProperties')
      .setV('uid', user.userId)
      .setV('country', localeName())
      .setV('product', 'quorlin')
      .setV('reg_time', user.createdAt * 1000)
      .setV('dev_id', deviceId)
      .setV('adid', deviceId)
      .setV('mtype', model)
      .setV('os', '1')
      .setV('os_ver', osVer)
      .setV('app_ver', APP_VERSION)
      .setV('app_gid', '')
      .setV('apps_flyer_uid', af.afDeviceId)
      .setV('apps_flyer_campaign_id', af.campaignId)
      .setV('apps_flyer_campaign', af.campaign)
      .setV('apps_flyer_af_sub2', af.afSub2)
      .setV('apps_flyer_af_adset', af.afAdset)
      .setV('apps_flyer_af_ad_id', af.afAdId)
      .setV('apps_flyer_af_ad', af.afAd)
      .setV('apps_flyer_af_status', af.afStatus)
      .setV('deeplink_source', deeplinkSource)
      .setV('media_source', mediaSource)
      .setV('push_is_open', pushOpen)
      .registerSuperProperties();
  }

  static profileSetUser(): void {
    QuorlinStatisticsUtils.note('profileSetUser');
    const user = statisticsUser().userInfo();
    const tracer = new QuorlinSensorsTracerImpl('profile');
    tracer.login(user.userId);
    tracer
      .setV('uid', user.userId)
      .setV('reg_time', user.createdAt * 1000)
      .profileSetUser();
  }

  /** One "quorlin_s_" profile property per non-empty payload value. */
  static registerAFConversionData(payload: Record<string, unknown>): void {
    QuorlinStatisticsUtils.note('registerAFConversionData');
    const tracer = new QuorlinSensorsTracerImpl('user');
    for (const key of Object.keys(payload)) {
      let text: string;
      try {
        text = textOf(payload[key]);
      } catch (e) {
        console.warn(`[analytics] conversion value ${key} unreadable`, e);
        text = e instanceof Error ? e.message : String(e);
      }
      if (text !== '') tracer.setV(`quorlin_s_${key}`, text);
    }
    tracer.profileSetUser();
  }
}

/** The platform's locale name in the underscore form ("en_US"). */
function localeName(): string {
  return (platform().locales.preferred()[0] ?? '').replace(/-/g, '_');
}
