/** An address as it may be logged: without its query and fragment, which may carry a token. */
export function loggedAddress(address: string): string {
  const cut = address.search(/[?#]/);
  return cut === -1 ? address : address.slice(0, cut);
}

/**
 * Only the scheme and host of an address. The path of a photo's, a result's or
 * an upload's address names the user's picture, so it never reaches a log.
 */
export function loggedOrigin(address: string): string {
  try {
    const u = new URL(address);
    return u.host === '' ? `${u.protocol}…` : `${u.protocol}//${u.host}/…`;
  } catch {
    return '(not an address)';
  }
}

const APP_ROOT = /^\/(documents|tmp|cache)(?:\/|$)/;

/** A local file as it may be logged: its app folder, never the rest of its path or its name. */
export function loggedPath(path: string): string {
  const root = APP_ROOT.exec(path)?.[1];
  return root === undefined ? '(a file)' : `/${root}/…`;
}

const EMBEDDED_PATH = /(^|[\s"'(=:,])\/(documents|tmp|cache)\/[^\s"'<>),]*/g;
/** What an address inside a text runs to: up to a blank, a quotation mark or an angle bracket. */
const ADDRESS_BODY = /[^\s"'<>]*/y;

function isLetter(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a);
}

function isSchemeChar(c: number): boolean {
  // letters, digits, "+", "-" and "."
  return isLetter(c) || (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2d || c === 0x2e;
}

/**
 * Every address in a text ("scheme://..." up to a blank, a quotation mark or an angle bracket) cut
 * to what `loggedOrigin` keeps. One pass: each "://" is found once, its scheme read backwards and
 * its body forwards, so no stretch of the text is read twice however long the text is.
 */
function cutAddresses(text: string): string {
  let out = '';
  let done = 0;
  let from = 0;
  for (;;) {
    const colon = text.indexOf('://', from);
    if (colon === -1) break;
    let start = colon;
    while (start > done && isSchemeChar(text.charCodeAt(start - 1))) start--;
    while (start < colon && !isLetter(text.charCodeAt(start))) start++;
    if (start === colon) {
      from = colon + 1;
      continue;
    }
    ADDRESS_BODY.lastIndex = colon + 3;
    ADDRESS_BODY.exec(text);
    const end = ADDRESS_BODY.lastIndex;
    out += text.slice(done, start) + loggedOrigin(text.slice(start, end));
    done = end;
    from = end;
  }
  return done === 0 ? text : out + text.slice(done);
}

/** A text as it may be logged: every address in it cut to its host, every app file path to its folder. */
export function loggedText(text: string): string {
  return cutAddresses(text).replace(EMBEDDED_PATH, (_m, lead: string, root: string) => `${lead}/${root}/…`);
}

/** A value as it may be logged: its texts as `loggedText`, objects and lists copied the same way. */
export function loggedValue(value: unknown): unknown {
  if (typeof value === 'string') return loggedText(value);
  if (Array.isArray(value)) return value.map(loggedValue);
  if (typeof value === 'object' && value !== null && !(value instanceof Date) && !(value instanceof Error)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, loggedValue(v)]));
  }
  return value;
}

/** A failure as it may be logged: its kind and its message as `loggedText`. */
export function loggedError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${loggedText(e.message)}` : loggedText(String(e));
}
