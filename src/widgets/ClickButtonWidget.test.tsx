// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClickButtonWidget, type ClickButtonWidgetProps } from './ClickButtonWidget';

afterEach(cleanup);

function setup(props: Omit<ClickButtonWidgetProps, 'onTap'>) {
  const onTap = vi.fn();
  render(<ClickButtonWidget onTap={onTap} text="Go" {...props} />);
  const bar = screen.getByRole('button');
  const look = () => ({ bg: bar.style.background, scaled: bar.style.transform === 'scale(0.95)' });
  return { onTap, bar, look };
}

describe('ClickButtonWidget', () => {
  it.each([
    {
      name: 'dark',
      props: { isBlack: true },
      rest: 'var(--q-black)',
      pressed: { bg: 'var(--q-button-dark-pressed)', scaled: true },
      taps: 1,
    },
    {
      name: 'light',
      props: {},
      rest: 'var(--q-white)',
      pressed: { bg: 'var(--q-button-light-pressed)', scaled: true },
      taps: 1,
    },
    {
      name: 'fixed colour only shrinks',
      props: { color: 'red' },
      rest: 'red',
      pressed: { bg: 'red', scaled: true },
      taps: 1,
    },
    {
      name: 'no animation',
      props: { isBlack: true, showAnimate: false },
      rest: 'var(--q-black)',
      pressed: { bg: 'var(--q-black)', scaled: false },
      taps: 1,
    },
    {
      name: 'forbidden',
      props: { isForbid: true },
      rest: 'var(--q-button-forbid)',
      pressed: { bg: 'var(--q-button-forbid)', scaled: false },
      taps: 0,
    },
    {
      name: 'forbidden, grey click',
      props: { isForbid: true, isGaryClick: true },
      rest: 'var(--q-button-forbid)',
      pressed: { bg: 'var(--q-button-forbid)', scaled: false },
      taps: 1,
    },
    {
      name: 'loading',
      props: { isLoading: true, isBlack: true },
      rest: 'var(--q-black)',
      pressed: { bg: 'var(--q-black)', scaled: false },
      taps: 0,
    },
    {
      name: 'loading, grey click',
      props: { isLoading: true, isGaryClick: true },
      rest: 'var(--q-white)',
      pressed: { bg: 'var(--q-white)', scaled: false },
      taps: 1,
    },
  ])('$name', ({ props, rest, pressed, taps }) => {
    const { onTap, bar, look } = setup(props);
    expect(look()).toEqual({ bg: rest, scaled: false });
    fireEvent.pointerDown(bar);
    expect(look()).toEqual(pressed);
    fireEvent.pointerUp(bar);
    fireEvent.click(bar);
    expect(look()).toEqual({ bg: rest, scaled: false });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('a press that slides off the button returns to rest without a tap', () => {
    const { onTap, bar, look } = setup({ isBlack: true });
    fireEvent.pointerDown(bar);
    fireEvent.pointerLeave(bar);
    expect(look()).toEqual({ bg: 'var(--q-black)', scaled: false });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows the loader instead of its content while loading', () => {
    setup({ isLoading: true });
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeDefined();
  });
});
