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
 * the nesting goes. Strings are skipped with `indexOf`, so the pass costs far less than a parse.
 * On malformed text the answer does not matter: both parsers reject it.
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
  const kind = scan(text);
  if (kind === TOO_DEEP) {
    throw new RecordFormatError(
      record,
      undefined,
      `not readable: nested deeper than ${MAX_JSON_DEPTH} levels`,
    );
  }
  try {
    if (kind === PLAIN) return JSON.parse(text) as JsonValue;
    return losslessParse(text, null, {
      parseNumber: exactNumber,
      // the last value wins, as with JSON.parse
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    throw new RecordFormatError(record, undefined, `not JSON (${reason})`);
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
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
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
 */
export class RecordReader {
  private readonly map: Readonly<Record<string, unknown>>;

  constructor(
    readonly recordName: string,
    value: unknown,
  ) {
    if (!isJsonObject(value)) {
      throw new RecordFormatError(recordName, undefined, `expected a JSON object, got ${describe(value)}`);
    }
    this.map = value;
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
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  text(key: string): string | undefined;
  text(key: string, def: string): string;
  text(key: string, def?: string): string | undefined {
    const v = this.map[key];
    if (typeof v === 'string') return v;
    if (v === undefined || v === null) return def;
    return this.mismatch(key, 'a text', v);
  }

  requiredText(key: string): string {
    return this.text(key) ?? this.missing(key);
  }

  integer(key: string): number | undefined;
  integer(key: string, def: number): number;
  integer(key: string, def?: number): number | undefined {
    const v = this.map[key];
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

  requiredInteger(key: string): number {
    return this.integer(key) ?? this.missing(key);
  }

  boolean(key: string): boolean | undefined;
  boolean(key: string, def: boolean): boolean;
  boolean(key: string, def?: boolean): boolean | undefined {
    const v = this.map[key];
    if (typeof v === 'boolean') return v;
    if (v === undefined || v === null) return def;
    return this.mismatch(key, 'true or false', v);
  }

  /** A real: a number written with a fraction or an exponent. */
  real(key: string, def: number): number {
    const v = this.map[key];
    if (typeof v === 'number') return Number.isInteger(v) ? this.mismatch(key, 'a real', v) : v;
    if (v === undefined || v === null) return def;
    if (isLosslessNumber(v) && isRealForm(v.value)) return this.finite(key, v.value);
    return this.mismatch(key, 'a real', v);
  }

  /** Any number, integer or real. */
  number(key: string, def: number): number {
    const v = this.map[key];
    if (typeof v === 'number') return v;
    if (v === undefined || v === null) return def;
    if (isLosslessNumber(v)) return this.finite(key, v.value);
    return this.mismatch(key, 'a number', v);
  }

  /** Whether a number under `key` was written as a real; read it with `number` first. */
  writtenAsReal(key: string): boolean {
    const v = this.map[key];
    if (typeof v === 'number') return !Number.isInteger(v);
    return isLosslessNumber(v) && isRealForm(v.value);
  }

  private finite(key: string, text: string): number {
    const n = Number(text);
    return Number.isFinite(n) ? n : this.fail(key, `number ${text} is outside the range of a double`);
  }

  /** A decimal number read from the value's text form: 25, 25.0 and "25" all give 25. */
  realFromText(key: string): number {
    const v = this.map[key];
    if (typeof v === 'number') return v;
    let text: string;
    if (typeof v === 'string') text = v.trim();
    else if (isLosslessNumber(v)) text = v.value;
    else if (v === undefined || v === null) return this.fail(key, 'expected a decimal number, got null');
    else return this.mismatch(key, 'a decimal number', v);
    const n = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text) ? Number(text) : NaN;
    return Number.isFinite(n) ? n : this.mismatch(key, 'a decimal number', v);
  }

  date(key: string): RecordDate | undefined {
    const v = this.map[key];
    if (typeof v === 'string') return RecordDate.tryParse(v) ?? this.mismatch(key, 'an ISO-8601 date', v);
    if (v === undefined || v === null) return undefined;
    return this.mismatch(key, 'an ISO-8601 date', v);
  }

  requiredDate(key: string): RecordDate {
    return this.date(key) ?? this.missing(key);
  }

  /** A nested record, built only when the key is present. */
  record<T>(key: string, cls: RecordClass<T>): T | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    try {
      return cls.fromJson(v);
    } catch (e) {
      throw this.nested(e, key);
    }
  }

  requiredRecord<T>(key: string, cls: RecordClass<T>): T {
    return this.record(key, cls) ?? this.missing(key);
  }

  /** A list of records, empty when absent. */
  records<T>(key: string, cls: RecordClass<T>): T[] {
    return this.recordsOrNone(key, cls) ?? [];
  }

  recordsOrNone<T>(key: string, cls: RecordClass<T>): T[] | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) return this.mismatch(key, 'a list', v);
    return RecordReader.recordList(v, cls, (e, i) => this.nested(e, `${key}[${i}]`));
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
  texts(key: string): string[] {
    const v = this.map[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) return this.mismatch(key, 'a list of texts', v);
    for (let i = 0; i < v.length; i++) {
      if (typeof v[i] !== 'string') this.mismatch(`${key}[${i}]`, 'a text', v[i]);
    }
    return (v as string[]).slice();
  }

  /** A list of lists of texts, empty when absent. */
  textLists(key: string): string[][] {
    const v = this.map[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) return this.mismatch(key, 'a list of lists of texts', v);
    return v.map((inner: unknown, i) => {
      if (!Array.isArray(inner)) return this.mismatch(`${key}[${i}]`, 'a list of texts', inner);
      for (let j = 0; j < inner.length; j++) {
        if (typeof inner[j] !== 'string') this.mismatch(`${key}[${i}][${j}]`, 'a text', inner[j]);
      }
      return (inner as string[]).slice();
    });
  }

  /** A list of any JSON values, copied; empty when absent. */
  values(key: string): JsonValue[] {
    const v = this.map[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) return this.mismatch(key, 'a list', v);
    return (v as JsonValue[]).slice();
  }

  /** A JSON object kept as decoded. */
  object(key: string): JsonObject | undefined;
  object(key: string, def: JsonObject): JsonObject;
  object(key: string, def?: JsonObject): JsonObject | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return def;
    return isJsonObject(v) ? v : this.mismatch(key, 'an object', v);
  }

  /** Any JSON value, kept as decoded. */
  any(key: string): JsonValue | undefined {
    const v = this.map[key];
    return v === undefined || v === null ? undefined : (v as JsonValue);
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
