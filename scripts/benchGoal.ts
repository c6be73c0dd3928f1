/** A bench's verdict line: its goal, and whether this run met it. */
export function goal(what: string, met: boolean): string {
  return `goal ${what}: ${met ? 'met' : 'MISSED'}`;
}
