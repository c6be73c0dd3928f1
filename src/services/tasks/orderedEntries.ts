import { parseTree, type Node, type ParseError } from 'jsonc-parser';

const OPTIONS = { disallowComments: true, allowTrailingComma: false } as const;

/**
 * The entries of the object stored under `key` in a JSON object text, in the
 * order the text has them. Plain object decoding would move keys that look
 * like array indices (numeric ids) to the front. Each value is decoded by
 * `parseValue` from its own text. Throws when the text is not a JSON object,
 * lacks `key` (our files always write it, so its loss is damage) or holds
 * neither an object nor null under it.
 */
export function orderedEntries(
  text: string,
  key: string,
  parseValue: (text: string) => unknown,
): [string, unknown][] {
  const errors: ParseError[] = [];
  const root = parseTree(text, errors, OPTIONS);
  if (errors.length > 0 || root === undefined) throw new SyntaxError('not JSON');
  if (root.type !== 'object') throw new SyntaxError('not a JSON object');
  const holder = lastProperty(root, key);
  if (holder === undefined) throw new SyntaxError(`no "${key}"`);
  if (holder.type === 'null') return [];
  if (holder.type !== 'object') throw new SyntaxError(`"${key}" is not an object`);
  const entries = new Map<string, unknown>();
  for (const [k, v] of properties(holder)) entries.set(k, parseValue(valueText(text, v)));
  return [...entries];
}

/** What could be read of a stored document: its whole entries, and whether that was all of it. */
export interface SalvagedEntries {
  entries: [string, unknown][];
  /** False when some of the text could not be read. */
  whole: boolean;
}

/**
 * `orderedEntries` of a text that may be damaged (cut short, junk in or
 * around it): every entry whose value is complete JSON that `parseValue`
 * accepts, in text order. A text with no object under `key` gives none.
 */
export function salvageEntries(
  text: string,
  key: string,
  parseValue: (text: string) => unknown,
): SalvagedEntries {
  try {
    return { entries: orderedEntries(text, key, parseValue), whole: true };
  } catch {
    // read what the tolerant parse still finds, entry by entry
  }
  const root = parseTree(text, [], OPTIONS);
  if (root?.type !== 'object') return { entries: [], whole: false };
  let holder: Node | undefined;
  for (const [k, v] of properties(root)) if (k === key && v.type === 'object') holder = v;
  const entries = new Map<string, unknown>();
  for (const [k, v] of holder === undefined ? [] : properties(holder)) {
    try {
      entries.set(k, parseValue(valueText(text, v)));
    } catch {
      // a value cut short or broken by junk is no whole entry
    }
  }
  return { entries: [...entries], whole: false };
}

function properties(obj: Node): [string, Node][] {
  const out: [string, Node][] = [];
  for (const prop of obj.children ?? []) {
    const [k, v] = prop.children ?? [];
    if (k !== undefined && v !== undefined && typeof k.value === 'string') out.push([k.value, v]);
  }
  return out;
}

function valueText(text: string, v: Node): string {
  return text.slice(v.offset, v.offset + v.length);
}

function lastProperty(obj: Node, key: string): Node | undefined {
  let found: Node | undefined;
  for (const [k, v] of properties(obj)) if (k === key) found = v;
  return found;
}
