import { describe, expect, it } from 'vitest';
import { useDevServer } from './devserver';
import { useHomeProcess } from './useHomeProcess';

const server = useDevServer();
const launch = useHomeProcess(server);

describe('useHomeProcess', () => {
  // as a timed-out test's launch resuming after the next test has reset the modules: both end up
  // in one module graph and record the same bus
  it('two launches at once fire and record events without running out of stack', async () => {
    const [first, second] = await Promise.all([launch(), launch()]);
    expect(first.bus).toBe(second.bus);
    const event = new second.events.RefreshMineDataEvent();
    expect(() => {
      second.bus.fire(event);
    }).not.toThrow();
    expect(second.fired).toEqual([event]);
    expect(first.fired).toEqual([event]);
  });
});
