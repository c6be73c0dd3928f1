import { useVirtualizer } from '@tanstack/react-virtual';
import type { Package } from '@/models/style/Package';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { assetUrl } from '@/ui/assetUrl';
import { measureShownEntry } from '@/ui/scroll/measureShownEntry';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { DiscoverController } from './DiscoverController';
import styles from './DiscoverPage.module.css';
import { useTabPage } from './useTabPage';
import { OfflineView, WorkSlide } from '@/widgets/WorkSlide';

const DEFAULT_RATIO = { w: 343, h: 200 };
const CARD_GAP = 8;
const LAST_CARD_GAP_WORKING = 100;
/** Guesses for entries not drawn yet; drawn ones are measured. */
const HEADER_ESTIMATE_PX = 160;
const LIST_WIDTH_PX = 390;
/** Entries built beyond the screen on each side: a short list is built whole. */
const OVERSCAN = 10;

/** Height over width of a card's picture; 343 by 200 when the package gives none. */
export function cardAspect(pkg: Package): number {
  const r = pkg.aspectRatio;
  const { w, h } = r !== undefined && r.w > 0 && r.h > 0 ? r : DEFAULT_RATIO;
  return h / w;
}

function Card({
  pkg,
  showImage,
  bottomMargin,
  onTap,
}: {
  pkg: Package;
  showImage: boolean;
  bottomMargin: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ marginBottom: bottomMargin }}
      data-testid="discover-card"
      onClick={onTap}
    >
      <div className={styles.picture} style={{ paddingTop: `${cardAspect(pkg) * 100}%` }}>
        {showImage && (
          <AwareCacheNetWorkImage url={pkg.preview ?? ''} isBlack showLoad customizeFit="cover" />
        )}
      </div>
      <span className={styles.shade} />
      <span className={styles.texts}>
        <span className={styles.name}>{pkg.packageName}</span>
        <span className={styles.descRow}>
          <span className={styles.desc}>{pkg.packageDesc}</span>
          <img className={styles.arrow} src={assetUrl('images/go_right_next_icon.png')} alt="" />
        </span>
      </span>
    </button>
  );
}

function PlaceholderList() {
  return (
    <div className={styles.placeholderList} data-testid="discover-placeholder" aria-busy="true">
      <div className={styles.blankHeader} />
      <div className={styles.emptyBar} />
      {[0, 1, 2].map((i) => (
        <div key={i} className={styles.box} />
      ))}
    </div>
  );
}

/** The discovery tab: one layout group as large package cards under a header picture. */
export default function DiscoverPage(_props: { inTab: boolean }) {
  const { controller, view, list } = useTabPage(
    (route) =>
      new DiscoverController({
        navigator: route.navigator,
        routeId: route.id,
      }),
  );
  const packages = view.packages;
  // a group of thousands of packages builds only the cards near the screen
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: packages.length,
    getScrollElement: () => list.current,
    estimateSize: (i) => {
      const pkg = packages[i];
      if (i === 0 || !pkg) return HEADER_ESTIMATE_PX;
      return (LIST_WIDTH_PX - 32) * cardAspect(pkg) + CARD_GAP;
    },
    measureElement: measureShownEntry,
    overscan: OVERSCAN,
    initialRect: { width: LIST_WIDTH_PX, height: 844 },
  });

  if (QuorlinConstant.connectivityResult === 'none') {
    return (
      <div className={styles.page} data-page="DiscoverPage">
        <OfflineView
          onRetry={() => {
            controller.retry();
          }}
        />
      </div>
    );
  }
  const working = controller._showWorking();
  const last = packages.length - 1;
  return (
    <div className={styles.page} data-page="DiscoverPage">
      <div className={styles.safe}>
        {packages.length === 0 ? (
          <PlaceholderList />
        ) : (
          <div className={styles.list} ref={list} data-testid="discover-list">
            <div className={styles.entries} style={{ height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map(({ index: i, start }) => {
                const pkg = packages[i];
                if (!pkg) return null;
                return (
                  <div
                    key={i === 0 ? 'header' : `${pkg.packageId}-${i}`}
                    ref={virtualizer.measureElement}
                    className={styles.entry}
                    data-index={i}
                    style={{ transform: `translateY(${start}px)` }}
                  >
                    {i === 0 ? (
                      <img
                        className={styles.headerPicture}
                        src={assetUrl('images/discover_top_icon.png')}
                        alt=""
                      />
                    ) : (
                      <Card
                        pkg={pkg}
                        showImage={view.imagesVisible}
                        bottomMargin={working && i === last ? LAST_CARD_GAP_WORKING : CARD_GAP}
                        onTap={() => {
                          controller._cardClick(pkg);
                        }}
                      />
                    )}
                  </div>
                );
              })}
            </div>
          </div>
        )}
      </div>
      {working && (
        <WorkSlide
          pack={view.work}
          run={view.slideRun}
          inset={0}
          restY="0%"
          testId="discover-work-card"
          onEnd={() => {
            controller.onSlideEnd();
          }}
        />
      )}
    </div>
  );
}
