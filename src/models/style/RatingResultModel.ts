import { decodeRecord, jsonRecord, RecordReader, type JsonObject, type RecordInit } from '../RecordJson';

export class RatingResultData {
  isShowSatisfaction = false;

  constructor(init?: RecordInit<RatingResultData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): RatingResultData {
    const r = new RecordReader('RatingResultData', value);
    const o = new RatingResultData();
    o.isShowSatisfaction = r.boolean('is_show_satisfaction', false);
    return o;
  }

  toJson(): JsonObject {
    return { is_show_satisfaction: this.isShowSatisfaction };
  }
}

/** Reply of the pack rating; a reply without "code" counts as failed. */
export class RatingResultModel {
  code = -1;
  data: RatingResultData | undefined = undefined;
  msg = '';

  constructor(init?: RecordInit<RatingResultModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): RatingResultModel {
    const r = new RecordReader('RatingResultModel', value);
    const o = new RatingResultModel();
    o.code = r.integer('code', -1);
    o.data = r.record('data', RatingResultData);
    o.msg = r.text('msg', '');
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code, data: jsonRecord(this.data), msg: this.msg };
  }
}

export class RatingConfigData {
  hasSatisfactionPrize = false;
  satisfactionPrize = 0;

  constructor(init?: RecordInit<RatingConfigData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): RatingConfigData {
    const r = new RecordReader('RatingConfigData', value);
    const o = new RatingConfigData();
    o.hasSatisfactionPrize = r.boolean('has_satisfaction_prize', false);
    o.satisfactionPrize = r.integer('satisfaction_prize', 0);
    return o;
  }

  toJson(): JsonObject {
    return { has_satisfaction_prize: this.hasSatisfactionPrize, satisfaction_prize: this.satisfactionPrize };
  }
}

/** Reply of the satisfaction-prize query. */
export class RatingConfigModel {
  code: number | undefined = undefined;
  msg = '';
  data: RatingConfigData | undefined = undefined;

  constructor(init?: RecordInit<RatingConfigModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): RatingConfigModel {
    const r = new RecordReader('RatingConfigModel', value);
    const o = new RatingConfigModel();
    o.code = r.integer('code');
    o.msg = r.text('msg', '');
    o.data = r.record('data', RatingConfigData);
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, msg: this.msg, data: jsonRecord(this.data) };
  }
}

export function ratingResultModelFromJson(text: string): RatingResultModel {
  return decodeRecord(text, 'RatingResultModel', RatingResultModel);
}

export function ratingConfigModelFromJson(text: string): RatingConfigModel {
  return decodeRecord(text, 'RatingConfigModel', RatingConfigModel);
}
