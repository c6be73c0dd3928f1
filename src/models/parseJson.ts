import { LosslessNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { RecordFormatError } from './RecordFormatError';

/**
 * A decoded JSON value. Integers within ±(2^53 - 1) and reals that are not whole are plain
 * numbers; a real written as a whole number ("3.0", "1e2") and an integer beyond the safe
 * range stay `LosslessNumber`s, so the form they were written in is never lost.
 */
export type JsonValue = null | boolean | number | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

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

/** Whether a number's text is written as a real: with a fraction or an exponent. */
export function isRealForm(text: string): boolean {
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

export function isJsonObject(value: unknown): value is JsonObject {
  // Asked on every record read: a class check costs less than asking each object for the
  // lossless-json marker, and every LosslessNumber here comes from the one copy of the library.
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber)
  );
}

// Writers: the forms of numbers the serialisers put into the JSON they return.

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
