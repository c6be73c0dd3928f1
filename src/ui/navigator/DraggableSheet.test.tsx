// @vitest-environment happy-dom
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorController } from './NavigatorController';

const tapped = vi.fn();

beforeEach(() => {
  tapped.mockClear();
  // happy-dom lays nothing out; the sheet is 200 high here
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
});
afterEach(cleanup);

function openSheet(enableDrag: boolean) {
  const nav = new NavigatorController((fn) => fn());
  nav.animations = false;
  void nav.push({ name: 'page', build: () => null });
  render(<Navigator controller={nav} />);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = nav.showModal({
      kind: 'sheet',
      name: 'sheet',
      enableDrag,
      build: () => (
        <button type="button" onClick={tapped}>
          action
        </button>
      ),
    });
  });
  return { nav, result };
}

/** The time between a drag's moves, in the events' own clock. */
const STEP_MS = 5;

/**
 * A pointer event at `clientY` stamped `t` ms: the sheet reads speeds from the stamps. React takes a
 * stamp of 0 for none, so the stamps start later.
 */
function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number, t: number) {
  const target = screen.getByRole('button', { name: 'action' });
  const event = createEvent[type](target, { pointerId: 1, clientY });
  Object.defineProperty(event, 'timeStamp', { value: t });
  fireEvent(target, event);
}

/** Presses on the button, moves through the given offsets, `hold` ms after the last lets go. */
function drag(offsets: number[], hold = 0) {
  let t = 1000;
  pointer('pointerDown', 500, t);
  for (const dy of offsets) pointer('pointerMove', 500 + dy, (t += STEP_MS));
  pointer('pointerUp', 500 + (offsets.at(-1) ?? 0), t + hold);
  fireEvent.click(screen.getByRole('button', { name: 'action' }));
}

describe('DraggableSheet', () => {
  it.each([
    { name: 'past half its height', offsets: [40, 80, 150, 150], closed: true },
    { name: 'a short drag held still', offsets: [20, 50, 50], closed: false },
    { name: 'a short drag held still without moves', offsets: [20, 50], hold: 120, closed: false },
    { name: 'a short fast fling', offsets: [20, 60], closed: true },
    { name: 'an upward drag', offsets: [-40, -150, -150], closed: false },
  ])('$name', ({ offsets, hold, closed }) => {
    const { nav } = openSheet(true);
    act(() => {
      drag(offsets, hold);
    });
    expect(nav.routeNames).toEqual(closed ? ['page'] : ['page', 'sheet']);
    // the release of a drag is no tap on what lies under the finger
    expect(tapped).not.toHaveBeenCalled();
  });

  it('a tap after a drag that brought no click still reaches the button', () => {
    openSheet(true);
    pointer('pointerDown', 500, 1000);
    pointer('pointerMove', 530, 1000);
    pointer('pointerUp', 530, 1120);
    act(() => {
      drag([]);
    });
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a tap without movement still reaches the button', () => {
    openSheet(true);
    act(() => {
      drag([3]);
    });
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('closes without a result', async () => {
    const { result } = openSheet(true);
    act(() => {
      drag([150, 150]);
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('a sheet without enableDrag does not move', () => {
    const { nav } = openSheet(false);
    act(() => {
      drag([150, 150]);
    });
    expect(nav.routeNames).toEqual(['page', 'sheet']);
  });
});
