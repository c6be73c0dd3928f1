/*
 * Wraps packs in the reply envelope of code, data and message. The functions at the end take the
 * raw reply text and pass it with a record name and class to `decodeRecord`, which leads to that
 * class's `fromJson` and from there to `PackInfo.fromJson`. The three envelopes differ in whether
 * data is one pack or a list.
 */
import { decodeRecord, RecordReader } from '@/models/RecordReader';
import { jsonRecord, jsonRecords } from '@/models/Serialisable';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';
import { PackInfo } from './PackInfo';

/** Reply carrying one pack: the create calls, retries, the yearbook and the conversion call. */
export class PackInfoRespond {
  /**
   * Undefined when the reply has no code, so a missing code is not mistaken for 0.
   */
  code: number | undefined = undefined;
  data: PackInfo | undefined = undefined;
  msg: string | undefined = undefined;

  constructor(init?: RecordInit<PackInfoRespond>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): PackInfoRespond {
    const r = new RecordReader('PackInfoRespond', value);
    const j = r.json;
    const o = new PackInfoRespond();
    o.code = r.integerOf('code', j.code);
    // A reply such as {"code":0} leaves this undefined, so callers must check for a pack even when
    // the code is fine.
    o.data = r.recordOf('data', j.data, PackInfo);
    o.msg = r.textOf('msg', j.msg);
    return o;
  }

  toJson(): JsonObject {
    // The pack goes out in its stored form, without style, template, package and group.
    return { code: this.code ?? null, data: jsonRecord(this.data), msg: this.msg ?? null };
  }
}

/** Reply of the tracker's poll of several packs. */
export class PacksInfoRespond {
  code: number | undefined = undefined;
  /**
   * Starts as an empty list, so it can be looped over without a check; a reply lacking "data" also
   * gives [].
   */
  data: PackInfo[] = [];
  msg: string | undefined = undefined;

  constructor(init?: RecordInit<PacksInfoRespond>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): PacksInfoRespond {
    const r = new RecordReader('PacksInfoRespond', value);
    const j = r.json;
    const o = new PacksInfoRespond();
    o.code = r.integerOf('code', j.code);
    // All or nothing: if the second of two packs has a numeric "pack_id", the first is lost too
    // and the error names data[1].
    o.data = r.recordsOf('data', j.data, PackInfo);
    o.msg = r.textOf('msg', j.msg);
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: jsonRecords(this.data), msg: this.msg ?? null };
  }
}

/** Reply of the works lists. */
export class PackListRespond {
  /**
   * Same shape as the poll reply but a class of its own, so errors name the call they came from.
   */
  code: number | undefined = undefined;
  data: PackInfo[] = [];
  msg: string | undefined = undefined;

  constructor(init?: RecordInit<PackListRespond>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): PackListRespond {
    const r = new RecordReader('PackListRespond', value);
    const j = r.json;
    const o = new PackListRespond();
    o.code = r.integerOf('code', j.code);
    o.data = r.recordsOf('data', j.data, PackInfo);
    o.msg = r.textOf('msg', j.msg);
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: jsonRecords(this.data), msg: this.msg ?? null };
  }
}

/**
 * The name passed here is the label for the reply in error messages; keep it equal to the one in
 * the class's `fromJson`.
 */
export function packInfoRespondFromJson(text: string): PackInfoRespond {
  return decodeRecord(text, 'PackInfoRespond', PackInfoRespond);
}

export function packsInfoRespondFromJson(text: string): PacksInfoRespond {
  return decodeRecord(text, 'PacksInfoRespond', PacksInfoRespond);
}

export function packListRespondFromJson(text: string): PackListRespond {
  return decodeRecord(text, 'PackListRespond', PackListRespond);
}
