/*
 * Reads and writes the reply that carries a shared result: a code and a message around an optional
 * inner record. Text enters through decodeRecord, which parses it and hands the object to the
 * outer fromJson; that one passes the data value on to the inner class. Absent inner fields fall
 * back to fixed defaults, absent outer ones stay undefined, and a value of the wrong JSON type
 * throws a RecordFormatError.
 */
import { decodeRecord, RecordReader } from '@/models/RecordReader';
import { jsonRecord } from '@/models/Serialisable';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';

/** A result that one user shared and another opened through a link. */
export class OvuShareInfoData {
  styleType = -1;
  styleId = '';
  styleName = '';
  /** The sharer's source photo. */
  oriImg = '';
  /** The result picture. */
  retImg = '';
  /** The sharer's avatar. */
  avatar = '';
  /** The sharer's user id; a link the current user shared himself is ignored. */
  from = '';
  faceDetect = 0;

  /**
   * Runs after the field initialisers, so a key left out of init keeps its default.
   */
  constructor(init?: RecordInit<OvuShareInfoData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): OvuShareInfoData {
    const r = new RecordReader('OvuShareInfoData', value);
    const j = r.json;
    const o = new OvuShareInfoData();
    // Null counts as absent and gives -1, while the text "3" throws, since integers are not
    // converted from text.
    o.styleType = r.integerOf('style_type', j.style_type, -1);
    o.styleId = r.textOf('style_id', j.style_id, '');
    o.styleName = r.textOf('style_name', j.style_name, '');
    o.oriImg = r.textOf('ori_img', j.ori_img, '');
    o.retImg = r.textOf('ret_img', j.ret_img, '');
    o.avatar = r.textOf('avatar', j.avatar, '');
    o.from = r.textOf('from', j.from, '');
    o.faceDetect = r.integerOf('face_detect', j.face_detect, 0);
    return o;
  }

  toJson(): JsonObject {
    return {
      style_type: this.styleType,
      style_id: this.styleId,
      style_name: this.styleName,
      ori_img: this.oriImg,
      ret_img: this.retImg,
      avatar: this.avatar,
      from: this.from,
      face_detect: this.faceDetect,
    };
  }
}

/** Reply of the share-info call. */
export class OvuShareInfoModel {
  code: number | undefined = undefined;
  data: OvuShareInfoData | undefined = undefined;
  msg: string | undefined = undefined;

  constructor(init?: RecordInit<OvuShareInfoModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): OvuShareInfoModel {
    const r = new RecordReader('OvuShareInfoModel', value);
    const j = r.json;
    const o = new OvuShareInfoModel();
    o.code = r.integerOf('code', j.code);
    // A format error inside data is passed through within, together with this record's name and
    // the key.
    o.data = r.recordOf('data', j.data, OvuShareInfoData);
    o.msg = r.textOf('msg', j.msg);
    return o;
  }

  toJson(): JsonObject {
    // The reader treats null as absent, so undefined fields written as null come back undefined.
    return { code: this.code ?? null, data: jsonRecord(this.data), msg: this.msg ?? null };
  }
}

export function ovuShareInfoModelFromJson(text: string): OvuShareInfoModel {
  return decodeRecord(text, 'OvuShareInfoModel', OvuShareInfoModel);
}
