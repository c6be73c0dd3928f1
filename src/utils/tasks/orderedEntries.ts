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
  const root = scanDocument(text);
  if (root.kind !== 'object') throw new SyntaxError('not a JSON object');
  let holder: JsonSpan | undefined;
  // a repeated key counts with its last value, as in plain decoding
  for (const [k, v] of root.props) if (k === key) holder = v;
  if (holder === undefined || holder.kind === 'null') return [];
  if (holder.kind !== 'object') throw new SyntaxError(`"${key}" is not an object`);
  const entries = new Map<string, unknown>();
  for (const [k, v] of holder.props) entries.set(k, parseValue(text.slice(v.start, v.end)));
  return [...entries];
}

type JsonKind = 'object' | 'array' | 'string' | 'number' | 'true' | 'false' | 'null';

/** Where a value stands in the text; an object also lists its members in text order. */
interface JsonSpan {
  kind: JsonKind;
  start: number;
  end: number;
  props: [string, JsonSpan][];
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// a raw control character is not allowed inside a text
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** A strict JSON reader that keeps positions instead of building values. */
function scanDocument(text: string): JsonSpan {
  let pos = 0;
  const fail = (): never => {
    throw new SyntaxError('not JSON');
  };
  const skipWhitespace = () => {
    WHITESPACE.lastIndex = pos;
    WHITESPACE.test(text);
    pos = WHITESPACE.lastIndex;
  };
  const match = (re: RegExp): number => {
    re.lastIndex = pos;
    if (!re.test(text)) fail();
    return re.lastIndex;
  };
  const expect = (ch: string) => {
    skipWhitespace();
    if (text[pos] !== ch) fail();
    pos += 1;
  };

  const value = (): JsonSpan => {
    skipWhitespace();
    const start = pos;
    const span = (kind: JsonKind, props: [string, JsonSpan][] = []): JsonSpan => ({
      kind,
      start,
      end: pos,
      props,
    });
    const ch = text[pos];
    if (ch === '{') {
      pos += 1;
      const props: [string, JsonSpan][] = [];
      skipWhitespace();
      if (text[pos] === '}') {
        pos += 1;
        return span('object', props);
      }
      for (;;) {
        skipWhitespace();
        const keyStart = pos;
        if (text[pos] !== '"') fail();
        pos = match(STRING);
        const name = JSON.parse(text.slice(keyStart, pos)) as string;
        expect(':');
        props.push([name, value()]);
        skipWhitespace();
        if (text[pos] === ',') {
          pos += 1;
          continue;
        }
        expect('}');
        return span('object', props);
      }
    }
    if (ch === '[') {
      pos += 1;
      skipWhitespace();
      if (text[pos] === ']') {
        pos += 1;
        return span('array');
      }
      for (;;) {
        value();
        skipWhitespace();
        if (text[pos] === ',') {
          pos += 1;
          continue;
        }
        expect(']');
        return span('array');
      }
    }
    if (ch === '"') {
      pos = match(STRING);
      return span('string');
    }
    for (const word of ['true', 'false', 'null'] as const) {
      if (text.startsWith(word, pos)) {
        pos += word.length;
        return span(word);
      }
    }
    pos = match(NUMBER);
    return span('number');
  };

  const root = value();
  skipWhitespace();
  if (pos !== text.length) fail();
  return root;
}
