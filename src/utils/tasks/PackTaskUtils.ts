import { documentsDir, joinPath } from '@/platform/files';

/**
 * The pack generation tracker of one user. This is the interface the session
 * relies on; the polling itself comes with the task-tracking work.
 */
export class PackTaskUtils {
  stopped = false;
  readonly pollIntervalMs = 45_000;
  userId: string | undefined;
  taskFilePath: string | undefined;

  /** Callers do not wait for it. */
  start(userId: string): void {
    this.userId = userId;
    this.taskFilePath = joinPath(documentsDir, `${userId}_pack_task.json`);
  }

  /** Only sets the flag; the waiting loop ends at its next check. */
  stop(): void {
    this.stopped = true;
  }
}
