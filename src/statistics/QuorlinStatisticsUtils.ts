/**
 * Product analytics. Until the analytics SDK is wired in, events are written
 * to the console and kept in `recorded`, newest last.
 */
export interface RecordedAnalytics {
  method: string;
  args: unknown[];
}

export interface FuncClickOptions {
  f_page?: string;
  f_page_id?: string;
  f_page_location?: string;
  obj_id?: string;
  obj_type?: string;
  parm?: string;
  parm2?: string;
}

export class QuorlinStatisticsUtils {
  static readonly recorded: RecordedAnalytics[] = [];

  private static record(method: string, ...args: unknown[]) {
    QuorlinStatisticsUtils.recorded.push({ method, args });
    console.log(`[analytics] ${method}`, ...args);
  }

  static func_click_event(eventTypeId: string, opts: FuncClickOptions = {}): void {
    QuorlinStatisticsUtils.record('func_click_event', eventTypeId, opts);
  }

  static profileSetUser(): void {
    QuorlinStatisticsUtils.record('profileSetUser');
  }

  static registerSuperProperties(): void {
    QuorlinStatisticsUtils.record('registerSuperProperties');
  }
}
