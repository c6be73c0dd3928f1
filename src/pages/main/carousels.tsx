import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import type { Package } from '@/models/style/Package';
import { useS } from '@/generated/useS';
import { SectionImage } from '@/widgets/home/SectionImage';
import styles from './carousels.module.css';

export const TOP_BANNER_DELAY_MS = 5_000;
/** Embla's duration is in its own units; 25 settles in about 300 ms. */
const PAGE_DURATION = 25;

interface CarouselProps {
  pages: readonly Package[];
  /** The page index the list keeps for the indicator. */
  index: number;
  onPageChange: (index: number) => void;
  onTap: (child: Package) => void;
}

function useCarousel(autoplay: boolean, onPageChange: (index: number) => void) {
  const [plugins] = useState(() =>
    autoplay
      ? [Autoplay({ delay: TOP_BANNER_DELAY_MS, stopOnInteraction: false, stopOnFocusIn: false })]
      : [],
  );
  const [ref, api] = useEmblaCarousel({ loop: true, duration: PAGE_DURATION }, plugins);
  const latest = useRef(onPageChange);
  useEffect(() => {
    latest.current = onPageChange;
  });
  useEffect(() => {
    if (!api) return;
    const onSelect = () => latest.current(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);
  return ref;
}

function Pages({ pages, onTap }: { pages: readonly Package[]; onTap: (c: Package) => void }) {
  const s = useS();
  return (
    <div className={styles.container}>
      {pages.map((child, i) => (
        <button
          key={`${child.packageId}-${i}`}
          type="button"
          className={styles.slide}
          aria-label={`${s.a11y_banner} ${i + 1} / ${pages.length}: ${child.packageName}`}
          onClick={() => {
            onTap(child);
          }}
        >
          <SectionImage className={styles.picture} url={child.preview ?? ''} />
        </button>
      ))}
    </div>
  );
}

/** The autoplaying full-width carousel at the top of the home page, W × 280 / 375 high. */
export function TopBannerCarousel({ pages, index, onPageChange, onTap }: CarouselProps) {
  const ref = useCarousel(true, onPageChange);
  const n = pages.length;
  return (
    <div className={styles.topBanner} data-testid="top-banner">
      <div className={styles.viewport} ref={ref}>
        <Pages pages={pages} onTap={onTap} />
      </div>
      <div className={styles.track} aria-hidden="true">
        <div
          className={styles.segment}
          style={{ width: `${60 / n}px`, left: `${(60 / n) * (index % n)}px` }}
          data-testid="top-banner-indicator"
        />
      </div>
    </div>
  );
}

/** Two or more banner pages that move only when swiped, in a box of the design ratio 343 : D. */
export function SwiperBannerCarousel({
  pages,
  index,
  onPageChange,
  onTap,
  designHeight,
}: CarouselProps & { designHeight: number }) {
  const ref = useCarousel(false, onPageChange);
  return (
    <div
      className={styles.swiper}
      style={{ aspectRatio: `343 / ${Math.trunc(designHeight)}` }}
      data-testid="banner-carousel"
    >
      <div className={styles.viewport} ref={ref}>
        <Pages pages={pages} onTap={onTap} />
      </div>
      <div className={styles.squares} aria-hidden="true">
        {pages.map((p, i) => (
          <span
            key={`${p.packageId}-${i}`}
            className={i === index % pages.length ? `${styles.square} ${styles.on}` : styles.square}
          />
        ))}
      </div>
    </div>
  );
}
