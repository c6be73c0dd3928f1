/*
 * Draws a scrolling, virtualised list of video sections from the view object a VideoPageController
 * publishes, and turns taps into page jumps. The controller is made once per page and mounted in
 * an effect; its snapshot decides between the network-error view, placeholder rows and the real
 * list. Scroll offsets, finger pulls, Retry and the route's state go the other way, into the
 * controller. The screen size lives in a mutable box that the controller and the row estimates
 * both read, so they work from one measurement.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useBusEvent } from '@/events/useBusEvent';
import { VideoPlayEvent } from '@/events/QuorlinEvents';
import { useS } from '@/generated/useS';
import type { JsonObject } from '@/models/parseJson';

import type { Package } from '@/models/style/Package';
import { TemplateData } from '@/models/style/TemplateData';
import { platform } from '@/platform';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { useRoute } from '@/ui/navigator';
import { animateScrollTop } from '@/ui/scroll/animateScrollTop';
import { measureShownEntry } from '@/ui/scroll/measureShownEntry';
import { usePullDown } from '@/ui/scroll/usePullDown';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { appScreenContext } from '@/services/imageHelpers';
import { pageFor } from '@/flows/pageRegistry';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { OfflineView, WorkSlide } from '@/widgets/WorkSlide';
import { VideoPageController } from './VideoPageController';
import { VideoPopupView } from './VideoPopupView';
import {
  GenerateBanner,
  GridSection,
  MiddleBanner,
  TopBanner,
  VideoPlaceholder,
  type SectionTaps,
} from './VideoSections';
import { DownArrowIcon, HeaderTipsIcon } from './videoIcons';
import { drawnHeight, PULL_ARROW_PX, sectionKind, type ScreenSize, type SectionKind } from './videoSections';
import styles from './VideoPage.module.css';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** Measured once per page and on resize: the inset probe forces a style pass. */
function useScreenSize(): { current: ScreenSize } {
  // One box object lasts for the life of the component, and a resize swaps only its content.
  // Writing to it causes no render by itself; readers pick up the new size the next time they
  // look.
  const [box] = useState(() => ({ current: measure() }));
  useEffect(() => {
    const on = () => (box.current = measure());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, [box]);
  return box;
}

function measure(): ScreenSize {
  return { width: appScreenContext().screenWidth, topInset: platform().statusBar.height() };
}

/**
 * Flat props matter here: memo compares them one by one, so a row is skipped while they all keep
 * the same identity. The typed text and cursor are blanked for kinds other than generate, or their
 * ticks would redraw the other rows too.
 */
interface SectionItemProps {
  section: Package;
  kind: SectionKind;
  first: boolean;
  width: number;
  routeCurrent: boolean;
  typedText: string;
  cursorOn: boolean;
  taps: SectionTaps;
}

/** One section; memoised so that scrolling redraws only the rows that come and go. */
const SectionItem = memo(function SectionItem(p: SectionItemProps) {
  switch (p.kind) {
    case 'topBanner':
      return <TopBanner section={p.section} width={p.width} routeCurrent={p.routeCurrent} taps={p.taps} />;
    case 'middleBanner':
      return <MiddleBanner section={p.section} width={p.width} first={p.first} />;
    case 'generate':
      return (
        <GenerateBanner
          section={p.section}
          width={p.width}
          typedText={p.typedText}
          cursorOn={p.cursorOn}
          taps={p.taps}
        />
      );
    case 'grid':
      return <GridSection section={p.section} width={p.width} first={p.first} taps={p.taps} />;
  }
});

/** The video tab: server-arranged video sections with one previewing row at a time. */
export default function VideoPage({ inTab }: { inTab: boolean }) {
  const s = useS();
  const route = useRoute();
  const scrollRef = useRef<HTMLDivElement>(null);
  const screenBox = useScreenSize();
  // The state initialiser keeps one controller across renders. Its callbacks run later than this
  // line: screen reads the box at call time and so sees a resize, and openPopup, a const declared
  // further down, is set by then.
  const [controller] = useState(
    () =>
      new VideoPageController({
        inTab,
        screen: () => screenBox.current,
        openPopup: (entry: JsonObject) => openPopup(entry),
        scrollToTop: () => {
          if (scrollRef.current) animateScrollTop(scrollRef.current);
        },
      }),
  );
  // The controller replaces its view object instead of changing it, which lets React detect a
  // change by identity. A field changed in place would go unnoticed here.
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const openPopup = (entry: JsonObject) => {
    void route.navigator.showModal({
      kind: 'sheet',
      name: 'VideoPopupView',
      label: typeof entry.style_name === 'string' ? entry.style_name : '',
      barrierDismissible: true,
      enableDrag: true,
      build: (close) => <VideoPopupView entry={entry} close={() => close()} />,
    });
  };
  // dispose also readies the controller for another mount, which matters when React runs the
  // effect twice, as StrictMode does in development.
  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);

  // the route is current while nothing is pushed over the tab shell
  const topId = useSyncExternalStore(route.navigator.subscribe, () => route.navigator.currentRouteId);
  // Current looks at the route alone; shown also needs tab 0 when the page sits in the tab shell.
  // currentTabIndex is a plain read, so a tab switch that leaves the route alone reaches the
  // controller through the event below instead.
  useEffect(() => {
    const current = topId === route.id;
    controller.setRouteCurrent(current);
    controller.setShown(current && (!inTab || QuorlinConstant.currentTabIndex === 0));
  }, [topId, route.id, controller, inTab]);
  // A page opened outside the tabs ignores this event, and a covered route does not count as shown
  // even when its tab is picked.
  useBusEvent(VideoPlayEvent, (e) => {
    if (inTab) controller.setShown(e.index === 0 && controller.view.routeCurrent);
  });

  const screen = screenBox.current;
  const W = screen.width;
  const T = screen.topInset;
  const packages = view.packages;
  // the virtualizer hands back fresh measurements on every render, which is what this list wants
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: packages.length,
    getScrollElement: () => scrollRef.current,
    // The height used until a row is measured. It is given the same description as sectionKind
    // below, so estimate and drawn kind rest on the same input; an index past the list counts as
    // 0.
    estimateSize: (i) => {
      const p = packages[i];
      return p ? drawnHeight(screen, p, i, view.description) : 0;
    },
    overscan: 1,
    measureElement: measureShownEntry,
  });

  // pulling past the top: the list follows the finger at half speed
  const [pull, setPull] = useState(0);
  const reportPull = useCallback(
    (px: number) => {
      // Local state moves the list, while the controller reads pulling as a negative offset: a
      // pull of 180 px goes in as -180 and comes back as an overscroll of 180.
      setPull(px);
      controller.onScrollControllerDidScroll(-px);
    },
    [controller],
  );
  usePullDown(scrollRef, reportPull);

  // Rebuilt when the route or controller changes; a new object on every render would defeat the
  // memo on SectionItem.
  const taps = useMemo<SectionTaps>(
    () => ({
      onHeader: (section) => {
        QuorlinStatisticsUtils.func_click_event('video_all_list', { parm: section.extra?.tabGroupId ?? '' });
        // Marks the route as covered before the jump instead of waiting for the effect on topId.
        // When the page closes, that effect sees this route on top again and sets the flag back.
        controller.setRouteCurrent(false);
        QuorlinUtils.jumpPage(route, pageFor('VideoPackagePage', { package: section }), {
          isFadeTransition: true,
        });
      },
      onCell: (section, style) => {
        QuorlinStatisticsUtils.func_click_event('video_card', {
          obj_type: section.packageName,
          obj_id: style.styleName,
        });
        QuorlinUtils.jumpPage(route, pageFor('VideoMakePage3', { style, source: 1 }), { isTop: true });
      },
      onBanner: (section, child) => {
        QuorlinStatisticsUtils.func_click_event('video_all_banner');
        QuorlinStatisticsUtils.func_click_event('banner', {
          obj_id: child.styles[0]?.styleName ?? child.packageName,
          obj_type: 'video',
        });
        // A banner child with exactly one style goes straight to that style. With none or several,
        // the package page opens with the whole section, not with the tapped child.
        const only = child.styles.length === 1 ? child.styles[0] : undefined;
        if (only) {
          controller.setRouteCurrent(false);
          QuorlinUtils.jumpPage(route, pageFor('VideoMakePage3', { style: only, source: 1 }), {
            isFadeTransition: true,
          });
        } else {
          QuorlinUtils.jumpPage(route, pageFor('VideoPackagePage', { package: section }), {
            isFadeTransition: true,
          });
        }
      },
      onGenerate: (child) => {
        const template = new TemplateData({ styleId: child.styles[0]?.styleId ?? '' });
        QuorlinUtils.jumpPage(
          route,
          pageFor('VideoMakePage2', { template, source: 'video', flag: false, sourceCode: 0 }),
          {
            isTop: true,
          },
        );
        QuorlinStatisticsUtils.func_click_event('video_t2v');
        QuorlinStatisticsUtils.func_click_event('video_all_create');
      },
    }),
    [route, controller],
  );

  // The larger of the two, not their sum, because reportPull feeds both: a 60 px pull sets each to
  // 60, and adding them would open the area by 120. The view's value also covers a list whose own
  // scrollTop goes negative.
  const overscroll = Math.max(view.overscroll, pull);
  const fresh = QuorlinConstant.freshModelExAll[0]?.imgUrl ?? '';
  // With no sections, the failed flag chooses between the network-error view and the placeholder.
  // Sections on screen win over the flag.
  const empty = packages.length === 0;
  const items = virtualizer.getVirtualItems();
  return (
    <div className={styles.page} data-testid="video-page">
      <div className={styles.pullArea} style={{ height: overscroll }} aria-hidden="true">
        {fresh !== '' && (
          <div className={styles.pullPicture}>
            <AwareCacheNetWorkImage url={fresh} isBlack />
          </div>
        )}
        <div className={styles.pullBlur} />
        {overscroll > PULL_ARROW_PX && (
          <div className={styles.pullHint} data-testid="video-pull-arrow">
            <DownArrowIcon />
          </div>
        )}
      </div>
      {empty && view.failed && (
        <OfflineView
          onRetry={() => {
            controller.retry();
          }}
        />
      )}
      <div
        ref={scrollRef}
        hidden={empty && view.failed}
        className={empty ? `${styles.list} ${styles.locked}` : styles.list}
        data-testid="video-list"
        onScroll={(e) => controller.onScrollControllerDidScroll(e.currentTarget.scrollTop)}
      >
        <div style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>
          {empty ? (
            !view.failed && <VideoPlaceholder width={W} />
          ) : (
            <div
              className={styles.items}
              style={{ height: virtualizer.getTotalSize() + 20 + (view.hasBottomTip ? 88 : 0) }}
            >
              {items.map((item) => {
                const section = packages[item.index];
                if (!section) return null;
                const first = item.index === 0;
                const kind = sectionKind(section, view.description);
                return (
                  <div
                    key={item.key}
                    data-index={item.index}
                    data-kind={kind}
                    ref={virtualizer.measureElement}
                    className={styles.item}
                    style={{ transform: `translateY(${item.start}px)` }}
                  >
                    <SectionItem
                      section={section}
                      kind={kind}
                      first={first}
                      width={W}
                      routeCurrent={view.routeCurrent}
                      typedText={kind === 'generate' ? view.typedText : ''}
                      cursorOn={kind === 'generate' && view.cursorOn}
                      taps={taps}
                    />
                  </div>
                );
              })}
            </div>
          )}
        </div>
      </div>
      {view.hasBottomTip && (
        <WorkSlide
          pack={view.showPack}
          run={view.barSlide}
          inset={16}
          bottom={-1}
          gap={17}
          restY="0%"
          testId="video-work-bar"
          onEnd={() => controller.onBarSlideEnd()}
        />
      )}
      <div
        className={styles.topBarBg}
        style={{ height: T + 58, opacity: view.topBarOpacity }}
        data-testid="video-top-bar-bg"
      />
      <header className={styles.topBar} style={{ top: T + 11 + overscroll }}>
        <h1 className={styles.title}>{s.ai_video_title}</h1>
        <span className={styles.tips}>
          <HeaderTipsIcon />
        </span>
      </header>
    </div>
  );
}
