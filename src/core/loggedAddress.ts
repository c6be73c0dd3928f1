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

const EMBEDDED_ADDRESS = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]*/gi;
const EMBEDDED_PATH = /(^|[\s"'(=:,])\/(documents|tmp|cache)\/[^\s"'<>),]*/g;

/** A text as it may be logged: every address in it cut to its host, every app file path to its folder. */
export function loggedText(text: string): string {
  return text
    .replace(EMBEDDED_ADDRESS, (a) => loggedOrigin(a))
    .replace(EMBEDDED_PATH, (_m, lead: string, root: string) => `${lead}/${root}/…`);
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
