// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Presses on the button, moves through the given offsets, waits `hold` ms and lets go. */
async function drag(offsets: number[], hold = 0) {
  const target = screen.getByRole('button', { name: 'action' });
  fireEvent.pointerDown(target, { pointerId: 1, clientY: 500 });
  for (const dy of offsets) {
    await pause(5);
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 500 + dy });
  }
  if (hold > 0) await pause(hold);
  fireEvent.pointerUp(target, { pointerId: 1, clientY: 500 + (offsets.at(-1) ?? 0) });
  fireEvent.click(target);
}

describe('DraggableSheet', () => {
  it.each([
    { name: 'past half its height', offsets: [40, 80, 150, 150], closed: true },
    { name: 'a short drag held still', offsets: [20, 50, 50], closed: false },
    { name: 'a short drag held still without moves', offsets: [20, 50], hold: 120, closed: false },
    { name: 'a short fast fling', offsets: [20, 60], closed: true },
    { name: 'an upward drag', offsets: [-40, -150, -150], closed: false },
  ])('$name', async ({ offsets, hold, closed }) => {
    const { nav } = openSheet(true);
    await act(() => drag(offsets, hold));
    expect(nav.routeNames).toEqual(closed ? ['page'] : ['page', 'sheet']);
    // the release of a drag is no tap on what lies under the finger
    expect(tapped).not.toHaveBeenCalled();
  });

  it('a tap after a drag that brought no click still reaches the button', async () => {
    openSheet(true);
    const target = screen.getByRole('button', { name: 'action' });
    fireEvent.pointerDown(target, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 530 });
    await act(() => pause(120));
    fireEvent.pointerUp(target, { pointerId: 1, clientY: 530 });
    await act(() => drag([]));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a tap without movement still reaches the button', async () => {
    openSheet(true);
    await act(() => drag([3]));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('closes without a result', async () => {
    const { result } = openSheet(true);
    await act(() => drag([150, 150]));
    await expect(result).resolves.toBeUndefined();
  });

  it('a sheet without enableDrag does not move', async () => {
    const { nav } = openSheet(false);
    await act(() => drag([150, 150]));
    expect(nav.routeNames).toEqual(['page', 'sheet']);
  });
});
