import { describe, expect, it } from 'vitest';
import { SingleFlight } from './SingleFlight';

/** An action whose end the test decides. */
function held() {
  let finish: (ok: boolean) => void = () => undefined;
  const runs: number[] = [];
  const action = () =>
    new Promise<void>((resolve, reject) => {
      runs.push(runs.length);
      finish = (ok) => (ok ? resolve() : reject(new Error('refused')));
    });
  return { action, runs, finish: (ok = true) => finish(ok) };
}

describe('single flight', () => {
  it('three calls in one turn run the action once; the next call after it ends runs it again', async () => {
    const flight = new SingleFlight();
    const a = held();
    const calls = [flight.run(a.action), flight.run(a.action), flight.run(a.action)];
    expect([a.runs.length, flight.busy()]).toEqual([1, true]);
    a.finish();
    await Promise.all(calls);
    expect(flight.busy()).toBe(false);
    void flight.run(a.action);
    expect(a.runs.length).toBe(2);
  });

  it.each([
    ['a rejected run', (f: SingleFlight) => f.run(() => Promise.reject(new Error('refused')))],
    [
      'an action that throws before its promise',
      (f: SingleFlight) =>
        f.run(() => {
          throw new Error('refused');
        }),
    ],
  ])('%s hands its error on and lets the next call run', async (_, fail) => {
    const flight = new SingleFlight();
    await expect(fail(flight)).rejects.toThrow('refused');
    const a = held();
    void flight.run(a.action);
    expect(a.runs.length).toBe(1);
  });

  it('runs under different keys do not hold each other', () => {
    const flight = new SingleFlight<string>();
    const a = held();
    void flight.run(a.action, 'one.png');
    void flight.run(a.action, 'two.png');
    void flight.run(a.action, 'one.png');
    expect([a.runs.length, flight.busy('one.png'), flight.busy('three.png')]).toEqual([2, true, false]);
  });
});
