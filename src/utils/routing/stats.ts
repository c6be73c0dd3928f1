import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';

/** The properties of a function-click event; each defaults to empty text. */
export interface FuncClickProps {
  f_page?: string;
  f_page_id?: string;
  f_page_location?: string;
  obj_id?: string;
  obj_type?: string;
  parm?: string;
  parm2?: string;
}

export interface PackActionCounts {
  click?: number;
  download?: number;
  impression?: number;
  share?: number;
}

/**
 * What routing, the flows and the permission checks report. One seam so that
 * tests can watch it; it forwards to the analytics facade and the action log.
 */
export const stats = {
  funcClick(eventTypeId: string, props: FuncClickProps = {}): void {
    QuorlinStatisticsUtils.func_click_event(eventTypeId, props);
  },
  // TODO(services): forward to QuorlinStatisticsUtils.track_user_event.
  trackUserEvent(name: string): void {
    console.info('[stats] user_event', name);
  },
  // TODO(services): forward to EventLogger.logPackActionEvent.
  logPackAction(id: string, counts: PackActionCounts): void {
    console.info('[stats] pack_action', id, counts);
  },
};
