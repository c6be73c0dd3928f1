import { platform } from '@/platform';
import { readTaskEntry, TaskTracker, toMicros, type TaskPoll, type TaskStore } from './TaskTracker';
import { ModelInfo, modelsInfoRespondFromJson } from '@/models/model/ModelInfo';
import type { JsonObject } from '@/models/parseJson';
import { modelsInfoPoll } from './taskPolls';

export const MODEL_POLL_INTERVAL_MS = 180_000;

/** One tracked personal model; it has no record until a poll or a model list brings one. */
export class ModelTaskInfo {
  constructor(
    public model_id: string,
    public info: ModelInfo | null = null,
    public addTime: Date | null = null,
    public checkCount = 0,
    public endTime: Date | null = null,
  ) {}

  toJson(): JsonObject {
    return {
      model_id: this.model_id,
      info: this.info === null ? null : this.info.toJson(),
      addTime: toMicros(this.addTime),
      checkCount: this.checkCount,
      endTime: toMicros(this.endTime),
    };
  }

  /** Throws when the entry itself has the wrong shape (see `readTaskEntry`). */
  static fromJson(key: string, v: unknown): ModelTaskInfo {
    const e = readTaskEntry(key, v, 'model_id', (j) => ModelInfo.fromJson(j), 'ModelTaskUtils');
    return new ModelTaskInfo(e.id, e.info, e.addTime, e.checkCount, e.endTime);
  }
}

/** The model task store: tracked models by model id, in the order they were added. */
export class ModelTaskConfig implements TaskStore<ModelTaskInfo> {
  constructor(readonly tasks = new Map<string, ModelTaskInfo>()) {}
}

export type ModelProgressListener = (models: Map<string, ModelInfo>) => void;
export type ModelCompleteListener = (tasks: Map<string, ModelTaskInfo>) => void;

/**
 * The signed-in user's model tracker: keeps the models in training in
 * "<user id>_task.json", polls "/v3/user/models/info" every 180 s and tells
 * its listeners, finished models first.
 */
export class ModelTaskUtils extends TaskTracker<ModelInfo, ModelTaskInfo> {
  protected readonly tag = 'ModelTaskUtils';
  protected readonly fileSuffix = '_task.json';
  readonly pollIntervalMs = MODEL_POLL_INTERVAL_MS;

  constructor(poll: TaskPoll = modelsInfoPoll) {
    super(poll);
  }

  /** -1 before the task file is loaded; 1 when tracked already (nothing changes); 0 when added and saved (once a turn). */
  addTask(modelId: string): -1 | 0 | 1 {
    const store = this.store;
    if (store === undefined) return -1;
    if (store.tasks.has(modelId)) return 1;
    store.tasks.set(modelId, new ModelTaskInfo(modelId, null, new Date(platform().clock.now()), 0, null));
    this.saveSoon();
    return 0;
  }

  /** Applies the records, dispatches, prunes and saves without polling. */
  dispatchWithModelInfos(models: readonly ModelInfo[]): Promise<void> {
    this.applyAndDispatch(models);
    return Promise.resolve();
  }

  /** The latest record of the tracked model, or null before its first one. */
  getModelInfo(modelId: string): ModelInfo | null {
    return this.store?.tasks.get(modelId)?.info ?? null;
  }

  watchModelTask(listener: ModelProgressListener): void {
    this.progressListeners.add(listener);
  }
  unwatchModelTask(listener: ModelProgressListener): void {
    this.progressListeners.remove(listener);
  }
  watchCompleteModelTask(listener: ModelCompleteListener): void {
    this.completeListeners.add(listener);
  }
  unwatchCompleteModelTask(listener: ModelCompleteListener): void {
    this.completeListeners.remove(listener);
  }

  protected recordId(model: ModelInfo): string | null | undefined {
    return model.modelId;
  }
  protected recordStatus(model: ModelInfo): number | null | undefined {
    return model.status;
  }
  protected isDispatchable(): boolean {
    return true;
  }
  protected decodeReply(body: string): ModelInfo[] {
    return modelsInfoRespondFromJson(body).data;
  }
  protected readonly idKey = 'model_id';
  protected taskId(task: ModelTaskInfo): string {
    return task.model_id;
  }
  protected recordToJson(model: ModelInfo): JsonObject {
    return model.toJson();
  }
  protected taskFromJson(key: string, value: unknown): ModelTaskInfo {
    return ModelTaskInfo.fromJson(key, value);
  }
}
