import { isLosslessNumber } from 'lossless-json';
import { isJsonObject, isRealForm, parseJson, type JsonObject, type JsonValue } from './parseJson';
import { RecordDate } from './RecordDate';
import { RecordFormatError } from './RecordFormatError';

export interface RecordClass<T> {
  fromJson(value: unknown): T;
}

/** Body text in, record out: the one path for replies, cached bodies and stored records. */
export function decodeRecord<T>(text: string, record: string, cls: RecordClass<T>): T {
  const value = parseJson(text, record);
  if (!isJsonObject(value)) {
    throw new RecordFormatError(record, undefined, `expected a JSON object, got ${describe(value)}`);
  }
  return cls.fromJson(value);
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'string') return `text ${JSON.stringify(v.length > 24 ? `${v.slice(0, 24)}…` : v)}`;
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'number') return `${Number.isInteger(v) ? 'integer' : 'real'} ${v}`;
  if (isLosslessNumber(v)) return `${isRealForm(v.value) ? 'real' : 'integer'} ${v.value}`;
  if (Array.isArray(v)) return 'a list';
  return 'an object';
}

/**
 * Reads the fields of one record from one decoded JSON object. A key is absent when it is
 * missing or null; every other value must have its field's JSON type, or the reader throws a
 * `RecordFormatError` naming the record and the key. Records only list their fields.
 *
 * Records read each field by name from `json` and hand the value over with its key
 * (`r.textOf('pic_url', j.pic_url)`): a property named in the code is read at a fixed place in
 * the object, where a look-up by a key held in a variable probes a table, and those probes were
 * most of a decode's time. The forms without "Of" look the key up themselves, for keys known
 * only at run time.
 */
export class RecordReader {
  /** The object the record is read from. */
  readonly json: Readonly<Record<string, unknown>>;

  constructor(
    readonly recordName: string,
    value: unknown,
  ) {
    if (!isJsonObject(value)) {
      throw new RecordFormatError(recordName, undefined, `expected a JSON object, got ${describe(value)}`);
    }
    this.json = value;
  }

  fail(key: string, problem: string): never {
    throw new RecordFormatError(this.recordName, key, problem);
  }

  private mismatch(key: string, expected: string, v: unknown): never {
    return this.fail(key, `expected ${expected}, got ${describe(v)}`);
  }

  private missing(key: string): never {
    return this.fail(key, 'required key is missing');
  }

  private nested(e: unknown, key: string): unknown {
    return e instanceof RecordFormatError ? e.within(this.recordName, key) : e;
  }

