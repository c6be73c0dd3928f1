/*
 * Logs the full address of each look-up but answers by its origin, so `timings` needs keys in the
 * form `originOf` returns.
 */
import { originOf, type ConnectionTiming, type NetTimings } from '@/platform/netTiming';

/** Test double: scripted answers per origin, counting the look-ups. */
export class FakeNetTimings implements NetTimings {
  readonly timings = new Map<string, ConnectionTiming>();
  readonly lookups: string[] = [];
  lastConnection(address: string): ConnectionTiming | undefined {
    this.lookups.push(address);
    const origin = originOf(address);
    return origin === undefined ? undefined : this.timings.get(origin);
  }
}
