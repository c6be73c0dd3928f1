/*
 * Maps personal models and the replies that carry them between JSON and typed records. The three
 * functions at the end take body text and pass it to decodeRecord with a reply class, whose
 * fromJson reads code and msg and names ModelInfo as the type of the nested data. The toJson
 * methods go the other way, from camelCase fields back to the snake_case keys. A record made with
 * new and one read from JSON differ in what they hold for a missing value, so callers need to know
 * which of the two they were given.
 */
import type { RecordDate } from '../RecordDate';
import { decodeRecord, RecordReader } from '@/models/RecordReader';
import { jsonDate, jsonRecord, jsonRecords, jsonTexts } from '@/models/Serialisable';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';
import { FeautreVeskExtraInfo } from './FeautreVeskExtraInfo';

/**
 * A personal model. Status 0 training, 1 done, 2 failed; is_read 0 means finished but not yet
 * seen. `new ModelInfo()` has every field none (the placeholder entry for a new model).
 */
export class ModelInfo {
  /**
   * Undefined on a record made with new, but -1 on one read from JSON without an id, so a test for
   * "no id" has to cover both.
   */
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
  /**
   * fromJson puts -1 here when the key is absent, a value outside 0 to 2, so a missing status is
   * never taken for training (0).
   */
  status: number | undefined = undefined;
  /** Epoch seconds. */
  lastUseTimestamp: number | undefined = undefined;
  /**
   * Three states after decoding: -1 when the key was absent, 0 and 1 as sent. A plain truthiness
   * test would count -1 as read; compare with 0 instead.
   */
  isRead: number | undefined = undefined;
  isDel: boolean | undefined = undefined;

  /**
   * Field initialisers run before this body, so the values in init win over them. Object.assign
   * also copies a key that is present but undefined, which overwrites the initial value.
   */
  constructor(init?: RecordInit<ModelInfo>) {
    if (init) Object.assign(this, init);
  }

  /** A new record with every field of `other`; lists and extras stay shared. */
  static copy(other: ModelInfo): ModelInfo {
    return Object.assign(new ModelInfo(), other);
  }

  /**
   * Each read gives the key twice, as the quoted name used in error messages and as the property
   * of j that supplies the value. The two must be the same key; recordReads.test.ts scans the
   * source and fails when they differ. The last argument is the fallback for an absent key.
   */
  static fromJson(value: unknown): ModelInfo {
    const r = new RecordReader('ModelInfo', value);
    const j = r.json;
    const o = new ModelInfo();
    o.id = r.integerOf('id', j.id, -1);
    o.createdAt = r.dateOf('created_at', j.created_at);
    o.updatedAt = r.dateOf('updated_at', j.updated_at);
    o.userId = r.textOf('user_id', j.user_id, '');
    o.taskId = r.textOf('task_id', j.task_id, '');
    o.modelId = r.textOf('model_id', j.model_id, '');
    o.presetId = r.textOf('preset_id', j.preset_id, '');
    o.icon = r.textOf('icon', j.icon, '');
    // The fallback is 20, not -1 as for the other integers here, so a decoded plan of 20 may mean
    // that the key was absent.
    o.plan = r.integerOf('plan', j.plan, 20);
    o.srcPicUrlEncode = r.textOf('src_pic_url_encode', j.src_pic_url_encode, '');
    o.srcPicUrl = r.textsOf('src_pic_url', j.src_pic_url);
    o.destPicUrlEncode = r.textOf('dest_pic_url_encode', j.dest_pic_url_encode, '');
    o.destPicUrl = r.textsOf('dest_pic_url', j.dest_pic_url);
    o.veskExtEncode = r.textOf('vesk_ext_encode', j.vesk_ext_encode, '');
    // The nested class reads its own keys, and its failures are reported with the path to them: a
    // text in skin is named as ModelInfo.vesk_ext > FeautreVeskExtraInfo.skin.
    o.veskExt = r.recordOf('vesk_ext', j.vesk_ext, FeautreVeskExtraInfo);
    o.status = r.integerOf('status', j.status, -1);
    o.lastUseTimestamp = r.integerOf('last_use_timestamp', j.last_use_timestamp, -1);
    o.isRead = r.integerOf('is_read', j.is_read, -1);
    o.isDel = r.booleanOf('is_del', j.is_del, false);
    return o;
  }

  /**
   * Uses ?? and not ||, so only undefined becomes null: status 0, is_del false and an empty icon
   * are written as they are. With ||, a model in training would lose its status. Every key is
   * written even when its field is none.
   */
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

  /**
   * Code and msg are read without a fallback: a body of {} gives code undefined, which callers can
   * tell from a sent 0.
   */
  static fromJson(value: unknown): ModelsInfoRespond {
    const r = new RecordReader('ModelsInfoRespond', value);
    const j = r.json;
    const o = new ModelsInfoRespond();
    o.code = r.integerOf('code', j.code);
    o.data = r.recordsOf('data', j.data, ModelInfo);
    o.msg = r.textOf('msg', j.msg);
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: jsonRecords(this.data), msg: this.msg ?? null };
  }
}

/** Reply of the model deletion. */
export class ModelInfoRespond {
  code: number | undefined = undefined;
  /**
   * A single record here, where ModelsInfoRespond holds a list under the same key, so the two
   * replies can't be decoded by each other's class.
   */
  data: ModelInfo | undefined = undefined;
  msg: string | undefined = undefined;

  constructor(init?: RecordInit<ModelInfoRespond>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): ModelInfoRespond {
    const r = new RecordReader('ModelInfoRespond', value);
    const j = r.json;
    const o = new ModelInfoRespond();
    o.code = r.integerOf('code', j.code);
    o.data = r.recordOf('data', j.data, ModelInfo);
    o.msg = r.textOf('msg', j.msg);
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: jsonRecord(this.data), msg: this.msg ?? null };
  }
}

/** Reply of the model creation and update; a reply without "code" counts as failed. */
export class ModelCreateModel {
  /**
   * Starts at -1 rather than undefined, so a comparison with 0 fails until a code has been read,
   * and the type stays a plain number.
   */
  code = -1;
  data: ModelInfo | undefined = undefined;
  msg = '';

  constructor(init?: RecordInit<ModelCreateModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): ModelCreateModel {
    const r = new RecordReader('ModelCreateModel', value);
    const j = r.json;
    const o = new ModelCreateModel();
    // The fallbacks repeat the initial values of the fields. Change both together, or new
    // ModelCreateModel() and a decoded {} will stop agreeing.
    o.code = r.integerOf('code', j.code, -1);
    o.data = r.recordOf('data', j.data, ModelInfo);
    o.msg = r.textOf('msg', j.msg, '');
    return o;
  }

  /**
   * Code and msg need no ?? here, unlike in the other replies, because their types leave out
   * undefined.
   */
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
