import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useS } from '@/generated/useS';
import type { Package } from '@/models/style/Package';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { assetUrl } from '@/ui/assetUrl';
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

/** Reports an impression each time an entry comes into view, at least partly. */
function useImpressions(root: RefObject<HTMLDivElement | null>, packages: readonly Package[]) {
  const latest = useRef(packages);
  useEffect(() => {
    latest.current = packages;
  });
  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const visible = new Set<Element>();
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) {
          visible.delete(e.target);
          continue;
        }
        if (visible.has(e.target)) continue;
        visible.add(e.target);
        const pkg = latest.current[Number((e.target as HTMLElement).dataset.index)];
        if (pkg) reportLogPackActionEvent(pkg.packageId, pkg.packageName);
      }
    });
    for (const child of el.querySelectorAll('[data-section-entry]')) observer.observe(child);
    return () => observer.disconnect();
  }, [root, packages]);
}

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
  useImpressions(list, packages);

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
      {packages.map((pkg, i) => (
        <div
          key={`${pkg.packageId}-${i}`}
          className={styles.entry}
          data-section-entry=""
          data-index={i}
          data-kind={sectionKindOf(pkg.packageType)}
          style={hasBottomTip && i === packages.length - 1 ? { marginBottom: 80 } : undefined}
        >
          {itemBody(pkg)}
        </div>
      ))}
    </div>
  );
}
