import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type UIEvent,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { TabBarClickEvent } from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/useS';
import type { PackInfo } from '@/models/style/PackInfo';
import { useRoute } from '@/ui/navigator';
import { animateScrollTop } from '@/ui/scroll/animateScrollTop';
import { measureShownEntry } from '@/ui/scroll/measureShownEntry';
import { ScrollAwareContext, useScrollSpeedMonitor } from '@/ui/scrollAware';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { assetUrl } from '@/ui/assetUrl';
import { NetWorkErrorWidget } from '@/widgets/NetWorkErrorWidget';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { WorksListItemsWidget } from '@/pages/mine/WorksListItemsWidget';
import { MyPageController, type WorksKind, type WorksListView } from './MyPageController';
import styles from './MyPage.module.css';

const COLUMNS = 3;
const SPACING = 1;
/** Cell width over height. */
const CELL_ASPECT = 0.75;
const DEFAULT_WIDTH = 390;

function EmptyView({ kind }: { kind: WorksKind }) {
  const s = useS();
  return (
    <div className={styles.center}>
      <button
        type="button"
        className={styles.empty}
        data-testid="works-empty"
        onClick={() => {
          eventBus().fire(
            new TabBarClickEvent(kind === 'video' ? S.current.tabbar_video : S.current.tabbar_home),
          );
        }}
      >
        <span className={styles.emptyTitle}>{s.my_empty_desc1}</span>
        <span className={styles.emptyRow}>
          {s.my_empty_desc2}
          <img className={styles.emptyArrow} src={assetUrl('images/mine_premium_arrow_icon.png')} alt="" />
        </span>
      </button>
    </div>
  );
}

/** One row of three cells; rows that only move are not drawn again while the grid scrolls. */
const GridRow = memo(function GridRow({
  row,
  height,
  cell,
  items,
  place,
}: {
  row: number;
  height: number;
  cell: number;
  items: readonly PackInfo[];
  /** The virtualizer positions the row itself, without a redraw per scroll step. */
  place: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div className={styles.row} style={{ height, gap: SPACING }} data-index={row} ref={place}>
      {Array.from({ length: COLUMNS }, (_, c) => {
        const i = row * COLUMNS + c;
        return (
          <div key={c} className={styles.cell} style={{ width: cell }}>
            {i < items.length && <WorksListItemsWidget index={i} list={items} />}
          </div>
        );
      })}
    </div>
  );
});

/** The three-column grid of one list, built row by row as it scrolls into view. */
function WorksGrid({
  kind,
  items,
  controller,
  paneRef,
}: {
  kind: WorksKind;
  items: readonly PackInfo[];
  controller: MyPageController;
  paneRef: (el: HTMLDivElement | null) => void;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(DEFAULT_WIDTH);
  const { monitor, onScroll } = useScrollSpeedMonitor();
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const cell = (width - SPACING * (COLUMNS - 1)) / COLUMNS;
  // whole pixels, so measured rows add up to the drawn ones
  const rowHeight = Math.round(cell / CELL_ASPECT);
  const rows = Math.ceil(items.length / COLUMNS);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    measureElement: measureShownEntry,
    gap: SPACING,
    overscan: 2,
    initialRect: { width: DEFAULT_WIDTH, height: 700 },
    directDomUpdates: true,
  });
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);
  const virtualRows = virtualizer.getVirtualItems();
  // the grid asks for more while it builds the cell four from the end, on every build
  useEffect(() => {
    for (const r of virtualRows)
      for (let c = 0; c < COLUMNS; c++) controller.cellBuilt(kind, r.index * COLUMNS + c);
  });
  return (
    <div
      className={styles.grid}
      ref={(el) => {
        scroller.current = el;
        paneRef(el);
      }}
      onScroll={(e: UIEvent<HTMLDivElement>) => {
        onScroll(e);
      }}
      data-testid={`works-grid-${kind}`}
    >
      <ScrollAwareContext.Provider value={monitor}>
        <div className={styles.gridInner} ref={virtualizer.containerRef}>
          {virtualRows.map((r) => (
            <GridRow
              key={r.key}
              row={r.index}
              height={rowHeight}
              cell={cell}
              items={items}
              place={virtualizer.measureElement}
            />
          ))}
        </div>
      </ScrollAwareContext.Provider>
    </div>
  );
}

