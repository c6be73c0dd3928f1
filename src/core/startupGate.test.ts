import { describe, expect, it } from 'vitest';
import { setStartupWork, startupWork, startupWorkToCome } from './startupGate';

describe('startup gate', () => {
  it('a first page started before start-up names its work waits for that work', async () => {
    startupWorkToCome();
    let done = false;
    const waiting = startupWork().then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    let finish: () => void = () => undefined;
    setStartupWork(
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await waiting;
    expect(done).toBe(true);
  });

  it('work that fails still lets the first page go on', async () => {
    setStartupWork(Promise.reject(new Error('no texts')));
    await expect(startupWork()).resolves.toBeUndefined();
  });
});
