/*
 * Holds a connectivity state that tests change, and counts how often it is checked.
 */
import type { Connectivity, ConnectivityResult } from '@/platform/connectivity';

/** Test double: set `result`, then `emit()` to fire a change. */
export class FakeConnectivity implements Connectivity {
  result: ConnectivityResult = 'wifi';
  checks = 0;
  private readonly listeners = new Set<(r: ConnectivityResult) => void>();
  check() {
    this.checks++;
    return Promise.resolve(this.result);
  }
  onChange(listener: (r: ConnectivityResult) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener) && undefined;
  }
  emit(result: ConnectivityResult = this.result) {
    this.result = result;
    // Looping over a copy fixes the round: a listener added during it waits for the next `emit`.
    for (const l of [...this.listeners]) l(result);
  }
}
