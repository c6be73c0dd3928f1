import { stringifyJson, type JsonObject } from './parseJson';
import type { RecordDate } from './RecordDate';

/** A record written back out: stored, or sent again. */
export interface Serialisable {
  toJson(): JsonObject;
}

/** Record out, JSON text in: the stored form of a record (user record, task files, status map). */
export function encodeRecord(record: Serialisable): string {
  return stringifyJson(record.toJson());
}

// Writers: the forms of records, dates and lists the serialisers put into the JSON they return.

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
