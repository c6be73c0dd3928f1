/**
 * The longest text the app keeps from a push message or a deep link. Such values end up in
 * requests, records and stored preferences; a hostile one of a megabyte would be written over
 * and over, so anything longer is dropped where it comes in.
 */
export const MAX_OUTSIDE_TEXT_BYTES = 64 * 1024;

const encoder = new TextEncoder();

/** Whether a text from outside is short enough to keep (UTF-8 bytes). */
export function fitsOutsideText(text: string): boolean {
  if (text.length > MAX_OUTSIDE_TEXT_BYTES) return false;
  // three bytes at most per UTF-16 unit: only long texts need counting
  if (text.length * 3 <= MAX_OUTSIDE_TEXT_BYTES) return true;
  return encoder.encode(text).length <= MAX_OUTSIDE_TEXT_BYTES;
}

/** Deeper than any record a link or a push carries. */
const MAX_OUTSIDE_DEPTH = 16;

/**
 * A value from outside (a link's or a push message's values) with every text too long to keep
 * left out, as if it had not been sent: an object loses that member, a list that entry. Values
 * nested deeper than any real record are left out too. Nothing else changes.
 */
export function boundedOutsideValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return fitsOutsideText(value) ? value : undefined;
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_OUTSIDE_DEPTH) return undefined;
  if (Array.isArray(value)) {
    return value.map((v) => boundedOutsideValue(v, depth + 1)).filter((v) => v !== undefined);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (!fitsOutsideText(k)) continue;
    const kept = boundedOutsideValue(v, depth + 1);
    if (kept !== undefined) out[k] = kept;
  }
  return out;
}

/** `boundedOutsideValue` of a record: a record again, empty when the value was none. */
export function boundedOutsideRecord(value: unknown): Record<string, unknown> {
  const v = boundedOutsideValue(value);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}
