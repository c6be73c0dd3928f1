// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '@/platform';
import { ManualClock } from '@/test/ManualClock';
import { setImageDecoder } from '@/platform/imageDecode';
import { useDevServer as startDevServerForFile } from '@/test/devserver';
import { imageCache } from '@/ui/imageCache';
import { ScrollAwareContext, ScrollSpeedMonitor } from '@/ui/scrollAware';
import { AwareCacheNetWorkImage, type AwareCacheNetWorkImageProps } from './AwareCacheNetWorkImage';
import { loadDecoded } from '@/ui/networkImage';
import { settled, until } from '@/test/until';

const server = startDevServerForFile();
const pic = (name: string) => `${server.current.url}/__media/pic/20x10/${name}`;
const gets = (name: string) =>
  server.current.state.requests.filter((r) => r.path === `/__media/pic/20x10/${name}`);

beforeEach(() => {
  imageCache.clear();
  setImageDecoder(() => Promise.resolve({ width: 20, height: 10, close: () => undefined }));
});
afterEach(() => {
  cleanup();
  setImageDecoder(undefined);
});

function show(props: AwareCacheNetWorkImageProps) {
  const view = render(<AwareCacheNetWorkImage {...props} />);
  const el = view.container;
  return {
    view,
    picture: () => el.querySelector('img[data-picture]'),
    placeholder: () => el.querySelector<HTMLElement>('[data-placeholder]'),
    icon: () => el.querySelector<HTMLElement>('[data-placeholder] img, [data-placeholder] span'),
  };
}

describe('AwareCacheNetWorkImage', () => {
  it('shows nothing while loading by default, then the picture fitted to cover', async () => {
    const v = show({ url: pic('a.png') });
    expect(v.placeholder()).toBeNull();
    expect(v.picture()).toBeNull();
    await until(() => v.picture() !== null);
    expect(v.picture()?.getAttribute('style')).toContain('object-fit: cover');
    expect(gets('a.png')).toHaveLength(1);
  });

  it.each<[string, Partial<AwareCacheNetWorkImageProps>, string, string]>([
    ['light', {}, 'light', '50'],
    ['dark', { isBlack: true }, 'dark', '34px'],
    [
      'custom over dark',
      {
        isBlack: true,
        isCustomizePlaceHolder: true,
        customizeColor: 0xff102030,
        customizeW: 20,
        customizeH: 30,
      },
      'light',
      '20',
    ],
  ])('shows the %s placeholder when loading fails, whatever showLoad says', async (_, props, kind, width) => {
    const v = show({ url: `${server.current.url}/__media/pic/0x0/missing.png`, ...props });
    await until(() => v.placeholder() !== null);
    expect(v.placeholder()?.dataset.placeholder).toBe(kind);
    const icon = v.icon();
    expect(icon?.getAttribute('width') ?? icon?.style.width).toBe(width);
    if (props.isCustomizePlaceHolder) expect(v.placeholder()?.style.background).toBe('rgba(16, 32, 48, 1)');
  });

  it('shows the placeholder while loading with showLoad', () => {
    server.current.state.faults.push({
      path: '/__media/pic/20x10/slow.png',
      status: 200,
      body: 'x',
      delayMs: 300,
      times: 1,
    });
    const v = show({ url: pic('slow.png'), showLoad: true });
    expect(v.placeholder()?.dataset.placeholder).toBe('light');
  });

  it('reads a local file when filePath is set and ignores the address', async () => {
    await platform().files.writeBytes('/tmp/local.png', new Uint8Array([1, 2, 3]));
    const v = show({
      url: pic('ignored.png'),
      filePath: '/tmp/local.png',
      isFit: false,
      customizeFit: 'fill',
    });
    await until(() => v.picture() !== null);
    expect(gets('ignored.png')).toHaveLength(0);
    expect(v.picture()?.getAttribute('style')).toContain('object-fit: scale-down');
  });

  it('waits while the scroller is flung and never loads once it has gone', async () => {
    // the scroller comes to rest when the test moves the clock on, however slow the machine
    const clock = new ManualClock();
    installPlatform({ clock });
    const monitor = new ScrollSpeedMonitor(1000);
    monitor.report(0, 0);
    monitor.report(500, 100); // 5,000 px/s
    expect(monitor.deferLoading).toBe(true);
    const view = render(
      <ScrollAwareContext.Provider value={monitor}>
        <AwareCacheNetWorkImage url={pic('fling.png')} />
        <AwareCacheNetWorkImage url={pic('gone.png')} />
      </ScrollAwareContext.Provider>,
    );
    await act(() => settled());
    expect(gets('fling.png')).toHaveLength(0);
    view.rerender(
      <ScrollAwareContext.Provider value={monitor}>
        <AwareCacheNetWorkImage url={pic('fling.png')} />
      </ScrollAwareContext.Provider>,
    );
    expect(gets('fling.png')).toHaveLength(0);
    act(() => clock.advance(150)); // at rest after 100 ms
    await until(() => gets('fling.png').length === 1);
    expect(gets('gone.png')).toHaveLength(0);
  });

  it('lands nothing after the view has ended', async () => {
    const errors = vi.spyOn(console, 'error');
    server.current.state.faults.push({
      path: '/__media/pic/20x10/late.png',
      status: 200,
      body: 'x',
      delayMs: 100,
      times: 1,
    });
    const v = show({ url: pic('late.png') });
    await until(() => gets('late.png').length === 1, 'the request');
    v.view.unmount();
    // the delayed reply lands after the view has gone
    await settled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('AwareCacheNetWorkImage.cacheImage', () => {
  it('shows an already decoded picture in its first frame', async () => {
    await loadDecoded({ url: pic('warm.png') });
    const view = render(AwareCacheNetWorkImage.cacheImage(pic('warm.png')));
    expect(view.container.querySelector('[data-placeholder]')).toBeNull();
    expect(view.container.querySelector('img[data-picture]')?.getAttribute('style')).toContain(
      'object-fit: cover',
    );
  });

  it.each([
    [{}, 'light', '50'],
    [{ isScale: true }, 'light', '72'],
    [{ isBlack: true }, 'dark', '34px'],
    [{ isBlack: true, isScale: true }, 'dark', '72px'],
  ])('shows the placeholder %o until the first frame', (options, kind, size) => {
    const view = render(AwareCacheNetWorkImage.cacheImage(pic('cold.png'), options));
    const ph = view.container.querySelector<HTMLElement>('[data-placeholder]');
    expect(ph?.dataset.placeholder).toBe(kind);
    const icon = ph?.firstElementChild as HTMLElement | null;
    expect(icon?.getAttribute('width') ?? icon?.style.width).toBe(size);
  });

  it('gives each placeholder getter a new view', () => {
    expect(AwareCacheNetWorkImage.placeholder).not.toBe(AwareCacheNetWorkImage.placeholder);
    const view = render(<>{AwareCacheNetWorkImage.blackPlaceholderScale}</>);
    expect(view.container.querySelector<HTMLElement>('[data-placeholder]')?.dataset.placeholder).toBe('dark');
  });
});
