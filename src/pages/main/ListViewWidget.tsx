import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useS } from '@/generated/useS';
import type { Package } from '@/models/style/Package';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { assetUrl } from '@/ui/assetUrl';
import { measureShownEntry } from '@/ui/scroll/measureShownEntry';
import { SwiperBannerCarousel, TopBannerCarousel } from './carousels';
import { DoubleRowWidget } from './DoubleRowWidget';
import { usePageContext } from '@/widgets/home/homeContext';
import { bannerDesignHeight, calendarDate, sectionKindOf } from '@/widgets/home/sectionKinds';
import { SectionImage } from '@/widgets/home/SectionImage';
import { SectionTitle } from '@/widgets/home/SectionTitle';
import title from '@/widgets/home/SectionTitle.module.css';
import { TypeHorizontalBannerWidget } from '@/widgets/home/TypeHorizontalBannerWidget';
import { TypeStyleWidget } from '@/widgets/home/TypeStyleWidget';
import { useDragReport } from '@/widgets/home/useDragReport';
import styles from './ListViewWidget.module.css';
import type { PageContext } from '@/ui/navigator';

/** One section impression: analytics and the pack action log. */
export function reportLogPackActionEvent(packageId: string, packageName: string): void {
  try {
    stats.funcClick('functional', { parm: packageName });
    stats.logPackAction(packageId, { impression: 1 });
  } catch (e) {
    console.log('reportLogPackActionEvent error: ', e);
  }
}

interface Props {
  packages: readonly Package[];
  /** The home page shows its work-in-progress bar at the bottom. */
  hasBottomTip: boolean;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** Reports an impression each time a watched entry comes into view, at least partly. */
class ImpressionWatch {
  private readonly visible = new Set<Element>();
  private readonly watched = new Set<Element>();
  private readonly observer: IntersectionObserver;

  constructor(packageAt: (index: number) => Package | undefined) {
    this.observer = new IntersectionObserver((entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) {
          this.visible.delete(e.target);
          continue;
        }
        if (this.visible.has(e.target)) continue;
        this.visible.add(e.target);
        const pkg = packageAt(Number((e.target as HTMLElement).dataset.index));
        if (pkg) reportLogPackActionEvent(pkg.packageId, pkg.packageName);
      }
    });
  }

  /** Answers the end of the watch. */
  watch(el: Element): () => void {
    this.watched.add(el);
    this.observer.observe(el);
    return () => {
      this.watched.delete(el);
      this.visible.delete(el);
      this.observer.unobserve(el);
    };
  }

  /** A new layout: every entry in view is reported again. */
  renew(): void {
    this.visible.clear();
    for (const el of this.watched) {
      this.observer.unobserve(el);
      this.observer.observe(el);
    }
  }

  stop(): void {
    this.observer.disconnect();
  }
}

/**
 * Entries are built and dropped as the list scrolls, so each is watched from the moment it is
 * built: the answer is what an entry's ref hands itself to, and answers the end of its watch.
 */
function useImpressions(packages: readonly Package[]): (el: HTMLElement) => () => void {
  const latest = useRef(packages);
  const shown = useRef(packages);
  const watcher = useRef<ImpressionWatch | undefined>(undefined);
  useEffect(() => {
    latest.current = packages;
    if (shown.current === packages) return;
    shown.current = packages;
    watcher.current?.renew();
  }, [packages]);
  useEffect(
    () => () => {
      watcher.current?.stop();
      watcher.current = undefined;
    },
    [],
  );
  return useCallback((el: HTMLElement) => {
    if (typeof IntersectionObserver === 'undefined') return () => undefined;
    watcher.current ??= new ImpressionWatch((i) => latest.current[i]);
    return watcher.current.watch(el);
  }, []);
}

/** Where an entry that has not been drawn yet is guessed to end; drawn ones are measured. */
const ENTRY_ESTIMATE_PX = 240;
/** Entries built beyond the screen on each side: a short layout is built whole. */
const ENTRY_OVERSCAN = 10;

function seeAllSection(context: PageContext | undefined, pkg: Package) {
  QuorlinUtils.jumpPage(
    context,
    pageFor('StyleClassificationPage', { package: pkg, parentPackage: pkg, source: 'home' }),
    {
      isFadeTransition: true,
    },
  );
  stats.funcClick('seeall_click', { parm: pkg.packageName });
}

/** A dark block with the app mark where a card has no picture address at all. */
function CardPicture({ url, className }: { url: string; className: string | undefined }) {
  if (url === '') {
    return (
      <div className={`${className ?? ''} ${styles.noPicture ?? ''}`} data-testid="no-picture">
        <img src={assetUrl('images/app_icon_white.png')} alt="" width={34} height={34} />
      </div>
    );
  }
  return <SectionImage className={className} url={url} />;
}

