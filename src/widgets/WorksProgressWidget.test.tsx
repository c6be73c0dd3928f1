// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorksProgressWidget, type WorksProgressWidgetProps } from './WorksProgressWidget';

const T0 = 1_800_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0 * 1000);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const text = () => screen.getByTestId('works-progress').textContent;

describe('WorksProgressWidget', () => {
  it.each<[string, Partial<WorksProgressWidgetProps>, number, string]>([
    ['showcase, running', { isFresh: true }, 600, 'Estimated time:10:00'],
    ['showcase, run out', { isFresh: true }, 0, 'Generating your photo...'],
    ['waiting view, running', { isWaiting: true }, 3725, 'Estimated TimeAlmost ready…62:05'],
    ['waiting view, run out', { isWaiting: true }, 0, 'Estimated TimeAlmost ready…'],
    ['compact, own label', { isText: true, preFix: 'Wait time:' }, 61, 'GeneratingWait time:01:01'],
    ['compact, empty label', { isText: true }, 61, 'GeneratingEstimated wait time:01:01'],
    ['compact, run out', { isText: true }, 0, 'GeneratingAlmost there...'],
    ['default, running', {}, 6000, 'Estimated wait time:100:00'],
    ['default, run out', {}, 0, 'Still in progressAlmost there...'],
    [
      'showcase wins over the others',
      { isFresh: true, isWaiting: true, isText: true },
      5,
      'Estimated time:00:05',
    ],
  ])('%s', (_name, props, plan, shown) => {
    render(<WorksProgressWidget createdTimestamp={T0} planSec={plan} {...props} />);
    expect(text()).toBe(shown);
  });

  it('shows the dots once the waiting view has run out', () => {
    render(<WorksProgressWidget createdTimestamp={T0 - 10} planSec={5} isWaiting />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('counts down every second, held at the plan while the clock is behind the creation, and stops after unmount', async () => {
    const view = render(<WorksProgressWidget createdTimestamp={T0 + 2} planSec={2} isFresh />);
    expect(text()).toBe('Estimated time:00:02');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(text()).toBe('Estimated time:00:02');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(text()).toBe('Estimated time:00:01');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(text()).toBe('Generating your photo...');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('boxes the compact time and keeps the margin of the run-out text', () => {
    render(<WorksProgressWidget createdTimestamp={T0} planSec={30} isText timeWidth={42} fontSize={12} />);
    const time = screen.getByText('00:30');
    expect(time.style.maxWidth).toBe('42px');
    expect(time.style.fontSize).toBe('12px');
    cleanup();
    render(<WorksProgressWidget createdTimestamp={T0} planSec={0} isText timeWidth={42} />);
    expect(screen.getByText('Almost there...').style.marginRight).toBe('8px');
  });
});
