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
