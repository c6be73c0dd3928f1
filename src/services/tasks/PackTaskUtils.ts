import { platform } from '@/platform';
import {
  ListenerList,
  readTaskEntry,
  TaskTracker,
  toMicros,
  type TaskPoll,
  type TaskStore,
} from './TaskTracker';
import type { JsonObject } from '@/models/parseJson';
import { PackInfo } from '@/models/style/PackInfo';
import { packsInfoRespondFromJson } from '@/models/style/PackInfoRespond';
import { packsInfoPoll } from './taskPolls';

export const PACK_POLL_INTERVAL_MS = 45_000;
/** Packs of this type are made through the AI-video web page and never reach listeners. */
const WEB_VIDEO_TYPE = 2;

/** One tracked pack. */
export class PackTaskInfo {
  constructor(
    public packId: string,
    public info: PackInfo | null = null,
    public addTime: Date | null = null,
    public checkCount = 0,
    public endTime: Date | null = null,
  ) {}

  toJson(): JsonObject {
    return {
      packId: this.packId,
      info: this.info === null ? null : this.info.toJson(),
      addTime: toMicros(this.addTime),
      checkCount: this.checkCount,
      endTime: toMicros(this.endTime),
    };
  }

  /** Throws when the entry itself has the wrong shape (see `readTaskEntry`). */
  static fromJson(key: string, v: unknown): PackTaskInfo {
    const e = readTaskEntry(key, v, 'packId', (j) => PackInfo.fromJson(j), 'PackTaskUtils');
    return new PackTaskInfo(e.id, e.info, e.addTime, e.checkCount, e.endTime);
  }
}

/** The pack task store: tracked packs by pack id, in the order they were added. */
export class PackTaskConfig implements TaskStore<PackTaskInfo> {
  constructor(readonly tasks = new Map<string, PackTaskInfo>()) {}
}

export type PackProgressListener = (packs: Map<string, PackInfo>) => void;
export type PackCompleteListener = (tasks: Map<string, PackTaskInfo>) => void;
export type PackNewTaskListener = (pack: PackInfo) => void;

/**
 * The signed-in user's pack tracker: keeps the packs being generated in
 * "<user id>_pack_task.json", polls "/v3/user/packs/info" every 45 s and tells
 * its listeners, finished packs first.
 */
export class PackTaskUtils extends TaskTracker<PackInfo, PackTaskInfo> {
  protected readonly tag = 'PackTaskUtils';
  protected readonly fileSuffix = '_pack_task.json';
  readonly pollIntervalMs = PACK_POLL_INTERVAL_MS;
  private readonly newTaskListeners = new ListenerList<PackInfo>();

  constructor(poll: TaskPoll = packsInfoPoll) {
    super(poll);
  }

  /**
   * -1 before the task file is loaded; 1 when the pack is tracked already (its
   * record is replaced, nothing saved or told); 0 when it is added, saved and,
   * on a later turn, handed to the new-task listeners. The packs added in one
   * turn are saved together, before their listeners are told.
   */
  addTask(pack: PackInfo, packId: string): -1 | 0 | 1 {
    const store = this.store;
    if (store === undefined) return -1;
    const tracked = store.tasks.get(packId);
    if (tracked) {
      this.replaceInfo(tracked, pack);
      return 1;
    }
    const clock = platform().clock;
    store.tasks.set(packId, new PackTaskInfo(packId, pack, new Date(clock.now()), 0, null));
    this.saveSoon();
    clock.setTimeout(() => {
      this.dispatch_onNewTaskCallback(pack);
    }, 0);
    return 0;
  }

  /** Applies the records, dispatches, prunes and saves without polling. */
  dispatchWithPackInfos(packs: readonly PackInfo[]): Promise<void> {
    this.applyAndDispatch(packs);
    return Promise.resolve();
  }

  /** The latest record of every tracked pack that has one, web videos left out, in store order. */
  get tasks(): PackInfo[] {
    const out: PackInfo[] = [];
    for (const task of this.store?.tasks.values() ?? []) {
      if (task.info !== null && this.isDispatchable(task.info)) out.push(task.info);
    }
    return out;
  }

  watchPackTask(listener: PackProgressListener): void {
    this.progressListeners.add(listener);
  }
  unwatchPackTask(listener: PackProgressListener): void {
    this.progressListeners.remove(listener);
  }
  watchCompletePackTask(listener: PackCompleteListener): void {
    this.completeListeners.add(listener);
  }
  unwatchCompletePackTask(listener: PackCompleteListener): void {
    this.completeListeners.remove(listener);
  }
  watchOnNewPackTask(listener: PackNewTaskListener): void {
    this.newTaskListeners.add(listener);
  }
  unWatchOnNewPackTask(listener: PackNewTaskListener): void {
    this.newTaskListeners.remove(listener);
  }

  protected dispatch_onNewTaskCallback(pack: PackInfo): void {
    try {
      this.newTaskListeners.dispatch(pack);
    } catch (e) {
      console.warn('[PackTaskUtils] new-task listener failed', e);
    }
  }

  protected recordId(pack: PackInfo): string | null | undefined {
    return pack.packId;
  }
  protected recordStatus(pack: PackInfo): number | null | undefined {
    return pack.status;
  }
  protected isDispatchable(pack: PackInfo): boolean {
    return pack.type !== WEB_VIDEO_TYPE;
  }
  protected decodeReply(body: string): PackInfo[] {
    return packsInfoRespondFromJson(body).data;
  }
  protected readonly idKey = 'packId';
  protected taskId(task: PackTaskInfo): string {
    return task.packId;
  }
  protected recordToJson(pack: PackInfo): JsonObject {
    return pack.toJson();
  }
  protected taskFromJson(key: string, value: unknown): PackTaskInfo {
    return PackTaskInfo.fromJson(key, value);
  }
}
