/**
 * A reply, stored record or request field that does not have the shape its record expects.
 * `record` and `key` name the innermost record and key that failed; `path` lists the enclosing
 * records and keys that were being read, outermost first.
 */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
  readonly path: string[] = [];

  constructor(
    readonly record: string,
    readonly key: string | undefined,
    readonly problem: string,
  ) {
    super();
    this.message = this.describe();
  }

  /** Called by each enclosing reader on the way out, so the message shows where the value sat. */
  within(record: string, key: string): this {
    this.path.unshift(`${record}.${key}`);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const at = this.key === undefined ? this.record : `${this.record}.${this.key}`;
    return [...this.path, at].join(' > ') + `: ${this.problem}`;
  }
}
