/**
 * An action that runs once at a time: a call while a run with the same key is under way does
 * nothing. The guard goes up before the action is called, so taps that a busy phone delivers in
 * one turn of the event loop start one run, not one each before the screen has redrawn.
 */
export class SingleFlight<K = undefined> {
  private readonly flying = new Set<K | undefined>();

  busy(key?: K): boolean {
    return this.flying.has(key);
  }

  /** Runs `action` unless `key`'s run is under way; the guard comes down when its promise settles. */
  run(action: () => Promise<unknown>, key?: K): Promise<void> {
    if (this.flying.has(key)) return Promise.resolve();
    this.flying.add(key);
    const land = () => {
      this.flying.delete(key);
    };
    let flight: Promise<unknown>;
    try {
      flight = action();
    } catch (e) {
      land();
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return flight.then(land, (e: unknown) => {
      land();
      throw e;
    });
  }
}
