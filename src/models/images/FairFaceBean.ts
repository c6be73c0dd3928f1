/*
 * Reads and writes the reply of a face-attribute task and the task it may carry. Text enters
 * through the exported function, which hands it to `decodeRecord` with the envelope class; the
 * envelope's `fromJson` then passes the "data" value on to the task's own `fromJson`. The envelope
 * fills gaps with defaults, while the task has none, so a task is either complete or the decoding
 * fails. Writing runs the other way through the `toJson` methods.
 */
import type { RecordDate } from '../RecordDate';
import { decodeRecord, RecordReader } from '@/models/RecordReader';
import { jsonDate, jsonRecord } from '@/models/Serialisable';
import type { JsonObject } from '@/models/parseJson';
import type { RecordFields, RecordInit } from '@/models/RecordInit';

/** A face-attribute task; every key is required. Status 1: sex and skin are ready. */
export class FairFaceData {
  id: number;
  createdAt: RecordDate;
  updatedAt: RecordDate;
  userId: string;
  imgSrc: string;
  status: number;
  taskId: string;
  sex: number;
  skin: number;

  constructor(init: RecordFields<FairFaceData>) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.userId = init.userId;
    this.imgSrc = init.imgSrc;
    this.status = init.status;
    this.taskId = init.taskId;
    this.sex = init.sex;
    this.skin = init.skin;
  }

  static fromJson(value: unknown): FairFaceData {
    const r = new RecordReader('FairFaceData', value);
    const j = r.json;
    // All nine values are read before the constructor runs, so a half-filled task never exists; a
    // null "skin" fails just as a missing "sex" does.
    return new FairFaceData({
      id: r.requiredIntegerOf('id', j.id),
      createdAt: r.requiredDateOf('created_at', j.created_at),
      updatedAt: r.requiredDateOf('updated_at', j.updated_at),
      userId: r.requiredTextOf('user_id', j.user_id),
      imgSrc: r.requiredTextOf('img_src', j.img_src),
      status: r.requiredIntegerOf('status', j.status),
      taskId: r.requiredTextOf('task_id', j.task_id),
      sex: r.requiredIntegerOf('sex', j.sex),
      skin: r.requiredIntegerOf('skin', j.skin),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      created_at: jsonDate(this.createdAt),
      updated_at: jsonDate(this.updatedAt),
      user_id: this.userId,
      img_src: this.imgSrc,
      status: this.status,
      task_id: this.taskId,
      sex: this.sex,
      skin: this.skin,
    };
  }
}

/** Reply of the face-attribute submit and query; a reply without "code" counts as failed. */
export class FairFaceBean {
  /**
   * Zero would make an empty reply look like a success: `{}` reads as code 7, while `{"code":0}`
   * reads as 0.
   */
  code = 7;
  data: FairFaceData | undefined = undefined;
  msg = '';

  constructor(init?: RecordInit<FairFaceBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): FairFaceBean {
    const r = new RecordReader('FairFaceBean', value);
    const j = r.json;
    const o = new FairFaceBean();
    o.code = r.integerOf('code', j.code, 7);
    // A reply without "data" leaves this undefined, but a "data" object lacking one task key fails
    // the whole reply.
    o.data = r.recordOf('data', j.data, FairFaceData);
    o.msg = r.textOf('msg', j.msg, '');
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code, data: jsonRecord(this.data), msg: this.msg };
  }
}

export function fairFaceBeanFromJson(text: string): FairFaceBean {
  return decodeRecord(text, 'FairFaceBean', FairFaceBean);
}
