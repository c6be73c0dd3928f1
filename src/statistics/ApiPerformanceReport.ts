import { URLNetWorkManager, type HttpTiming } from '@/network/URLNetWorkManager';
import { MODEL_STEP_KEYS, PACK_STEP_KEYS } from './stepKeys';
import { platform } from '@/platform';
import type { AnalyticsValue } from '@/platform/analytics';
import { statisticsUser } from './statisticsSources';
import { QuorlinSensorsTracerImpl } from './QuorlinSensorsTracerImpl';

/** The result of one reachability probe; -1 where nothing was measured. */
export interface ApiAccessInfo {
  dnsResolutionTime: number;
  serverIp: string;
  connectionTime: number;
  pingTime: number;
}

const PROBE_MAX_AGE_MS = 180_000;

/** The timing of one presign, PUT or whole upload, as the reports take it. */
export interface UploadTiming {
  function: string;
  elapsedMs: number;
  status: number;
  url: string;
  errorMsg: string;
  probeAddress: string;
}

export interface TaskRequestInfo {
  function: 'pack' | 'model';
  taskId: string;
  packId: string;
  modelId: string;
  firstRequestTime: Date | undefined;
  lastRequestTime: Date | undefined;
  requestCount: number;
  /** 45 for packs, 180 for models. */
  requestInterval: number;
  /** Milliseconds from added to completed; -1 when either is unset. */
  interval: number;
  status: number;
}

function userArea(): string {
  return statisticsUser().countryCode();
}

function stepValue(v: unknown): AnalyticsValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v instanceof Date) return v;
  return JSON.stringify(v);
}

/**
 * Timing and health events. Network timings carry a reachability probe of the
 * server, taken at most once per 180 s for each address.
 *
 * A web view can neither look a host up nor open a socket, so the probe takes
 * the DNS lookup and TCP connect phases from the browser's Resource Timing
 * entry of the newest request to that address's origin. The server's IP is not
 * exposed there and stays empty.
 */
export class ApiPerformanceReport {
  static readonly probeCache = new Map<string, { data: ApiAccessInfo; time: number }>();

  static fetchUrlAccessInfo(address: string): ApiAccessInfo {
    const now = platform().clock.now();
    const hit = ApiPerformanceReport.probeCache.get(address);
    if (hit !== undefined && Math.abs(now - hit.time) <= PROBE_MAX_AGE_MS) return hit.data;
    const data = ApiPerformanceReport._fetchUrlAccessInfo(address);
    ApiPerformanceReport.probeCache.set(address, { data, time: platform().clock.now() });
    return data;
  }

  static _fetchUrlAccessInfo(address: string): ApiAccessInfo {
    let timing;
    try {
      timing = platform().netTimings.lastConnection(address);
    } catch (e) {
      console.warn('[timing] probe failed', e);
    }
    if (timing === undefined)
      return { dnsResolutionTime: -1, serverIp: '', connectionTime: -1, pingTime: -1 };
    return {
      dnsResolutionTime: timing.dnsMs,
      serverIp: timing.serverIp,
      connectionTime: timing.connectMs,
      pingTime: timing.dnsMs + timing.connectMs,
    };
  }

  static report_http_status(t: HttpTiming): void {
    const probe = ApiPerformanceReport.fetchUrlAccessInfo(t.probeAddress);
    new QuorlinSensorsTracerImpl('quorlin_http_status')
      .setV('http_request_time', t.elapsedMs)
      .setV('serverIp', probe.serverIp)
      .setV('ping_time', probe.pingTime)
      .setV('dns_resolution_time', probe.dnsResolutionTime)
      .setV('connection_time', probe.connectionTime)
      .setV('user_area', userArea())
      .setV('status', t.status)
      .setV('error_msg', t.errorMsg)
      .setV('url', t.url)
      .setV('function', t.function)
      .setV('track_id', '')
      .report();
  }

  static report_file_upload_time(t: UploadTiming): void {
    ApiPerformanceReport.reportUpload(new QuorlinSensorsTracerImpl('quorlin_upload_time'), t);
  }

