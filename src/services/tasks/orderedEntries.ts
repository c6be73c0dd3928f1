import { parseTree, type Node, type ParseError } from 'jsonc-parser';

/**
 * The entries of the object stored under `key` in a JSON object text, in the
 * order the text has them. Plain object decoding would move keys that look
 * like array indices (numeric ids) to the front. Each value is decoded by
 * `parseValue` from its own text. Throws when the text is not a JSON object or
 * the value under `key` is neither an object nor null; a missing key gives no
 * entries.
 */
export function orderedEntries(
  text: string,
  key: string,
  parseValue: (text: string) => unknown,
): [string, unknown][] {
  const errors: ParseError[] = [];
  const root = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false });
  if (errors.length > 0 || root === undefined) throw new SyntaxError('not JSON');
  if (root.type !== 'object') throw new SyntaxError('not a JSON object');
  const holder = lastProperty(root, key);
  if (holder === undefined || holder.type === 'null') return [];
  if (holder.type !== 'object') throw new SyntaxError(`"${key}" is not an object`);
  const entries = new Map<string, unknown>();
  for (const prop of holder.children ?? []) {
    const [k, v] = prop.children ?? [];
    if (k === undefined || v === undefined) continue;
    entries.set(k.value as string, parseValue(text.slice(v.offset, v.offset + v.length)));
  }
  return [...entries];
}

function lastProperty(obj: Node, key: string): Node | undefined {
  let found: Node | undefined;
  for (const prop of obj.children ?? []) {
    if (prop.children?.[0]?.value === key) found = prop.children[1];
  }
  return found;
}
