import { decodeRecord, RecordReader } from '@/models/RecordReader';
import { jsonRecord, jsonRecords } from '@/models/Serialisable';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';
import type { PackInfo } from '../style/PackInfo';
import { StyleBean } from '../style/StyleBean';

/**
 * One showcase item. The field values are those of an item built from share information;
 * `fromJson` sets every server field with the parser's defaults.
 */
export class FreshDataModel {
  id = 0;
  createdAt = '';
  updatedAt = '';
  /** Shown in green above the style name. */
  tag = '';
  styleType = -1;
  /** An address starting with "http" is loaded from the network, anything else is an app asset. */
  imgUrl = '';
  videoUrl = '';
  clientOp = 1;
  styleId = '';
  styleName = '';
  packageId = '';
  feceDetect = 0;
  styleDesc = '';
  packCount = 0;
  packCountStr = '';
  /** 1 picture item, 2 video item. */
  type = 1;
  bootType = 1;
  iconUrl = '';
  orginImgUrl = '';
  style: StyleBean | undefined = undefined;
  /** True: `localVideoPath` names an app asset; false: a local file. */
  isAssetVideo = false;
  /** Where the item's video plays from, set once it is downloaded. */
  localVideoPath = '';
  /** The pack of a generation started from the item. */
  startedPack: PackInfo | undefined = undefined;

  constructor(init?: RecordInit<FreshDataModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): FreshDataModel {
    const r = new RecordReader('FreshDataModel', value);
    const j = r.json;
    const o = new FreshDataModel();
    o.id = r.integerOf('id', j.id, 0);
    o.createdAt = r.textOf('created_at', j.created_at, '');
    o.updatedAt = r.textOf('updated_at', j.updated_at, '');
    o.tag = r.textOf('tag', j.tag, '');
    o.styleType = r.integerOf('style_type', j.style_type, -1);
    o.imgUrl = r.textOf('img_url', j.img_url, '');
    o.videoUrl = r.textOf('video_url', j.video_url, '');
    o.clientOp = r.integerOf('client_op', j.client_op, 1);
    o.styleId = r.textOf('style_id', j.style_id, '');
    o.styleName = r.textOf('style_name', j.style_name, '');
    o.packageId = r.textOf('package_id', j.package_id, '');
    o.feceDetect = r.integerOf('fece_detect', j.fece_detect, 0);
    o.styleDesc = r.textOf('style_desc', j.style_desc, '');
    o.packCount = r.integerOf('pack_count', j.pack_count, 0);
    o.packCountStr = r.textOf('pack_count_str', j.pack_count_str, '');
    o.type = r.integerOf('type', j.type, 1);
    o.bootType = r.integerOf('boot_type', j.boot_type, 0);
    o.iconUrl = r.textOf('icon_url', j.icon_url, '');
    o.orginImgUrl = r.textOf('orgin_img_url', j.orgin_img_url, '');
    o.style = r.recordOf('style', j.style, StyleBean);
    return o;
  }

  /** The server keys without "video_url"; the local fields stay out. */
  toJson(): JsonObject {
    return {
      id: this.id,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      tag: this.tag,
      style_type: this.styleType,
      img_url: this.imgUrl,
      client_op: this.clientOp,
      style_id: this.styleId,
      style_name: this.styleName,
      package_id: this.packageId,
      fece_detect: this.feceDetect,
      style_desc: this.styleDesc,
      pack_count: this.packCount,
      pack_count_str: this.packCountStr,
      type: this.type,
      boot_type: this.bootType,
      icon_url: this.iconUrl,
      orgin_img_url: this.orginImgUrl,
      style: jsonRecord(this.style),
    };
  }
}

/** Reply of the showcase call. */
export class FreshModel {
  code: number | undefined = undefined;
  data: FreshDataModel[] = [];
  msg: string | undefined = undefined;

  constructor(init?: RecordInit<FreshModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): FreshModel {
    const r = new RecordReader('FreshModel', value);
    const j = r.json;
    const o = new FreshModel();
    o.code = r.integerOf('code', j.code);
    o.data = r.recordsOf('data', j.data, FreshDataModel);
    o.msg = r.textOf('msg', j.msg);
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: jsonRecords(this.data), msg: this.msg ?? null };
  }
}

export function freshModelFromJson(text: string): FreshModel {
  return decodeRecord(text, 'FreshModel', FreshModel);
}
