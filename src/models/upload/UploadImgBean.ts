import {
  decodeRecord,
  jsonRecord,
  jsonTexts,
  RecordReader,
  type JsonObject,
  type RecordInit,
} from '../RecordJson';

export class UploadImgDataHeaders {
  host: string[] = [];

  constructor(init?: RecordInit<UploadImgDataHeaders>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): UploadImgDataHeaders {
    const r = new RecordReader('UploadImgDataHeaders', value);
    const o = new UploadImgDataHeaders();
    o.host = r.texts('Host');
    return o;
  }

  toJson(): JsonObject {
    return { Host: this.host.slice() };
  }
}

/** A presigned upload: PUT to `uploadUrl` with the query items joined, then send `cdnUrl` on. */
export class UploadImgData {
  method: string | undefined = undefined;
  /** The object's address without query. */
  uploadUrl: string | undefined = undefined;
  /** Query items of the form name=value, ready to join. */
  query: string[] = [];
  headers: UploadImgDataHeaders | undefined = undefined;
  /** The content address the rest of the app sends to the server. */
  cdnUrl: string | undefined = undefined;

  constructor(init?: RecordInit<UploadImgData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): UploadImgData {
    const r = new RecordReader('UploadImgData', value);
    const o = new UploadImgData();
    o.method = r.text('method');
    o.uploadUrl = r.text('upload_url');
    o.query = r.texts('query');
    o.headers = r.record('headers', UploadImgDataHeaders);
    o.cdnUrl = r.text('cdn_url');
    return o;
  }

  toJson(): JsonObject {
    return {
      method: this.method ?? null,
      upload_url: this.uploadUrl ?? null,
      query: jsonTexts(this.query),
      headers: jsonRecord(this.headers),
      cdn_url: this.cdnUrl ?? null,
    };
  }
}

/** Reply of the upload presign call; success needs code exactly 0. */
export class UploadImgBean {
  code: number | undefined = undefined;
  data: UploadImgData | undefined = undefined;
  msg: string | undefined = undefined;

  constructor(init?: RecordInit<UploadImgBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): UploadImgBean {
    const r = new RecordReader('UploadImgBean', value);
    const o = new UploadImgBean();
    o.code = r.integer('code');
    o.data = r.record('data', UploadImgData);
    o.msg = r.text('msg');
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: jsonRecord(this.data), msg: this.msg ?? null };
  }
}

export function uploadImgBeanFromJson(text: string): UploadImgBean {
  return decodeRecord(text, 'UploadImgBean', UploadImgBean);
}
