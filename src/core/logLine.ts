/**
 * The most one console line carries, in characters: about what one entry of the phone's system
 * log holds. Longer values come from outside (a link, a push, a web page's message) and would
 * only be cut there, after the app had paid for copying them across the bridge.
 */
export const MAX_LOG_LINE = 4_000;

/** The text a console argument stands for in the phone's log. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? String(value);
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

function cut(text: string, keep: number): string {
  let n = Math.max(0, keep);
  // never half of a surrogate pair
  const last = text.charCodeAt(n - 1);
  if (n > 0 && last >= 0xd800 && last <= 0xdbff) n--;
  return `${text.slice(0, n)}… [${String(text.length - n)} characters cut]`;
}

/**
 * The arguments of one console call, cut to `max` characters in all (with a blank between two).
 * What fits is passed on as it was, so the browser's console still shows objects and errors;
 * the argument that overflows becomes its cut text, and any after it are dropped.
 */
export function cappedLogArgs(args: readonly unknown[], max = MAX_LOG_LINE): unknown[] {
  const out: unknown[] = [];
  let room = max;
  for (const [i, arg] of args.entries()) {
    const text = textOf(arg);
    const gap = i === 0 ? 0 : 1;
    if (text.length + gap <= room) {
      out.push(arg);
      room -= text.length + gap;
      continue;
    }
    const dropped = args.length - i - 1;
    out.push(cut(text, room - gap) + (dropped > 0 ? ` [${String(dropped)} more values dropped]` : ''));
    break;
  }
  return out;
}

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const capped = new WeakSet<object>();

/** Makes every line of `target` (the console) go through `cappedLogArgs`; once per console. */
export function capConsoleLines(target: Pick<Console, (typeof LEVELS)[number]> = console): void {
  if (capped.has(target)) return;
  capped.add(target);
  for (const level of LEVELS) {
    const write = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      write(...cappedLogArgs(args));
    };
  }
}
