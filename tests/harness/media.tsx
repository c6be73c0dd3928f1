// A page of the cached media views on their own, for browser tests and the cache benchmark.
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/theme.css';
import { platform } from '@/platform';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { VideoPlayEvent, VideoStarPlayEvent } from '@/events/QuorlinEvents';
import { ScrollAwareContext, useScrollSpeedMonitor } from '@/ui/scrollAware';
import { AwareCacheNetWorkImage, type AwareCacheNetWorkImageProps } from '@/widgets/AwareCacheNetWorkImage';
import { LeftRightImageView } from '@/widgets/LeftRightImageView';
import { MivraVideoPlayerWidget } from '@/pages/share/MivraVideoPlayerWidget';
import { VideoPlayItem } from '@/widgets/VideoPlayItem';
import type { VideoPlayItemOptions } from '@/services/video/VideoPlayItemController';
import { loadDecoded } from '@/ui/networkImage';
import { imageCache } from '@/ui/imageCache';

const COLS = 3;
const ROW = 130;

/** A windowed grid: only rows near the view are mounted, as a long list in the app would be. */
function Grid({ urls }: { urls: string[] }) {
  const { monitor, onScroll } = useScrollSpeedMonitor();
  const [top, setTop] = useState(0);
  const rows = Math.ceil(urls.length / COLS);
  const first = Math.max(0, Math.floor(top / ROW) - 1);
  const last = Math.min(rows - 1, Math.ceil((top + 844) / ROW) + 1);
  const cells: ReactElement[] = [];
  for (let r = first; r <= last; r++) {
    for (let c = 0; c < COLS; c++) {
      const i = r * COLS + c;
      const url = urls[i];
      if (url === undefined) continue;
      cells.push(
        <div
          key={i}
          data-cell={i}
          style={{
            position: 'absolute',
            top: r * ROW,
            left: `${(c * 100) / COLS}%`,
            width: `${100 / COLS}%`,
            height: ROW,
            padding: 2,
            boxSizing: 'border-box',
          }}
        >
          <AwareCacheNetWorkImage url={url} showLoad />
        </div>,
      );
    }
  }
  return (
    <div
      data-testid="grid"
      tabIndex={0}
      role="region"
      aria-label="Pictures"
      style={{ height: '100vh', overflowY: 'auto' }}
      onScroll={(e) => {
        onScroll(e);
        setTop(e.currentTarget.scrollTop);
      }}
    >
      <ScrollAwareContext.Provider value={monitor}>
        <div style={{ position: 'relative', height: rows * ROW }}>{cells}</div>
      </ScrollAwareContext.Provider>
    </div>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
const mount = (el: ReactElement) => root.render(el);

const lab = {
  grid(urls: string[]) {
    mount(<Grid urls={urls} />);
  },
  images(items: (AwareCacheNetWorkImageProps & { w: number; h: number })[]) {
    mount(
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
        {items.map(({ w, h, ...p }, i) => (
          <div key={i} data-testid={`image-${i}`} style={{ width: w, height: h }}>
            <AwareCacheNetWorkImage {...p} />
          </div>
        ))}
      </div>,
    );
  },
  placeholders() {
    const box = (el: ReactElement, label: string) => (
      <div data-testid={label} style={{ width: 110, height: 110 }}>
        {el}
      </div>
    );
    mount(
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
        {box(AwareCacheNetWorkImage.placeholder, 'placeholder')}
        {box(AwareCacheNetWorkImage.placeholderScale, 'placeholderScale')}
        {box(AwareCacheNetWorkImage.blackPlaceholder, 'blackPlaceholder')}
        {box(AwareCacheNetWorkImage.blackPlaceholderScale, 'blackPlaceholderScale')}
      </div>,
    );
  },
  videos(items: VideoPlayItemOptions[]) {
    mount(
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8, width: 200 }}>
        {items.map((o) => (
          <VideoPlayItem key={o.index} {...o} />
        ))}
      </div>,
    );
  },
  leftRight(leftUrl: string, rightUrl: string) {
    mount(
      <div style={{ background: '#e8e3f5', paddingTop: 80, paddingBottom: 80 }}>
        <LeftRightImageView leftUrl={leftUrl} rightUrl={rightUrl} />
      </div>,
    );
  },
  mivraVideo(url: string) {
    mount(
      <div data-testid="mivra" style={{ width: 390, height: 500, background: '#000' }}>
        <MivraVideoPlayerWidget url={url} />
      </div>,
    );
  },
  /** Puts addresses into the network file cache, as an earlier visit would have. */
  async warm(urls: string[]) {
    for (const u of urls) await platform().fileCache.get(u);
  },
  playEvent(index: number) {
    eventBus().fire(new VideoPlayEvent(index));
  },
  starEvent(index: number) {
    eventBus().fire(new VideoStarPlayEvent(index));
  },
  /** Cached display: index lookup, file read and decode of a picture already on disk, not in memory. */
  async benchCachedDisplay(
    url: string,
    runs: number,
  ): Promise<{ total: number[]; lookup: number[]; read: number[]; decode: number[] }> {
    const cache = platform().fileCache;
    await cache.get(url);
    const total: number[] = [];
    const lookup: number[] = [];
    const read: number[] = [];
    const decode: number[] = [];
    for (let i = 0; i < runs; i++) {
      imageCache.clear();
      const t = performance.now();
      await loadDecoded({ url });
      total.push(performance.now() - t);
      const t1 = performance.now();
      const f = await cache.get(url);
      const t2 = performance.now();
      const blob = await cache.read(f);
      const t3 = performance.now();
      (await createImageBitmap(blob)).close();
      decode.push(performance.now() - t3);
      lookup.push(t2 - t1);
      read.push(t3 - t2);
    }
    return { total, lookup, read, decode };
  },
  /** Index lookups of cached addresses, one after another and all at once. */
  async benchLookups(urls: string[]): Promise<{ sequentialMs: number; concurrentMs: number }> {
    const cache = platform().fileCache;
    for (const u of urls.slice(0, 10)) await cache.get(u);
    let t = performance.now();
    for (const u of urls) await cache.peek(u);
    const sequentialMs = performance.now() - t;
    t = performance.now();
    await Promise.all(urls.map((u) => cache.peek(u)));
    const concurrentMs = performance.now() - t;
    return { sequentialMs, concurrentMs };
  },
};

(window as unknown as { __lab: typeof lab }).__lab = lab;
document.body.dataset.ready = 'true';
