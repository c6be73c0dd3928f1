/*
 * Reads the replies of the rating and prize calls from raw text into records with defaults, and
 * can write them back as JSON. The two functions at the end are the entry points; they decode an
 * envelope, whose `fromJson` then reads the nested data record. The envelopes treat a missing code
 * differently: one turns it into -1, the other leaves it undefined.
 */
import { decodeRecord, RecordReader } from '@/models/RecordReader';
import { jsonRecord } from '@/models/Serialisable';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';

/**
 * Payload of the rating reply: one flag, false unless the reply says true.
 */
export class RatingResultData {
  isShowSatisfaction = false;

  constructor(init?: RecordInit<RatingResultData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): RatingResultData {
    const r = new RecordReader('RatingResultData', value);
    const j = r.json;
    const o = new RatingResultData();
    // The default covers a missing key only in type-correct data; another type, such as the number
    // 1, is an error and not a truthy value.
    o.isShowSatisfaction = r.booleanOf('is_show_satisfaction', j.is_show_satisfaction, false);
    return o;
  }

  toJson(): JsonObject {
    return { is_show_satisfaction: this.isShowSatisfaction };
  }
}

/** Reply of the pack rating; a reply without "code" counts as failed. */
export class RatingResultModel {
  /**
   * The same -1 is used for a record built in code and for a parsed reply without a code, so
   * neither can pass for code 0.
   */
  code = -1;
  data: RatingResultData | undefined = undefined;
  msg = '';

  constructor(init?: RecordInit<RatingResultModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): RatingResultModel {
    const r = new RecordReader('RatingResultModel', value);
    const j = r.json;
    const o = new RatingResultModel();
    o.code = r.integerOf('code', j.code, -1);
    // Undefined when the reply has no data, which is not the same as an empty object: {"data":{}}
    // gives a record with the flag false.
    o.data = r.recordOf('data', j.data, RatingResultData);
    o.msg = r.textOf('msg', j.msg, '');
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code, data: jsonRecord(this.data), msg: this.msg };
  }
}

/**
 * Payload of the prize query; an empty object reads as no prize with an amount of 0.
 */
export class RatingConfigData {
  hasSatisfactionPrize = false;
  satisfactionPrize = 0;

  constructor(init?: RecordInit<RatingConfigData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): RatingConfigData {
    const r = new RecordReader('RatingConfigData', value);
    const j = r.json;
    const o = new RatingConfigData();
    o.hasSatisfactionPrize = r.booleanOf('has_satisfaction_prize', j.has_satisfaction_prize, false);
    // Read independently of the flag above, so an amount can be present while the flag is false;
    // check the flag first.
    o.satisfactionPrize = r.integerOf('satisfaction_prize', j.satisfaction_prize, 0);
    return o;
  }

  toJson(): JsonObject {
    return { has_satisfaction_prize: this.hasSatisfactionPrize, satisfaction_prize: this.satisfactionPrize };
  }
}

/** Reply of the satisfaction-prize query. */
export class RatingConfigModel {
  /**
   * Has no -1 fallback as in the rating reply, so compare with the expected code and do not test
   * for a negative number.
   */
  code: number | undefined = undefined;
  msg = '';
  data: RatingConfigData | undefined = undefined;

  constructor(init?: RecordInit<RatingConfigModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): RatingConfigModel {
    const r = new RecordReader('RatingConfigModel', value);
    const j = r.json;
    const o = new RatingConfigModel();
    o.code = r.integerOf('code', j.code);
    o.msg = r.textOf('msg', j.msg, '');
    o.data = r.recordOf('data', j.data, RatingConfigData);
    return o;
  }

  toJson(): JsonObject {
    // Only `code` needs the null fallback, since `msg` starts as an empty text and `data` goes
    // through `jsonRecord`.
    return { code: this.code ?? null, msg: this.msg, data: jsonRecord(this.data) };
  }
}

/**
 * Throws instead of returning a partly filled record when a field has the wrong type, so the
 * default code of -1 does not cover malformed replies.
 */
export function ratingResultModelFromJson(text: string): RatingResultModel {
  return decodeRecord(text, 'RatingResultModel', RatingResultModel);
}

export function ratingConfigModelFromJson(text: string): RatingConfigModel {
  return decodeRecord(text, 'RatingConfigModel', RatingConfigModel);
}
