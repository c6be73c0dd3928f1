// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@/test/fakePlatform';
import { NetWorkErrorWidget } from './NetWorkErrorWidget';
import { useNetworkRetry } from './useNetworkRetry';
import { installWidgetServices, resetWidgetServices } from './widgetServices';

afterEach(() => {
  cleanup();
  resetWidgetServices();
});

function Page({ reload }: { reload: () => void }) {
  const retry = useNetworkRetry(reload);
  return <NetWorkErrorWidget onRetry={retry} fromPage="" />;
}

describe('NetWorkErrorWidget', () => {
  it('shows the texts and runs the retry action on every tap', () => {
    const onRetry = vi.fn();
    render(<NetWorkErrorWidget onRetry={onRetry} fromPage="my" />);
    expect(screen.getByText('Network Error')).toBeDefined();
    expect(screen.getByText('Check your network connection and try again')).toBeDefined();
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('turns the status bar icons light when it goes', () => {
    const setStatusBarWhiteForeground = vi.fn();
    installWidgetServices({ setStatusBarWhiteForeground });
    const { unmount } = render(<NetWorkErrorWidget onRetry={() => undefined} fromPage="" />);
    expect(setStatusBarWhiteForeground).not.toHaveBeenCalled();
    unmount();
    expect(setStatusBarWhiteForeground.mock.calls).toEqual([[true]]);
  });
});

describe('useNetworkRetry', () => {
  it.each([
    { taps: 1, reloads: 1, wifi: 0 },
    { taps: 2, reloads: 1, wifi: 1 },
    { taps: 4, reloads: 1, wifi: 3 },
  ])('$taps taps: $reloads reload, Wi-Fi settings $wifi times', ({ taps, reloads, wifi }) => {
    const { wifiSettings } = installTestPlatform();
    const reload = vi.fn();
    render(<Page reload={reload} />);
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(wifiSettings.opened).toBe(wifi);
  });

  it('a page shown anew starts with a reload again', () => {
    const { wifiSettings } = installTestPlatform();
    const reload = vi.fn();
    const first = render(<Page reload={reload} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    first.unmount();
    render(<Page reload={reload} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect([reload.mock.calls.length, wifiSettings.opened]).toEqual([2, 0]);
  });
});
