import { platform } from '@/platform';
import { JsonFileStore, type FileCodec } from '@/platform/jsonFileStore';
import { entriesReader, readOrderedEntries } from './entriesReader';
import { taskFilePath } from './taskFilePath';
import { parseJson, type JsonObject } from '@/models/parseJson';
import { orderedDocumentText, recordText } from './recordText';

export const START_DELAY_MS = 5_000;
export const SLICE_MS = 100;
const STALE_HOURS = 24;
const STALE_CHECKS = 20;
const HOUR_MS = 3_600_000;

/** The part of an API reply a poll reads. */
export interface PollReply {
  statusCode: number;
  body: string | null | undefined;
}

/** Asks the server for the latest records of the given task ids. */
export type TaskPoll = (ids: string[]) => Promise<PollReply | null | undefined>;

/** One tracked task: its latest server record, when it was added and completed, and how often it was polled. */
export interface TrackedTask<R> {
  info: R | null;
  addTime: Date | null;
  checkCount: number;
  endTime: Date | null;
}

export interface TaskStore<T> {
  tasks: Map<string, T>;
}

/** Without a time added, or older than a day and polled more than 20 times. */
export function isStaleTask(task: TrackedTask<unknown>, nowMs: number): boolean {
  if (task.addTime === null) return true;
  const hours = Math.trunc(Math.abs(nowMs - task.addTime.getTime()) / HOUR_MS);
  return hours > STALE_HOURS && task.checkCount > STALE_CHECKS;
}

/**
 * Listeners are told in registration order; a listener is the same one when it
 * is the same function, so callers keep the function they registered.
 */
export class ListenerList<A> {
  private items: ((arg: A) => void)[] = [];

  add(listener: (arg: A) => void): void {
    if (!this.items.includes(listener)) this.items.push(listener);
  }

  remove(listener: (arg: A) => void): void {
    const i = this.items.indexOf(listener);
    if (i >= 0) this.items.splice(i, 1);
  }

  /**
   * Calls a copy of the list, so listeners that register or remove listeners
   * change only later dispatches. A listener that throws ends this dispatch.
   */
  dispatch(arg: A): void {
    for (const listener of [...this.items]) listener(arg);
  }
}

/** Times kept in epoch microseconds in the task files. */
export function toMicros(d: Date | null): number | null {
  return d === null ? null : d.getTime() * 1000;
}

export function fromMicros(v: unknown, field: string): Date | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`${field} is not an integer`);
  const d = new Date(Math.floor(v / 1000));
  if (Number.isNaN(d.getTime())) throw new TypeError(`${field} is out of range`);
  return d;
}

export function readCheckCount(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError('checkCount is not an integer');
  return v;
}