function Pane({
  kind,
  list,
  controller,
  paneRef,
}: {
  kind: WorksKind;
  list: WorksListView;
  controller: MyPageController;
  paneRef: (el: HTMLDivElement | null) => void;
}) {
  if (QuorlinConstant.connectivityResult === 'none' || list.failed) {
    return (
      <div className={styles.center}>
        <NetWorkErrorWidget
          fromPage="my"
          onRetry={() => {
            controller.retry();
          }}
        />
      </div>
    );
  }
  if (list.firstLoad) {
    return (
      <div className={styles.center}>
        <QuorlinLoadingCircleWidget width={30} height={30} lineColor="#ffffff" trackColor="#3a3a3a" />
      </div>
    );
  }
  if (list.items.length > 0)
    return <WorksGrid kind={kind} items={list.items} controller={controller} paneRef={paneRef} />;
  return <EmptyView kind={kind} />;
}

const KINDS: readonly WorksKind[] = ['video', 'other'];

/** The my tab: the user's works in two paged grids, video works first, and the way to settings. */
export default function MyPage(_props: { inTab: boolean }) {
  const s = useS();
  const { navigator } = useRoute();
  const [controller] = useState(() => new MyPageController({ navigator }));
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [tab, setTab] = useState(0);
  const shown = useRef(0);
  const panes = useRef<(HTMLDivElement | null)[]>([null, null]);
  const tabView = useRef<HTMLDivElement>(null);
  useEffect(() => {
    shown.current = tab;
  }, [tab]);
  useEffect(() => {
    // scroll-to-top acts on the pane that is shown
    controller.mount(() => {
      const el = panes.current[shown.current];
      if (el) animateScrollTop(el);
    });
    return () => {
      controller.dispose();
    };
  }, [controller]);

  // a tap scrolls the tab view; its scroll events follow the tap instead of leading
  const heading = useRef<number | null>(null);
  const select = (i: number) => {
    setTab(i);
    const el = tabView.current;
    if (!el || Math.abs(el.scrollLeft - i * el.clientWidth) < 1) return;
    heading.current = i;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className={styles.page} data-page="MyPage">
      <div className={styles.titleRow}>
        <h1 className={styles.title}>{s.my_homepage}</h1>
        <button
          type="button"
          className={styles.more}
          aria-label={s.setting_title}
          data-testid="my-more"
          onClick={() => {
            controller._onMoreClick();
          }}
        >
          <img src={assetUrl('images/mine_more_icon_new.png')} width={24} height={24} alt="" />
        </button>
      </div>
      <div className={styles.tabs} role="tablist">
        {[s.my_video, s.my_headshot].map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={styles.tab}
            data-testid={`my-tab-${KINDS[i] ?? ''}`}
            onClick={() => {
              select(i);
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div
        className={styles.tabView}
        ref={tabView}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth === 0) return;
          const i = Math.round(el.scrollLeft / el.clientWidth);
          if (heading.current !== null) {
            if (Math.abs(el.scrollLeft - heading.current * el.clientWidth) < 1) heading.current = null;
            return;
          }
          if (i !== tab && (i === 0 || i === 1)) setTab(i);
        }}
      >
        {KINDS.map((kind, i) => (
          <div key={kind} className={styles.pane} role="tabpanel" aria-hidden={tab !== i} inert={tab !== i}>
            <Pane
              kind={kind}
              list={kind === 'video' ? view.video : view.other}
              controller={controller}
              paneRef={(el) => {
                panes.current[i] = el;
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
