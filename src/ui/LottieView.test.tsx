// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as View from './LottieView';

interface FakeItem {
  config: { loop: boolean; autoplay: boolean; animationData: unknown };
  calls: string[];
  listeners: Map<string, () => void>;
}
const items: FakeItem[] = [];

vi.mock('lottie-web/build/player/esm/lottie_light.min.js', () => ({
  default: {
    loadAnimation(config: FakeItem['config']) {
      const item: FakeItem = { config, calls: [], listeners: new Map() };
      items.push(item);
      const record = (name: string) => (arg?: boolean) =>
        item.calls.push(arg === undefined ? name : `${name}:${String(arg)}`);
      return {
        play: record('play'),
        pause: record('pause'),
        stop: record('stop'),
        setLoop: record('setLoop'),
        destroy: record('destroy'),
        addEventListener: (name: string, fn: () => void) => item.listeners.set(name, fn),
      };
    },
  },
}));

let LottieView: typeof View.LottieView;
const ASSET = 'assets/lottiefiles/test.json';

// the view keeps the animation files it read for the life of the process: each test starts a new one
beforeEach(async () => {
  items.length = 0;
  vi.resetModules();
  ({ LottieView } = await import('./LottieView'));
  const { installTestPlatform } = await import('@/test/fakePlatform');
  installTestPlatform().assets.files.set(ASSET, '{"v":"5.7.0","fr":30,"ip":0,"op":30}');
});
afterEach(cleanup);

describe('LottieView', () => {
  it('plays the asset, follows loop and playing, reports completion and ends with the view', async () => {
    const onComplete = vi.fn();
    const view = render(<LottieView asset={ASSET} loop={false} onComplete={onComplete} />);
    await waitFor(() => expect(items).toHaveLength(1));
    const item = items[0];
    if (!item) throw new Error('no animation');
    expect(item.config).toMatchObject({ loop: false, autoplay: true, animationData: { fr: 30 } });
    act(() => item.listeners.get('complete')?.());
    expect(onComplete).toHaveBeenCalledTimes(1);

    view.rerender(<LottieView asset={ASSET} loop playing={false} onComplete={onComplete} />);
    expect(item.calls).toEqual(expect.arrayContaining(['setLoop:true', 'pause']));
    view.unmount();
    expect(item.calls.at(-1)).toBe('destroy');
  });

  it('gives each view its own copy of the data', async () => {
    render(
      <>
        <LottieView asset={ASSET} />
        <LottieView asset={ASSET} />
      </>,
    );
    await waitFor(() => expect(items).toHaveLength(2));
    expect(items[0]?.config.animationData).not.toBe(items[1]?.config.animationData);
  });

  it('draws an empty box when the asset is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = render(<LottieView asset="assets/lottiefiles/none.json" />);
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(items).toHaveLength(0);
    expect(view.container.querySelector('[data-lottie]')?.getAttribute('data-loaded')).toBeNull();
  });
});
