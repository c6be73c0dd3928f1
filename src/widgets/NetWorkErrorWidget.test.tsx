// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetWorkErrorWidget } from './NetWorkErrorWidget';
import { installWidgetServices } from './widgetServices';

// What an earlier test leaves rendered or installed must not reach the next one, so the tree is
// removed first and the service replaced after it.
afterEach(() => {
  cleanup();
  // The status bar test leaves its spy installed; a function that does nothing takes its place.
  installWidgetServices({ setStatusBarWhiteForeground: () => undefined });
});

describe('NetWorkErrorWidget', () => {
  it('shows the texts and runs the retry action on every tap', () => {
    const onRetry = vi.fn();
    render(<NetWorkErrorWidget onRetry={onRetry} fromPage="my" />);
    expect(screen.getByText('Network Error')).toBeDefined();
    expect(screen.getByText('Check your network connection and try again')).toBeDefined();
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(retry);
    // A second tap with no wait in between shows that the button neither locks nor drops repeats.
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('turns the status bar icons light when it goes', () => {
    const setStatusBarWhiteForeground = vi.fn();
    installWidgetServices({ setStatusBarWhiteForeground });
    const { unmount } = render(<NetWorkErrorWidget onRetry={() => undefined} fromPage="" />);
    // The widget's effect consists only of its cleanup, so mounting must not touch the status bar.
    expect(setStatusBarWhiteForeground).not.toHaveBeenCalled();
    unmount();
    // Comparing the whole call list checks the argument and that there was exactly one call.
    expect(setStatusBarWhiteForeground.mock.calls).toEqual([[true]]);
  });
});
