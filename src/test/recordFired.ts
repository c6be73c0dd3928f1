import { vi } from 'vitest';
import type { EventBus } from '@/events/QuorlinEventsBusManager';

// kept on the bus, since the kits that record it may come from module graphs of their own
const RECORDERS = Symbol.for('quorlin.test.firedRecorders');
type Recorded = EventBus & { [RECORDERS]?: object[][] };

/**
 * Records every event fired on the bus, in order, and lets each through once. Two launches can end
 * up in one module graph (a timed-out test's launch resuming after the next test has reset the
 * modules) and record the same bus: the second joins the first's spy, which calls the bus's own
 * method. A spy that called whatever the bus held before would call itself, until the stack ran out.
 */
export function recordFired(bus: EventBus): object[] {
  const target = bus as Recorded;
  const fired: object[] = [];
  let lists = target[RECORDERS];
  const spied = vi.isMockFunction(Reflect.get(bus, 'fire'));
  if (lists === undefined || !spied) {
    const all: object[][] = [];
    lists = all;
    target[RECORDERS] = all;
    const own = Object.getPrototypeOf(bus) as EventBus;
    vi.spyOn(bus, 'fire').mockImplementation((e: object) => {
      for (const list of all) list.push(e);
      own.fire.call(bus, e);
    });
  }
  lists.push(fired);
  return fired;
}
