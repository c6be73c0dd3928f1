/** Appends to a record that keeps only its newest entries, so a long session does not grow it without end. */
export function appendBounded<T>(list: T[], entry: T, max = 1_000): void {
  list.push(entry);
  if (list.length > max) list.splice(0, list.length - max);
}