export function isJsonObjectValue(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface TaskEntryFields<R> {
  id: string;
  info: R | null;
  addTime: Date | null;
  checkCount: number;
  endTime: Date | null;
}

/**
 * Reads one task-file entry. Throws when the entry itself has the wrong shape;
 * a stored record that no longer parses is left out, so the task is still
 * polled for a new one.
 */
export function readTaskEntry<R>(
  key: string,
  v: unknown,
  idKey: string,
  parseInfo: (json: unknown) => R,
  tag: string,
): TaskEntryFields<R> {
  if (!isJsonObjectValue(v)) throw new TypeError('not an object');
  const id = v[idKey] ?? key;
  if (typeof id !== 'string') throw new TypeError(`${idKey} is not a text`);
  let info: R | null = null;
  if (v.info !== undefined && v.info !== null) {
    try {
      info = parseInfo(v.info);
    } catch (e) {
      console.warn(`[${tag}] stored record of ${key} unreadable`, e);
    }
  }
  return {
    id,
    info,
    addTime: fromMicros(v.addTime, 'addTime'),
    checkCount: readCheckCount(v.checkCount),
    endTime: fromMicros(v.endTime, 'endTime'),
  };
}

/**
 * The shared mechanics of the pack and model trackers: a per-user task file,
 * one chain of cycles (poll, dispatch, prune, save) separated by a sliced wait,
 * and progress and completion listeners.
 */
export abstract class TaskTracker<R, T extends TrackedTask<R>> {
  protected file: JsonFileStore<TaskStore<T>> | undefined;
  protected path: string | undefined;
  protected isRequesting = false;
  protected isStop = false;
  protected readonly progressListeners = new ListenerList<Map<string, R>>();
  protected readonly completeListeners = new ListenerList<Map<string, T>>();

  private startedFor: string | undefined;
  /** The store differs from the file: a save writes only then, since the file would be the same. */
  private unsaved = true;
  private saveQueued = false;
  private chainAlive = false;
  private cycleRunning = false;
  private wakeRequested = false;
  private wakeSlice: (() => void) | undefined;

  protected abstract readonly tag: string;
  protected abstract readonly fileSuffix: string;
  /** The wait between cycles. */
  abstract readonly pollIntervalMs: number;

  constructor(private readonly poll: TaskPoll) {}

  /** The id a server record is matched and dispatched by. */
  protected abstract recordId(record: R): string | null | undefined;
  protected abstract recordStatus(record: R): number | null | undefined;
  /** Whether the record may reach listeners at all. */
  protected abstract isDispatchable(record: R): boolean;
  protected abstract decodeReply(body: string): R[];
  /** The file key naming a task's id ("packId", "model_id"). */
  protected abstract readonly idKey: string;
  protected abstract taskId(task: T): string;
  protected abstract recordToJson(record: R): JsonObject;
  /** Throws on an entry of the wrong shape. */
  protected abstract taskFromJson(key: string, value: unknown): T;

  protected get store(): TaskStore<T> | undefined {
    return this.file?.value;
  }

  /** The id given to `start`. */
  get userId(): string | undefined {
    return this.startedFor;
  }

  /** The task file, once `start` has built its path. */
  get taskFilePath(): string | undefined {
    return this.path;
  }

  get stopped(): boolean {
    return this.isStop;
  }

  /** Loads the user's task file and arms the first wait; the first cycle runs 5,000 ms later unless stopped. */
  async start(userId: string): Promise<void> {
    if (this.startedFor !== undefined) {
      console.warn(`[${this.tag}] already started`);
      return;
    }
    this.startedFor = userId;
    const path = taskFilePath(userId, this.fileSuffix);
    this.path = path;
    this.file = await JsonFileStore.open(platform().files, path, this.codec());
    this.chainAlive = true;
    void this.runChain();
  }

  /** Only sets the flag that every wait checks; a running cycle finishes. */
  stop(): void {
    this.isStop = true;
  }

  /**
   * Runs a cycle now. The tracker keeps its one chain: a waiting chain is woken
   * and waits its full interval again after this cycle; a request during a
   * running cycle is already served by it. A stopped tracker runs this one
   * cycle and arms nothing.
   */
  updateAndDispatchNow(): Promise<void> {
    if (this.cycleRunning || this.wakeRequested) return Promise.resolve();
    if (this.chainAlive && !this.isStop) {
      this.wakeRequested = true;
      this.wakeSlice?.();
    } else {
      void this.do_work();
    }
    return Promise.resolve();
  }

  private async runChain(): Promise<void> {
    try {
      if (await this._sleep(START_DELAY_MS)) return;
      for (;;) {
        await this.do_work();
        if (await this._sleep(this.pollIntervalMs)) return;
      }
    } finally {
      this.chainAlive = false;
    }
  }

  /**
   * Waits in 100 ms slices; true when it ended because the tracker was
   * stopped. A cycle asked for before the stop still runs.
   */
  protected async _sleep(ms: number): Promise<boolean> {
    let left = ms;
    while (!this.isStop && !this.wakeRequested && left > 0) {
      await this.slice();
      left -= SLICE_MS;
    }
    return this.isStop && !this.wakeRequested;
  }

  private slice(): Promise<void> {
    return new Promise((resolve) => {
      const clock = platform().clock;
      const done = () => {
        this.wakeSlice = undefined;
        resolve();
      };
      const handle = clock.setTimeout(done, SLICE_MS);
      this.wakeSlice = () => {
        clock.clearTimeout(handle);
        done();
      };
    });
  }

  protected async do_work(): Promise<void> {
    // a wake-up asked for this cycle; asks from now on wait for the next one
    this.wakeRequested = false;
    this.cycleRunning = true;
    try {
      try {
        await this.updateInfoNow();
      } catch (e) {
        console.warn(`[${this.tag}] poll failed`, e);
      }
      this.dispatch_now();
      this.save();
    } finally {
      this.cycleRunning = false;
    }
  }

  protected async updateInfoNow(): Promise<void> {
    const store = this.store;
    if (store === undefined || store.tasks.size === 0 || this.isRequesting) return;
    this.isRequesting = true;
    const ids = [...store.tasks.keys()];
    let reply: PollReply | null | undefined;
    try {
      reply = await this.poll(ids);
    } catch (e) {
      console.warn(`[${this.tag}] no reply`, e);
      reply = undefined;
    } finally {
      this.isRequesting = false;
    }
    for (const id of ids) {
      const task = this.store?.tasks.get(id);
      if (task) {
        task.checkCount += 1;
        this.unsaved = true;
      }
    }
    if (!reply || (reply.statusCode !== 200 && !reply.body)) return;
    if (typeof reply.body !== 'string') return;
    let records: R[];
    try {
      records = this.decodeReply(reply.body);
    } catch (e) {
      console.warn(`[${this.tag}] unreadable reply`, e);
      return;
    }
    this.updateWithInfos(records);
  }

  /** Puts each record on the task stored under its id; records of untracked ids are ignored. */
  protected updateWithInfos(records: readonly R[]): void {
    const store = this.store;
    if (store === undefined) return;
    for (const record of records) {
      const id = this.recordId(record);
      if (!id) continue;
      const task = store.tasks.get(id);
      if (task) this.replaceInfo(task, record);
    }
  }

  /**
   * Gives the task its latest record. A record equal to the one held, as a works page hands on,
   * keeps the one held: the file would be the same, and listeners see the record they have seen.
   */
  protected replaceInfo(task: T, record: R): void {
    const old = task.info;
    if (old === record) return;
    if (old !== null && recordText(this.recordToJson(old)) === recordText(this.recordToJson(record))) return;
    task.info = record;
    this.unsaved = true;
  }

  /** A task was added, changed or removed other than through `replaceInfo`. */
  protected changed(): void {
    this.unsaved = true;
  }

  /** Completion before progress, then pruning; each step fails on its own. */
  protected dispatch_now(): void {
    this.guarded('completion dispatch', () => this.dispatch_complete_callback());
    this.guarded('progress dispatch', () => this.dispatch_callback());
    // the saves after each removal are left to the caller's save, which follows at once
    this.guarded('removing finished tasks', () => this.removeAllCompletionTask());
    this.guarded('removing stale tasks', () => this.removeAllTimeOutTask());
  }

  private guarded(what: string, step: () => void): void {
    try {
      step();
    } catch (e) {
      console.warn(`[${this.tag}] ${what} failed`, e);
    }
  }

  /** A dispatchable record with an id, or null. */
  private dispatchId(task: T): string | null {
    const record = task.info;
    if (record === null || !this.isDispatchable(record)) return null;
    return this.recordId(record) || null;
  }

  private isFinished(task: T): boolean {
    if (task.info === null) return false;
    const status = this.recordStatus(task.info);
    return status === 1 || status === 2;
  }

  protected dispatch_complete_callback(): void {
    const store = this.store;
    if (store === undefined) return;
    const done = new Map<string, T>();
    const now = new Date(platform().clock.now());
    for (const task of store.tasks.values()) {
      const id = this.dispatchId(task);
      if (id === null || !this.isFinished(task)) continue;
      task.endTime = now;
      this.unsaved = true;
      done.set(id, task);
    }
    if (done.size > 0) this.completeListeners.dispatch(done);
  }

  protected dispatch_callback(): void {
    const store = this.store;
    if (store === undefined) return;
    const latest = new Map<string, R>();
    for (const task of store.tasks.values()) {
      const id = this.dispatchId(task);
      if (id !== null && task.info !== null) latest.set(id, task.info);
    }
    if (latest.size > 0) this.progressListeners.dispatch(latest);
  }

  protected removeAllCompletionTask(): void {
    const store = this.store;
    if (store === undefined) return;
    for (const [id, task] of store.tasks) {
      if (this.isFinished(task)) {
        store.tasks.delete(id);
        this.unsaved = true;
      }
    }
  }

  protected removeAllTimeOutTask(): void {
    const store = this.store;
    if (store === undefined) return;
    const now = platform().clock.now();
    for (const [id, task] of store.tasks) {
      if (isStaleTask(task, now)) {
        store.tasks.delete(id);
        this.unsaved = true;
      }
    }
  }

  /**
   * Writes the whole store behind earlier writes, unless nothing changed since
   * the last one. A failed write keeps the tasks in memory and the previous
   * file; the next save writes them again.
   */
  protected save(): void {
    const file = this.file;
    if (file === undefined || this.path === undefined || !this.unsaved) return;
    this.unsaved = false;
    void file.set(file.value).then((ok) => {
      if (!ok) this.unsaved = true;
    });
  }

  /** Marks the store changed and saves it once, on the next turn, for every change asked for in this one. */
  protected saveSoon(): void {
    this.unsaved = true;
    if (this.saveQueued) return;
    this.saveQueued = true;
    platform().clock.setTimeout(() => {
      this.saveQueued = false;
      this.save();
    }, 0);
  }

  /** Applies records, dispatches, prunes and saves, without polling. */
  protected applyAndDispatch(records: readonly R[]): void {
    this.updateWithInfos(records);
    this.dispatch_now();
    this.save();
  }

  private codec(): FileCodec<TaskStore<T>> {
    return {
      decode: (text) => {
        const tasks = new Map<string, T>();
        const read = readOrderedEntries(text, 'tasks', parseJson);
        let whole = read.whole;
        for (const [key, value] of read.entries) {
          try {
            tasks.set(key, this.taskFromJson(key, value));
          } catch {
            whole = false;
          }
        }
        return { value: { tasks }, whole };
      },
      encode: (store) => {
        const entries: [string, JsonObject][] = [];
        for (const [key, task] of store.tasks) {
          entries.push([
            key,
            {
              [this.idKey]: this.taskId(task),
              info: task.info === null ? null : this.recordToJson(task.info),
              addTime: toMicros(task.addTime),
              checkCount: task.checkCount,
              endTime: toMicros(task.endTime),
            },
          ]);
        }
        return orderedDocumentText('tasks', entries);
      },
      empty: () => ({ tasks: new Map() }),
      ready: entriesReader,
    };
  }
}
