// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraAndPhotoCustomButton } from './CameraAndPhotoCustomButton';

afterEach(cleanup);

describe('CameraAndPhotoCustomButton', () => {
  it.each([
    { name: 'a completed tap', end: ['pointerUp', 'click'] as const, taps: 1 },
    { name: 'a cancelled press', end: ['pointerCancel'] as const, taps: 0 },
    { name: 'a finger that slides off', end: ['pointerLeave'] as const, taps: 0 },
  ])('$name lightens while down and returns to rest', ({ end, taps }) => {
    const onTap = vi.fn();
    render(<CameraAndPhotoCustomButton text="Camera" onTap={onTap} />);
    const bar = screen.getByRole('button', { name: 'Camera' });
    fireEvent.pointerDown(bar);
    expect(bar.dataset.pressed).toBe('true');
    for (const e of end) fireEvent[e](bar);
    expect(bar.dataset.pressed).toBeUndefined();
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
