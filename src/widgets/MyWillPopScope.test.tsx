// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyWillPopScope } from './MyWillPopScope';
import { renderWithNavigator } from './testing/renderWithNavigator';

afterEach(cleanup);

function guardedPage(onWillPop: () => Promise<boolean>) {
  const r = renderWithNavigator();
  act(() => {
    void r.nav.push({
      name: 'results',
      build: () => (
        <MyWillPopScope onWillPop={onWillPop}>
          <div>results</div>
        </MyWillPopScope>
      ),
    });
  });
  return r;
}

describe('MyWillPopScope', () => {
  it.each([
    { answer: true, routes: ['page'], line: 'Android触发滑动返回' },
    { answer: false, routes: ['page', 'results'], line: 'Android滑动返回被拦截' },
  ])('a back request answering $answer', async ({ answer, routes, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onWillPop = vi.fn(() => Promise.resolve(answer));
    const { nav, back } = guardedPage(onWillPop);
    back();
    await act(() => Promise.resolve());
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(nav.routeNames).toEqual(routes);
    expect(log.mock.calls).toEqual([['[WillPopScope]', line]]);
  });

  it('a late yes after the routes moved on pops nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let answer: (leave: boolean) => void = () => undefined;
    const { nav, back } = guardedPage(() => new Promise<boolean>((resolve) => (answer = resolve)));
    back();
    act(() => void nav.push({ name: 'next', build: () => null }));
    await act(async () => {
      answer(true);
      await Promise.resolve();
    });
    expect(nav.routeNames).toEqual(['page', 'results', 'next']);
  });
});
