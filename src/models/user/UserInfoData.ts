/*
 * Models the signed-in user and the server reply that carries it, with conversion from and to
 * JSON. Reading goes through a RecordReader made for the record at hand, which checks each field's
 * type and supplies the default; nested records are read by their own fromJson. Writing builds a
 * plain object whose keys stand in a fixed order. UserInfoBean wraps the user with a reply code
 * and message, and userInfoBeanFromJson is the entry point for reply text.
 */
import { ModelInfo } from '../model/ModelInfo';
import type { RecordDate } from '../RecordDate';
import { decodeRecord, RecordReader } from '@/models/RecordReader';
import { jsonDate, jsonRecord, jsonRecords } from '@/models/Serialisable';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';
import { PackInfo } from '../style/PackInfo';

export class Config {
  isConfig = false;

  constructor(init?: RecordInit<Config>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): Config {
    const r = new RecordReader('Config', value);
    const j = r.json;
    const o = new Config();
    // A missing key gives false, while a value of another type is an error.
    o.isConfig = r.booleanOf('is_config', j.is_config, false);
    return o;
  }

  toJson(): JsonObject {
    return { is_config: this.isConfig };
  }
}

/** One earlier photo-enhance task of the user. */
export class EnhanceListData {
  id: number | undefined = undefined;
  createdAt: RecordDate | undefined = undefined;
  updatedAt: RecordDate | undefined = undefined;
  userId: string | undefined = undefined;
  imgSrc: string | undefined = undefined;
  status: number | undefined = undefined;
  taskId: string | undefined = undefined;
  imgDest: string | undefined = undefined;

  constructor(init?: RecordInit<EnhanceListData>) {
    // Runs after the field initialisers, so given values replace the defaults; a key passed with
    // the value undefined replaces its default too.
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): EnhanceListData {
    const r = new RecordReader('EnhanceListData', value);
    const j = r.json;
    const o = new EnhanceListData();
    o.id = r.integerOf('id', j.id);
    o.createdAt = r.dateOf('created_at', j.created_at);
    o.updatedAt = r.dateOf('updated_at', j.updated_at);
    o.userId = r.textOf('user_id', j.user_id);
    o.imgSrc = r.textOf('img_src', j.img_src);
    o.status = r.integerOf('status', j.status);
    o.taskId = r.textOf('task_id', j.task_id);
    o.imgDest = r.textOf('img_dest', j.img_dest);
    return o;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      created_at: jsonDate(this.createdAt),
      updated_at: jsonDate(this.updatedAt),
      user_id: this.userId ?? null,
      img_src: this.imgSrc ?? null,
      status: this.status ?? null,
      task_id: this.taskId ?? null,
      img_dest: this.imgDest ?? null,
    };
  }
}

/** The signed-in user as the server describes it; stored as its JSON under "cache_user_key". */
export class UserInfoData {
  /**
   * The one field without an initialiser, which is why the constructor demands it as a separate
   * argument.
   */
  models: ModelInfo[];
  /** Session token, the bearer credential of every API call. */
  token = '';
  userId = '';
  deviceId = '';
  /** Registration time in epoch seconds; -1 when unknown. */
  createdAt = -1;
  loginType = -1;
  /**
   * Undefined in a user built in code, but a list in one read by fromJson, even when the JSON has
   * null. Code that reads it must handle both.
   */
  packs: PackInfo[] | undefined = undefined;
  config: Config | undefined = undefined;
  hasSign = false;
  /**
   * Spelled like its JSON key, unlike its neighbours, so the init object in fromJson has to use
   * the same spelling.
   */
  country_code = '';
  enhance: EnhanceListData[] | undefined = undefined;

  constructor(models: ModelInfo[], init?: Omit<RecordInit<UserInfoData>, 'models'>) {
    this.models = models;
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): UserInfoData {
    const r = new RecordReader('UserInfoData', value);
    const j = r.json;
    // The object is built only after all fields are read, so one bad value in a model or pack
    // throws and no half-filled user escapes. For "packs":null the result is [], whereas
    // "enhance":null gives undefined.
    return new UserInfoData(r.recordsOf('models', j.models, ModelInfo), {
      token: r.textOf('token', j.token, ''),
      userId: r.textOf('user_id', j.user_id, ''),
      deviceId: r.textOf('device_id', j.device_id, ''),
      createdAt: r.integerOf('created_at', j.created_at, -1),
      loginType: r.integerOf('login_type', j.login_type, -1),
      packs: r.recordsOf('packs', j.packs, PackInfo),
      config: r.recordOf('config', j.config, Config),
      hasSign: r.booleanOf('has_sign', j.has_sign, false),
      country_code: r.textOf('country_code', j.country_code, ''),
      enhance: r.recordsOrNoneOf('enhance', j.enhance, EnhanceListData),
    });
  }

  toJson(): JsonObject {
    // The order of these keys is the order in the stored text, which the round-trip test compares
    // exactly. Undefined lists are written as [] and an undefined config as null.
    return {
      token: this.token,
      user_id: this.userId,
      device_id: this.deviceId,
      created_at: this.createdAt,
      login_type: this.loginType,
      models: jsonRecords(this.models),
      packs: jsonRecords(this.packs),
      config: jsonRecord(this.config),
      has_sign: this.hasSign,
      country_code: this.country_code,
      enhance: jsonRecords(this.enhance),
    };
  }
}

/** Reply of the device login and of the user-info read. */
export class UserInfoBean {
  /**
   * Also the value for a reply without a code, so 0 does not prove that a user came along; check
   * data as well.
   */
  code = 0;
  data: UserInfoData | undefined = undefined;
  msg = '';

  constructor(init?: RecordInit<UserInfoBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): UserInfoBean {
    const r = new RecordReader('UserInfoBean', value);
    const j = r.json;
    const o = new UserInfoBean();
    o.code = r.integerOf('code', j.code, 0);
    // Stays undefined when the reply has no data, as in {"code":3,"msg":"no"}.
    o.data = r.recordOf('data', j.data, UserInfoData);
    o.msg = r.textOf('msg', j.msg, '');
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code, data: jsonRecord(this.data), msg: this.msg };
  }
}

export function userInfoBeanFromJson(text: string): UserInfoBean {
  return decodeRecord(text, 'UserInfoBean', UserInfoBean);
}