  has(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  textOf(key: string, v: unknown): string | undefined;
  textOf(key: string, v: unknown, def: string): string;
  textOf(key: string, v: unknown, def?: string): string | undefined {
    if (typeof v === 'string') return v;
    if (v === undefined || v === null) return def;
    return this.mismatch(key, 'a text', v);
  }

  text(key: string): string | undefined;
  text(key: string, def: string): string;
  text(key: string, def?: string): string | undefined {
    return def === undefined ? this.textOf(key, this.json[key]) : this.textOf(key, this.json[key], def);
  }

  requiredTextOf(key: string, v: unknown): string {
    return this.textOf(key, v) ?? this.missing(key);
  }

  requiredText(key: string): string {
    return this.requiredTextOf(key, this.json[key]);
  }

  integerOf(key: string, v: unknown): number | undefined;
  integerOf(key: string, v: unknown, def: number): number;
  integerOf(key: string, v: unknown, def?: number): number | undefined {
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (v === undefined || v === null) return def;
    if (isLosslessNumber(v) && !isRealForm(v.value)) {
      return this.fail(
        key,
        `integer ${v.value} is outside the range kept exactly (±${Number.MAX_SAFE_INTEGER})`,
      );
    }
    return this.mismatch(key, 'an integer', v);
  }

  integer(key: string): number | undefined;
  integer(key: string, def: number): number;
  integer(key: string, def?: number): number | undefined {
    return def === undefined ? this.integerOf(key, this.json[key]) : this.integerOf(key, this.json[key], def);
  }

  requiredIntegerOf(key: string, v: unknown): number {
    return this.integerOf(key, v) ?? this.missing(key);
  }

  requiredInteger(key: string): number {
    return this.requiredIntegerOf(key, this.json[key]);
  }

  booleanOf(key: string, v: unknown): boolean | undefined;
  booleanOf(key: string, v: unknown, def: boolean): boolean;
  booleanOf(key: string, v: unknown, def?: boolean): boolean | undefined {
    if (typeof v === 'boolean') return v;
    if (v === undefined || v === null) return def;
    return this.mismatch(key, 'true or false', v);
  }

  boolean(key: string): boolean | undefined;
  boolean(key: string, def: boolean): boolean;
  boolean(key: string, def?: boolean): boolean | undefined {
    return def === undefined ? this.booleanOf(key, this.json[key]) : this.booleanOf(key, this.json[key], def);
  }

  /** A real: a number written with a fraction or an exponent. */
  realOf(key: string, v: unknown, def: number): number {
    if (typeof v === 'number') return Number.isInteger(v) ? this.mismatch(key, 'a real', v) : v;
    if (v === undefined || v === null) return def;
    if (isLosslessNumber(v) && isRealForm(v.value)) return this.finite(key, v.value);
    return this.mismatch(key, 'a real', v);
  }

  real(key: string, def: number): number {
    return this.realOf(key, this.json[key], def);
  }

  /** Any number, integer or real. */
  numberOf(key: string, v: unknown, def: number): number {
    if (typeof v === 'number') return v;
    if (v === undefined || v === null) return def;
    if (isLosslessNumber(v)) return this.finite(key, v.value);
    return this.mismatch(key, 'a number', v);
  }

  number(key: string, def: number): number {
    return this.numberOf(key, this.json[key], def);
  }

  /** Whether a number was written as a real; read it with `numberOf` first. */
  writtenAsRealOf(_key: string, v: unknown): boolean {
    if (typeof v === 'number') return !Number.isInteger(v);
    return isLosslessNumber(v) && isRealForm(v.value);
  }

  writtenAsReal(key: string): boolean {
    return this.writtenAsRealOf(key, this.json[key]);
  }

  private finite(key: string, text: string): number {
    const n = Number(text);
    return Number.isFinite(n) ? n : this.fail(key, `number ${text} is outside the range of a double`);
  }

  /** A decimal number read from the value's text form: 25, 25.0 and "25" all give 25. */
  realFromTextOf(key: string, v: unknown): number {
    if (typeof v === 'number') return v;
    let text: string;
    if (typeof v === 'string') text = v.trim();
    else if (isLosslessNumber(v)) text = v.value;
    else if (v === undefined || v === null) return this.fail(key, 'expected a decimal number, got null');
    else return this.mismatch(key, 'a decimal number', v);
    const n = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text) ? Number(text) : NaN;
    return Number.isFinite(n) ? n : this.mismatch(key, 'a decimal number', v);
  }

  realFromText(key: string): number {
    return this.realFromTextOf(key, this.json[key]);
  }

  dateOf(key: string, v: unknown): RecordDate | undefined {
    if (typeof v === 'string') return RecordDate.tryParse(v) ?? this.mismatch(key, 'an ISO-8601 date', v);
    if (v === undefined || v === null) return undefined;
    return this.mismatch(key, 'an ISO-8601 date', v);
  }

  date(key: string): RecordDate | undefined {
    return this.dateOf(key, this.json[key]);
  }

  requiredDateOf(key: string, v: unknown): RecordDate {
    return this.dateOf(key, v) ?? this.missing(key);
  }

  requiredDate(key: string): RecordDate {
    return this.requiredDateOf(key, this.json[key]);
  }

  /** A nested record, built only when the key is present. */
  recordOf<T>(key: string, v: unknown, cls: RecordClass<T>): T | undefined {
    if (v === undefined || v === null) return undefined;
    try {
      return cls.fromJson(v);
    } catch (e) {
      throw this.nested(e, key);
    }
  }

  record<T>(key: string, cls: RecordClass<T>): T | undefined {
    return this.recordOf(key, this.json[key], cls);
  }

