// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { installPlatform } from '@/platform';
import { installTestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { renderAppRoot } from '@/widgets/testing/renderAppRoot';
import { installWiring } from '@/app/wiring';

installWiring();

let clock: ManualClock;
configure({ asyncUtilTimeout: 5_000 });
beforeAll(async () => {
  await import('./ShareInterceptDialog');
});
beforeEach(() => {
  installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  renderAppRoot();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the gift prompt; each action records the routes it saw when it ran. */
async function open() {
  const click = vi.spyOn(stats, 'funcClick');
  const seen: [string, string[]][] = [];
  act(() => {
    void showSheet(
      undefined,
      pageFor('ShareInterceptDialog', {
        onClose: () => seen.push(['close', [...navigatorKey.current.routeNames]]),
        onShare: () => seen.push(['share', [...navigatorKey.current.routeNames]]),
        pageId: 'AI Hair',
        pageLocation: 'AI Hair',
      }),
      { draggable: true },
    );
  });
  await screen.findByText('Share It Now');
  const events = () =>
    click.mock.calls.filter((c) => c[0] === 'give_token_dialog').map((c) => (c[1] as { parm: string }).parm);
  // the opening report is queued by an effect that a busy machine may run a little later
  await waitFor(() => {
    act(() => {
      clock.advance(0);
    });
    expect(events()).toEqual(['001']);
  });
  return { seen, events, click };
}

describe('ShareInterceptDialog', () => {
  it.each([
    ['Share It Now', 'share'],
    ['Close', 'close'],
  ])('%s closes the sheet before its action and reports once', async (name, parm) => {
    const { seen, events, click } = await open();
    expect(events()).toEqual(['001']);
    expect(click.mock.calls[0]?.[1]).toMatchObject({ f_page_id: 'AI Hair', f_page_location: 'AI Hair' });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
    expect(seen).toEqual([[parm, ['page']]]);
    // the report comes on the next turn
    expect(events()).toEqual(['001']);
    act(() => {
      clock.advance(0);
    });
    expect(events()).toEqual(['001', parm]);
  });

  it('a sheet dismissed without its buttons runs neither action and reports no close', async () => {
    const { seen, events } = await open();
    act(() => {
      navigatorKey.current.pop();
    });
    act(() => {
      clock.advance(0);
    });
    expect(seen).toEqual([]);
    expect(events()).toEqual(['001']);
  });
});
