import nodeConsole from 'node:console';
import { afterAll, beforeEach } from 'vitest';
import { installTestPlatform } from './fakePlatform';
import { installPlaceholderPages } from './PlaceholderPage';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

beforeEach(() => {
  installTestPlatform();
});

// a screen a test opens by name without giving it one shows its name
installPlaceholderPages();

// happy-dom writes what a browser's console would show (a failed status, a refused fetch) to the console
// the process started with, which the runner does not collect; sent on to the test's own console, those
// lines show beside a failing test and stay out of the way of passing ones.
if (typeof window !== 'undefined' && nodeConsole !== globalThis.console) {
  let forwarding = false;
  for (const level of LEVELS) {
    nodeConsole[level] = (...args: unknown[]) => {
      if (forwarding) return;
      forwarding = true;
      try {
        globalThis.console[level](...args);
      } finally {
        forwarding = false;
      }
    };
  }
}

// A reply still in flight when a file's last test ends may log as it lands; by then the runner is
// closing its channel, and a log sent down it fails the whole run.
afterAll(() => {
  for (const level of LEVELS) console[level] = () => undefined;
});

// Testing Library's waits (waitFor, findBy…) get the same room as the tests' own `until`.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  const { WAIT_LIMIT_MS } = await import('./until');
  configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
}
