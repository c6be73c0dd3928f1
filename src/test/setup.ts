import { afterAll, beforeEach } from 'vitest';
import { installTestPlatform } from './fakePlatform';

beforeEach(() => {
  installTestPlatform();
});

// A reply still in flight when a file's last test ends may log as it lands; by then the runner is
// closing its channel, and a log sent down it fails the whole run.
afterAll(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) console[level] = () => undefined;
});
