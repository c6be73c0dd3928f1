import type { ModelInfo } from '@/models/model/ModelInfo';
import { documentsDir, joinPath } from '@/platform/files';

/**
 * The personal-model training tracker of one user. This is the interface the
 * session relies on; the polling itself comes with the task-tracking work.
 */
export class ModelTaskUtils {
  stopped = false;
  readonly pollIntervalMs = 180_000;
  userId: string | undefined;
  taskFilePath: string | undefined;
  /** The model lists handed over, newest last. */
  readonly dispatched: (readonly ModelInfo[])[] = [];

  start(userId: string): void {
    this.userId = userId;
    this.taskFilePath = joinPath(documentsDir, `${userId}_task.json`);
  }

  stop(): void {
    this.stopped = true;
  }

  dispatchWithModelInfos(models: readonly ModelInfo[]): Promise<void> {
    this.dispatched.push(models);
    return Promise.resolve();
  }
}
