/** Starts work whose caller does not wait; a failure is logged instead of going unhandled. */
export function unawaited(work: Promise<unknown>, tag: string): void {
  work.catch((e: unknown) => {
    console.warn(`[${tag}] failed`, e);
  });
}
