/*
 * Reads the reply that tells the app where and how to upload a picture, and can write it back to
 * JSON. The reply holds a code, a message and the upload data, which in turn holds the request
 * headers. Most fields have no default and stay undefined when missing, so callers must check them
 * before starting an upload.
 */
import { decodeRecord, RecordReader } from '@/models/RecordReader';
import { jsonRecord, jsonTexts } from '@/models/Serialisable';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';

/**
 * Headers that come with the presigned upload; each one is a list of values.
 */
export class UploadImgDataHeaders {
  host: string[] = [];

  constructor(init?: RecordInit<UploadImgDataHeaders>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): UploadImgDataHeaders {
    const r = new RecordReader('UploadImgDataHeaders', value);
    const j = r.json;
    const o = new UploadImgDataHeaders();
    // The key is "Host" with a capital letter, and JSON keys are case-sensitive, so "host" would
    // be ignored.
    o.host = r.textsOf('Host', j.Host);
    return o;
  }

  toJson(): JsonObject {
    // Copies the list so that later changes to the JSON object don't reach this record.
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
    const j = r.json;
    const o = new UploadImgData();
    o.method = r.textOf('method', j.method);
    o.uploadUrl = r.textOf('upload_url', j.upload_url);
    // A missing query gives [], so joining the items is still possible and yields an empty text.
    o.query = r.textsOf('query', j.query);
    o.headers = r.recordOf('headers', j.headers, UploadImgDataHeaders);
    o.cdnUrl = r.textOf('cdn_url', j.cdn_url);
    return o;
  }

  toJson(): JsonObject {
    // JSON has no undefined, so missing values are written as null and their keys stay in the
    // output.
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
    const j = r.json;
    const o = new UploadImgBean();
    // Without a default, a missing code stays undefined and can't be mistaken for the success
    // value 0.
    o.code = r.integerOf('code', j.code);
    o.data = r.recordOf('data', j.data, UploadImgData);
    o.msg = r.textOf('msg', j.msg);
    return o;
  }

  toJson(): JsonObject {
    // `jsonRecord` takes the optional nested data, so this works for a failed reply without any.
    return { code: this.code ?? null, data: jsonRecord(this.data), msg: this.msg ?? null };
  }
}

export function uploadImgBeanFromJson(text: string): UploadImgBean {
  return decodeRecord(text, 'UploadImgBean', UploadImgBean);
}
