import type { RecordDate } from '../RecordDate';
import {
  decodeRecord,
  jsonDate,
  jsonRecord,
  jsonRecords,
  jsonTexts,
  RecordReader,
  type JsonObject,
  type RecordInit,
} from '../RecordJson';
import { FeautreVeskExtraInfo } from './FeautreVeskExtraInfo';

/**
 * A personal model. Status 0 training, 1 done, 2 failed; is_read 0 means finished but not yet
 * seen. `new ModelInfo()` has every field none (the placeholder entry for a new model).
 */
export class ModelInfo {
  id: number | undefined = undefined;
  createdAt: RecordDate | undefined = undefined;
  updatedAt: RecordDate | undefined = undefined;
  userId: string | undefined = undefined;
  taskId: string | undefined = undefined;
  modelId: string | undefined = undefined;
  presetId: string | undefined = undefined;
  /** The model's avatar picture; empty until one is chosen. */
  icon: string | undefined = undefined;
  plan: number | undefined = undefined;
  srcPicUrlEncode: string | undefined = undefined;
  srcPicUrl: string[] | undefined = undefined;
  destPicUrlEncode: string | undefined = undefined;
  /** Sample result pictures: the avatar choices. */
  destPicUrl: string[] | undefined = undefined;
  veskExtEncode: string | undefined = undefined;
  veskExt: FeautreVeskExtraInfo | undefined = undefined;
  status: number | undefined = undefined;
  /** Epoch seconds. */
  lastUseTimestamp: number | undefined = undefined;
  isRead: number | undefined = undefined;
  isDel: boolean | undefined = undefined;

  constructor(init?: RecordInit<ModelInfo>) {
    if (init) Object.assign(this, init);
  }

  /** A new record with every field of `other`; lists and extras stay shared. */
  static copy(other: ModelInfo): ModelInfo {
    return Object.assign(new ModelInfo(), other);
  }

  static fromJson(value: unknown): ModelInfo {
    const r = new RecordReader('ModelInfo', value);
    const o = new ModelInfo();
    o.id = r.integer('id', -1);
    o.createdAt = r.date('created_at');
    o.updatedAt = r.date('updated_at');
    o.userId = r.text('user_id', '');
    o.taskId = r.text('task_id', '');
    o.modelId = r.text('model_id', '');
    o.presetId = r.text('preset_id', '');
    o.icon = r.text('icon', '');
    o.plan = r.integer('plan', 20);
    o.srcPicUrlEncode = r.text('src_pic_url_encode', '');
    o.srcPicUrl = r.texts('src_pic_url');
    o.destPicUrlEncode = r.text('dest_pic_url_encode', '');
    o.destPicUrl = r.texts('dest_pic_url');
    o.veskExtEncode = r.text('vesk_ext_encode', '');
    o.veskExt = r.record('vesk_ext', FeautreVeskExtraInfo);
    o.status = r.integer('status', -1);
    o.lastUseTimestamp = r.integer('last_use_timestamp', -1);
    o.isRead = r.integer('is_read', -1);
    o.isDel = r.boolean('is_del', false);
    return o;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      created_at: jsonDate(this.createdAt),
      updated_at: jsonDate(this.updatedAt),
      user_id: this.userId ?? null,
      task_id: this.taskId ?? null,
      model_id: this.modelId ?? null,
      preset_id: this.presetId ?? null,
      icon: this.icon ?? null,
      plan: this.plan ?? null,
      src_pic_url_encode: this.srcPicUrlEncode ?? null,
      src_pic_url: jsonTexts(this.srcPicUrl),
      dest_pic_url_encode: this.destPicUrlEncode ?? null,
      dest_pic_url: jsonTexts(this.destPicUrl),
      vesk_ext_encode: this.veskExtEncode ?? null,
      vesk_ext: jsonRecord(this.veskExt),
      status: this.status ?? null,
      last_use_timestamp: this.lastUseTimestamp ?? null,
      is_read: this.isRead ?? null,
      is_del: this.isDel ?? null,
    };
  }
}

/** Reply of the model list and the model tracker's status query. */
export class ModelsInfoRespond {
  code: number | undefined = undefined;
  data: ModelInfo[] = [];
  msg: string | undefined = undefined;

  constructor(init?: RecordInit<ModelsInfoRespond>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): ModelsInfoRespond {
    const r = new RecordReader('ModelsInfoRespond', value);
    const o = new ModelsInfoRespond();
    o.code = r.integer('code');
    o.data = r.records('data', ModelInfo);
    o.msg = r.text('msg');
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: jsonRecords(this.data), msg: this.msg ?? null };
  }
}

/** Reply of the model deletion. */
export class ModelInfoRespond {
  code: number | undefined = undefined;
  data: ModelInfo | undefined = undefined;
  msg: string | undefined = undefined;

  constructor(init?: RecordInit<ModelInfoRespond>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): ModelInfoRespond {
    const r = new RecordReader('ModelInfoRespond', value);
    const o = new ModelInfoRespond();
    o.code = r.integer('code');
    o.data = r.record('data', ModelInfo);
    o.msg = r.text('msg');
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: jsonRecord(this.data), msg: this.msg ?? null };
  }
}

/** Reply of the model creation and update; a reply without "code" counts as failed. */
export class ModelCreateModel {
  code = -1;
  data: ModelInfo | undefined = undefined;
  msg = '';

  constructor(init?: RecordInit<ModelCreateModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): ModelCreateModel {
    const r = new RecordReader('ModelCreateModel', value);
    const o = new ModelCreateModel();
    o.code = r.integer('code', -1);
    o.data = r.record('data', ModelInfo);
    o.msg = r.text('msg', '');
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code, data: jsonRecord(this.data), msg: this.msg };
  }
}

export function modelsInfoRespondFromJson(text: string): ModelsInfoRespond {
  return decodeRecord(text, 'ModelsInfoRespond', ModelsInfoRespond);
}

export function modelInfoRespondFromJson(text: string): ModelInfoRespond {
  return decodeRecord(text, 'ModelInfoRespond', ModelInfoRespond);
}

export function modelCreateModelFromJson(text: string): ModelCreateModel {
  return decodeRecord(text, 'ModelCreateModel', ModelCreateModel);
}
