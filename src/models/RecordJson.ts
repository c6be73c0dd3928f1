import {
  isLosslessNumber,
  LosslessNumber,
  parse as losslessParse,
  stringify as losslessStringify,
} from 'lossless-json';
import { RecordDate } from './RecordDate';
import { RecordFormatError } from './RecordFormatError';

/**
 * A decoded JSON value. Integers within ±(2^53 - 1) and reals that are not whole are plain
 * numbers; a real written as a whole number ("3.0", "1e2") and an integer beyond the safe
 * range stay `LosslessNumber`s, so the form they were written in is never lost.
 */
export type JsonValue = null | boolean | number | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export interface RecordClass<T> {
  fromJson(value: unknown): T;
}

export interface Serialisable {
  toJson(): JsonObject;
}

/** Deeper documents are refused before parsing, so no reader or writer can run out of stack. */
export const MAX_JSON_DEPTH = 512;

const PLAIN = 0;
const EXACT = 1;
const TOO_DEEP = 2;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

function isRealForm(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === DOT || c === LOWER_E || c === UPPER_E) return true;
  }
  return false;
}

/**
 * One pass over the text that finds whether any number would come out of `JSON.parse` in a
 * different form than the exact parser gives (a whole real, an unsafe integer), and how deep
 * the nesting goes. Strings are skipped with `indexOf`. The exact path and the refusals take it;
 * on malformed text its answer on numbers does not matter: both parsers reject it.
 */
function scan(text: string): number {
  const n = text.length;
  let depth = 0;
  let result = PLAIN;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let j = text.indexOf('"', i + 1);
      while (j !== -1) {
        let k = j - 1;
        while (text.charCodeAt(k) === BACKSLASH) k--;
        if (((j - 1 - k) & 1) === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j === -1) return result;
      i = j + 1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > MAX_JSON_DEPTH) return TOO_DEEP;
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      i++;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const start = i;
      let real = false;
      i++;
      for (; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= ZERO && d <= NINE) continue;
        if (d === DOT || d === LOWER_E || d === UPPER_E) real = true;
        else if (d !== MINUS && d !== PLUS) break;
      }
      if (result === EXACT) continue;
      if (real) {
        const v = Number(text.slice(start, i));
        if (!Number.isFinite(v) || Number.isInteger(v)) result = EXACT;
      } else if (i - start > 15 && !Number.isSafeInteger(Number(text.slice(start, i)))) {
        result = EXACT;
      }
    } else {
      i++;
    }
  }
  return result;
}

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const COLON = 0x3a;
const COMMA = 0x2c;

// A digit before a fraction or an exponent: every number written as a real holds one.
const REAL_MARK = /\d[.eE][\d+-]/g;

function isNumberChar(c: number): boolean {
  return (c >= ZERO && c <= NINE) || c === DOT || c === LOWER_E || c === UPPER_E || c === MINUS || c === PLUS;
}

function isBlank(c: number): boolean {
  return c === SPACE || c === LF || c === CR || c === TAB;
}

/**
 * Whether the text may hold a number written as a real whose value is whole or beyond a double
 * ("3.0", "1e2", "1e400"), which `JSON.parse` would hand over as an integer. A native search finds
 * each digit before a fraction or an exponent; one counts when it stands where a JSON number
 * stands (after ":", "," or "[", before ",", "}" or "]"). Inside a string such a look-alike is rare
 * and costs no more than the exact parse it sends the text to.
 */
function mayHoldWholeReal(text: string): boolean {
  const n = text.length;
  REAL_MARK.lastIndex = 0;
  for (let m = REAL_MARK.exec(text); m !== null; m = REAL_MARK.exec(text)) {
    let start = m.index;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = m.index + 2;
    while (end < n && isNumberChar(text.charCodeAt(end))) end++;
    REAL_MARK.lastIndex = end;
    let before = start - 1;
    while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
    const b = before < 0 ? COMMA : text.charCodeAt(before);
    if (b !== COLON && b !== COMMA && b !== OPEN_BRACKET) continue;
    let after = end;
    while (after < n && isBlank(text.charCodeAt(after))) after++;
    const a = after >= n ? COMMA : text.charCodeAt(after);
    if (a !== COMMA && a !== CLOSE_BRACE && a !== CLOSE_BRACKET) continue;
    const v = Number(text.slice(start, end));
    if (!Number.isFinite(v) || Number.isInteger(v)) return true;
  }
  return false;
}

/**
 * How a value from `JSON.parse` compares with what the exact parser would give: too deep, holding
 * a number a double could not keep (an integer beyond ±(2^53 - 1), one beyond a double's range),
 * or plain. Numbers written as reals are the text's business (`mayHoldWholeReal`).
 */
function inspect(value: unknown, depth: number): number {
  if (typeof value === 'number') return keepsNumber(value) ? PLAIN : EXACT;
  if (typeof value !== 'object' || value === null) return PLAIN;
  return inspectContainer(value, depth);
}

/** Whether `JSON.parse` gave the number the exact parser would: finite, and a safe integer if whole. */
function keepsNumber(v: number): boolean {
  return Number.isSafeInteger(v) || (Number.isFinite(v) && !Number.isInteger(v));
}

