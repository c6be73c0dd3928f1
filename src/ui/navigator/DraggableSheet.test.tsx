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

const pause = () => new Promise((r) => setTimeout(r, 5));

/** Presses on the button, moves through the given offsets and lets go at the last one. */
async function drag(offsets: number[]) {
  const target = screen.getByRole('button', { name: 'action' });
  fireEvent.pointerDown(target, { pointerId: 1, clientY: 500 });
  for (const dy of offsets) {
    await pause();
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 500 + dy });
  }
  fireEvent.pointerUp(target, { pointerId: 1, clientY: 500 + (offsets.at(-1) ?? 0) });
  fireEvent.click(target);
}

describe('DraggableSheet', () => {
  it.each([
    { name: 'past half its height', offsets: [40, 80, 150, 150], closed: true },
    { name: 'a short drag held still', offsets: [20, 50, 50], closed: false },
    { name: 'a short fast fling', offsets: [20, 60], closed: true },
    { name: 'an upward drag', offsets: [-40, -150, -150], closed: false },
  ])('$name', async ({ offsets, closed }) => {
    const { nav } = openSheet(true);
    await act(() => drag(offsets));
    expect(nav.routeNames).toEqual(closed ? ['page'] : ['page', 'sheet']);
    // the release of a drag is no tap on what lies under the finger
    expect(tapped).not.toHaveBeenCalled();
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
