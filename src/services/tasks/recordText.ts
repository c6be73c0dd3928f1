import { stringifyJson, type JsonObject, type JsonValue } from '@/models/parseJson';

// How the native encoder writes a number kept in its written form (a LosslessNumber).
const EXACT_NUMBER_MARK = '"isLosslessNumber":';
const MAX_INDEX = 4_294_967_294;

/**
 * JSON text of a serialised record. The native encoder is several times
 * faster; it is used unless the record holds numbers that must keep their
 * written form (reals such as 0.0). A string value cannot produce the mark,
 * since its quotes are escaped, so a false alarm only costs speed.
 */
export function recordText(value: JsonValue): string {
  const text = JSON.stringify(value);
  return text.includes(EXACT_NUMBER_MARK) ? stringifyJson(value) : text;
}

/** Keys that a plain object would move to the front, whatever their insertion order. */
function isIndexKey(key: string): boolean {
  return /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) <= MAX_INDEX;
}

/**
 * `{"<name>":{<entries>}}` with the entries in the given order. Without
 * index-like keys the whole document is one native encoder call; otherwise
 * each entry is written on its own so that the order holds.
 */
export function orderedDocumentText(
  name: string,
  entries: readonly (readonly [string, JsonObject])[],
): string {
  if (!entries.some(([key]) => isIndexKey(key))) {
    const inner = Object.create(null) as Record<string, JsonObject>;
    for (const [key, value] of entries) inner[key] = value;
    const text = JSON.stringify({ [name]: inner });
    if (!text.includes(EXACT_NUMBER_MARK)) return text;
  }
  const parts = entries.map(([key, value]) => `${JSON.stringify(key)}:${recordText(value)}`);
  return `{${JSON.stringify(name)}:{${parts.join(',')}}}`;
}
