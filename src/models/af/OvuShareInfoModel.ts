import { decodeRecord, jsonRecord, RecordReader, type JsonObject, type RecordInit } from '../RecordJson';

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

  constructor(init?: RecordInit<OvuShareInfoData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): OvuShareInfoData {
    const r = new RecordReader('OvuShareInfoData', value);
    const o = new OvuShareInfoData();
    o.styleType = r.integer('style_type', -1);
    o.styleId = r.text('style_id', '');
    o.styleName = r.text('style_name', '');
    o.oriImg = r.text('ori_img', '');
    o.retImg = r.text('ret_img', '');
    o.avatar = r.text('avatar', '');
    o.from = r.text('from', '');
    o.faceDetect = r.integer('face_detect', 0);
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
    const o = new OvuShareInfoModel();
    o.code = r.integer('code');
    o.data = r.record('data', OvuShareInfoData);
    o.msg = r.text('msg');
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: jsonRecord(this.data), msg: this.msg ?? null };
  }
}

export function ovuShareInfoModelFromJson(text: string): OvuShareInfoModel {
  return decodeRecord(text, 'OvuShareInfoModel', OvuShareInfoModel);
}
