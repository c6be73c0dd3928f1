import { decodeRecord, RecordReader } from './RecordReader';
import type { JsonObject, JsonValue } from './parseJson';
import type { RecordInit } from './RecordInit';

/** The outcome part of every reply; code 5 means the session is no longer valid. */
export class QuorlinBaseModel {
  msg = '';
  code = 0;
  status = '';

  constructor(init?: RecordInit<QuorlinBaseModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): QuorlinBaseModel {
    const r = new RecordReader('QuorlinBaseModel', value);
    const j = r.json;
    const o = new QuorlinBaseModel();
    o.msg = r.textOf('msg', j.msg, '');
    o.code = r.integerOf('code', j.code, 0);
    o.status = r.textOf('status', j.status, '');
    return o;
  }

  toJson(): JsonObject {
    return { msg: this.msg, code: this.code, status: this.status };
  }
}

/** An empty payload: present or not, nothing is read from it. */
export class Data {
  static fromJson(value: unknown): Data {
    new RecordReader('Data', value);
    return new Data();
  }

  toJson(): JsonObject {
    return {};
  }
}

/** The reply of calls that return no payload. */
export class QuorlinCodeModel {
  status = '';
  code: number | undefined = undefined;
  msg = '';
  details: JsonValue[] = [];
  data: Data | undefined = undefined;

  constructor(init?: RecordInit<QuorlinCodeModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): QuorlinCodeModel {
    const r = new RecordReader('QuorlinCodeModel', value);
    const j = r.json;
    const o = new QuorlinCodeModel();
    o.status = r.textOf('status', j.status, '');
    o.code = r.integerOf('code', j.code);
    o.msg = r.textOf('msg', j.msg, '');
    o.details = r.valuesOf('details', j.details);
    o.data = r.recordOf('data', j.data, Data);
    return o;
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      code: this.code ?? null,
      msg: this.msg,
      details: this.details.slice(),
      data: this.data ? this.data.toJson() : null,
    };
  }
}

export function baseBeanFromJson(text: string): QuorlinBaseModel {
  return decodeRecord(text, 'QuorlinBaseModel', QuorlinBaseModel);
}

export function CodeModelFromJson(text: string): QuorlinCodeModel {
  return decodeRecord(text, 'QuorlinCodeModel', QuorlinCodeModel);
}