  requiredRecordOf<T>(key: string, v: unknown, cls: RecordClass<T>): T {
    return this.recordOf(key, v, cls) ?? this.missing(key);
  }

  requiredRecord<T>(key: string, cls: RecordClass<T>): T {
    return this.requiredRecordOf(key, this.json[key], cls);
  }

  /** A list of records, empty when absent. */
  recordsOf<T>(key: string, v: unknown, cls: RecordClass<T>): T[] {
    return this.recordsOrNoneOf(key, v, cls) ?? [];
  }

  records<T>(key: string, cls: RecordClass<T>): T[] {
    return this.recordsOf(key, this.json[key], cls);
  }

  recordsOrNoneOf<T>(key: string, v: unknown, cls: RecordClass<T>): T[] | undefined {
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) return this.mismatch(key, 'a list', v);
    const out: T[] = [];
    for (let i = 0; i < v.length; i++) {
      try {
        out.push(cls.fromJson(v[i]));
      } catch (e) {
        throw this.nested(e, `${key}[${i}]`);
      }
    }
    return out;
  }

  recordsOrNone<T>(key: string, cls: RecordClass<T>): T[] | undefined {
    return this.recordsOrNoneOf(key, this.json[key], cls);
  }

  /** Parses every element of a decoded list; used where a record reads a list that has no key. */
  static recordList<T>(
    list: readonly unknown[],
    cls: RecordClass<T>,
    onError: (e: unknown, i: number) => unknown,
  ): T[] {
    const out: T[] = [];
    for (let i = 0; i < list.length; i++) {
      try {
        out.push(cls.fromJson(list[i]));
      } catch (e) {
        throw onError(e, i);
      }
    }
    return out;
  }

  /** A list of texts, empty when absent. */
  textsOf(key: string, v: unknown): string[] {
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) return this.mismatch(key, 'a list of texts', v);
    return this.textList(key, v);
  }

  /** A checked copy, in one pass. */
  private textList(key: string, list: readonly unknown[]): string[] {
    const out: string[] = [];
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (typeof t !== 'string') return this.mismatch(`${key}[${i}]`, 'a text', t);
      out.push(t);
    }
    return out;
  }

  texts(key: string): string[] {
    return this.textsOf(key, this.json[key]);
  }

  /** A list of lists of texts, empty when absent. */
  textListsOf(key: string, v: unknown): string[][] {
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) return this.mismatch(key, 'a list of lists of texts', v);
    const out: string[][] = [];
    for (let i = 0; i < v.length; i++) {
      const inner: unknown = v[i];
      if (!Array.isArray(inner)) return this.mismatch(`${key}[${i}]`, 'a list of texts', inner);
      out.push(this.textList(`${key}[${i}]`, inner));
    }
    return out;
  }

  textLists(key: string): string[][] {
    return this.textListsOf(key, this.json[key]);
  }

  /** A list of any JSON values, copied; empty when absent. */
  valuesOf(key: string, v: unknown): JsonValue[] {
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) return this.mismatch(key, 'a list', v);
    return (v as JsonValue[]).slice();
  }

  values(key: string): JsonValue[] {
    return this.valuesOf(key, this.json[key]);
  }

  /** A JSON object kept as decoded. */
  objectOf(key: string, v: unknown): JsonObject | undefined;
  objectOf(key: string, v: unknown, def: JsonObject): JsonObject;
  objectOf(key: string, v: unknown, def?: JsonObject): JsonObject | undefined {
    if (v === undefined || v === null) return def;
    return isJsonObject(v) ? v : this.mismatch(key, 'an object', v);
  }

  object(key: string): JsonObject | undefined;
  object(key: string, def: JsonObject): JsonObject;
  object(key: string, def?: JsonObject): JsonObject | undefined {
    return def === undefined ? this.objectOf(key, this.json[key]) : this.objectOf(key, this.json[key], def);
  }

  /** Any JSON value, kept as decoded. */
  anyOf(_key: string, v: unknown): JsonValue | undefined {
    return v === undefined || v === null ? undefined : (v as JsonValue);
  }

  any(key: string): JsonValue | undefined {
    return this.anyOf(key, this.json[key]);
  }
}
