import { platform } from '@/platform';
import { documentsDir, joinPath } from '@/platform/files';
import { JsonFileStore, type FileCodec } from '@/platform/jsonFileStore';
import { MODEL_STEP_KEYS, PACK_STEP_KEYS } from '@/statistics/stepKeys';
import { entriesReader, readOrderedEntries } from './entriesReader';

export type PackStepKey = (typeof PACK_STEP_KEYS)[number];
export type ModelStepKey = (typeof MODEL_STEP_KEYS)[number];

const FILE_NAME = 'report_task.json';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One timed flow: step values (mostly milliseconds since `beginTime`) under their step keys. */
export class ReportStepInfo {
  constructor(
    public id: string,
    public info: Record<string, unknown> = {},
    public bindTaskId: string | null = null,
    public beginTime: Date | null = null,
  ) {}

  /** Whole milliseconds from `beginTime` to `time`; the epoch milliseconds of `time` without a begin time. */
  timeInterval(time: Date): number {
    return this.beginTime === null ? time.getTime() : time.getTime() - this.beginTime.getTime();
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      info: this.info,
      bindTaskId: this.bindTaskId,
      beginTime: this.beginTime === null ? null : Math.trunc(this.beginTime.getTime()),
    };
  }

  /** Throws on a record whose fields have the wrong types. */
  static fromJson(key: string, v: unknown): ReportStepInfo {
    if (!isObject(v)) throw new TypeError(`record ${key} is not an object`);
    const { id, info, bindTaskId, beginTime } = v;
    if (id !== undefined && id !== null && typeof id !== 'string')
      throw new TypeError(`${key}.id is not a text`);
    if (info !== undefined && info !== null && !isObject(info))
      throw new TypeError(`${key}.info is not an object`);
    if (bindTaskId !== undefined && bindTaskId !== null && typeof bindTaskId !== 'string') {
      throw new TypeError(`${key}.bindTaskId is not a text`);
    }
    let begin: Date | null = null;
    if (beginTime !== undefined && beginTime !== null) {
      if (typeof beginTime !== 'number' || !Number.isSafeInteger(beginTime)) {
        throw new TypeError(`${key}.beginTime is not an integer`);
      }
      begin = new Date(beginTime);
      if (Number.isNaN(begin.getTime())) throw new TypeError(`${key}.beginTime is out of range`);
    }
    return new ReportStepInfo(id ?? key, info ?? {}, bindTaskId ?? null, begin);
  }
}

export class ReportSetpConfig {
  constructor(readonly taskInfo = new Map<string, ReportStepInfo>()) {}
}

const codec: FileCodec<ReportSetpConfig> = {
  decode(text) {
    const config = new ReportSetpConfig();
    const read = readOrderedEntries(text, 'taskInfo', (t) => JSON.parse(t) as unknown);
    let whole = read.whole;
    for (const [key, value] of read.entries) {
      try {
        config.taskInfo.set(key, ReportStepInfo.fromJson(key, value));
      } catch {
        whole = false;
      }
    }
    return { value: config, whole };
  },
  encode(config) {
    const entries = [...config.taskInfo].map(
      ([k, r]) => `${JSON.stringify(k)}:${JSON.stringify(r.toJson())}`,
    );
    return `{"taskInfo":{${entries.join(',')}}}`;
  },
  empty: () => new ReportSetpConfig(),
  ready: entriesReader,
};

/**
 * Process-wide step-timing records of generations and trainings, kept across
 * restarts in "report_task.json". Reads and changes are synchronous; `save`
 * writes the whole file behind earlier writes.
 */
export class ReportSetpUtils {
  private static file: JsonFileStore<ReportSetpConfig> | undefined;

  /** Reads the file; a missing file gives an empty store, a damaged one what can be read of it. */
  static async load(): Promise<void> {
    ReportSetpUtils.file = await JsonFileStore.open(
      platform().files,
      joinPath(documentsDir, FILE_NAME),
      codec,
    );
  }

  /**
   * Writes the store. A failed write keeps the records in memory and the
   * previous file, so the next save can still write them.
   */
  static save(): void {
    const file = ReportSetpUtils.file;
    if (file === undefined) return;
    void file.set(file.value);
  }

  /** Opens a fresh record under `id`, replacing any record stored there. */
  static queryInfo(id: string): ReportStepInfo {
    return ReportSetpUtils.addInfo(id);
  }

  static addInfo(id: string): ReportStepInfo {
    const info = new ReportStepInfo(id);
    ReportSetpUtils.config().taskInfo.set(id, info);
    return info;
  }

  /** Forgets the record; the file keeps it until the next save. */
  static removeInfo(id: string): void {
    ReportSetpUtils.config().taskInfo.delete(id);
  }

  /** The first record, in store order, bound to the task. */
  static queryInfoWithBindTaskId(taskId: string): ReportStepInfo | null {
    for (const info of ReportSetpUtils.config().taskInfo.values()) {
      if (info.bindTaskId === taskId) return info;
    }
    return null;
  }

  private static config(): ReportSetpConfig {
    const file = ReportSetpUtils.file;
    if (file === undefined) throw new Error('step timing records are not loaded yet');
    return file.value;
  }
}