function Collection({ pkg, context }: { pkg: Package; context: PageContext | undefined }) {
  const s = useS();
  const row = useRef<HTMLDivElement>(null);
  useDragReport(row, () => {
    stats.funcClick('card_drag', { parm: '102' });
  });
  return (
    <div data-testid="collection">
      <SectionTitle name={pkg.packageName} />
      <div className={`${title.row ?? ''} ${styles.collectionRow ?? ''}`} ref={row}>
        {(pkg.packages ?? []).map((child, i) => (
          <button
            key={`${child.packageId}-${i}`}
            type="button"
            className={styles.collectionCard}
            onClick={() => {
              QuorlinUtils.onBannerClickEvent(child, context, pkg);
              if (child.styles[0]?.styleType === 9) stats.funcClick('headshot_all_avatar');
            }}
          >
            <CardPicture className={styles.fill} url={child.preview ?? ''} />
            <span className={styles.shade} />
            <span className={styles.collectionTexts}>
              <span className={styles.collectionName}>{child.packageName}</span>
              <span className={styles.collectionCount}>
                {s.vip_count_styles(String(child.styleCount ?? 0))}
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

function Calendar({ pkg, context }: { pkg: Package; context: PageContext | undefined }) {
  const row = useRef<HTMLDivElement>(null);
  useDragReport(row, () => {
    stats.funcClick('card_drag', { parm: '104' });
  });
  return (
    <div data-testid="calendar">
      <SectionTitle
        name={pkg.packageName}
        onSeeAll={() => {
          seeAllSection(context, pkg);
        }}
      />
      <div className={`${title.row ?? ''} ${styles.calendarRow ?? ''}`} ref={row}>
        {pkg.styles.map((style, i) => (
          <button
            key={`${style.styleId}-${i}`}
            type="button"
            className={styles.calendarCard}
            onClick={() => {
              QuorlinUtils.onStyleClinkEvent(context, style, pkg, { createSource: 'home' });
            }}
          >
            <span className={style.updateColor === 1 ? `${styles.date} ${styles.newDate}` : styles.date}>
              {calendarDate(style.onlineTimestamp)}
            </span>
            <span className={styles.calendarName}>{style.styleName}</span>
            <CardPicture className={styles.calendarPicture} url={style.previews[0] ?? ''} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The server-arranged home layout as one vertical list of sections. */
export function ListViewWidget({ packages, hasBottomTip, scrollRef }: Props) {
  const context = usePageContext();
  const ownRef = useRef<HTMLDivElement>(null);
  const list = scrollRef ?? ownRef;
  const [topBannerIndex, setTopBannerIndex] = useState(0);
  const [swiperIndex, setSwiperIndex] = useState(0);
  const watch = useImpressions(packages);
  // a layout of thousands of sections builds only the entries near the screen
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: packages.length,
    getScrollElement: () => list.current,
    estimateSize: () => ENTRY_ESTIMATE_PX,
    measureElement: measureShownEntry,
    overscan: ENTRY_OVERSCAN,
    initialRect: { width: 390, height: 844 },
  });
  const entryRef = useCallback(
    (el: HTMLDivElement) => {
      virtualizer.measureElement(el);
      const unwatch = watch(el);
      return () => {
        unwatch();
        // lets the list forget the entries that are gone
        virtualizer.measureElement(null);
      };
    },
    [virtualizer, watch],
  );
  const items = virtualizer.getVirtualItems();

  const banner = (child: Package, pkg: Package) => {
    QuorlinUtils.onBannerClickEvent(child, context, pkg);
  };

  const itemBody = (pkg: Package): ReactNode => {
    const children = pkg.packages ?? [];
    switch (sectionKindOf(pkg.packageType)) {
      case 'styleRow':
        return (
          <div className={styles.styleRow}>
            <TypeStyleWidget package={pkg} source="home" />
          </div>
        );
      case 'topBanner':
        if (children.length === 0) return null;
        return (
          <TopBannerCarousel
            pages={children}
            index={topBannerIndex}
            onPageChange={setTopBannerIndex}
            onTap={(c) => banner(c, pkg)}
          />
        );
      case 'banner': {
        const d = bannerDesignHeight(pkg.packageType);
        const [only] = children;
        if (only === undefined) return null;
        if (children.length === 1) {
          return (
            <TypeHorizontalBannerWidget
              package={only}
              designHeight={d}
              bottomMargin={32}
              showTryButton={false}
              onTap={() => banner(only, pkg)}
            />
          );
        }
        return (
          <SwiperBannerCarousel
            pages={children}
            designHeight={d}
            index={swiperIndex}
            onPageChange={setSwiperIndex}
            onTap={(c) => banner(c, pkg)}
          />
        );
      }
      case 'collection':
        return children.length === 0 ? null : <Collection pkg={pkg} context={context} />;
      case 'calendar':
        return <Calendar pkg={pkg} context={context} />;
      case 'grid':
        return <DoubleRowWidget package={pkg} />;
    }
  };

  return (
    <div className={styles.list} ref={list} data-testid="section-list">
      <div className={styles.entries} style={{ height: virtualizer.getTotalSize() }}>
        {items.map(({ index: i, start }) => {
          const pkg = packages[i];
          if (!pkg) return null;
          const style: CSSProperties = { transform: `translateY(${start}px)` };
          // inside the entry, so that it is measured with it
          if (hasBottomTip && i === packages.length - 1) style.paddingBottom = 80;
          return (
            <div
              key={`${pkg.packageId}-${i}`}
              ref={entryRef}
              className={styles.entry}
              data-section-entry=""
              data-index={i}
              data-kind={sectionKindOf(pkg.packageType)}
              style={style}
            >
              {itemBody(pkg)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
