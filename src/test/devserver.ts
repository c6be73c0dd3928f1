import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';

/** A stand-in server on a free port for the tests of one file, reset before each test. */
export function useDevServer(): { readonly current: DevServer } {
  const box: { current?: DevServer } = {};
  beforeAll(async () => {
    box.current = await startDevServer({ port: 0 });
  });
  beforeEach(() => {
    box.current?.state.reset();
  });
  afterAll(async () => {
    await box.current?.close();
  });
  return {
    get current() {
      if (!box.current) throw new Error('devserver not started');
      return box.current;
    },
  };
}