  static report_file_upload_whole_time(t: UploadTiming): void {
    const tracer = new QuorlinSensorsTracerImpl('quorlin_function_click').setV(
      'event_type_id',
      'quorlin_upload_whole_time',
    );
    ApiPerformanceReport.reportUpload(tracer, t);
  }

  /** The upload reports share their properties and their order. */
  private static reportUpload(tracer: QuorlinSensorsTracerImpl, t: UploadTiming): void {
    const probe = ApiPerformanceReport.fetchUrlAccessInfo(t.probeAddress);
    tracer
      .setV('http_request_time', t.elapsedMs)
      .setV('function', t.function)
      .setV('track_id', '')
      .setV('serverIp', probe.serverIp)
      .setV('ping_time', probe.pingTime)
      .setV('dns_resolution_time', probe.dnsResolutionTime)
      .setV('connection_time', probe.connectionTime)
      .setV('user_area', userArea())
      .setV('status', t.status)
      .setV('url', t.url)
      .setV('error_msg', t.errorMsg)
      .report();
  }

  /** status: 0 no file failed, 1 every file failed, 2 some failed. */
  static report_multi_file_upload_time(t: {
    function: string;
    elapsedMs: number;
    status: 0 | 1 | 2;
    files: number;
    workers: number;
  }): void {
    new QuorlinSensorsTracerImpl('quorlin_function_click')
      .setV('event_type_id', 'quorlin_upload_whole_time')
      .setV('http_request_time', t.elapsedMs)
      .setV('function', t.function)
      .setV('track_id', '')
      .setV('user_area', userArea())
      .setV('status', t.status)
      .setV('parm', String(t.files))
      .setV('parm2', String(t.workers))
      .report();
  }

  static report_images_download(t: { requestInterval: number; url: string; size: number }): void {
    new QuorlinSensorsTracerImpl('quorlin_images_download')
      .setV('function', 'download')
      .setV('pack_id', '')
      .setV('style_id', '')
      .setV('request_interval', t.requestInterval)
      .setV('url', t.url)
      .setV('size', t.size)
      .report();
  }

  static report_request_task_info(t: TaskRequestInfo): void {
    const now = new Date(platform().clock.now());
    new QuorlinSensorsTracerImpl('quorlin_task_request')
      .setV('function', t.function)
      .setV('task_id', t.taskId)
      .setV('pack_id', t.packId)
      .setV('model_id', t.modelId)
      .setV('first_request_time', t.firstRequestTime ?? now)
      .setV('last_request_time', t.lastRequestTime ?? now)
      .setV('request_count', t.requestCount)
      .setV('request_interval', t.requestInterval)
      .setV('interval', t.interval)
      .setV('status', t.status)
      .report();
  }

  /** Each property is the step record's value of the same key, none when absent. */
  static report_pack_setp_info(info: Readonly<Record<string, unknown>>): void {
    ApiPerformanceReport.stepReport('quorlin_pack_task_setp', PACK_STEP_KEYS, info);
  }

  static report_task_setp_info(info: Readonly<Record<string, unknown>>): void {
    ApiPerformanceReport.stepReport('quorlin_model_task_setp', MODEL_STEP_KEYS, info);
  }

  private static stepReport(
    event: string,
    keys: readonly string[],
    info: Readonly<Record<string, unknown>>,
  ): void {
    const tracer = new QuorlinSensorsTracerImpl(event);
    for (const k of keys) tracer.setV(k, stepValue(info[k]));
    tracer.report();
  }
}

/**
 * Sends every API request's timing to the reports. The client imports this
 * module's neighbours through the session service, so the hook is set when the
 * app starts its services rather than when this module loads.
 */
export function installHttpTimingReports(): void {
  URLNetWorkManager.onTiming = (t) => {
    try {
      ApiPerformanceReport.report_http_status(t);
    } catch (e) {
      console.warn('[timing] http report failed', e);
    }
  };
}
