import { fixedArgumentKeys, S, type MessageKey } from './l10n';

/** Every message key, read off the accessor's members. */
export const messageKeys: readonly MessageKey[] = Object.getOwnPropertyNames(S.prototype).filter(
  (k) => k !== 'constructor',
) as MessageKey[];

/** How many arguments a catalog's builder for `key` takes; 0 for a fixed text. */
export function builderArity(key: MessageKey): number {
  const member: unknown = Object.getOwnPropertyDescriptor(S.prototype, key)?.value;
  if (typeof member === 'function') return member.length;
  return (fixedArgumentKeys as readonly string[]).includes(key) ? 1 : 0;
}

/** The text of one member; a method gets `args`, or the numbers 1, 2, ... when none are given. */
export function readMember(s: S, key: MessageKey, args?: readonly unknown[]): string {
  const member: unknown = Reflect.get(s, key);
  if (typeof member !== 'function') return member as string;
  const list = args ?? Array.from({ length: member.length }, (_, i) => i + 1);
  return Reflect.apply(member, s, list) as string;
}
