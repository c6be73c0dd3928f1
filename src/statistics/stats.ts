import { EventLogger } from '@/statistics/EventLogger';
import { QuorlinStatisticsUtils, type FuncClickOptions } from '@/statistics/QuorlinStatisticsUtils';

/** The properties of a function-click event; each defaults to empty text. */
export type FuncClickProps = FuncClickOptions;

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
  /** One event per entry, logged as one line. */
  funcClickEach(eventTypeId: string, list: readonly FuncClickProps[]): void {
    QuorlinStatisticsUtils.func_click_events(eventTypeId, list);
  },
  trackUserEvent(name: string): void {
    QuorlinStatisticsUtils.track_user_event(name);
  },
  logPackAction(id: string, counts: PackActionCounts): void {
    EventLogger._getInstance().logPackActionEvent(id, counts);
  },
};
