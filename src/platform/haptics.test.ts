import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHaptics, WEB_MEDIUM_IMPACT_MS } from './haptics';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser haptics', () => {
  it('buzzes briefly where the browser can vibrate', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    await browserHaptics.mediumImpact();
    expect(vibrate).toHaveBeenCalledWith(WEB_MEDIUM_IMPACT_MS);
  });

  it.each([
    ['a browser without vibration', {}],
    ['no navigator at all', undefined],
  ])('does nothing on %s', async (_, nav) => {
    vi.stubGlobal('navigator', nav);
    await expect(browserHaptics.mediumImpact()).resolves.toBeUndefined();
  });
});
