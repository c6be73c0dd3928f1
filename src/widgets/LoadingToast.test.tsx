// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootOverlay } from '@/flows/navigatorKey';
import { OverlayLayer } from '@/ui/overlay';
import { textMeasure } from '@/services/textMeasure';
import { LoadingToast } from './LoadingToast';

let taps: number;

beforeEach(() => {
  vi.useFakeTimers();
  // happy-dom lays nothing out: every text measures 100 × 14
  vi.spyOn(textMeasure, 'calculateTextSize').mockReturnValue({ width: 100, height: 14 });
  taps = 0;
  render(
    <>
      <button type="button" onClick={() => taps++}>
        under
      </button>
      <OverlayLayer controller={rootOverlay} />
    </>,
  );
});
afterEach(async () => {
  await act(() => vi.runAllTimersAsync());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pills = () => screen.queryAllByTestId('loading-toast');
const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const pill = (layer: HTMLElement) => layer.firstElementChild as HTMLElement;

describe('LoadingToast.showToast', () => {
  it.each<[string, boolean, number, number]>([
    ['with the icon', true, 149, 1],
    ['without the icon: 15 narrower', false, 134, 0],
  ])('%s', (_, showIcon, width, icons) => {
    act(() => LoadingToast.showToast(undefined, 'Saved', { showIcon }));
    const p = pill(pills()[0] as HTMLElement);
    expect([p.style.width, p.style.height, p.style.borderRadius]).toEqual([`${width}px`, '36px', '18px']);
    expect(p.querySelectorAll('img')).toHaveLength(icons);
    expect(p.textContent).toBe('Saved');
  });

  it('stacks calls made close together; each leaves on its own timer', async () => {
    act(() => LoadingToast.showToast(undefined, 'one'));
    await at(500);
    act(() => LoadingToast.showToast(undefined, 'two', { duration: 3000 }));
    expect(pills().map((e) => e.textContent)).toEqual(['one', 'two']);
    await at(1500);
    expect(pills().map((e) => e.textContent)).toEqual(['two']);
    await at(2999);
    expect(pills()).toHaveLength(0);
  });

  it('takes the taps meant for the page under it while shown', async () => {
    act(() => LoadingToast.showToast(undefined, 'busy'));
    fireEvent.click(pills()[0] as HTMLElement);
    expect(taps).toBe(0);
    await at(2000);
    fireEvent.click(screen.getByRole('button', { name: 'under' }));
    expect(taps).toBe(1);
  });
});

describe('LoadingToast.showTea', () => {
  it('shows the Processing card 135 × 96, 3 below the centre, for 2 s', async () => {
    await act(() => LoadingToast.showTea());
    const card = pill(screen.getByTestId('loading-toast-tea'));
    expect([card.style.width, card.style.height, card.style.top]).toEqual([
      '135px',
      '96px',
      'calc((100% - 90px) / 2)',
    ]);
    expect(card.textContent).toBe('Processing...');
    await at(1999);
    expect(screen.queryByTestId('loading-toast-tea')).not.toBeNull();
    await at(1);
    expect(screen.queryByTestId('loading-toast-tea')).toBeNull();
  });
});
