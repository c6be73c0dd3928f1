/** One queued action record, keys in the order the report sends them. */
export interface ActionRecord {
  type: number;
  user_event_type: number;
  preset_id: string | number;
  click: number;
  impression: number;
  share: number;
  download: number;
}

/** The action-event queue; the periodic upload to the action report is added with the reports. */
export class EventLogger {
  private static instance: EventLogger | undefined;
  readonly queue: ActionRecord[] = [];

  static _getInstance(): EventLogger {
    EventLogger.instance ??= new EventLogger();
    return EventLogger.instance;
  }

  logUserActionEvent(): void {
    this.queue.push({
      type: 1,
      user_event_type: 1,
      preset_id: '',
      click: 0,
      impression: 0,
      share: 0,
      download: 0,
    });
  }
}
