import { ModelInfo } from '../model/ModelInfo';
import type { RecordDate } from '../RecordDate';
import {
  decodeRecord,
  jsonDate,
  jsonRecord,
  jsonRecords,
  RecordReader,
  type JsonObject,
  type RecordInit,
} from '../RecordJson';
import { PackInfo } from '../style/PackInfo';

export class Config {
  isConfig = false;

  constructor(init?: RecordInit<Config>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): Config {
    const r = new RecordReader('Config', value);
    const o = new Config();
    o.isConfig = r.boolean('is_config', false);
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
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): EnhanceListData {
    const r = new RecordReader('EnhanceListData', value);
    const o = new EnhanceListData();
    o.id = r.integer('id');
    o.createdAt = r.date('created_at');
    o.updatedAt = r.date('updated_at');
    o.userId = r.text('user_id');
    o.imgSrc = r.text('img_src');
    o.status = r.integer('status');
    o.taskId = r.text('task_id');
    o.imgDest = r.text('img_dest');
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
  models: ModelInfo[];
  /** Session token, the bearer credential of every API call. */
  token = '';
  userId = '';
  deviceId = '';
  /** Registration time in epoch seconds; -1 when unknown. */
  createdAt = -1;
  loginType = -1;
  packs: PackInfo[] | undefined = undefined;
  config: Config | undefined = undefined;
  hasSign = false;
  country_code = '';
  enhance: EnhanceListData[] | undefined = undefined;

  constructor(models: ModelInfo[], init?: Omit<RecordInit<UserInfoData>, 'models'>) {
    this.models = models;
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): UserInfoData {
    const r = new RecordReader('UserInfoData', value);
    return new UserInfoData(r.records('models', ModelInfo), {
      token: r.text('token', ''),
      userId: r.text('user_id', ''),
      deviceId: r.text('device_id', ''),
      createdAt: r.integer('created_at', -1),
      loginType: r.integer('login_type', -1),
      packs: r.records('packs', PackInfo),
      config: r.record('config', Config),
      hasSign: r.boolean('has_sign', false),
      country_code: r.text('country_code', ''),
      enhance: r.recordsOrNone('enhance', EnhanceListData),
    });
  }

  toJson(): JsonObject {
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
  code = 0;
  data: UserInfoData | undefined = undefined;
  msg = '';

  constructor(init?: RecordInit<UserInfoBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): UserInfoBean {
    const r = new RecordReader('UserInfoBean', value);
    const o = new UserInfoBean();
    o.code = r.integer('code', 0);
    o.data = r.record('data', UserInfoData);
    o.msg = r.text('msg', '');
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code, data: jsonRecord(this.data), msg: this.msg };
  }
}

export function userInfoBeanFromJson(text: string): UserInfoBean {
  return decodeRecord(text, 'UserInfoBean', UserInfoBean);
}
