import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { unawaited } from '@/core/unawaited';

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

const UPLOAD_EVERY_MS = 10_000;
const UPLOAD_AT = 100;

/** Batches user and pack actions to the action report: every 10 s, and at once at 100 records. */
export class EventLogger {
  private static instance: EventLogger | undefined;
  readonly queue: ActionRecord[] = [];

  private constructor() {
    platform().clock.setInterval(() => {
      this._uploadEvents();
    }, UPLOAD_EVERY_MS);
  }

  static _getInstance(): EventLogger {
    EventLogger.instance ??= new EventLogger();
    return EventLogger.instance;
  }

  logUserActionEvent(): void {
    this._logEvent({
      type: 1,
      user_event_type: 1,
      preset_id: '',
      click: 0,
      impression: 0,
      share: 0,
      download: 0,
    });
  }

  logPackActionEvent(
    id: string | number,
    {
      click = 0,
      download = 0,
      impression = 0,
      share = 0,
    }: { click?: number; download?: number; impression?: number; share?: number } = {},
  ): void {
    this._logEvent({ type: 0, user_event_type: 0, preset_id: id, click, impression, share, download });
  }

  private _logEvent(record: ActionRecord): void {
    this.queue.push(record);
    if (this.queue.length >= UPLOAD_AT) this._uploadEvents();
  }

  /** A failed post loses its batch: the records are not queued again. */
  _uploadEvents(): void {
    const batch = this.queue.splice(0, this.queue.length);
    if (batch.length === 0) return;
    unawaited(URLNetWorkManager._getInstance().requestActionReport(batch), 'action report');
  }
}
