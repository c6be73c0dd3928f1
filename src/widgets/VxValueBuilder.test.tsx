// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/services/ValueNotifier';
import { VxValueBuilder, type ValueListenable } from './VxValueBuilder';

afterEach(cleanup);

class Notifier<T> implements ValueListenable<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}
  get value() {
    return this.current;
  }
  set value(v: T) {
    this.current = v;
    for (const l of [...this.listeners]) l();
  }
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l) && undefined;
  }
  get listening() {
    return this.listeners.size;
  }
}

// only a rise of at least 10 over what is shown is worth showing
const bigRise = (shown: number, next: number) => next - shown >= 10;

function setup(notifier: Notifier<number>) {
  const builds = vi.fn();
  const ui = (n: Notifier<number>) => (
    <VxValueBuilder
      notifier={n}
      shouldRebuild={bigRise}
      builder={(v: number) => {
        builds(v);
        return <span data-testid="v">{v}</span>;
      }}
    />
  );
  const view = render(ui(notifier));
  const shown = () => Number(screen.getByTestId('v').textContent);
  return { builds, view, shown, rerender: (n: Notifier<number>) => view.rerender(ui(n)) };
}

describe('VxValueBuilder', () => {
  it("watches the app's value notifiers", () => {
    const current = new ValueNotifier('a') satisfies ValueListenable<string>;
    render(
      <VxValueBuilder notifier={current} shouldRebuild={() => true} builder={(v: string) => <b>{v}</b>} />,
    );
    act(() => {
      current.value = 'b';
    });
    expect(screen.getByText('b')).toBeDefined();
  });

  it.each([
    { name: 'accepted', values: [15], shown: [15], built: [0, 15] },
    { name: 'rejected', values: [6], shown: [0], built: [0] },
    // 12 is tested against the 0 still shown, not against the rejected 6
    {
      name: 'rejected, then tested against the older value',
      values: [6, 12],
      shown: [0, 12],
      built: [0, 12],
    },
    { name: 'tested against the last shown', values: [15, 20, 25], shown: [15, 15, 25], built: [0, 15, 25] },
  ])('$name', ({ values, shown: expected, built }) => {
    const n = new Notifier(0);
    const { builds, shown } = setup(n);
    const seen: number[] = [];
    for (const v of values) {
      act(() => {
        n.value = v;
      });
      seen.push(shown());
    }
    expect(seen).toEqual(expected);
    expect(builds.mock.calls.map((c) => c[0] as number)).toEqual(built);
  });

  it('a new notifier is shown and listened to instead of the old one', () => {
    const a = new Notifier(0);
    const b = new Notifier(100);
    const { shown, rerender } = setup(a);
    rerender(b);
    expect(shown()).toBe(100);
    expect([a.listening, b.listening]).toEqual([0, 1]);
    act(() => {
      a.value = 500;
    });
    expect(shown()).toBe(100);
    act(() => {
      b.value = 110;
    });
    expect(shown()).toBe(110);
  });

  it('a change after it has ended changes nothing', () => {
    const n = new Notifier(0);
    const { builds, view } = setup(n);
    view.unmount();
    const before = builds.mock.calls.length;
    act(() => {
      n.value = 50;
    });
    expect([builds.mock.calls.length, n.listening]).toEqual([before, 0]);
  });
});