function inspectContainer(value: object, depth: number): number {
  if (depth >= MAX_JSON_DEPTH) return TOO_DEEP;
  let result = PLAIN;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (typeof v === 'object') {
        if (v === null) continue;
        const r = inspectContainer(v, depth + 1);
        if (r === TOO_DEEP) return r;
        if (r === EXACT) result = EXACT;
      } else if (typeof v === 'number' && !keepsNumber(v)) {
        result = EXACT;
      }
    }
  } else {
    const o = value as Record<string, unknown>;
    for (const k in o) {
      const v = o[k];
      if (typeof v === 'object') {
        if (v === null) continue;
        const r = inspectContainer(v, depth + 1);
        if (r === TOO_DEEP) return r;
        if (r === EXACT) result = EXACT;
      } else if (typeof v === 'number' && !keepsNumber(v)) {
        result = EXACT;
      }
    }
  }
  return result;
}

function exactNumber(text: string): number | LosslessNumber {
  const v = Number(text);
  if (isRealForm(text)) return Number.isFinite(v) && !Number.isInteger(v) ? v : new LosslessNumber(text);
  return Number.isSafeInteger(v) ? v : new LosslessNumber(text);
}

/**
 * Decodes JSON text without losing what the records need: whether a number was written as an
 * integer or a real, and every digit of numbers a double cannot hold. Texts whose numbers all
 * survive `JSON.parse` unchanged take the native parser; the others take lossless-json.
 * Fails with `RecordFormatError` naming `record` on anything that is not JSON.
 */
export function parseJson(text: string, record = 'JSON'): JsonValue {
  if (typeof text !== 'string') throw new RecordFormatError(record, undefined, 'no body text');
  if (mayHoldWholeReal(text)) return exactParse(text, record);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    // a refusal for depth comes first, whatever else is wrong with the text
    if (scan(text) === TOO_DEEP) throw tooDeep(record);
    throw notJson(record, e);
  }
  const kind = inspect(value, 0);
  if (kind === TOO_DEEP) throw tooDeep(record);
  return kind === PLAIN ? (value as JsonValue) : exactParse(text, record);
}

function tooDeep(record: string): RecordFormatError {
  return new RecordFormatError(
    record,
    undefined,
    `not readable: nested deeper than ${MAX_JSON_DEPTH} levels`,
  );
}

function notJson(record: string, e: unknown): RecordFormatError {
  const reason = e instanceof Error ? e.message : String(e);
  return new RecordFormatError(record, undefined, `not JSON (${reason})`);
}

/** The exact parser; the depth is checked on the text first, since it reads nesting by recursion. */
function exactParse(text: string, record: string): JsonValue {
  if (scan(text) === TOO_DEEP) throw tooDeep(record);
  try {
    return losslessParse(text, null, {
      parseNumber: exactNumber,
      // the last value wins, as with JSON.parse
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (e) {
    throw notJson(record, e);
  }
}

/**
 * Writes a value built by the record serialisers; reals keep their fraction ("0.0").
 * `JSON.stringify` cannot write the `LosslessNumber`s in such values, so always come here.
 */
export function stringifyJson(value: JsonValue): string {
  return losslessStringify(value) ?? 'null';
}

/** Record out, JSON text in: the stored form of a record (user record, task files, status map). */
export function encodeRecord(record: Serialisable): string {
  return stringifyJson(record.toJson());
}

export function isJsonObject(value: unknown): value is JsonObject {
  // Asked on every record read: a class check costs less than asking each object for the
  // lossless-json marker, and every LosslessNumber here comes from the one copy of the library.
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber)
  );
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

// Writers: the forms the serialisers put into the JSON they return.

/** A real with a fraction or exponent even when whole, so it reads back as a real. */
export function jsonReal(v: number | undefined): JsonValue {
  if (v === undefined || !Number.isFinite(v)) return null;
  if (!Number.isInteger(v)) return v;
  const text = String(v);
  if (text.includes('e')) return new LosslessNumber(text);
  return new LosslessNumber(Object.is(v, -0) ? '-0.0' : `${text}.0`);
}

/** A number in the form it was read in: a real when `real` is set or the value is not whole. */
export function jsonNumber(v: number | undefined, real: boolean): JsonValue {
  if (v === undefined || !Number.isFinite(v)) return null;
  return real ? jsonReal(v) : v;
}

export function jsonDate(d: RecordDate | undefined): string | null {
  return d === undefined ? null : d.toIso8601String();
}

export function jsonRecord(r: Serialisable | undefined): JsonObject | null {
  return r === undefined ? null : r.toJson();
}

export function jsonRecords(list: readonly Serialisable[] | undefined): JsonObject[] {
  return list === undefined ? [] : list.map((r) => r.toJson());
}

export function jsonTexts(list: readonly string[] | undefined): string[] {
  return list === undefined ? [] : list.slice();
}

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** Every field of a record, as a constructor takes them. */
export type RecordFields<T> = { [K in DataKeys<T>]: T[K] };

/** The named constructor parameters of a record: any subset of its fields. */
export type RecordInit<T> = Partial<RecordFields<T>>;
